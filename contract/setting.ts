/** The settings object handed out at launch by "/setting/list". */
import type { LinkType } from './common'

export interface ShareInfo {
  title: string
  subtitle: string
  share_image: string
  /** background of the referral poster */
  share_bgc: { src: string; width?: number; height?: number }
}

/** An entry of the quick menu. */
export interface MenuTool {
  icon: string
  title: string
  /** route opened by a tap; empty for none */
  url: string
}

/** Customer-service entry: type 1 customer service, type 2 WeChat QR code for cash-out. */
export interface CustomerEntry {
  type: number
  qrcode: string
  wx_no: string
}

/** The floating button of the home page. */
export interface FloatButtonSettings {
  src: string
  width: number
  height: number
  bottom: number
  right: number
  /** milliseconds the button stays aside after a scroll */
  transformSeconds: number
  /** destination, followed like any other storefront link */
  path: string
  name: string
  type: LinkType
  appid: string
}

/** Points-mall settings and images. */
export interface IntegralConfig {
  xj_image: FloatButtonSettings
  /** banner pictures of the points home */
  banner: { src: string; path?: string; type?: LinkType }[]
  /** width-to-height ratio of goods pictures in two-column lists */
  imageRatio: number
  /** width-to-height ratio of the goods-detail gallery */
  imageRatioDetail: number
  [key: string]: unknown
}

/** Reply of POST "/setting/list" (no request fields). */
export interface AppSettings {
  app_logo: string
  share_info: ShareInfo
  menu_tools: MenuTool[]
  customer_list: CustomerEntry[]
  /** "prod" or "env" (review builds) */
  envVersion: 'prod' | 'env'
  withdraw_config: { min_amount: number }
  integral_config: IntegralConfig
  [key: string]: unknown
}
