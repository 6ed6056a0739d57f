-- Open unpaid checkout orders one member may hold at once: in all, and of one goods.
INSERT OR IGNORE INTO settings (key, value) VALUES ('unpaid_orders_per_member', '10');
INSERT OR IGNORE INTO settings (key, value) VALUES ('unpaid_orders_per_goods', '5');
