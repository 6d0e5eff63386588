/**
 * Offers are what the platform grants (a window to claim in, a stock); a claim is one provider's
 * coupon from an offer, at most one per offer and provider. A claim is held by the order it was
 * applied to until that order is paid (then used) or cancelled (then it is free again); once that
 * order's payment code has run out it may be chosen again, and another order then takes it over.
 * Times are the platform's local date-times ("yyyy-mm-dd hh:MM:ss"), so they compare as text.
 */
export const COUPONS_SCHEMA = `
CREATE TABLE IF NOT EXISTS coupon_offers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('bag', 'voucher')),
  name TEXT NOT NULL,
  discount_cents INTEGER NOT NULL CHECK (discount_cents > 0),
  threshold_cents INTEGER NOT NULL DEFAULT 0 CHECK (threshold_cents >= 0),
  rule TEXT NOT NULL DEFAULT '',
  grant_start_time TEXT NOT NULL,
  grant_end_time TEXT NOT NULL,
  valid_days INTEGER NOT NULL CHECK (valid_days > 0),
  stock INTEGER NOT NULL CHECK (stock >= 0),
  claimed INTEGER NOT NULL DEFAULT 0 CHECK (claimed >= 0 AND claimed <= stock),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS coupon_offers_kind ON coupon_offers(kind, grant_end_time);
CREATE TABLE IF NOT EXISTS coupon_claims (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  offer_id INTEGER NOT NULL REFERENCES coupon_offers(id) ON DELETE CASCADE,
  provider_id INTEGER NOT NULL REFERENCES providers(id) ON DELETE CASCADE,
  claimed_at TEXT NOT NULL,
  use_end_time TEXT NOT NULL,
  order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
  used_at TEXT,
  UNIQUE (offer_id, provider_id)
);
CREATE INDEX IF NOT EXISTS coupon_claims_provider ON coupon_claims(provider_id, used_at);
CREATE INDEX IF NOT EXISTS coupon_claims_order ON coupon_claims(order_id);
`
