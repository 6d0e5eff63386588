/**
 * Creates the tables, indexes and triggers for orders, remarks and notices, then rebuilds
 * order_counts. It can run again on a filled database, but IF NOT EXISTS leaves an existing table
 * as it is, so a column added here won't reach one. The triggers keep one count per provider,
 * status and delivery state: confirming an order moves one from (provider, 3, 0) to (provider, 3,
 * 1). A group that empties stays as a row with n = 0, so readers must sum n, not count rows. The
 * rebuild comes last because it reads orders and fills order_counts, which must both exist.
 */
export const ORDERS_SCHEMA = `
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  provider_id INTEGER NOT NULL REFERENCES providers(id) ON DELETE CASCADE,
  order_number TEXT NOT NULL UNIQUE,
  status INTEGER NOT NULL DEFAULT 3,
  delivery_status INTEGER NOT NULL DEFAULT 0,
  appoint_status INTEGER NOT NULL DEFAULT 1,
  clinic_status INTEGER NOT NULL DEFAULT 0,
  step_code TEXT NOT NULL DEFAULT 'clock',
  area_server_name TEXT NOT NULL,
  serve_type_name TEXT NOT NULL,
  clinic_time TEXT NOT NULL,
  customer TEXT NOT NULL,
  address TEXT,
  back_address TEXT,
  forms TEXT NOT NULL DEFAULT '[]',
  ticket TEXT NOT NULL DEFAULT '{}',
  equity TEXT NOT NULL DEFAULT '{}',
  deadline_pay_time INTEGER NOT NULL DEFAULT 15,
  agent_status INTEGER NOT NULL DEFAULT 1,
  report_files TEXT NOT NULL DEFAULT '[]',
  price TEXT,
  discount TEXT,
  coupon TEXT,
  serve_complete_time TEXT,
  pay_token TEXT UNIQUE,
  prepay_id TEXT UNIQUE,
  pay_status INTEGER NOT NULL DEFAULT 0,
  paid_price TEXT,
  paid_at TEXT,
  received_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_provider ON orders(provider_id, delivery_status, status);
-- Lists page through a provider's orders newest first; these keep each page a short walk in id order.
CREATE INDEX IF NOT EXISTS orders_provider_recent ON orders(provider_id, id);
CREATE INDEX IF NOT EXISTS orders_provider_status ON orders(provider_id, status, id);
-- The workbench counts the orders received today, this week and this month.
CREATE INDEX IF NOT EXISTS orders_provider_received ON orders(provider_id, received_at);
-- How many orders each provider has in each status and delivery state, kept by the triggers below:
-- the totals of the lists and the work tabs add up a few of these rows instead of walking every order.
CREATE TABLE IF NOT EXISTS order_counts (
  provider_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  delivery_status INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (provider_id, status, delivery_status)
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS order_counts_insert AFTER INSERT ON orders BEGIN
  INSERT INTO order_counts (provider_id, status, delivery_status, n) VALUES (NEW.provider_id, NEW.status, NEW.delivery_status, 1)
    ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS order_counts_delete AFTER DELETE ON orders BEGIN
  UPDATE order_counts SET n = n - 1
    WHERE provider_id = OLD.provider_id AND status = OLD.status AND delivery_status = OLD.delivery_status;
END;
CREATE TRIGGER IF NOT EXISTS order_counts_update AFTER UPDATE OF provider_id, status, delivery_status ON orders
  WHEN OLD.provider_id IS NOT NEW.provider_id OR OLD.status IS NOT NEW.status OR OLD.delivery_status IS NOT NEW.delivery_status
BEGIN
  UPDATE order_counts SET n = n - 1
    WHERE provider_id = OLD.provider_id AND status = OLD.status AND delivery_status = OLD.delivery_status;
  INSERT INTO order_counts (provider_id, status, delivery_status, n) VALUES (NEW.provider_id, NEW.status, NEW.delivery_status, 1)
    ON CONFLICT DO UPDATE SET n = n + 1;
END;
-- Counted afresh on every start, so a database kept from before these triggers starts with the right totals.
DELETE FROM order_counts;
INSERT INTO order_counts (provider_id, status, delivery_status, n)
  SELECT provider_id, status, delivery_status, COUNT(*) FROM orders GROUP BY provider_id, status, delivery_status;
CREATE TABLE IF NOT EXISTS order_remarks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  provider_id INTEGER NOT NULL REFERENCES providers(id) ON DELETE CASCADE,
  remark TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  content_type INTEGER NOT NULL,
  content_url TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  jump_page TEXT NOT NULL DEFAULT '',
  active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
`
