/**
 * Referrals. Every provider has one invitation code. People who sign up as the platform's
 * customers through the invitation QR code are `promotion_users`; providers who join through the
 * maker poster are `promotion_recruits` of that maker, who earns a share of their paid orders.
 */
export const PROMOTION_SCHEMA = `
CREATE TABLE IF NOT EXISTS promotion_codes (
  provider_id INTEGER PRIMARY KEY REFERENCES providers(id) ON DELETE CASCADE,
  code TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS promotion_users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  inviter_id INTEGER NOT NULL REFERENCES providers(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL UNIQUE,
  avatar_url TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS promotion_users_inviter ON promotion_users(inviter_id, id);
CREATE TABLE IF NOT EXISTS promotion_recruits (
  provider_id INTEGER PRIMARY KEY REFERENCES providers(id) ON DELETE CASCADE,
  maker_id INTEGER NOT NULL REFERENCES providers(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  CHECK (provider_id != maker_id)
);
CREATE INDEX IF NOT EXISTS promotion_recruits_maker ON promotion_recruits(maker_id, created_at);
`
