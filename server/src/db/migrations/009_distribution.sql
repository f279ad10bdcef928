-- Distribution: commissions earned on direct members' orders, withdrawal requests and payout accounts.
-- Times are milliseconds since the epoch; money is whole fen. users.balance is what can be withdrawn,
-- users.freeze_balance the commission still waiting for its order to be received.

-- when the user became their referrer's member: at sign-up with a code, or when a code was bound later
ALTER TABLE users ADD COLUMN referrer_bound_at INTEGER;
UPDATE users SET referrer_bound_at = created_at WHERE pid IS NOT NULL;

-- kept here rather than in every route that sets a referrer, so no way of binding one can forget it
CREATE TRIGGER users_referrer_bound_at_insert AFTER INSERT ON users
WHEN NEW.pid IS NOT NULL AND NEW.referrer_bound_at IS NULL
BEGIN
  UPDATE users SET referrer_bound_at = NEW.created_at WHERE id = NEW.id;
END;

CREATE TRIGGER users_referrer_bound_at_update AFTER UPDATE OF pid ON users
WHEN NEW.pid IS NOT NULL AND OLD.pid IS NOT NEW.pid
BEGIN
  UPDATE users SET referrer_bound_at = NEW.updated_at WHERE id = NEW.id;
END;
CREATE INDEX users_pid_bound ON users(pid, referrer_bound_at);

-- the routes never let a balance go below zero; this refuses any write that would, whoever makes it
CREATE TRIGGER users_balance_not_negative BEFORE UPDATE OF balance, freeze_balance ON users
WHEN NEW.balance < 0 OR NEW.freeze_balance < 0
BEGIN
  SELECT RAISE(ABORT, 'balance below zero');
END;

CREATE TABLE commissions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- the referrer who earns it
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- the member whose order earned it, and their nickname at the time (shown once the account is gone)
  buyer_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  buyer_nickname TEXT NOT NULL DEFAULT '',
  -- one commission per order
  order_id INTEGER UNIQUE REFERENCES orders(id) ON DELETE SET NULL,
  -- 1 a direct member's order
  type INTEGER NOT NULL DEFAULT 1 CHECK (type IN (1, 2)),
  -- what the order was paid and has not been refunded, and the rate in basis points when it was paid:
  -- a later refund recomputes the commission at the rate it was earned at
  base_amount INTEGER NOT NULL CHECK (base_amount >= 0),
  rate_bp INTEGER NOT NULL CHECK (rate_bp BETWEEN 0 AND 10000),
  amount INTEGER NOT NULL CHECK (amount >= 0),
  -- 1 frozen until the order is received, 2 credited to the balance, 3 dropped (the order was refunded in full)
  status INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
  created_at INTEGER NOT NULL,
  released_at INTEGER,
  updated_at INTEGER NOT NULL
);
CREATE INDEX commissions_user ON commissions(user_id, status, created_at);

CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  withdraw_no TEXT NOT NULL UNIQUE,
  amount INTEGER NOT NULL CHECK (amount > 0),
  -- 10 submitted, 20 approved, 30 refused, 40 paid out, 50 transfer failed, 60 cancelled
  status INTEGER NOT NULL DEFAULT 10 CHECK (status IN (10, 20, 30, 40, 50, 60)),
  -- the operator's note on a refusal, a failed transfer or a cancellation
  remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  handled_at INTEGER
);
CREATE INDEX withdrawals_user ON withdrawals(user_id, created_at);
CREATE INDEX withdrawals_status ON withdrawals(status, created_at);
-- one request in hand per user: parallel requests cannot both reserve the balance
CREATE UNIQUE INDEX withdrawals_one_open ON withdrawals(user_id) WHERE status IN (10, 20);

CREATE TABLE withdraw_accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- 1 Alipay, 2 WeChat, 3 bank card
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  -- 1 account number with the holder's name, 2 payment QR code
  pay_type INTEGER NOT NULL CHECK (pay_type IN (1, 2)),
  real_name TEXT NOT NULL DEFAULT '',
  account TEXT NOT NULL DEFAULT '',
  -- "/oss/<key>" of a picture the owner uploaded
  qrcode TEXT NOT NULL DEFAULT '',
  -- 1 the default of its type, 2 not
  is_default INTEGER NOT NULL DEFAULT 2 CHECK (is_default IN (1, 2)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX withdraw_accounts_user ON withdraw_accounts(user_id, type);
CREATE UNIQUE INDEX withdraw_accounts_one_default ON withdraw_accounts(user_id, type) WHERE is_default = 1;
