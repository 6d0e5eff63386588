/**
 * Stores the platform's avatar set and the review of each upload; previous_file_id holds the
 * avatar to restore on refusal, and status starts at 0, pending.
 */
export const AVATARS_SCHEMA = `
CREATE TABLE IF NOT EXISTS platform_avatars (
  file_id TEXT PRIMARY KEY,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS avatar_reviews (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  provider_id INTEGER NOT NULL REFERENCES providers(id) ON DELETE CASCADE,
  file_id TEXT NOT NULL,
  previous_file_id TEXT,
  status INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  decided_at TEXT
);
CREATE INDEX IF NOT EXISTS avatar_reviews_status ON avatar_reviews(status, id);
`
