-- Articles (the article centre and the article cards of decorated pages) and notices (the message list).
-- Times are milliseconds since the epoch.

CREATE TABLE article_cates (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE articles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cate_id INTEGER REFERENCES article_cates(id) ON DELETE SET NULL,
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  summary TEXT NOT NULL DEFAULT '',
  -- HTML written in the back office; the client sanitises it before showing it
  content TEXT NOT NULL DEFAULT '',
  -- reads and likes really counted, and the figure the operator adds on top
  click_actual INTEGER NOT NULL DEFAULT 0,
  click_virtual INTEGER NOT NULL DEFAULT 0,
  like_actual INTEGER NOT NULL DEFAULT 0,
  like_virtual INTEGER NOT NULL DEFAULT 0,
  -- 1 shown, 0 hidden
  is_show INTEGER NOT NULL DEFAULT 1 CHECK (is_show IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX articles_list ON articles(is_show, sort DESC, id DESC);

CREATE TABLE notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- NULL: a notice for everyone; otherwise the one user it is addressed to
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  -- plain text
  content TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX notices_user ON notices(user_id, created_at);

-- who has opened which notice
CREATE TABLE notice_reads (
  notice_id INTEGER NOT NULL REFERENCES notices(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  read_at INTEGER NOT NULL,
  PRIMARY KEY (notice_id, user_id)
);
