/**
 * The catalogue: categories, the goods list, goods detail with its SKUs, comments and the market
 * bar. Money travels as decimal text with two places ("39.90"); the server keeps whole fen.
 */

/** Money on the wire: decimal text with two places. */
export type Money = string

/** Sort orders of the goods list: shop order, none, price up, price down, newest first. */
export type GoodsSort = '-sort' | '' | '+price' | '-price' | '-create_time'

/** Body of POST "/goods/list". Every field but paging may be absent. */
export interface GoodsListRequest {
  /** page number from 1; default 1 */
  page?: number
  /** rows per page, 1 to 100; default 20 */
  size?: number
  /** words to find in the title or description */
  key_word?: string
  /** empty, or minimum and maximum price as decimal text, both bounds included */
  price?: string[]
  /** "1" narrows to goods so marked; "" or absent does not narrow */
  is_new?: string | number
  is_hot?: string | number
  is_best?: string | number
  /** a category id; a top-level category includes its sub-categories; "", 0, null or absent: all */
  cate_id?: number | string | null
  /** the category's name, only used by the client's share title */
  cate_name?: string
  /** default "-sort" */
  sort?: GoodsSort
  /** address of an uploaded picture to search by; accepted and ignored (no picture search here) */
  search_image_src?: string
  /** position of the sort tab last tapped; not read by the server */
  order?: number
  /** the total the client knew so far; not read by the server */
  total?: number
}

/** One row of the goods list. */
export interface GoodsListItem {
  id: number
  cate_id: number | null
  title: string
  describe: string
  image: string
  price: Money
  original_price: Money
  sales: number
  virtual_sales: number
  is_new: 0 | 1
  is_hot: 0 | 1
  is_best: 0 | 1
}

/** Reply of "/goods/list". */
export interface GoodsListReply {
  list: GoodsListItem[]
  /** number of goods matching the query, over all pages */
  total: number
  page: number
  size: number
}

/** Body of POST "/goods/detail". */
export interface GoodsDetailRequest {
  id: number | string
}

/** A promotion tag of a goods record. */
export interface GoodsPromo {
  title: string
}

/** One value of an option group; `active` is the client's mark, always false as sent. */
export interface SpecValue {
  id: number
  value: string
  active: boolean
}

/** An option group ("颜色", "尺码") with its values in display order. */
export interface SpecGroup {
  id: number
  name: string
  specs_value: SpecValue[]
}

/** A sellable SKU of a goods record. */
export interface GoodsSku {
  id: number
  goods_id: number
  /** ids of its values, one per group in group order, joined by "," */
  specs_value_id: string
  sku_name: string
  price: Money
  original_price: Money
  stock: number
  /** the SKU's own picture, or the goods' main picture */
  image: string
}

/** Reply of "/goods/detail". */
export interface GoodsDetail {
  id: number
  cate_id: number | null
  title: string
  subtitle: string
  describe: string
  price: Money
  /** "0.00" when there is no list price */
  original_price: Money
  image: string
  /** address of the goods video, or "" */
  video: string
  banner_image: string[]
  sales: number
  virtual_sales: number
  /** sum over the SKUs */
  stock: number
  promos: GoodsPromo[]
  specs_name: SpecGroup[]
  /** the first SKU is the default one; empty for goods that cannot be bought */
  specs: GoodsSku[]
  /** rich text (HTML) */
  detail: string
  purchase_notes: string
}

/** Body of POST "/evaluate/list". */
export interface EvaluateListRequest {
  goods_id: number | string
  /** default 1 */
  page?: number
  /** 1 to 100; default 10 */
  size?: number
}

/** One comment on a goods record. */
export interface EvaluateRecord {
  id: number
  goods_id: number
  user: { avatar_src: string; nickname: string }
  /** 1 to 5 stars */
  score: number
  content: string
  media_list: string[]
  /** the SKU bought, as its display name */
  sku_name: string
  /** "YYYY-MM-DD HH:mm:ss" */
  create_time: string
  /** present only when the shop replied, "YYYY-MM-DD HH:mm:ss" */
  reply_time?: string
  reply_content: string
}

/** Reply of "/evaluate/list". */
export interface EvaluateListReply {
  list: EvaluateRecord[]
  total: number
  page: number
  size: number
}

/** A sub-category. */
export interface GoodsCategoryChild {
  id: number
  name: string
  image: string
}

/** A top-level category of "/goods_cate/list"; `image` is its banner and may be "". */
export interface GoodsCategory {
  id: number
  name: string
  image: string
  children: GoodsCategoryChild[]
}

/** Reply of "/goods_cate/list" (no body): top-level categories in display order. */
export type GoodsCategoryListReply = GoodsCategory[]

/** One entry of the market bar. */
export interface MarketBarEntry {
  id: number
  nickname: string
}

/** Reply of "/goods/getMarketBarList" (no body), newest first. */
export type MarketBarListReply = MarketBarEntry[]
