-- Income figures of the member tab: what each income type will settle next ("statementTomorrow").
-- Money in integer cents; a NULL figure is one the settlement has not produced (left out of the reply).
CREATE TABLE member_income (
  member_id        INTEGER PRIMARY KEY REFERENCES members(id),
  zhi_cents        INTEGER,             -- 会员销售
  guan_cents       INTEGER,             -- 管理
  fu_cents         INTEGER,             -- 消费
  tao_cents        INTEGER,             -- 淘客
  pin_cents        INTEGER,             -- 拼抢: share reward
  pin_mng_cents    INTEGER              -- 拼抢: management reward
);
