import type {
  EvaluateListReply,
  EvaluateListRequest,
  GoodsCategory,
  GoodsDetail,
  GoodsDetailRequest,
  GoodsListReply,
  GoodsListRequest,
  MarketBarEntry,
} from '@contract/goods'
import { request } from './request'

export type * from '@contract/goods'

/** One page of goods, narrowed and ordered by the query. */
export const getGoodsList = (data: GoodsListRequest) => request.post<GoodsListReply>({ url: '/goods/list', data })

/** One goods record with its gallery, SKUs and content; a record without `id` means not found. */
export const getGoodsDetail = (data: GoodsDetailRequest) => request.post<Partial<GoodsDetail>>({ url: '/goods/detail', data })

/** One page of a goods record's comments. */
export const getEvaluateList = (data: EvaluateListRequest) => request.post<EvaluateListReply>({ url: '/evaluate/list', data })

/** The two-level category tree; a newer call cancels one still in flight. */
export const getGoodsCateList = () => request.post<GoodsCategory[]>({ url: '/goods_cate/list' }, { ignoreCancel: false })

/** Shoppers who recently contacted customer service (home page ticker). */
export const getMarketBarList = () => request.post<MarketBarEntry[]>({ url: '/goods/getMarketBarList' })
