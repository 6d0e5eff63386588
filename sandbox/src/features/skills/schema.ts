/**
 * Creates the catalogue tables and those for each provider's choices. The composite keys let a
 * provider hold a service once, whatever the tier, and a service type once. In provider_services,
 * type is the tier from 1 to 3, a range kept by the callers and not by the column. proofs has one
 * row per provider, with file_ids as a JSON array in text.
 */
export const SKILLS_SCHEMA = `
CREATE TABLE IF NOT EXISTS categories (
  cate_id INTEGER PRIMARY KEY AUTOINCREMENT,
  cate_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS services (
  serve_id INTEGER PRIMARY KEY AUTOINCREMENT,
  cate_id INTEGER NOT NULL REFERENCES categories(cate_id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS serve_types (
  serve_type_id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS provider_services (
  provider_id INTEGER NOT NULL REFERENCES providers(id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  serve_id INTEGER NOT NULL REFERENCES services(serve_id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (provider_id, serve_id)
);
CREATE TABLE IF NOT EXISTS provider_serve_types (
  provider_id INTEGER NOT NULL REFERENCES providers(id) ON DELETE CASCADE,
  serve_type_id INTEGER NOT NULL REFERENCES serve_types(serve_type_id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (provider_id, serve_type_id)
);
CREATE TABLE IF NOT EXISTS proofs (
  provider_id INTEGER PRIMARY KEY REFERENCES providers(id) ON DELETE CASCADE,
  plateform TEXT NOT NULL,
  file_ids TEXT NOT NULL DEFAULT '[]',
  updated_at TEXT NOT NULL
);
`
