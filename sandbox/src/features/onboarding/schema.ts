/**
 * Creates the tables for applications, registered identities, set recognitions and identity
 * photos. `IF NOT EXISTS` lets it run again, but a column changed here does not reach an existing
 * table. The upserts in `identities` name the primary keys of the last three in `ON CONFLICT`, so
 * those keys must stay unique.
 */
export const ONBOARDING_SCHEMA = `
CREATE TABLE IF NOT EXISTS applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  provider_id INTEGER NOT NULL REFERENCES providers(id) ON DELETE CASCADE,
  status INTEGER NOT NULL,
  name TEXT NOT NULL,
  identity_card TEXT NOT NULL,
  gender TEXT NOT NULL,
  identity_portrait TEXT NOT NULL,
  identity_country TEXT NOT NULL,
  contact_tel TEXT NOT NULL,
  choices TEXT NOT NULL DEFAULT '{}',
  not_cause TEXT,
  created_at TEXT NOT NULL,
  reviewed_at TEXT
);
CREATE INDEX IF NOT EXISTS applications_provider ON applications(provider_id, id);
CREATE TABLE IF NOT EXISTS identity_register (
  identity_card TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS id_recognitions (
  file_id TEXT PRIMARY KEY,
  userName TEXT NOT NULL,
  identifyNum TEXT NOT NULL,
  set_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS identity_photos (
  provider_id INTEGER PRIMARY KEY REFERENCES providers(id) ON DELETE CASCADE,
  file_id TEXT NOT NULL,
  uploaded_at TEXT NOT NULL
);
`
