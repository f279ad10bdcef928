-- Accounts, sessions, SMS codes, media and the storefront configuration.
-- Times are milliseconds since the epoch; money is whole fen (cents).

CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  -- "scrypt$N$r$p$salt$hash" (base64 parts); NULL for accounts made by an SMS-code login
  password_hash TEXT,
  nickname TEXT NOT NULL DEFAULT '',
  avatar_src TEXT NOT NULL DEFAULT '',
  avatar_id INTEGER,
  sn TEXT NOT NULL UNIQUE,
  pid INTEGER REFERENCES users(id),
  sex INTEGER NOT NULL DEFAULT 0 CHECK (sex IN (0, 1, 2)),
  signature TEXT NOT NULL DEFAULT '',
  balance INTEGER NOT NULL DEFAULT 0,
  freeze_balance INTEGER NOT NULL DEFAULT 0,
  integral INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX users_pid ON users(pid);

CREATE TABLE tokens (
  -- sha256 of the token handed out; the token itself is never stored
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX tokens_user ON tokens(user_id);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  scene TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);

-- object keys handed out by the upload permission, so only the uploader may register them
CREATE TABLE upload_keys (
  object_key TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);

CREATE TABLE media (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  object_key TEXT NOT NULL UNIQUE,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  group_id INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX media_user ON media(user_id);

CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  -- "app": members of the settings object; "tabbar": the tab bar and its colours
  grp TEXT NOT NULL DEFAULT 'app',
  value TEXT NOT NULL CHECK (json_valid(value))
);

CREATE TABLE diy_pages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- 1 home, 2 user centre, 4 commission centre; NULL for micro pages
  page_type INTEGER UNIQUE,
  name TEXT NOT NULL,
  -- { titleHeight, template_json, component }
  template TEXT NOT NULL CHECK (json_valid(template)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- unsaved edits kept for the preview screen
CREATE TABLE diy_previews (
  preview_key TEXT PRIMARY KEY,
  page_id INTEGER REFERENCES diy_pages(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  template TEXT NOT NULL CHECK (json_valid(template)),
  created_at INTEGER NOT NULL
);

CREATE TABLE page_data (
  file_name TEXT PRIMARY KEY,
  data TEXT NOT NULL CHECK (json_valid(data))
);
