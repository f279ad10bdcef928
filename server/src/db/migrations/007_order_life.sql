-- After the purchase: shipping with its tracking steps, after-sale requests and what they gave back.
-- Times are milliseconds since the epoch; money is whole fen.

ALTER TABLE orders ADD COLUMN express_name TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN express_no TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN evaluate_time INTEGER;

-- the carrier's steps of one shipment, oldest first by time
CREATE TABLE order_track_nodes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  -- ACCEPT, TRANSPORT, DELIVERING, STA_INBOUND, SIGN
  stage TEXT NOT NULL,
  description TEXT NOT NULL,
  time INTEGER NOT NULL
);
CREATE INDEX order_track_nodes_order ON order_track_nodes(order_id, time);

CREATE TABLE order_refunds (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- 10 under review, 20 waiting for the return, 30 refused, 40 return on its way, 50 waiting for the refund,
  -- 60 refunded, 70 withdrawn
  status INTEGER NOT NULL DEFAULT 10 CHECK (status IN (10, 20, 30, 40, 50, 60, 70)),
  -- 1 return and refund, 2 refund only
  refund_type INTEGER NOT NULL CHECK (refund_type IN (1, 2)),
  refund_num INTEGER NOT NULL CHECK (refund_num >= 1),
  refund_price INTEGER NOT NULL CHECK (refund_price >= 1),
  refund_explain TEXT NOT NULL,
  -- picture addresses ("/oss/<key>"), a JSON array of strings
  refund_img TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(refund_img)),
  refuse_reason TEXT NOT NULL DEFAULT '',
  refund_express_name TEXT NOT NULL DEFAULT '',
  refund_express_no TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  handled_at INTEGER
);
CREATE INDEX order_refunds_order ON order_refunds(order_id, created_at);
CREATE INDEX order_refunds_status ON order_refunds(status, created_at);
-- one request in hand per order at a time
CREATE UNIQUE INDEX order_refunds_one_open ON order_refunds(order_id) WHERE status IN (10, 20, 40, 50);

-- the goods lines a request is about, with what was asked back for each
CREATE TABLE order_refund_lines (
  refund_id INTEGER NOT NULL REFERENCES order_refunds(id) ON DELETE CASCADE,
  order_line_id INTEGER NOT NULL REFERENCES order_lines(id) ON DELETE CASCADE,
  refund_num INTEGER NOT NULL CHECK (refund_num >= 1),
  refund_amount INTEGER NOT NULL CHECK (refund_amount >= 0),
  PRIMARY KEY (refund_id, order_line_id)
);
CREATE INDEX order_refund_lines_line ON order_refund_lines(order_line_id);
