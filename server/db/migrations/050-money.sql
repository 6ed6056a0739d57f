-- What a member earns and withdraws: points and U-coin histories (their sums are the balances on members),
-- settlement rows of earned income, withdrawal applications and registered affiliate order numbers.
-- Money in integer cents; times in ms since 1970.

CREATE TABLE score_logs (
  id         INTEGER PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  etype      TEXT NOT NULL,                   -- "0" 注册, "1" 发展下线, "2" 购物, "3" 分享
  num        INTEGER NOT NULL,                -- change of members.score
  remark     TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX score_logs_member ON score_logs (member_id, created_at);

CREATE TABLE ubi_logs (
  id         INTEGER PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  type       TEXT NOT NULL,                   -- "0" 购买, "1" 推荐码, "100" 消耗-抵扣金额
  num        INTEGER NOT NULL,                -- change of members.ubi
  remark     TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX ubi_logs_member ON ubi_logs (member_id, created_at);

-- A withdrawal application takes the settled rows of its income type. Card and ID numbers are kept masked.
CREATE TABLE withdrawals (
  id                INTEGER PRIMARY KEY,
  member_id         INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  etype             TEXT NOT NULL,            -- income type "1".."5"
  amount_cents      INTEGER NOT NULL,
  payee_name        TEXT NOT NULL,
  payee_no_masked   TEXT NOT NULL,
  payee_bank        TEXT NOT NULL,
  payee_card_masked TEXT NOT NULL,
  alipay            TEXT NOT NULL DEFAULT '',
  status            TEXT NOT NULL DEFAULT '3', -- "3" 提现中, "1" 提现成功, "2" 提现失败
  created_at        INTEGER NOT NULL,
  decided_at        INTEGER
);
CREATE INDEX withdrawals_member ON withdrawals (member_id, status);

-- One row per earner, income type and order: a second paid transition of an order adds nothing.
CREATE TABLE settlements (
  id               INTEGER PRIMARY KEY,
  member_id        INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,  -- who earns
  etype            TEXT NOT NULL,             -- "1" 销售 "2" 消费 "3" 管理 "4" 淘客 "5" 分享
  order_id         TEXT NOT NULL,             -- the related order (affiliate order number for "4")
  source_member_id INTEGER,                   -- the member whose order it is
  amount_cents     INTEGER NOT NULL,
  status           TEXT NOT NULL DEFAULT '0', -- "0" 未结算, "1" 已结算 (the order was received)
  withdraw_status  TEXT NOT NULL DEFAULT '',  -- '' not applied for, else the status of its withdrawal
  withdrawal_id    INTEGER REFERENCES withdrawals (id),
  created_at       INTEGER NOT NULL,
  settled_at       INTEGER,
  UNIQUE (member_id, etype, order_id)
);
CREATE INDEX settlements_list ON settlements (member_id, etype, created_at);
CREATE INDEX settlements_order ON settlements (order_id);

CREATE TABLE tao_orders (
  tao_order_id TEXT PRIMARY KEY,              -- an affiliate order counts for one member only
  member_id    INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  created_at   INTEGER NOT NULL
);
CREATE INDEX tao_orders_member ON tao_orders (member_id, created_at);
