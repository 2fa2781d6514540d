/** Notices and which accounts have read them. */
export const CONTENT_TABLES = `
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  -- NULL: sent to every account.
  user_id INTEGER REFERENCES users (id),
  notice_title TEXT NOT NULL,
  notice_content TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS notice_reads (
  user_id INTEGER NOT NULL REFERENCES users (id),
  notice_id INTEGER NOT NULL REFERENCES notices (id),
  read_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, notice_id)
);
`
