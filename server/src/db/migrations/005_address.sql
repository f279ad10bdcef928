-- The shoppers' address books.

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  contact_name TEXT NOT NULL,
  contact_phone TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  -- six-digit code of the district; the labels above are the data set's for it
  area_code TEXT NOT NULL,
  detail TEXT NOT NULL,
  lat TEXT NOT NULL DEFAULT '',
  lng TEXT NOT NULL DEFAULT '',
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX addresses_user ON addresses(user_id, created_at);
-- at most one default per user; the routes keep it at exactly one while the book is not empty
CREATE UNIQUE INDEX addresses_one_default ON addresses(user_id) WHERE is_default = 1;
