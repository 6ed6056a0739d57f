-- Dealer stores: the header texts of a store and the coupon tags of its goods rows.
ALTER TABLE dealers ADD COLUMN tel TEXT NOT NULL DEFAULT '';        -- shop phone shown first; `phone` when empty
ALTER TABLE dealers ADD COLUMN vbanner TEXT NOT NULL DEFAULT '';    -- banner pictures joined by ","
ALTER TABLE dealers ADD COLUMN notice TEXT NOT NULL DEFAULT '';     -- one-line store notice

ALTER TABLE goods ADD COLUMN coupon_tags TEXT NOT NULL DEFAULT '';  -- coupon texts of the goods row, joined by ","
