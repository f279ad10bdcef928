/** Route paths that code navigates to by name. The full table is in router/routes.ts. */
export const RoutePath = {
  home: '/pages/index/index',
  wechatLogin: '/pages/login/login',
  phoneLogin: '/pages/login/phone-login',
  register: '/pages/login/register',
  authPage: '/pages/common/auth-page',
  userCentre: '/pages/index/user',
  classify: '/pages/goods/classify',
  goodsDetail: '/pages/goods/detail',
  goodsList: '/pages/goods/list',
  goodsSearch: '/pages/goods/search',
  goodsPoster: '/pages/goods/poster',
  microPage: '/pages/micropage/index',
  microPagePreview: '/pages/micropage/preview',
  webview: '/pages/webview/index',
  cart: '/pages/order/cart',
  sharePoster: '/pages/commission/share-poster',
} as const
