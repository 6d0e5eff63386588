/**
 * Creates the tables for push registrations, logged pushes, live positions and order tracks; IF
 * NOT EXISTS lets it run again on a filled database. The upsert in saveLivePosition relies on
 * provider_id being the primary key of live_positions. The track_points_order index matches
 * trackOf, which filters by order and sorts by id.
 */
export const REALTIME_SCHEMA = `
CREATE TABLE IF NOT EXISTS push_registrations (
  registration_id TEXT PRIMARY KEY,
  alias TEXT,
  created_at TEXT NOT NULL,
  alias_updated_at TEXT
);
CREATE INDEX IF NOT EXISTS push_registrations_alias ON push_registrations(alias);
CREATE TABLE IF NOT EXISTS push_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  alias TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  extras TEXT NOT NULL,
  delivered INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS live_positions (
  provider_id INTEGER PRIMARY KEY REFERENCES providers(id) ON DELETE CASCADE,
  longitude REAL NOT NULL,
  latitude REAL NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS track_points (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL,
  provider_id INTEGER NOT NULL REFERENCES providers(id) ON DELETE CASCADE,
  longitude REAL NOT NULL,
  latitude REAL NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS track_points_order ON track_points(order_id, id);
`
