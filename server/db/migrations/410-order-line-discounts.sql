-- Each order line's own coupon discount: a line's amount is its total less it, and the lines' amounts
-- add up to the order's.
ALTER TABLE order_lines ADD COLUMN discount_cents INTEGER NOT NULL DEFAULT 0;
-- orders placed before: the order's discount on its first line, as far as that line's total goes
UPDATE order_lines
   SET discount_cents = MIN(total_fee_cents, (SELECT o.discount_cents FROM orders o WHERE o.id = order_lines.order_id))
 WHERE id = (SELECT MIN(l2.id) FROM order_lines l2 WHERE l2.order_id = order_lines.order_id);
