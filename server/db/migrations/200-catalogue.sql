-- Catalogue: flash-sale offers, recommendations, dealer labels, categories, alliance grid, cities, group codes.

-- A flash-sale offer is a goods row of its own (so orders price it like any goods) with the hour it runs in.
ALTER TABLE goods ADD COLUMN flash_hour INTEGER;                      -- 0-23, NULL for ordinary goods
ALTER TABLE goods ADD COLUMN price_unset INTEGER NOT NULL DEFAULT 0;  -- 1: lists show no price (price null)
ALTER TABLE goods ADD COLUMN recommend INTEGER NOT NULL DEFAULT 0;    -- position in the recommendations, 0 = none
CREATE INDEX goods_flash ON goods (flash_hour, sort);

ALTER TABLE dealers ADD COLUMN labels TEXT;                           -- label texts joined by ";", or NULL

CREATE TABLE categories (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE alliance_cats (
  id      INTEGER PRIMARY KEY,
  title   TEXT NOT NULL,
  pic_url TEXT NOT NULL DEFAULT '',
  cat_ids TEXT NOT NULL DEFAULT '',                                    -- category ids joined by ","
  sort    INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE cities (
  id           TEXT PRIMARY KEY,                                       -- 6-digit region code
  letter       TEXT NOT NULL,                                          -- group letter
  name         TEXT NOT NULL,
  pname        TEXT,                                                   -- second name, or NULL
  phone_number TEXT NOT NULL DEFAULT '',                               -- area code
  sort         INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX cities_letter ON cities (letter, sort);

CREATE TABLE group_codes (
  code       TEXT PRIMARY KEY,                                         -- tuanCode / ptCode
  goods_id   INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,  -- flash-sale goods have a flash_hour
  member_id  INTEGER REFERENCES members (id) ON DELETE SET NULL,       -- the group leader
  created_at INTEGER NOT NULL DEFAULT 0
);
