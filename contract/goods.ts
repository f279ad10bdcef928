/**
 * The catalogue: categories, the goods list, goods detail with its SKUs, comments and the market
 * bar. Money travels as decimal text with two places ("39.90"); the server keeps whole fen.
 */
import { Type, type Static } from 'typebox'
import { Id, Money, PageNumber, PageSize } from './common.ts'
import { MAX_KEY_WORD_LENGTH, MAX_PRICE_TEXT_LENGTH } from './limits.ts'

/** Sort orders of the goods list: shop order, none, price up, price down, newest first. */
export const GoodsSort = Type.Enum(['-sort', '', '+price', '-price', '-create_time'])
export type GoodsSort = Static<typeof GoodsSort>

/** A narrowing mark of the goods list: "1" or 1 narrows, "", "0" or 0 does not. */
const ListFlag = Type.Enum(['', '0', '1', 0, 1])

/** Body of POST "/goods/list". Every field but paging may be absent. */
export const GoodsListRequest = Type.Object({
  /** page number from 1; default 1 */
  page: Type.Optional(PageNumber),
  /** rows per page, 1 to 100; default 20 */
  size: Type.Optional(PageSize),
  /** words to find in the title or description */
  key_word: Type.Optional(Type.String({ maxLength: MAX_KEY_WORD_LENGTH })),
  /** empty, or minimum and maximum price as decimal text, both bounds included */
  price: Type.Optional(Type.Array(Type.Union([Type.String({ maxLength: MAX_PRICE_TEXT_LENGTH }), Type.Number()]), { maxItems: 2 })),
  /** "1" narrows to goods so marked; "" or absent does not narrow */
  is_new: Type.Optional(ListFlag),
  is_hot: Type.Optional(ListFlag),
  is_best: Type.Optional(ListFlag),
  /** a category id; a top-level category includes its sub-categories; "", 0, null or absent: all */
  cate_id: Type.Optional(Type.Union([Type.Integer({ minimum: 0 }), Type.String({ pattern: '^([0-9]{1,16})?$' }), Type.Null()])),
  /** the category's name, only used by the client's share title */
  cate_name: Type.Optional(Type.String({ maxLength: 200 })),
  /** default "-sort" */
  sort: Type.Optional(GoodsSort),
  /** address of an uploaded picture to search by; accepted and ignored (no picture search here) */
  search_image_src: Type.Optional(Type.String({ maxLength: 2000 })),
  /** position of the sort tab last tapped; not read by the server */
  order: Type.Optional(Type.Integer()),
  /** the total the client knew so far; not read by the server */
  total: Type.Optional(Type.Integer({ minimum: 0 })),
})
export type GoodsListRequest = Static<typeof GoodsListRequest>

/** 1 when the goods carry the mark. */
const Mark = Type.Enum([0, 1])

/** One row of the goods list. */
export const GoodsListItem = Type.Object({
  id: Type.Integer(),
  cate_id: Type.Union([Type.Integer(), Type.Null()]),
  title: Type.String(),
  describe: Type.String(),
  image: Type.String(),
  price: Money,
  original_price: Money,
  sales: Type.Integer(),
  virtual_sales: Type.Integer(),
  is_new: Mark,
  is_hot: Mark,
  is_best: Mark,
})
export type GoodsListItem = Static<typeof GoodsListItem>

/** Reply of "/goods/list". */
export const GoodsListReply = Type.Object({
  list: Type.Array(GoodsListItem),
  /** number of goods matching the query, over all pages */
  total: Type.Integer(),
  page: Type.Integer(),
  size: Type.Integer(),
})
export type GoodsListReply = Static<typeof GoodsListReply>

/** Body of POST "/goods/detail". */
export const GoodsDetailRequest = Type.Object({ id: Id })
export type GoodsDetailRequest = Static<typeof GoodsDetailRequest>

/** A promotion tag of a goods record. */
export const GoodsPromo = Type.Object({ title: Type.String() })
export type GoodsPromo = Static<typeof GoodsPromo>

/** One value of an option group; `active` is the client's mark, always false as sent. */
export const SpecValue = Type.Object({ id: Type.Integer(), value: Type.String(), active: Type.Boolean() })
export type SpecValue = Static<typeof SpecValue>

/** An option group ("颜色", "尺码") with its values in display order. */
export const SpecGroup = Type.Object({ id: Type.Integer(), name: Type.String(), specs_value: Type.Array(SpecValue) })
export type SpecGroup = Static<typeof SpecGroup>

/** A sellable SKU of a goods record. */
export const GoodsSku = Type.Object({
  id: Type.Integer(),
  goods_id: Type.Integer(),
  /** ids of its values, one per group in group order, joined by "," */
  specs_value_id: Type.String(),
  sku_name: Type.String(),
  price: Money,
  original_price: Money,
  stock: Type.Integer(),
  /** the SKU's own picture, or the goods' main picture */
  image: Type.String(),
})
export type GoodsSku = Static<typeof GoodsSku>

/** The goods record of "/goods/detail". */
export const GoodsDetail = Type.Object({
  id: Type.Integer(),
  cate_id: Type.Union([Type.Integer(), Type.Null()]),
  title: Type.String(),
  subtitle: Type.String(),
  describe: Type.String(),
  price: Money,
  /** "0.00" when there is no list price */
  original_price: Money,
  image: Type.String(),
  /** address of the goods video, or "" */
  video: Type.String(),
  banner_image: Type.Array(Type.String()),
  sales: Type.Integer(),
  virtual_sales: Type.Integer(),
  /** sum over the SKUs */
  stock: Type.Integer(),
  promos: Type.Array(GoodsPromo),
  specs_name: Type.Array(SpecGroup),
  /** the first SKU is the default one; empty for goods that cannot be bought */
  specs: Type.Array(GoodsSku),
  /** rich text (HTML) */
  detail: Type.String(),
  purchase_notes: Type.String(),
})
export type GoodsDetail = Static<typeof GoodsDetail>

/** Reply of "/goods/detail": the record, or an empty object for unknown or withdrawn goods. */
export const GoodsDetailReply = Type.Union([GoodsDetail, Type.Record(Type.String(), Type.Never())])
export type GoodsDetailReply = Static<typeof GoodsDetailReply>

/** Body of POST "/evaluate/list". */
export const EvaluateListRequest = Type.Object({
  goods_id: Id,
  /** default 1 */
  page: Type.Optional(PageNumber),
  /** 1 to 100; default 10 */
  size: Type.Optional(PageSize),
})
export type EvaluateListRequest = Static<typeof EvaluateListRequest>

/** One comment on a goods record. */
export const EvaluateRecord = Type.Object({
  id: Type.Integer(),
  goods_id: Type.Integer(),
  user: Type.Object({ avatar_src: Type.String(), nickname: Type.String() }),
  /** 1 to 5 stars */
  score: Type.Integer({ minimum: 1, maximum: 5 }),
  content: Type.String(),
  media_list: Type.Array(Type.String()),
  /** the SKU bought, as its display name */
  sku_name: Type.String(),
  /** "YYYY-MM-DD HH:mm:ss" */
  create_time: Type.String(),
  /** present only when the shop replied, "YYYY-MM-DD HH:mm:ss" */
  reply_time: Type.Optional(Type.String()),
  reply_content: Type.String(),
})
export type EvaluateRecord = Static<typeof EvaluateRecord>

/** Reply of "/evaluate/list". */
export const EvaluateListReply = Type.Object({
  list: Type.Array(EvaluateRecord),
  total: Type.Integer(),
  page: Type.Integer(),
  size: Type.Integer(),
})
export type EvaluateListReply = Static<typeof EvaluateListReply>

/** A sub-category. */
export const GoodsCategoryChild = Type.Object({ id: Type.Integer(), name: Type.String(), image: Type.String() })
export type GoodsCategoryChild = Static<typeof GoodsCategoryChild>

/** A top-level category of "/goods_cate/list"; `image` is its banner and may be "". */
export const GoodsCategory = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  children: Type.Array(GoodsCategoryChild),
})
export type GoodsCategory = Static<typeof GoodsCategory>

/** Reply of "/goods_cate/list" (no body): top-level categories in display order. */
export const GoodsCategoryListReply = Type.Array(GoodsCategory)
export type GoodsCategoryListReply = Static<typeof GoodsCategoryListReply>

/** One entry of the market bar. */
export const MarketBarEntry = Type.Object({ id: Type.Integer(), nickname: Type.String() })
export type MarketBarEntry = Static<typeof MarketBarEntry>

/** Reply of "/goods/getMarketBarList" (no body), newest first. */
export const MarketBarListReply = Type.Array(MarketBarEntry)
export type MarketBarListReply = Static<typeof MarketBarListReply>
