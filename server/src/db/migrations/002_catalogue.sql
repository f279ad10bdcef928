-- The catalogue: two-level categories, goods with pictures, option groups and SKUs,
-- and the shoppers' evaluations. Times are milliseconds since the epoch; money is whole fen.

CREATE TABLE goods_categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- NULL for a top-level category; sub-categories hang under exactly one top-level category
  parent_id INTEGER REFERENCES goods_categories(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  -- banner of a top-level category (may be empty), picture of a sub-category
  image TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  is_show INTEGER NOT NULL DEFAULT 1 CHECK (is_show IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX goods_categories_parent ON goods_categories(parent_id, sort);

CREATE TABLE goods (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- usually a sub-category; a list for a top-level category also finds the goods of its children
  cate_id INTEGER REFERENCES goods_categories(id) ON DELETE SET NULL,
  title TEXT NOT NULL,
  -- share description
  subtitle TEXT NOT NULL DEFAULT '',
  -- one-line text under the title
  describe TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL DEFAULT '',
  -- selling price and struck-through list price (0: none), fen
  price INTEGER NOT NULL CHECK (price >= 0),
  original_price INTEGER NOT NULL DEFAULT 0 CHECK (original_price >= 0),
  sales INTEGER NOT NULL DEFAULT 0 CHECK (sales >= 0),
  virtual_sales INTEGER NOT NULL DEFAULT 0 CHECK (virtual_sales >= 0),
  -- sum of the SKUs' stock, kept for listing
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  -- 1 on sale; 0 off the shelf (not listed, detail answers "not found")
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  is_new INTEGER NOT NULL DEFAULT 0 CHECK (is_new IN (0, 1)),
  is_hot INTEGER NOT NULL DEFAULT 0 CHECK (is_hot IN (0, 1)),
  is_best INTEGER NOT NULL DEFAULT 0 CHECK (is_best IN (0, 1)),
  -- the shop's own ordering, larger first ("-sort")
  sort INTEGER NOT NULL DEFAULT 0,
  -- promotion tag titles, a JSON array of strings
  promos TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(promos)),
  -- rich text (HTML)
  detail TEXT NOT NULL DEFAULT '',
  purchase_notes TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX goods_cate ON goods(cate_id);
CREATE INDEX goods_status_sort ON goods(status, sort);

-- gallery pictures in display order
CREATE TABLE goods_images (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  src TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_images_goods ON goods_images(goods_id, sort);

-- option groups ("颜色", "尺码") and their values, in display order
CREATE TABLE goods_spec_groups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_spec_groups_goods ON goods_spec_groups(goods_id, sort);

CREATE TABLE goods_spec_values (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  group_id INTEGER NOT NULL REFERENCES goods_spec_groups(id) ON DELETE CASCADE,
  value TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_spec_values_group ON goods_spec_values(group_id, sort);

-- one row per sellable combination; the lowest sort (then id) is the goods' default SKU
CREATE TABLE goods_skus (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  -- ids of goods_spec_values, one per group in group order, joined by "," without spaces
  specs_value_id TEXT NOT NULL DEFAULT '',
  sku_name TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price >= 0),
  original_price INTEGER NOT NULL DEFAULT 0 CHECK (original_price >= 0),
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  -- empty: the goods' main picture stands in
  image TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_skus_goods ON goods_skus(goods_id, sort);

CREATE TABLE goods_evaluations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  -- the author; NULL for comments brought over from before the account existed
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  -- the author's name and avatar when the comment was written (shown when user_id is NULL)
  nickname TEXT NOT NULL DEFAULT '',
  avatar_src TEXT NOT NULL DEFAULT '',
  sku_id INTEGER REFERENCES goods_skus(id) ON DELETE SET NULL,
  sku_name TEXT NOT NULL DEFAULT '',
  -- the order it rates, when it came through an order (no foreign key: orders live elsewhere)
  order_id INTEGER,
  score INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
  content TEXT NOT NULL DEFAULT '',
  -- picture addresses, a JSON array of strings
  media_list TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(media_list)),
  reply_content TEXT NOT NULL DEFAULT '',
  -- NULL until the shop replies
  reply_time INTEGER,
  -- 0 hides a comment from the goods page
  is_show INTEGER NOT NULL DEFAULT 1 CHECK (is_show IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX goods_evaluations_goods ON goods_evaluations(goods_id, created_at);
CREATE INDEX goods_evaluations_user ON goods_evaluations(user_id);

-- the home page's ticker of shoppers who recently contacted customer service, newest first
CREATE TABLE market_bar_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  nickname TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
