-- The points mall: points goods, exchange orders, the points cart lines of an exchange and the points ledger.
-- Times are milliseconds since the epoch.

-- 1 ordinary goods; 2 points goods, only exchanged for points: their prices (goods and SKUs) count points, not fen.
-- Sharing the table keeps one id space, so a comment, a picture or a stock step never mistakes one kind for the other.
ALTER TABLE goods ADD COLUMN kind INTEGER NOT NULL DEFAULT 1 CHECK (kind IN (1, 2));
CREATE INDEX goods_kind ON goods(kind, status, sort);

-- 1 ordinary order; 2 exchange order, paid in points: its money columns stay 0, so no sum of money ever
-- counts points. One table keeps one id space and one life (the state machine, the timers, the tracking).
ALTER TABLE orders ADD COLUMN kind INTEGER NOT NULL DEFAULT 1 CHECK (kind IN (1, 2));
-- points an exchange order took from the balance
ALTER TABLE orders ADD COLUMN integral_amount INTEGER NOT NULL DEFAULT 0 CHECK (integral_amount >= 0);
-- points per piece of an exchange order's line
ALTER TABLE order_lines ADD COLUMN integral_price INTEGER NOT NULL DEFAULT 0 CHECK (integral_price >= 0);
CREATE INDEX orders_user_kind ON orders(user_id, kind, created_at);

-- a line made for one exchange; the points mall has no cart to keep lines in
CREATE TABLE integral_cart_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  sku_id INTEGER NOT NULL REFERENCES goods_skus(id) ON DELETE CASCADE,
  cart_num INTEGER NOT NULL CHECK (cart_num >= 1),
  remark TEXT NOT NULL DEFAULT '',
  -- set once the line has gone into an exchange order; it is spent then
  order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX integral_cart_lines_user ON integral_cart_lines(user_id, order_id);

-- every movement of a user's points, with the balance right after it
CREATE TABLE integral_ledger (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- 1 gift (the shop, registering), 2 invitation reward, 3 spent on an exchange, 4 an exchange given back
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3, 4)),
  change_integral INTEGER NOT NULL CHECK (change_integral <> 0),
  new_integral INTEGER NOT NULL CHECK (new_integral >= 0),
  -- the invited user of a reward
  to_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  -- the exchange order, and its goods as they were named then
  order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
  goods_title_text TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX integral_ledger_user ON integral_ledger(user_id, created_at);
-- an exchange order takes its points once and gives them back at most once
CREATE UNIQUE INDEX integral_ledger_once ON integral_ledger(order_id, type) WHERE order_id IS NOT NULL;

-- whatever writes the balance, it never goes below zero
CREATE TRIGGER users_integral_not_negative BEFORE UPDATE OF integral ON users WHEN NEW.integral < 0
BEGIN
  SELECT RAISE(ABORT, 'points balance below zero');
END;
