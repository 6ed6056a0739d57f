-- Pieces of one goods that one member's open unpaid checkout orders may hold at once.
INSERT OR IGNORE INTO settings (key, value) VALUES ('unpaid_pieces_per_goods', '20');
