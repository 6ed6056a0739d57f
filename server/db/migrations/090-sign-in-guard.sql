-- What the periodic clean-up reads: captcha sessions by age, member sessions by last use, SMS sends by time.
CREATE INDEX sessions_anon_created ON sessions (created_at) WHERE member_id IS NULL;
CREATE INDEX sessions_member_seen ON sessions (last_seen) WHERE member_id IS NOT NULL;
CREATE INDEX sms_sends_sent ON sms_sends (sent_at);

-- Wrong passwords per login name (normalised, known or not) and the lock they lead to.
CREATE TABLE login_guard (
  name         TEXT PRIMARY KEY,
  wrong        INTEGER NOT NULL DEFAULT 0,
  first_at     INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX login_guard_first ON login_guard (first_at);
