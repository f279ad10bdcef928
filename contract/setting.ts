/** The settings object handed out at launch by "/setting/list". */
import { Type, type Static } from 'typebox'
import { LinkType } from './common.ts'

/** Settings the launch sequence passes on untouched to the screens that read them. */
const OtherSettings = Type.Record(Type.String(), Type.Unknown())

export const ShareInfo = Type.Object({
  title: Type.String(),
  subtitle: Type.String(),
  share_image: Type.String(),
  /** background of the referral poster */
  share_bgc: Type.Object({ src: Type.String(), width: Type.Optional(Type.Number()), height: Type.Optional(Type.Number()) }),
})
export type ShareInfo = Static<typeof ShareInfo>

/** An entry of the quick menu. */
export const MenuTool = Type.Object({
  icon: Type.String(),
  title: Type.String(),
  /** route opened by a tap; empty for none */
  url: Type.String(),
})
export type MenuTool = Static<typeof MenuTool>

/** Customer-service entry: type 1 customer service, type 2 WeChat QR code for cash-out. */
export const CustomerEntry = Type.Object({ type: Type.Number(), qrcode: Type.String(), wx_no: Type.String() })
export type CustomerEntry = Static<typeof CustomerEntry>

/** The floating button of the home page. */
export const FloatButtonSettings = Type.Object({
  src: Type.String(),
  width: Type.Number(),
  height: Type.Number(),
  bottom: Type.Number(),
  right: Type.Number(),
  /** milliseconds the button stays aside after a scroll */
  transformSeconds: Type.Number(),
  /** destination, followed like any other storefront link */
  path: Type.String(),
  name: Type.String(),
  type: LinkType,
  appid: Type.String(),
})
export type FloatButtonSettings = Static<typeof FloatButtonSettings>

/** Points-mall settings and images. */
export const IntegralConfig = Type.Intersect([
  Type.Object({
    xj_image: FloatButtonSettings,
    /** banner pictures of the points home */
    banner: Type.Array(Type.Object({ src: Type.String(), path: Type.Optional(Type.String()), type: Type.Optional(LinkType) })),
    /** width-to-height ratio of goods pictures in two-column lists */
    imageRatio: Type.Number(),
    /** width-to-height ratio of the goods-detail gallery */
    imageRatioDetail: Type.Number(),
  }),
  OtherSettings,
])
export type IntegralConfig = Static<typeof IntegralConfig>

/** Reply of POST "/setting/list" (no request fields). */
export const AppSettings = Type.Intersect([
  Type.Object({
    app_logo: Type.String(),
    /** the shop's name, shown with the screen's title in the browser tab */
    app_name: Type.Optional(Type.String()),
    share_info: ShareInfo,
    menu_tools: Type.Array(MenuTool),
    customer_list: Type.Array(CustomerEntry),
    /** "prod" or "env" (review builds) */
    envVersion: Type.Enum(['prod', 'env']),
    withdraw_config: Type.Object({ min_amount: Type.Number() }),
    integral_config: IntegralConfig,
  }),
  OtherSettings,
])
export type AppSettings = Static<typeof AppSettings>
