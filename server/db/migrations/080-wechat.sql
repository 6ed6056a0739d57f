-- WeChat mini-program sign-in codes, as the simulated WeChat (sim/wxlogin) hands them to the mini-program.
-- A code is exchanged once, within its lifetime, for the member's openid (members.openid).
CREATE TABLE wx_login_codes (
  code       TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL,
  used_at    INTEGER
);
CREATE INDEX wx_login_codes_created ON wx_login_codes (created_at);
