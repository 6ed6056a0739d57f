-- Checkout: the amount the app asked for when it requested a payment order (recorded, never charged).
ALTER TABLE payments ADD COLUMN asked_cents INTEGER;
