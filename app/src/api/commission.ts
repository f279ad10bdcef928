import type * as Server from '@contract/commission'
import { request } from './request'

export type { CommissionRecord, CommissionStats, TeamMember, TeamMemberType } from '@contract/commission'

/** The distributor's figures: today's rebate, members, income. */
export const getCommissionStats = () => request.post<Partial<Server.CommissionStats>>({ url: '/orders_commission/stats' })

/** One page of the caller's direct members: `type` 1 all of them, 2 those who joined today. */
export const getBelowUsers = (data: Server.BelowUserRequest) =>
  request.post<Server.BelowUserReply>({ url: '/orders_commission/below_user', data })

/** One page of commission records, newest first. */
export const getCommissionList = (data: Server.CommissionListRequest) =>
  request.post<Server.CommissionListReply>({ url: '/orders_commission/list', data })
