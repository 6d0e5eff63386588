/**
 * Declares the tables for one residence per provider and for the streets of its service tiers. The
 * key (provider_id, center) lets a street belong to a single tier of a provider, and position
 * keeps the order in which streets were saved.
 */
export const AREAS_SCHEMA = `
CREATE TABLE IF NOT EXISTS residences (
  provider_id INTEGER PRIMARY KEY REFERENCES providers(id) ON DELETE CASCADE,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  address TEXT NOT NULL,
  location TEXT NOT NULL,
  adcode TEXT NOT NULL,
  citycode TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS service_areas (
  provider_id INTEGER NOT NULL REFERENCES providers(id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  position INTEGER NOT NULL,
  district_name TEXT NOT NULL,
  name TEXT NOT NULL,
  adcode TEXT NOT NULL,
  center TEXT NOT NULL,
  PRIMARY KEY (provider_id, center)
);
CREATE INDEX IF NOT EXISTS service_areas_tier ON service_areas(provider_id, type, position);
`
