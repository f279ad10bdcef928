import type * as Server from '@contract/setting'
import { request } from './request'

// What the server sends may lack any member: the client reads every field as optional.
export type ShareInfo = Partial<Server.ShareInfo>
export type MenuTool = Partial<Server.MenuTool>
export type CustomerEntry = Partial<Omit<Server.CustomerEntry, 'type'>> & { type?: number | string }

/** The settings object; any member may be missing from what a server sends. */
export type AppSettings = Partial<Pick<Server.AppSettings, 'app_logo' | 'envVersion' | 'withdraw_config' | 'integral_config'>> & {
  share_info?: ShareInfo
  menu_tools?: MenuTool[]
  customer_list?: CustomerEntry[]
  [key: string]: unknown
}

/** The settings object (launch). */
export const getSettings = () => request.post<AppSettings>({ url: '/setting/list' })
