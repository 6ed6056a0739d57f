-- The coupon list and the shopping vouchers: who gave a coupon, the goods it is bound to, its note,
-- and the kind and use time of a shopping voucher (coupons.kind = 2).
ALTER TABLE coupons ADD COLUMN from_id INTEGER NOT NULL DEFAULT 1;       -- issuer: 1 the platform, else the dealer that gave it
ALTER TABLE coupons ADD COLUMN item_ids TEXT NOT NULL DEFAULT '';        -- goods ids joined by "," when bound to several goods ('' = goods_id alone)
ALTER TABLE coupons ADD COLUMN note TEXT NOT NULL DEFAULT '';            -- free text under the card
ALTER TABLE coupons ADD COLUMN voucher_type INTEGER NOT NULL DEFAULT 1;  -- shopping voucher: 1 deduction (抵扣), 2 discount (折扣)
ALTER TABLE coupons ADD COLUMN use_time INTEGER;                         -- when a shopping voucher was used
CREATE INDEX coupons_member_kind ON coupons (member_id, kind, end_date);
