import type { Component } from 'vue'

type Loader = () => Promise<Component | { default: Component }>

/** One screen of the app. */
export interface RouteRecord {
  /** "/" + the registered path */
  path: string
  title: string
  needLogin: boolean
  component: Loader
  enablePullDownRefresh?: boolean
  /** extra paths that open this screen */
  aliases?: string[]
}

// Screens that later work builds share one placeholder until then.
const placeholder: Loader = () => import('@/pages/common/placeholder.vue')

function route(path: string, title: string, needLogin: boolean, component: Loader = placeholder, extra: Partial<RouteRecord> = {}): RouteRecord {
  return { path: `/${path}`, title, needLogin, component, ...extra }
}

/** The route table, in registration order; the first route is the entry screen. */
export const routes: RouteRecord[] = [
  route('pages/index/index', '首页', false, () => import('@/pages/index/index.vue'), { aliases: ['/'] }),
  route('pages/login/login', '微信登录', false),
  route('pages/login/phone-login', '手机登录', false),
  route('pages/login/register', '注册', false),
  route('pages/common/auth-page', '', false),
  route('pages/index/user', '个人中心', true),
  // the update component's own popup screen: no title bar, transparent, no scrolling
  route('pages/common/update-popup', '', false, () => import('@/pages/common/update-popup.vue')),
  route('pages/goods/classify', '商品分类', false),
  route('pages/goods/detail', '商品详情', false),
  route('pages/goods/list', '商品列表', true),
  route('pages/goods/search', '搜索', true),
  route('pages/goods/poster', 'poster', true),
  route('pages/address/address', '地址管理', true),
  route('pages/address/address-manager', '地址管理', true),
  route('pages/article/list', '文章列表', false),
  route('pages/article/detail', '详情', false),
  route('pages/article/xieyi', '', false),
  route('pages/message/index', '消息通知', true),
  route('pages/message/detail', '消息详情', true),
  route('pages/video/index', '', false),
  route('pages/webview/index', '', false),
  route('pages/micropage/preview', '预览', false, placeholder, { enablePullDownRefresh: true }),
  route('pages/micropage/index', '微页面', false, placeholder, { enablePullDownRefresh: true }),
  route('pages/order/cart', '购物车', true),
  route('pages/order/index', '订单', true),
  route('pages/order/detail', '详情', true, placeholder, { enablePullDownRefresh: true }),
  route('pages/order/express-detail', '物流跟踪', true),
  route('pages/order/evaluation', '评价', true),
  route('pages/order/refund', '售后详情', true),
  route('pages/order/order-image', '订单信息', true),
  route('pages/user/personal-info', '编辑资料', true),
  route('pages/user/info-setting', '', true),
  route('pages/user/edit-phone-password', '', true),
  route('pages/user/edit-parent', '修改推荐人', true),
  route('pages/user/setting', '设置', true),
  route('pages/user/account/account-manager', '账号管理', true),
  route('pages/user/account/account-manager-qrcode', '账号管理', true),
  route('pages/user/kefu', '客服', false),
  route('pages/commission/index', '分销中心', true),
  route('pages/commission/team', '我的团队', true),
  route('pages/commission/share-poster', '推广海报', true),
  route('pages/commission/income', '佣金明细', true),
  route('pages/integral/index', '积分商城', true),
  route('pages/integral/integral-detail', '积分明细', true),
  route('pages/integral/goods-detail', '商品详情', true),
  route('pages/integral/order', '兑换订单', true),
  route('pages/integral/order-detail', '兑换订单详情', true),
]

const byPath = new Map<string, RouteRecord>()
for (const record of routes) {
  byPath.set(record.path, record)
  for (const alias of record.aliases ?? []) byPath.set(alias, record)
}

/** The route whose path is exactly `path` (no query). */
export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path)
}
