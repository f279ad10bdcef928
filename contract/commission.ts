/**
 * Commission: the figures of the commission centre, the direct members ("我的团队") and the commission
 * records of the income screen. A user earns a commission when a direct member's order is paid; it is
 * frozen until that order is received and dropped when the order is refunded. Money is decimal text
 * with two places; times are "YYYY-MM-DD HH:mm:ss" in the mall's time (UTC+8), "today" its calendar day.
 */
import { Type, type Static } from 'typebox'
import { Money, PageNumber, PageSize, PagingRequest } from './common.ts'

/** Reply of POST "/orders_commission/stats" (no request fields). */
export const CommissionStats = Type.Object({
  /** commission earned today (frozen or credited) */
  rebate_day: Money,
  /** direct members: users bound to the caller's referral code */
  one_below_user_count: Type.Integer(),
  /** direct members who became members today */
  today_one_below_user_count: Type.Integer(),
  /** every commission earned and not dropped, frozen ones included */
  total_profit: Money,
  /** commission earned today; the same sum as `rebate_day` */
  today_profit: Money,
})
export type CommissionStats = Static<typeof CommissionStats>

/** Which direct members "/orders_commission/below_user" lists: 1 all of them, 2 those who joined today. */
export const TeamMemberType = Type.Enum([1, 2])
export type TeamMemberType = Static<typeof TeamMemberType>

/** Body of POST "/orders_commission/below_user"; `type` defaults to 1, `size` to 20. */
export const BelowUserRequest = Type.Object({
  page: Type.Optional(PageNumber),
  size: Type.Optional(PageSize),
  type: Type.Optional(TeamMemberType),
})
export type BelowUserRequest = Static<typeof BelowUserRequest>

/** A direct member as the team screen shows them; nothing else of theirs is disclosed. */
export const TeamMember = Type.Object({
  id: Type.Integer(),
  nickname: Type.String(),
  avatar_src: Type.String(),
  /** when they became the caller's member */
  create_time: Type.String(),
})
export type TeamMember = Static<typeof TeamMember>

/** Reply of "/orders_commission/below_user": the newest members first. */
export const BelowUserReply = Type.Object({
  list: Type.Array(TeamMember),
  count: Type.Integer(),
  page: Type.Integer(),
  size: Type.Integer(),
  /** 1 while pages remain after this one */
  more: Type.Enum([0, 1]),
})
export type BelowUserReply = Static<typeof BelowUserReply>

/** Kinds of commission record: 1 a direct member's order (the only kind this mall pays); 2 is kept for a second level. */
export const CommissionType = Type.Enum([1, 2])
export type CommissionType = Static<typeof CommissionType>

/** One commission as the income screen lists it. */
export const CommissionRecord = Type.Object({
  id: Type.Integer(),
  type: CommissionType,
  /** 1 while the order is not yet received (counted in `freeze_balance`), 0 once credited to `balance` */
  is_freeze: Type.Enum([0, 1]),
  /** what is (or will be) credited; a partial refund of the order lowers it */
  amount: Money,
  /** the member whose order earned it */
  orders_user_nickname: Type.String(),
  /** when the member's order was paid */
  create_time: Type.String(),
})
export type CommissionRecord = Static<typeof CommissionRecord>

/** Body of POST "/orders_commission/list"; `size` defaults to 20. */
export const CommissionListRequest = PagingRequest
export type CommissionListRequest = Static<typeof CommissionListRequest>

/** Reply of "/orders_commission/list": the newest first; commissions dropped by a refund are left out. */
export const CommissionListReply = Type.Object({
  list: Type.Array(CommissionRecord),
  count: Type.Integer(),
  page: Type.Integer(),
  size: Type.Integer(),
  more: Type.Enum([0, 1]),
})
export type CommissionListReply = Static<typeof CommissionListReply>
