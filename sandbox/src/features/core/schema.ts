/**
 * Holds the provider accounts and their sign-in sessions. IF NOT EXISTS lets it run again over
 * existing data, but an edited column definition then has no effect on a table already there.
 */
export const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS providers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  stage INTEGER NOT NULL DEFAULT 0,
  forbid_dispatch INTEGER NOT NULL DEFAULT 1,
  odd_status INTEGER NOT NULL DEFAULT 0,
  profile TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  provider_id INTEGER NOT NULL REFERENCES providers(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_provider ON sessions(provider_id);
CREATE INDEX IF NOT EXISTS sessions_expiry ON sessions(expires_at);
`
