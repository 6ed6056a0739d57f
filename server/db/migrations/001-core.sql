-- Core schema. Money is stored in integer cents (columns ending _cents); times in ms since 1970.

CREATE TABLE settings (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE members (
  id            INTEGER PRIMARY KEY,          -- idStr = id as text
  username      TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,                -- scrypt, see server/core/password.ts
  name          TEXT NOT NULL DEFAULT '',
  headimg       TEXT NOT NULL DEFAULT '',
  sex           TEXT NOT NULL DEFAULT '1',    -- "1" 男, "2" 女
  phone         TEXT UNIQUE,
  wechat        TEXT NOT NULL DEFAULT '',
  alipay        TEXT NOT NULL DEFAULT '',
  taobao        TEXT NOT NULL DEFAULT '',
  bank_name     TEXT NOT NULL DEFAULT '',
  bank_number   TEXT NOT NULL DEFAULT '',
  card          TEXT NOT NULL DEFAULT '',
  score         INTEGER NOT NULL DEFAULT 0,   -- points
  ubi           INTEGER NOT NULL DEFAULT 0,   -- U-coins
  viplevel      INTEGER NOT NULL DEFAULT 0,   -- 0 ordinary, 1 VIP
  vipcode       TEXT NOT NULL UNIQUE,         -- own invitation code
  uppercode     TEXT NOT NULL DEFAULT '',     -- inviter's vipcode
  openid        TEXT NOT NULL DEFAULT '',
  deleted       INTEGER NOT NULL DEFAULT 0,   -- 1 = account deleted (cannot sign in)
  created_at    INTEGER NOT NULL
);
CREATE INDEX members_uppercode ON members (uppercode);

CREATE TABLE sessions (
  id          TEXT PRIMARY KEY,               -- 128 random bits, hex
  member_id   INTEGER REFERENCES members (id) ON DELETE CASCADE,  -- NULL until login
  captcha     TEXT,                           -- the image code issued with this session
  created_at  INTEGER NOT NULL,
  last_seen   INTEGER NOT NULL
);
CREATE INDEX sessions_member ON sessions (member_id);

CREATE TABLE sms_codes (
  phone      TEXT NOT NULL,
  purpose    TEXT NOT NULL,                   -- 'register' | 'findPwd'
  code       TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  tries      INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (phone, purpose)
);

CREATE TABLE dealers (
  id         INTEGER PRIMARY KEY,             -- 1 = the platform itself
  name       TEXT NOT NULL,
  logo       TEXT NOT NULL DEFAULT '',
  phone      TEXT NOT NULL DEFAULT '',
  address    TEXT NOT NULL DEFAULT '',
  city_id    TEXT NOT NULL DEFAULT '000000',
  lo         REAL,
  la         REAL,
  intro      TEXT NOT NULL DEFAULT '',
  status     INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE goods (
  id                  INTEGER PRIMARY KEY,
  cid                 INTEGER NOT NULL DEFAULT 0,   -- category id
  dealer_id           INTEGER NOT NULL DEFAULT 1 REFERENCES dealers (id),
  title               TEXT NOT NULL,
  sell_point          TEXT NOT NULL DEFAULT '',
  image               TEXT NOT NULL DEFAULT '',     -- comma-separated picture addresses
  price_cents         INTEGER NOT NULL,             -- ordinary member price
  member_price_cents  INTEGER NOT NULL,             -- VIP price
  market_price_cents  INTEGER NOT NULL DEFAULT 0,
  reward_mem_cents    INTEGER NOT NULL DEFAULT 0,
  reward_vip_cents    INTEGER NOT NULL DEFAULT 0,
  split               INTEGER NOT NULL DEFAULT 0,
  intro               TEXT NOT NULL DEFAULT '',     -- HTML
  spec                TEXT NOT NULL DEFAULT '',     -- HTML
  num                 INTEGER NOT NULL DEFAULT 0,   -- stock
  limit_num           INTEGER NOT NULL DEFAULT 0,
  sales               INTEGER NOT NULL DEFAULT 0,
  status              INTEGER NOT NULL DEFAULT 1,   -- 1 on sale, 0 off
  vip_gift            INTEGER NOT NULL DEFAULT 0,   -- 1 = the VIP gift goods
  sort                INTEGER NOT NULL DEFAULT 0,
  created_at          INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_cid ON goods (cid);
CREATE INDEX goods_dealer ON goods (dealer_id);

CREATE TABLE addresses (
  id           INTEGER PRIMARY KEY,             -- addressId
  member_id    INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,  -- userId
  user_name    TEXT NOT NULL,
  tel          TEXT NOT NULL,
  province     TEXT NOT NULL DEFAULT '',
  city         TEXT NOT NULL DEFAULT '',
  region       TEXT NOT NULL DEFAULT '',
  street_name  TEXT NOT NULL DEFAULT '',
  is_default   INTEGER NOT NULL DEFAULT 0,
  line         TEXT NOT NULL DEFAULT '',
  created_at   INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX addresses_member ON addresses (member_id);

CREATE TABLE pickup_points (
  id           INTEGER PRIMARY KEY,             -- addressId, numbered apart from addresses (from 900001)
  dealer_id    INTEGER NOT NULL DEFAULT 1,
  user_name    TEXT NOT NULL,                   -- contact at the point
  tel          TEXT NOT NULL,
  province     TEXT NOT NULL DEFAULT '',
  city         TEXT NOT NULL DEFAULT '',
  region       TEXT NOT NULL DEFAULT '',
  street_name  TEXT NOT NULL DEFAULT '',
  line         TEXT NOT NULL DEFAULT '',
  status       INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE orders (
  id              TEXT PRIMARY KEY,             -- order number, e.g. "LX2701011234567#1"; "#0" = needs no payment
  member_id       INTEGER NOT NULL REFERENCES members (id),
  dealer_id       INTEGER NOT NULL DEFAULT 1,
  status          INTEGER NOT NULL DEFAULT 0,   -- 0 未付款 1 已付款 2 已发货 3 申请退款 4 申请退货 5 申请换货 6 已确认收到货 7 交易成功 8 交易关闭
  order_type      INTEGER NOT NULL DEFAULT 1,   -- 1 ordinary, 2 group buy, 3/4 flash sale, 5 VIP gift
  total_fee_cents INTEGER NOT NULL DEFAULT 0,   -- goods total before discount
  payment_cents   INTEGER NOT NULL DEFAULT 0,   -- amount due / paid
  post_fee_cents  INTEGER NOT NULL DEFAULT 0,
  discount_cents  INTEGER NOT NULL DEFAULT 0,
  coupon_id       INTEGER,
  address_id      INTEGER,
  receiver_name   TEXT NOT NULL DEFAULT '',     -- snapshot of the address at ordering time
  receiver_tel    TEXT NOT NULL DEFAULT '',
  receiver_addr   TEXT NOT NULL DEFAULT '',
  pt_code         TEXT NOT NULL DEFAULT '',     -- group-buy code
  shipping_name   TEXT NOT NULL DEFAULT '',     -- courier company
  shipping_code   TEXT NOT NULL DEFAULT '',     -- tracking number
  trace           TEXT NOT NULL DEFAULT '',     -- courier trace, JSON text
  create_time     INTEGER NOT NULL,
  pay_time        INTEGER,
  consign_time    INTEGER,
  end_time        INTEGER,
  close_time      INTEGER
);
CREATE INDEX orders_member ON orders (member_id, status);

CREATE TABLE order_lines (
  id                 INTEGER PRIMARY KEY,
  order_id           TEXT NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  item_id            INTEGER NOT NULL,          -- goods id
  title              TEXT NOT NULL,
  pic_path           TEXT NOT NULL DEFAULT '',  -- comma-separated pictures
  num                INTEGER NOT NULL,
  price_cents        INTEGER NOT NULL,          -- unit price charged
  member_price_cents INTEGER NOT NULL DEFAULT 0,
  total_fee_cents    INTEGER NOT NULL,          -- num × price
  cat_id             TEXT NOT NULL DEFAULT '',
  dealer_id          INTEGER NOT NULL DEFAULT 1,
  shipping_name      TEXT NOT NULL DEFAULT '',
  shipping_code      TEXT NOT NULL DEFAULT ''
);
CREATE INDEX order_lines_order ON order_lines (order_id);

CREATE TABLE payments (
  id            INTEGER PRIMARY KEY,
  order_id      TEXT NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  member_id     INTEGER NOT NULL,
  channel       INTEGER NOT NULL,               -- payChannel id (2, 11, 12, 15, 16, 17)
  amount_cents  INTEGER NOT NULL,               -- amount due for this payment
  trade_no      TEXT NOT NULL UNIQUE,           -- our payment number, signed into the provider data
  confirmed     INTEGER NOT NULL DEFAULT 0,
  created_at    INTEGER NOT NULL,
  confirmed_at  INTEGER
);
CREATE INDEX payments_order ON payments (order_id);

CREATE TABLE pay_channels (
  id        INTEGER PRIMARY KEY,
  name      TEXT NOT NULL,
  icon      TEXT NOT NULL,
  sys_types TEXT NOT NULL DEFAULT '2,3',        -- flavours ($payType) that list this channel
  sort      INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE coupons (
  id                  INTEGER PRIMARY KEY,
  member_id           INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  remark              TEXT NOT NULL,            -- title
  use_type            INTEGER NOT NULL DEFAULT 3,   -- 1 "满X元起", 3 "满X元减Y元"
  use_min_price_cents INTEGER NOT NULL DEFAULT 0,   -- threshold
  val_cents           INTEGER NOT NULL,             -- discount value
  goods_id            INTEGER,                  -- NULL = any goods
  dealer_id           INTEGER,                  -- NULL = any dealer
  start_date          INTEGER NOT NULL,
  end_date            INTEGER NOT NULL,
  state               INTEGER NOT NULL DEFAULT 0,   -- 0 unused, 1 used, 2 expired
  order_id            TEXT,                     -- order that used it
  kind                INTEGER NOT NULL DEFAULT 1    -- 1 order coupon, 2 shopping voucher
);
CREATE INDEX coupons_member ON coupons (member_id, state);

CREATE TABLE articles (
  id     TEXT PRIMARY KEY,                      -- artid
  kind   TEXT NOT NULL DEFAULT 'article',       -- 'article' | 'info' (member-tab grid) | 'system'
  name   TEXT NOT NULL,
  icon   TEXT NOT NULL DEFAULT '',
  "desc" TEXT NOT NULL DEFAULT '',              -- HTML
  sort   INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE constants (
  gname TEXT NOT NULL,
  ckey  TEXT NOT NULL,
  value TEXT NOT NULL,
  sort  INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (gname, ckey)
);

CREATE TABLE banners (
  id       INTEGER PRIMARY KEY,
  position TEXT NOT NULL,                       -- 'flush' (splash), 'shop' (api/shop/banner), others by screen
  title    TEXT NOT NULL DEFAULT '',
  pic_url  TEXT NOT NULL,
  path     TEXT NOT NULL DEFAULT '',
  sort     INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE panels (
  id    INTEGER PRIMARY KEY,
  pid   INTEGER NOT NULL,                       -- 17 home panels, 18 invitation posters
  name  TEXT NOT NULL DEFAULT '',
  pic   TEXT NOT NULL DEFAULT '',
  path  TEXT NOT NULL DEFAULT '',
  extra TEXT NOT NULL DEFAULT '',               -- JSON text of further fields
  sort  INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX panels_pid ON panels (pid, sort);
