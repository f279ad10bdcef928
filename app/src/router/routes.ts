/*
 * Holds the table of screens and an index over it for lookups by path. `installRouter` walks the
 * array to register the screens, while `findRoute` answers from a map filled once, when the module
 * loads. Both hold the same record objects: the login guard reads `needLogin` from the record it
 * finds, and the window title falls back to its `title`. A route pushed onto the array after
 * loading would therefore be missing from lookups.
 */
import type { Component } from 'vue'

/**
 * A function rather than a component, so that the dynamic import runs when the loader is called
 * and not while the table is built. The union covers a bare component as well as the module with a
 * `default` export that importing a .vue file yields.
 */
type Loader = () => Promise<Component | { default: Component }>

/** One screen of the app. */
export interface RouteRecord {
  /** "/" + the registered path */
  path: string
  /**
   * Shown in the window title before the shop's name unless the screen gave a title of its own; an
   * empty string leaves the shop's name alone.
   */
  title: string
  /**
   * True makes the guard cancel the step and open phone login while no token is stored. The phone
   * login route itself must stay false: the guard would cancel its own diversion, and no login
   * screen would open.
   */
  needLogin: boolean
  /**
   * Handed to the page stack uncalled by `installRouter`.
   */
  component: Loader
  enablePullDownRefresh?: boolean
  /** extra paths that open this screen */
  aliases?: string[]
}

// Screens that later work builds share one placeholder until then.
const placeholder: Loader = () => import('@/pages/common/placeholder.vue')

/**
 * Takes the path without its leading slash and adds it, so that records match the URLs used for
 * navigation; `installRouter` cuts it off again for the page stack. Leaving out `component` gives
 * the placeholder screen.
 */
function route(path: string, title: string, needLogin: boolean, component: Loader = placeholder, extra: Partial<RouteRecord> = {}): RouteRecord {
  // `extra` is spread last, so a member set there wins over the positional arguments.
  return { path: `/${path}`, title, needLogin, component, ...extra }
}

/** The route table, in registration order; the first route is the entry screen. */
export const routes: RouteRecord[] = [
  route('pages/index/index', '首页', false, () => import('@/pages/index/index.vue'), { aliases: ['/'] }),
  route('pages/login/login', '微信登录', false, () => import('@/pages/login/login.vue')),
  route('pages/login/phone-login', '手机登录', false, () => import('@/pages/login/phone-login.vue')),
  route('pages/login/register', '注册', false, () => import('@/pages/login/register.vue')),
  route('pages/common/auth-page', '', false, () => import('@/pages/common/auth-page.vue')),
  route('pages/index/user', '个人中心', true, () => import('@/pages/index/user.vue')),
  // the update component's own popup screen: no title bar, transparent, no scrolling
  route('pages/common/update-popup', '', false, () => import('@/pages/common/update-popup.vue')),
  route('pages/goods/classify', '商品分类', false, () => import('@/pages/goods/classify.vue')),
  route('pages/goods/detail', '商品详情', false, () => import('@/pages/goods/detail.vue')),
  route('pages/goods/comment/list', '全部评价', false, () => import('@/pages/goods/comment/list.vue')),
  route('pages/goods/list', '商品列表', true, () => import('@/pages/goods/list.vue')),
  route('pages/goods/search', '搜索', true, () => import('@/pages/goods/search.vue')),
  route('pages/goods/poster', 'poster', true, () => import('@/pages/goods/poster.vue')),
  route('pages/address/address', '地址管理', true, () => import('@/pages/address/address.vue')),
  route('pages/address/address-manager', '地址管理', true, () => import('@/pages/address/address-manager.vue')),
  route('pages/article/list', '文章列表', false, () => import('@/pages/article/list.vue')),
  route('pages/article/detail', '详情', false, () => import('@/pages/article/detail.vue')),
  route('pages/article/xieyi', '', false, () => import('@/pages/article/xieyi.vue')),
  route('pages/message/index', '消息通知', true, () => import('@/pages/message/index.vue')),
  route('pages/message/detail', '消息详情', true, () => import('@/pages/message/detail.vue')),
  route('pages/video/index', '', false, () => import('@/pages/video/index.vue')),
  route('pages/webview/index', '', false, () => import('@/pages/webview/index.vue')),
  route('pages/micropage/preview', '预览', false, () => import('@/pages/micropage/preview.vue'), { enablePullDownRefresh: true }),
  route('pages/micropage/index', '微页面', false, () => import('@/pages/micropage/index.vue'), { enablePullDownRefresh: true }),
  route('pages/order/cart', '购物车', true, () => import('@/pages/order/cart.vue')),
  route('pages/order/index', '订单', true, () => import('@/pages/order/index.vue')),
  route('pages/order/detail', '详情', true, () => import('@/pages/order/detail.vue'), { enablePullDownRefresh: true }),
  route('pages/order/express-detail', '物流跟踪', true, () => import('@/pages/order/express-detail.vue')),
  route('pages/order/evaluation', '评价', true, () => import('@/pages/order/evaluation.vue')),
  route('pages/order/refund', '售后详情', true, () => import('@/pages/order/refund.vue')),
  route('pages/order/order-image', '订单信息', true, () => import('@/pages/order/order-image.vue')),
  route('pages/user/personal-info', '编辑资料', true, () => import('@/pages/user/personal-info.vue')),
  route('pages/user/info-setting', '', true, () => import('@/pages/user/info-setting.vue')),
  route('pages/user/edit-phone-password', '', true, () => import('@/pages/user/edit-phone-password.vue')),
  route('pages/user/edit-parent', '修改推荐人', true, () => import('@/pages/user/edit-parent.vue')),
  route('pages/user/setting', '设置', true, () => import('@/pages/user/setting.vue')),
  route('pages/user/account/account-manager', '账号管理', true, () => import('@/pages/user/account/account-manager.vue')),
  route('pages/user/account/account-manager-qrcode', '账号管理', true, () => import('@/pages/user/account/account-manager-qrcode.vue')),
  route('pages/user/account/account-editor', '收款账号', true, () => import('@/pages/user/account/account-editor.vue')),
  route('pages/user/kefu', '客服', false, () => import('@/pages/user/kefu.vue')),
  route('pages/commission/index', '分销中心', true, () => import('@/pages/commission/index.vue')),
  route('pages/commission/team', '我的团队', true, () => import('@/pages/commission/team.vue')),
  route('pages/commission/share-poster', '推广海报', true, () => import('@/pages/commission/share-poster.vue')),
  route('pages/commission/income', '佣金明细', true, () => import('@/pages/commission/income.vue')),
  route('pages/integral/index', '积分商城', true, () => import('@/pages/integral/index.vue')),
  route('pages/integral/integral-detail', '积分明细', true, () => import('@/pages/integral/integral-detail.vue')),
  route('pages/integral/goods-detail', '商品详情', true, () => import('@/pages/integral/goods-detail.vue')),
  route('pages/integral/order', '兑换订单', true, () => import('@/pages/integral/order.vue')),
  route('pages/integral/order-detail', '兑换订单详情', true, () => import('@/pages/integral/order-detail.vue')),
]

/**
 * Keys start with a slash and carry no query, for example '/pages/order/cart'.
 */
const byPath = new Map<string, RouteRecord>()
for (const record of routes) {
  // `Map.set` overwrites, so if two routes shared a path the later one would answer lookups while
  // both stayed in the array. Paths and aliases must therefore be unique together.
  byPath.set(record.path, record)
  // An alias leads to the same record object: '/' and '/pages/index/index' both give the home
  // route, with the same title and login rule.
  for (const alias of record.aliases ?? []) byPath.set(alias, record)
}

/** The route whose path is exactly `path` (no query). */
export function findRoute(path: string): RouteRecord | undefined {
  // A URL such as '/pages/goods/list?classify_id=3' finds nothing, which is why the guard cuts it
  // at '?' first. Callers must handle undefined: the guard lets an unknown path go on to the page
  // stack, and the window title falls back to the shop's name.
  return byPath.get(path)
}
