-- The member tab's income figures are worked out from the settlement rows; the separate figures go.
DROP TABLE IF EXISTS member_income;
