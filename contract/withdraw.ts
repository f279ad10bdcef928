/**
 * Cash-out: payout accounts kept with the user (payment QR codes and account numbers), withdrawal
 * requests that customer service settles by hand, and the operator's side of them. Money in replies
 * is decimal text with two places; times are "YYYY-MM-DD HH:mm:ss" in the mall's time (UTC+8).
 * "/withdraw/add" is sent with an "Idempotency-Key" header.
 */
import { Type, type Static } from 'typebox'
import { AmountInput, Id, Money, PageNumber, PageSize, PagingRequest } from './common.ts'

/** 1 Alipay ("支付宝"), 2 WeChat ("微信"), 3 bank card ("银行卡"). */
export const WithdrawAccountType = Type.Enum([1, 2, 3])
export type WithdrawAccountType = Static<typeof WithdrawAccountType>

/** 1 an account number with its holder's name, 2 a payment QR code picture. */
export const WithdrawPayType = Type.Enum([1, 2])
export type WithdrawPayType = Static<typeof WithdrawPayType>

/** 1 the default account of its type, 2 not. Each type with accounts has exactly one default. */
export const WithdrawDefaultFlag = Type.Enum([1, 2])
export type WithdrawDefaultFlag = Static<typeof WithdrawDefaultFlag>

/** A payout account as the server sends it. */
export const WithdrawAccount = Type.Object({
  id: Type.Integer(),
  type: WithdrawAccountType,
  pay_type: WithdrawPayType,
  /** URL of the payment QR picture (QR accounts); empty otherwise */
  qrcode: Type.String(),
  is_default: WithdrawDefaultFlag,
  /** holder's name (number accounts); may be empty on a QR account */
  real_name: Type.String(),
  /** account number or login (number accounts); may be empty on a QR account */
  account: Type.String(),
  create_time: Type.String(),
})
export type WithdrawAccount = Static<typeof WithdrawAccount>

/**
 * Body of POST "/withdraw_account/list". Without any field the reply is every account as a plain list
 * (`WithdrawAccountList`); with any of them it is a page of the number accounts (pay type 1) of `type`,
 * or of every type when `type` is absent (`WithdrawAccountPage`). `page` 0 reads as the first page.
 */
export const WithdrawAccountListRequest = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 0, maximum: 100000 })),
  size: Type.Optional(PageSize),
  type: Type.Optional(WithdrawAccountType),
})
export type WithdrawAccountListRequest = Static<typeof WithdrawAccountListRequest>

/** Reply of "/withdraw_account/list" without fields: number accounts first, then QR accounts, oldest first within each. */
export const WithdrawAccountList = Type.Array(WithdrawAccount)
export type WithdrawAccountList = Static<typeof WithdrawAccountList>

/** Reply of "/withdraw_account/list" with fields: the default first, then the newest. */
export const WithdrawAccountPage = Type.Object({
  list: Type.Array(WithdrawAccount),
  count: Type.Integer(),
  page: Type.Integer(),
  size: Type.Integer(),
  more: Type.Enum([0, 1]),
})
export type WithdrawAccountPage = Static<typeof WithdrawAccountPage>

/** Either reply of "/withdraw_account/list". */
export const WithdrawAccountListReply = Type.Union([WithdrawAccountList, WithdrawAccountPage])
export type WithdrawAccountListReply = Static<typeof WithdrawAccountListReply>

/** The fields of an account as a screen saves it; the server checks them by pay type. */
const accountFields = {
  type: WithdrawAccountType,
  /** default 1 */
  pay_type: Type.Optional(WithdrawPayType),
  /** pay type 1: required, at most `MAX_PAYOUT_NAME_LENGTH` characters (contract/limits.ts) */
  real_name: Type.Optional(Type.String({ maxLength: 200 })),
  /**
   * pay type 1: required, at most `MAX_PAYOUT_ACCOUNT_LENGTH` characters; Alipay a mobile number or an
   * e-mail address, WeChat a WeChat ID or a mobile number, bank card 12 to 19 digits (spaces are dropped)
   */
  account: Type.Optional(Type.String({ maxLength: 200 })),
  /**
   * pay type 2: required; the `src` of a picture the user uploaded ("/media/save_media"). Anybody
   * else's picture or an outside address is refused.
   */
  qrcode: Type.Optional(Type.String({ maxLength: 2000 })),
  /** 1 makes it the default of its type; absent or 2 leaves the default where it is (a type's first account is its default) */
  is_default: Type.Optional(WithdrawDefaultFlag),
}

/** Body of POST "/withdraw_account/add": a record without `id` (an unsaved slot may send its empty one). At most 20 accounts per user. */
export const WithdrawAccountAddRequest = Type.Object({
  id: Type.Optional(Type.Union([Type.Literal(''), Type.Literal(0), Type.Null()])),
  ...accountFields,
})
export type WithdrawAccountAddRequest = Static<typeof WithdrawAccountAddRequest>

/** Reply of "/withdraw_account/add": the new account's id. */
export const WithdrawAccountAddReply = Type.Object({ id: Type.Integer({ minimum: 1 }) })
export type WithdrawAccountAddReply = Static<typeof WithdrawAccountAddReply>

/**
 * Body of POST "/withdraw_account/edit": the whole record with the `id` it replaces (a field left out
 * is emptied); the reply is `EmptyReply`. Another user's account reads as missing.
 */
export const WithdrawAccountEditRequest = Type.Object({ id: Id, ...accountFields })
export type WithdrawAccountEditRequest = Static<typeof WithdrawAccountEditRequest>

/** Body of POST "/withdraw_account/delete" and "/withdraw_account/set_default"; each replies `EmptyReply`. */
export const WithdrawAccountIdRequest = Type.Object({ id: Id })
export type WithdrawAccountIdRequest = Static<typeof WithdrawAccountIdRequest>

/** Reply of POST "/withdraw_account/get_default" (no fields): the default chosen or saved last, or null without accounts. */
export const DefaultWithdrawAccountReply = Type.Union([WithdrawAccount, Type.Null()])
export type DefaultWithdrawAccountReply = Static<typeof DefaultWithdrawAccountReply>

/**
 * 10 submitted, 20 approved and awaiting the transfer (both "待处理"; a user has at most one such
 * request), 30 refused, 40 paid out, 50 transfer failed, 60 cancelled. The amount is taken from the
 * balance when the request is made; 30, 50 and 60 give it back.
 */
export const WithdrawStatus = Type.Enum([10, 20, 30, 40, 50, 60])
export type WithdrawStatus = Static<typeof WithdrawStatus>

/**
 * Body of POST "/withdraw/add". `amount` is yuan: at least `min_amount` of the setting
 * `withdraw_config`, at most the balance, in whole fen.
 */
export const WithdrawAddRequest = Type.Object({ amount: AmountInput })
export type WithdrawAddRequest = Static<typeof WithdrawAddRequest>

/** One withdrawal request as the income screen lists it. */
export const WithdrawRecord = Type.Object({
  id: Type.Integer(),
  status: WithdrawStatus,
  amount: Money,
  /** the number the user sends to customer service */
  withdraw_no: Type.String(),
  create_time: Type.String(),
})
export type WithdrawRecord = Static<typeof WithdrawRecord>

/** Reply of "/withdraw/add". */
export const WithdrawAddReply = Type.Object({ withdraw: WithdrawRecord })
export type WithdrawAddReply = Static<typeof WithdrawAddReply>

/** Body of POST "/withdraw/list"; `size` defaults to 20. */
export const WithdrawListRequest = PagingRequest
export type WithdrawListRequest = Static<typeof WithdrawListRequest>

/** Reply of "/withdraw/list": the newest first. */
export const WithdrawListReply = Type.Object({
  list: Type.Array(WithdrawRecord),
  count: Type.Integer(),
  page: Type.Integer(),
  size: Type.Integer(),
  more: Type.Enum([0, 1]),
})
export type WithdrawListReply = Static<typeof WithdrawListReply>

/*
 * The operator's side, under /admin with the "X-Admin-Token" header (see contract/admin.ts for the
 * error body): a refused step answers HTTP 409, a malformed request 400.
 */

/**
 * Steps on a withdrawal: "approve" 10 → 20, "settle" (the money was transferred) 10 or 20 → 40,
 * "refuse" 10 or 20 → 30, "fail" (the transfer bounced) 10 or 20 → 50, "cancel" (at the user's
 * request) 10 or 20 → 60. The last three give the amount back to the balance.
 */
export const AdminWithdrawAction = Type.Enum(['approve', 'settle', 'refuse', 'fail', 'cancel'])
export type AdminWithdrawAction = Static<typeof AdminWithdrawAction>

/** Query of GET /admin/withdrawals; members are text, as query strings are. */
export const AdminWithdrawListQuery = Type.Object({
  /** "0" or absent: every status; "1": the open ones (10 and 20) */
  status: Type.Optional(Type.String({ pattern: '^(0|1|10|20|30|40|50|60)$' })),
  page: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,4}$' })),
  /** "1" to "100"; default 50 */
  size: Type.Optional(Type.String({ pattern: '^([1-9][0-9]?|100)$' })),
})
export type AdminWithdrawListQuery = Static<typeof AdminWithdrawListQuery>

/** A payout account of the requesting user, for the operator who transfers the money. */
export const AdminPayoutAccount = Type.Object({
  type: WithdrawAccountType,
  /** "支付宝", "微信" or "银行卡", with "收款码" for a QR account */
  type_text: Type.String(),
  real_name: Type.String(),
  account: Type.String(),
  /** absolute URL of the QR picture; empty for a number account */
  qrcode: Type.String(),
  is_default: WithdrawDefaultFlag,
})
export type AdminPayoutAccount = Static<typeof AdminPayoutAccount>

/** One withdrawal in the operator's table. */
export const AdminWithdrawRow = Type.Object({
  id: Type.Integer(),
  withdraw_no: Type.String(),
  user_phone: Type.String(),
  nickname: Type.String(),
  amount: Money,
  /** the user's withdrawable balance now */
  balance: Money,
  status: WithdrawStatus,
  status_text: Type.String(),
  /** the operator's note on a refused, failed or cancelled request */
  remark: Type.String(),
  /** the user's payout accounts, defaults first */
  accounts: Type.Array(AdminPayoutAccount),
  create_time: Type.String(),
  /** empty until a step was taken */
  handle_time: Type.String(),
  /** the steps its status allows */
  actions: Type.Array(AdminWithdrawAction),
})
export type AdminWithdrawRow = Static<typeof AdminWithdrawRow>

/** Reply of GET /admin/withdrawals: the newest first. */
export const AdminWithdrawListReply = Type.Object({
  list: Type.Array(AdminWithdrawRow),
  count: Type.Integer(),
  page: PageNumber,
  size: PageSize,
  more: Type.Enum([0, 1]),
})
export type AdminWithdrawListReply = Static<typeof AdminWithdrawListReply>

/** Body of POST /admin/withdrawals/{approve,settle,refuse,fail,cancel}; the reply is the `AdminWithdrawRow` afterwards. */
export const AdminWithdrawStepRequest = Type.Object({
  id: Id,
  /** why it was refused, failed or cancelled; kept with the request */
  remark: Type.Optional(Type.String({ maxLength: 200 })),
})
export type AdminWithdrawStepRequest = Static<typeof AdminWithdrawStepRequest>
