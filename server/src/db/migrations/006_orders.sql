-- Cart lines, orders with their lines, and the remembered outcomes of binding requests.
-- Times are milliseconds since the epoch; money is whole fen.

CREATE TABLE orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_no TEXT NOT NULL UNIQUE,
  -- 10 awaiting payment, 20 paid, 30 shipped, 50 received, 60 completed, 70 closed
  status INTEGER NOT NULL DEFAULT 10 CHECK (status IN (10, 20, 30, 50, 60, 70)),
  refund_status INTEGER NOT NULL DEFAULT 0,
  delivery_type INTEGER NOT NULL DEFAULT 1,
  goods_amount INTEGER NOT NULL CHECK (goods_amount >= 0),
  freight_amount INTEGER NOT NULL DEFAULT 0 CHECK (freight_amount >= 0),
  coupon_amount INTEGER NOT NULL DEFAULT 0 CHECK (coupon_amount >= 0),
  actual_pay_amount INTEGER NOT NULL CHECK (actual_pay_amount >= 0),
  total_number INTEGER NOT NULL CHECK (total_number >= 1),
  remark TEXT NOT NULL DEFAULT '',
  -- the address book entry it was sent to, and a copy of the address as it was then
  address_id INTEGER,
  contact_name TEXT NOT NULL,
  contact_phone TEXT NOT NULL,
  address_text TEXT NOT NULL,
  address_detail TEXT NOT NULL,
  -- unpaid orders are closed once this has passed
  auto_close_at INTEGER NOT NULL,
  pay_time INTEGER,
  delivery_time INTEGER,
  sign_time INTEGER,
  confirm_receipt_time INTEGER,
  close_time INTEGER,
  extended_receipt INTEGER NOT NULL DEFAULT 0 CHECK (extended_receipt IN (0, 1)),
  deleted_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX orders_user ON orders(user_id, status, created_at);

CREATE TABLE cart_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  sku_id INTEGER NOT NULL REFERENCES goods_skus(id) ON DELETE CASCADE,
  cart_num INTEGER NOT NULL CHECK (cart_num >= 1),
  remark TEXT NOT NULL DEFAULT '',
  -- 1 made for an immediate purchase (not shown in the cart), 2 put into the cart
  is_buy_now INTEGER NOT NULL CHECK (is_buy_now IN (1, 2)),
  -- set once the line has gone into an order; such a line is out of the cart for good
  order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX cart_lines_user ON cart_lines(user_id, order_id, created_at);

CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL,
  sku_id INTEGER NOT NULL,
  cart_id INTEGER,
  cart_num INTEGER NOT NULL CHECK (cart_num >= 1),
  -- unit price and line total when ordered
  price INTEGER NOT NULL CHECK (price >= 0),
  amount INTEGER NOT NULL CHECK (amount >= 0),
  remark TEXT NOT NULL DEFAULT '',
  goods_title TEXT NOT NULL,
  goods_image TEXT NOT NULL DEFAULT '',
  sku_name TEXT NOT NULL DEFAULT '',
  sku_image TEXT NOT NULL DEFAULT ''
);
CREATE INDEX order_lines_order ON order_lines(order_id);

-- first outcome of a request sent with an "Idempotency-Key", per user; a repeat gets the same reply
CREATE TABLE idempotency_keys (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  idem_key TEXT NOT NULL,
  endpoint TEXT NOT NULL,
  -- sha256 of the request body in a canonical form
  body_hash TEXT NOT NULL,
  reply TEXT NOT NULL CHECK (json_valid(reply)),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, idem_key)
);
CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at);
