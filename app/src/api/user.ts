import type { UserInfo } from '@contract/user'
import { request } from './request'

/** The user record as the client keeps it: empty while logged out. */
export type UserRecord = Partial<UserInfo>

/** The logged-in user's record; the app's only GET, so the only request that is retried. */
export const getUserInfo = () => request.get<UserRecord>({ url: '/user/get_user_info' })
