-- Group buying: the leaders a member manages and the buyers of a share. A share itself is a row of group_codes
-- (the code that orders carry as ptCode, its goods and the member who started it).

-- Group leaders (团长) and the member who manages each of them, with the time of the upgrade.
CREATE TABLE group_leaders (
  member_id   INTEGER PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
  manager_id  INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  upgraded_at INTEGER NOT NULL
);
CREATE INDEX group_leaders_manager ON group_leaders (manager_id, upgraded_at);

-- One row per paid order placed with a share's code. `level` is the buyer's viplevel as the order recorded it
-- (no column type: rows brought over from the old shop hold it as text, and it is answered as stored).
CREATE TABLE group_buyers (
  order_id   TEXT PRIMARY KEY REFERENCES orders (id) ON DELETE CASCADE,
  pt_code    TEXT NOT NULL,
  member_id  INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  level,
  created_at INTEGER NOT NULL
);
CREATE INDEX group_buyers_code ON group_buyers (pt_code, created_at);
