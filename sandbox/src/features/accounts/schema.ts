/**
 * Holds verification codes and one-tap pairs, with secrets stored as hashes. `IF NOT EXISTS` lets
 * it run on every start; the index serves the search for a number's latest code.
 */
export const ACCOUNTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS verification_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  kind TEXT NOT NULL,
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
CREATE INDEX IF NOT EXISTS verification_codes_mobile ON verification_codes(mobile, id);
CREATE TABLE IF NOT EXISTS univerify_pairs (
  openid TEXT PRIMARY KEY,
  token_hash TEXT NOT NULL,
  mobile TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
`
