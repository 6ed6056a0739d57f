-- Payments that can be voided and refused, orders that hold stock, and the limits on codes and captchas.

-- A payment is voided when a newer one is opened for its order; a refused confirmation is recorded.
ALTER TABLE payments ADD COLUMN voided_at INTEGER;

-- Every provider notice with a valid signature, accepted or not (why it was refused in `refusal`).
CREATE TABLE pay_notices (
  id         INTEGER PRIMARY KEY,
  trade_no   TEXT NOT NULL,
  channel    INTEGER,                            -- the channel whose provider sent it
  accepted   INTEGER NOT NULL,                   -- 1 paid the order (or repeated that), 0 refused
  refusal    TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX pay_notices_trade ON pay_notices (trade_no);

-- 1 while the order's pieces are taken off the goods stock (orders placed through the checkout).
ALTER TABLE orders ADD COLUMN holds_stock INTEGER NOT NULL DEFAULT 0;
CREATE INDEX orders_unpaid_stock ON orders (create_time) WHERE status = 0 AND holds_stock = 1;

-- Sign-in and code requests made with a captcha (it allows a few, right or wrong).
ALTER TABLE sessions ADD COLUMN captcha_tries INTEGER NOT NULL DEFAULT 0;

-- Wrong SMS codes in a row per phone and purpose, across re-issued codes, and the lock they lead to.
CREATE TABLE sms_guard (
  phone        TEXT NOT NULL,
  purpose      TEXT NOT NULL,
  wrong        INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (phone, purpose)
);

-- SMS sent per phone and purpose (for the per-30-seconds and per-hour limits).
CREATE TABLE sms_sends (
  phone   TEXT NOT NULL,
  purpose TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX sms_sends_phone ON sms_sends (phone, purpose, sent_at);

-- Minutes after which an unpaid checkout order gives back its stock and coupon and is closed.
INSERT OR IGNORE INTO settings (key, value) VALUES ('unpaid_close_minutes', '30');
