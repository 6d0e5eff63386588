/**
 * Money is kept as whole fen. A bill is what one paid order earned a provider: the order's own
 * income, or a maker's promotion share of a recruit's order. Withdrawals take from the settled bills.
 */
export const WALLET_SCHEMA = `
CREATE TABLE IF NOT EXISTS wallet_bills (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('order', 'promotion')),
  provider_id INTEGER NOT NULL REFERENCES providers(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  recruit_id INTEGER REFERENCES providers(id) ON DELETE CASCADE,
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  paid_at TEXT NOT NULL,
  local_time TEXT NOT NULL,
  settled_at TEXT,
  UNIQUE (kind, order_id)
);
CREATE INDEX IF NOT EXISTS wallet_bills_provider ON wallet_bills(provider_id, kind, local_time);
-- The workbench sums what was earned since a day, a week, a month: from the index alone.
CREATE INDEX IF NOT EXISTS wallet_bills_earned ON wallet_bills(provider_id, kind, paid_at, price_fen);
CREATE TABLE IF NOT EXISTS withdrawal_accounts (
  provider_id INTEGER PRIMARY KEY REFERENCES providers(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  identity_card TEXT NOT NULL,
  gender INTEGER NOT NULL,
  identity_portrait TEXT NOT NULL,
  identity_country TEXT NOT NULL,
  account_type INTEGER NOT NULL CHECK (account_type IN (8, 10)),
  account TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  provider_id INTEGER NOT NULL REFERENCES providers(id) ON DELETE CASCADE,
  account_type INTEGER NOT NULL,
  account TEXT NOT NULL,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  audit_status INTEGER NOT NULL DEFAULT 0 CHECK (audit_status IN (0, 1, 2)),
  send_status INTEGER NOT NULL DEFAULT 0 CHECK (send_status IN (0, 1, 2, 3)),
  audit_remark TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  audited_at TEXT,
  sent_at TEXT
);
CREATE INDEX IF NOT EXISTS withdrawals_provider ON withdrawals(provider_id, id);
-- The database itself holds at most one request waiting for review per provider.
CREATE UNIQUE INDEX IF NOT EXISTS withdrawals_one_pending ON withdrawals(provider_id) WHERE audit_status = 0;
`
