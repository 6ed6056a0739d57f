-- Courier text of an order as the courier service writes it (plain text, lines joined with "<br />").
ALTER TABLE orders ADD COLUMN exp_text TEXT NOT NULL DEFAULT '';
CREATE INDEX IF NOT EXISTS order_lines_order ON order_lines (order_id, item_id);
