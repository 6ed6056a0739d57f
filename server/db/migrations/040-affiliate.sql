-- Affiliate offers and their sorts, catalogue sub-categories, picture topics.

CREATE TABLE tbk_sorts (
  id   INTEGER PRIMARY KEY,                 -- typeId; 0 is the app's own "全部"
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE tbk_offers (
  id                    INTEGER PRIMARY KEY,
  sort_id               INTEGER NOT NULL,          -- tbk_sorts.id
  title                 TEXT,                      -- NULL: an offer the app does not list
  pic                   TEXT NOT NULL DEFAULT '',
  price_cents           INTEGER NOT NULL,          -- after the coupon
  org_price_cents       INTEGER NOT NULL,
  quan_price_cents      INTEGER,                   -- coupon value; NULL: no coupon (not listed)
  commission_cents      INTEGER NOT NULL DEFAULT 0,
  token                 TEXT NOT NULL DEFAULT '',  -- couponLinkTaoToken
  shop_name             TEXT NOT NULL DEFAULT '',
  volume                INTEGER NOT NULL DEFAULT 0, -- monthly sales
  sort                  INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX tbk_offers_sort ON tbk_offers (sort_id, sort, id);

-- Sub-categories of a catalogue category (the category grid widget).
CREATE TABLE sub_categories (
  id        INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL,                      -- categories.id
  name      TEXT NOT NULL,
  icon      TEXT,                                  -- NULL: the reply has no icon field
  sort      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sub_categories_parent ON sub_categories (parent_id, sort);

ALTER TABLE goods ADD COLUMN sub_cid INTEGER;      -- sub_categories.id, or NULL

CREATE TABLE picture_topics (
  id      INTEGER PRIMARY KEY,
  type    TEXT NOT NULL,                           -- the topic the list is asked for
  title   TEXT NOT NULL,
  img_src TEXT NOT NULL DEFAULT '',
  img_num INTEGER NOT NULL DEFAULT 0,
  sort    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX picture_topics_type ON picture_topics (type, sort);
