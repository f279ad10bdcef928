import type { EmptyReply } from '@contract/common'
import type * as Server from '@contract/withdraw'
import { createIdempotencyKey } from './client'
import { request } from './request'

export type { WithdrawAccount, WithdrawAccountType, WithdrawRecord, WithdrawStatus } from '@contract/withdraw'

/** Every payout account of the user, as one plain list. */
export const getWithdrawAccounts = () => request.post<Server.WithdrawAccountList>({ url: '/withdraw_account/list' })

/** One page of the number accounts of a type, the default first. */
export const getWithdrawAccountPage = (data: Server.WithdrawAccountListRequest) =>
  request.post<Server.WithdrawAccountPage>({ url: '/withdraw_account/list', data })

/** Saves a new payout account; resolves with its id. Binding: sent under its own "Idempotency-Key". */
export const addWithdrawAccount = (data: Server.WithdrawAccountAddRequest, idempotencyKey = createIdempotencyKey()) =>
  request.post<Server.WithdrawAccountAddReply>({ url: '/withdraw_account/add', data }, { idempotencyKey })

/** Replaces a payout account with the record sent. Binding. */
export const editWithdrawAccount = (data: Server.WithdrawAccountEditRequest, idempotencyKey = createIdempotencyKey()) =>
  request.post<EmptyReply>({ url: '/withdraw_account/edit', data }, { idempotencyKey })

/** Removes a payout account. Binding. */
export const deleteWithdrawAccount = (data: Server.WithdrawAccountIdRequest, idempotencyKey = createIdempotencyKey()) =>
  request.post<EmptyReply>({ url: '/withdraw_account/delete', data }, { idempotencyKey })

/** Makes an account the default of its type. Binding. */
export const setDefaultWithdrawAccount = (data: Server.WithdrawAccountIdRequest, idempotencyKey = createIdempotencyKey()) =>
  request.post<EmptyReply>({ url: '/withdraw_account/set_default', data }, { idempotencyKey })

/** The default payout account, or null without any. */
export const getDefaultWithdrawAccount = () =>
  request.post<Server.DefaultWithdrawAccountReply>({ url: '/withdraw_account/get_default' })

/**
 * Asks for a cash-out of `amount` yuan. Binding: one "Idempotency-Key" per submission, so a resent
 * request never takes the money twice.
 */
export const addWithdraw = (data: Server.WithdrawAddRequest, idempotencyKey = createIdempotencyKey()) =>
  request.post<Server.WithdrawAddReply>({ url: '/withdraw/add', data }, { idempotencyKey })

/** One page of the user's withdrawal requests, newest first. */
export const getWithdrawList = (data: Server.WithdrawListRequest) =>
  request.post<Server.WithdrawListReply>({ url: '/withdraw/list', data })
