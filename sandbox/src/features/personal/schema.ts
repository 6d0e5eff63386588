/**
 * Keying closed_accounts by provider_id allows one closure per provider, while mobile_changes
 * numbers its own rows so a provider can have many.
 */
export const PERSONAL_SCHEMA = `
CREATE TABLE IF NOT EXISTS closed_accounts (
  provider_id INTEGER PRIMARY KEY REFERENCES providers(id),
  mobile TEXT NOT NULL,
  name TEXT NOT NULL,
  closed_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS mobile_changes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  provider_id INTEGER NOT NULL REFERENCES providers(id),
  old_mobile TEXT NOT NULL,
  new_mobile TEXT NOT NULL,
  changed_at TEXT NOT NULL
);
`
