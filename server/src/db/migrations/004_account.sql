-- Account upkeep: step-up checks before a phone or password change, nickname limit, deletion requests.

-- when the nickname was last changed by its owner; NULL while it is still the one given at sign-up
ALTER TABLE users ADD COLUMN nickname_changed_at INTEGER;

-- a bound phone confirmed by SMS code, which the following phone or password change spends
CREATE TABLE account_verifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- "BGSJHM" before a phone change, "ZHDLMM" before a password change
  scene TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX account_verifications_user ON account_verifications(user_id, scene);

-- a shopper's request to delete the account; the account goes once delete_at has passed
CREATE TABLE account_cancellations (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  requested_at INTEGER NOT NULL,
  delete_at INTEGER NOT NULL
);
