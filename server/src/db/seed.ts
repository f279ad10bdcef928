/**
 * The demo mall: settings, tab bar, decorated pages, page data and demo accounts, in Simplified
 * Chinese. Pictures are "/oss/seed/..." paths, made absolute when they are sent.
 */
import type { Database } from 'better-sqlite3'
import type { CommonPageData, IntegralIndexPageData, LinkTarget } from '../../../contract/common.ts'
import type { TabbarEntry, TemplateJson, WidgetRecord } from '../../../contract/diy.ts'
import type { AppSettings } from '../../../contract/setting.ts'
import { hashPasswordSync } from '../services/password.ts'
import { seedAddresses } from './seed-address.ts'
import { CATEGORY_IDS, goodsImage, seedCatalogue } from './seed-catalogue.ts'
import { CATALOGUE_GOODS } from './seed-catalogue-data.ts'
import { seedContent } from './seed-content.ts'
import { seedDistribution } from './seed-distribution.ts'
import { seedOrders } from './seed-orders.ts'
import { seedPoints } from './seed-points.ts'

/**
 * Appends ".svg" itself, so a file of another type, such as the home page's video, has its path
 * written out in full.
 */
const pic = (name: string) => `/oss/seed/${name}.svg`
/**
 * The result is mostly spread into a larger entry, adding path, name, type and appid beside the
 * entry's own picture and text. An entry with its own "name" before the spread would lose it to
 * this one.
 */
const route = (path: string, name: string): LinkTarget => ({ path, name, type: 10, appid: '' })

/** The category screen opened on the top-level category with this key. */
function categoryLink(key: string, name: string): LinkTarget {
  // The pages below are constants, so this lookup runs while the module loads, and CATEGORY_IDS
  // has to be filled by then.
  const id = CATEGORY_IDS.get(key)
  // A mistyped key therefore stops the import with a clear message, before any database is
  // touched, instead of storing a link with "undefined" in it.
  if (id === undefined) throw new Error(`a page links to an unknown category ${key}`)
  return route(`/pages/goods/classify?classify_id=${id}`, name)
}

/** The goods list narrowed to the goods carrying one of the list's flags. */
const flaggedList = (flag: 'is_new' | 'is_hot' | 'is_best', name: string) => route(`/pages/goods/list?${flag}=1`, name)

/** Demo accounts; the README lists them. Their password is the setting MALL_DEMO_PASSWORD. */
export const DEMO_USERS = [
  { phone: '13800138000', nickname: '林小佩', sn: 'PLM8A6KX', avatar: 'avatar-1', sex: 2, signature: '热爱生活，分享好物', balance: 12850, freeze: 3680, integral: 1260, referrer: null },
  { phone: '13900139000', nickname: '周一鸣', sn: 'ZYM3C9RT', avatar: 'avatar-2', sex: 1, signature: '', balance: 0, freeze: 0, integral: 320, referrer: 'PLM8A6KX' },
  { phone: '13700137000', nickname: '陈晓雨', sn: 'CXY7H4NW', avatar: 'avatar-3', sex: 2, signature: '吃货一枚', balance: 2000, freeze: 0, integral: 80, referrer: 'PLM8A6KX' },
] as const

/**
 * Each top-level key becomes one row of the settings table, so adding a key here adds a row
 * without any change to seedDatabase. The points amounts also appear in fixed texts, such as the
 * share subtitle and the home page notice, and as plain numbers in the points ledger seed. A new
 * register_integral or invite_integral has to be carried over to those by hand.
 */
export const SETTINGS: AppSettings = {
  app_logo: pic('logo'),
  app_name: 'Pelmora 优选',
  share_info: {
    title: 'Pelmora 优选 · 品质好物放心购',
    subtitle: '新人注册即送100积分，好友一起逛更优惠',
    share_image: pic('share-image'),
    share_bgc: { src: pic('share-bg'), width: 750, height: 1200 },
  },
  menu_tools: [
    { icon: pic('menu-home'), title: '首页', url: '/pages/index/index' },
    { icon: pic('menu-search'), title: '搜索', url: '/pages/goods/search' },
    { icon: pic('menu-cart'), title: '购物车', url: '/pages/order/cart' },
    { icon: pic('menu-user'), title: '个人中心', url: '/pages/index/user' },
  ],
  customer_list: [
    { type: 1, qrcode: pic('qrcode-service-1'), wx_no: 'pelmora_kf01' },
    { type: 1, qrcode: pic('qrcode-service-2'), wx_no: 'pelmora_kf02' },
    { type: 2, qrcode: pic('qrcode-withdraw'), wx_no: 'pelmora_cw01' },
  ],
  envVersion: 'prod',
  withdraw_config: { min_amount: 10 },
  integral_config: {
    xj_image: { src: pic('float-sign'), width: 120, height: 120, bottom: 260, right: 20, transformSeconds: 800, ...route('/pages/integral/index', '积分商城') },
    banner: [
      { src: pic('integral-banner-1'), path: '/pages/integral/index', type: 10 },
      { src: pic('integral-banner-2'), path: '/pages/commission/share-poster', type: 10 },
    ],
    imageRatio: 1,
    imageRatioDetail: 1,
    register_integral: 100,
    invite_integral: 50,
  },
}

/**
 * Stored as one JSON array under a single key, so the order here is the order kept. The label of a
 * tab is the name given to route; the two pictures are for the selected and unselected state.
 */
export const TABBAR: TabbarEntry[] = [
  { ...route('/pages/index/index', '首页'), selected: pic('tab-home-on'), unselected: pic('tab-home-off') },
  { ...route('/pages/goods/classify', '分类'), selected: pic('tab-classify-on'), unselected: pic('tab-classify-off') },
  { ...route('/pages/order/cart', '购物车'), selected: pic('tab-cart-on'), unselected: pic('tab-cart-off') },
  { ...route('/pages/index/user', '我的'), selected: pic('tab-user-on'), unselected: pic('tab-user-off') },
]

/**
 * Kept in a row of its own, separate from the tab entries, but in the same settings group.
 */
export const TABBAR_TEXT_COLOR = { selected_text_color: '#DC1E32', unselected_text_color: '#707070' }

/**
 * The name comes from the component alone, so two widgets of the same kind on one page share it:
 * both captions on the home page are called "w-captiontext". It cannot serve as a unique key
 * within a page.
 */
const widget = (component: string, setStyle: Record<string, unknown>): WidgetRecord => ({ component, name: `w-${component}`, setStyle })

/**
 * Cards for the first tab of the home page list, with texts and prices written out here. Prices
 * are strings with two decimals, the same form shelf produces for the other tabs. Unlike those,
 * these cards do not follow a change in the catalogue data.
 */
const GOODS = [
  { id: 1, image: pic('goods-1'), title: '有机赣南脐橙 5斤装 现摘现发', describe: '果肉饱满 酸甜多汁', price: '39.90' },
  { id: 2, image: pic('goods-2'), title: '每日坚果礼盒 750g 30日装', describe: '六种坚果果干科学配比', price: '89.00' },
  { id: 3, image: pic('goods-3'), title: '云南高山滇红 特级红茶 250g', describe: '花果蜜香 回甘持久', price: '128.00' },
  { id: 4, image: pic('goods-4'), title: '轻薄白鸭绒羽绒服 可收纳', describe: '90%白鸭绒 轻至200g', price: '299.00' },
  { id: 5, image: pic('goods-5'), title: '真无线蓝牙耳机 主动降噪', describe: '30小时续航 通透模式', price: '199.00' },
  { id: 6, image: pic('goods-6'), title: '玻尿酸补水面膜 10片装', describe: '深层补水 温和不刺激', price: '59.90' },
]

/** Goods cards for the list widgets, from the catalogue's own goods. */
const shelf = (ids: number[]) =>
  ids.flatMap((id) => {
    // Looking up id by id keeps the order of the list passed in, not the catalogue's: the digital
    // tab ends with 49 because its list does.
    const g = CATALOGUE_GOODS.find((item) => item.id === id)
    // An id the catalogue does not have yields an empty array, which flatMap drops, so a wrong id
    // makes the tab shorter without an error. toFixed turns the number into card text: 39.9
    // becomes "39.90".
    return g ? [{ id, image: goodsImage(id), title: g.title, describe: g.describe, price: g.price.toFixed(2) }] : []
  })

/**
 * Base style shared by the goods lists of the home page and the campaign page. Each spreads it
 * first and then sets its own values, so the order matters: with the spread last, the home page's
 * commoditylisttype 1 would fall back to 0. A change here reaches both pages.
 */
const goodsCard = {
  commoditylisttype: 0,
  commodityType: 1,
  commodityMargin: 20,
  pageMargin: 20,
  moditystyle: 1,
  borderRadius: 12,
  commoditycorner: true,
  commoditycornerText: '热卖',
  commodityTagColor: '#DC1E32',
  // top-right: the catalogue pictures carry their own tag at the top left
  tagPosition: 2,
  commoditycornertype: 2,
  positions: 'left',
  textWeight: 600,
  descShow: true,
  priceofcommodity: true,
  purchasebutton: true,
  purchasebuttonType: 5,
  purchasebuttonColor: '#DC1E32',
  purchaseColor: '#ffffff',
  purchasebuttonIcon: '',
  purchase: '购买',
  priceColor: '#DC1E32',
  goodsType: 1,
  bgImg: '',
}

/**
 * The given fields are spread last and so win over the defaults. A page that names only its title
 * still gets the other keys, which keeps the stored template complete.
 */
const template = (fields: Partial<TemplateJson>): TemplateJson => ({
  titleType: 1,
  bgColor: '#f5f5f9',
  bgImg: '',
  title: '',
  name: '',
  details: '',
  ...fields,
})

/** A page as the diy_pages table keeps it. */
export interface SeedPage {
  /**
   * Null for a page that has no fixed role, as with the campaign page; the three built-in pages
   * use 1, 2 and 4.
   */
  page_type: number | null
  /**
   * Goes into the table's own name column. The name inside template_json is a separate copy, so
   * renaming a page means changing both.
   */
  name: string
  /**
   * Not a column: storedPage packs it into the template JSON together with template_json and
   * component.
   */
  titleHeight: number
  template_json: TemplateJson
  /**
   * Kept as an array in the stored JSON, so the order of the widgets survives.
   */
  component: WidgetRecord[]
}

/**
 * Built once when the module loads, with its category links resolved at that moment; a category
 * key missing from the catalogue fails there. The first list tab takes the cards in GOODS, the
 * other four take catalogue ids through shelf. Figures in the texts, such as the 100 points for
 * joining, are plain wording and do not follow SETTINGS. The note cards and the banner leading to
 * goods 1 refer to ids as literals, which nothing here checks against the seeded rows.
 */
export const HOME_PAGE: SeedPage = {
  page_type: 1,
  name: 'Pelmora 优选',
  titleHeight: 44,
  template_json: template({ titleType: 1, title: 'Pelmora 优选 · 品质好物放心购', name: 'Pelmora 优选', details: '新人注册即送100积分' }),
  component: [
    widget('commoditysearch', {
      position: 0,
      heights: 72,
      backgroundColor: '#ffffff',
      borderColor: '#f2f3f5',
      borderRadius: '36px',
      textPosition: 0,
      textColor: '#6b6b6b',
      hotords: [{ text: '脐橙' }, { text: '坚果礼盒' }, { text: '蓝牙耳机' }],
    }),
    widget('pictureads', {
      imageList: [
        { src: pic('banner-1'), ...route('/pages/goods/list', '春季焕新') },
        { src: pic('banner-2'), ...route('/pages/goods/detail?id=1', '鲜果直发') },
        { src: pic('banner-3'), ...route('/pages/integral/index', '积分商城') },
      ],
      height: 320,
      borderRadius: 16,
      swiperType: 1,
      rowindividual: 0,
    }),
    widget('graphicnavigation', {
      backgroundColor: '#ffffff',
      bgImg: '',
      marginLeftRight: 20,
      navigationType: 0,
      showSize: 4,
      imgStyle: 0,
      borderRadius: 50,
      textSize: 12,
      textHeight: 40,
      imageList: [
        { src: pic('nav-new'), text: '新品首发', ...flaggedList('is_new', '新品首发') },
        { src: pic('nav-hot'), text: '热卖榜单', ...flaggedList('is_hot', '热卖榜单') },
        { src: pic('nav-home'), text: '家居生活', ...categoryLink('home', '家居生活') },
        { src: pic('nav-beauty'), text: '美妆个护', ...categoryLink('beauty', '美妆个护') },
        { src: pic('nav-digital'), text: '数码电器', ...categoryLink('digital', '数码电器') },
        { src: pic('nav-food'), text: '生鲜食品', ...categoryLink('fresh', '生鲜食品') },
        { src: pic('nav-points'), text: '积分商城', ...route('/pages/integral/index', '积分商城') },
        { src: pic('nav-service'), text: '联系客服', ...route('/pages/user/kefu?type=1', '联系客服') },
      ],
    }),
    widget('notice', {
      noticeText: '欢迎光临 Pelmora 优选！新人注册即送100积分，全场满99元包邮，下单后联系客服确认付款。',
      textColor: '#CC2A2C',
      backColor: '#FFF5F0',
      mode: 'horizontal',
    }),
    widget('auxiliarysegmentation', { blankHeight: 10, paddType: 0, bgColor: '#f5f5f9', segmentationtype: 0, bordertp: 'solid', auxliarColor: '#e5e5e5' }),
    widget('magiccube', {
      rubiksCubeType: 5,
      pageMargin: 20,
      imgMargin: 10,
      imageList: [
        { src: pic('cube-1'), ...categoryLink('home', '品质家居') },
        { src: pic('cube-2'), ...categoryLink('beauty', '美妆个护') },
        { src: pic('cube-3'), ...categoryLink('digital', '数码潮品') },
      ],
    }),
    widget('entertheshop', {
      icon: pic('shop-entry'),
      shopName: 'Pelmora 优选官方旗舰店',
      copywriting: '进店逛逛',
      rightIcon: pic('arrow-right'),
      ...route('/pages/goods/list', '官方旗舰店'),
    }),
    widget('videoss', { src: '/oss/seed/goods-video.webm', coverUrl: pic('video-cover') }),
    widget('captiontext', {
      backColor: '#f5f5f9',
      borderBott: false,
      positions: 'left',
      wordHeight: 20,
      text: '为你推荐',
      wordSize: 17,
      wordWeight: 700,
      wordColor: '#222222',
      description: '精选好物 每日上新',
      descriptionSize: 12,
      descriptionWeight: 400,
      descriptionColor: '#999999',
      more: { show: true, type: 1, text: '查看更多', http: '/pages/goods/list', httpType: 10 },
    }),
    widget('listswitching', {
      ...goodsCard,
      commoditylisttype: 1,
      tabColor: '#DC1E32',
      commoditylisttypetab: [
        { text: '精选', imageList: GOODS },
        { text: '鲜果生鲜', imageList: shelf([9, 10, 11, 15, 16, 17]) },
        { text: '茶饮冲调', imageList: shelf([29, 30, 32, 34, 35, 37]) },
        { text: '数码好物', imageList: shelf([46, 47, 48, 50, 51, 49]) },
        { text: '家居生活', imageList: shelf([7, 60, 61, 62, 63, 64]) },
      ],
    }),
    widget('captiontext', {
      backColor: '#f5f5f9',
      borderBott: false,
      positions: 'center',
      wordHeight: 24,
      text: '种草笔记',
      wordSize: 16,
      wordWeight: 700,
      wordColor: '#222222',
      description: '',
      more: { show: false, type: 0, text: '', http: '', httpType: 10 },
    }),
    widget('storenotecard', {
      pageMargin: 20,
      titleShow: false,
      name: '种草笔记',
      viewMore1: false,
      viewMore2: true,
      viewMoreText: '更多笔记',
      http: { externalLink: '/pages/article/list' },
      linktype: 10,
      commodityType: 1,
      commodityMargin: 20,
      moditystyle: 1,
      borderRadius: 12,
      textWeight: 600,
      readingNumber: true,
      praisePoints: true,
      imageList: [
        { id: 1, src: pic('article-1'), text: '春日野餐清单：一篮好物装下整个春天', desc: '水果、坚果和一壶好茶' },
        { id: 2, src: pic('article-2'), text: '一杯好茶的讲究：水温、器具与时间', desc: '红茶怎么泡才不苦' },
        { id: 3, src: pic('article-3'), text: '换季收纳指南：羽绒服这样收，明年还蓬松', desc: '羽绒最怕长期挤压' },
        { id: 4, src: pic('article-4'), text: '熬夜后的急救护肤：三步找回好气色', desc: '补水、舒缓、防护' },
      ],
    }),
    widget('follow', {
      backColor: '#ffffff',
      pagePadding: 20,
      heade: pic('logo'),
      followName: 'Pelmora 优选',
      describe: '关注公众号，新品和优惠第一时间知道',
      buttonName: '关注',
      buttonColor: '#E93B3D',
      buttonTextColor: '#E93B3D',
      followType: 2,
      followUrl: '',
      qrcodeImg: pic('qrcode-official'),
    }),
    widget('communitypowder', {
      backColor: '#ffffff',
      pagePadding: 20,
      mainImg: pic('community'),
      title: 'Pelmora 粉丝福利群',
      describe: '每周三会员日 群内专属优惠券',
      buttonName: '立即加入',
      buttonColor: '#E93B3D',
      buttonTextColor: '#ffffff',
      qrcodeImg: pic('qrcode-service-1'),
    }),
  ],
}

/**
 * The order counters are stored as 0 and stay so in the seed, even though the demo shopper is
 * given orders: no count is worked out here. Several cells lead to the same screens as the home
 * page, and those paths are repeated as literals, so a moved screen has to be changed in each
 * place.
 */
export const USER_PAGE: SeedPage = {
  page_type: 2,
  name: '个人中心',
  titleHeight: 44,
  template_json: template({ titleType: 3, bgColor: '#f5f5f9', name: '个人中心' }),
  component: [
    widget('usertop', { bgColor: '#E93B3D', bgImg: pic('usertop-bg'), height: 380, type: 0 }),
    widget('orderentry', {
      title: '我的订单',
      more: { type: 1, text: '全部订单' },
      orderStatusList: [
        { src: pic('order-pay'), name: '待付款', count: 0 },
        { src: pic('order-ship'), name: '待发货', count: 0 },
        { src: pic('order-receive'), name: '待收货', count: 0 },
        { src: pic('order-comment'), name: '待评价', count: 0 },
      ],
    }),
    widget('auxiliarysegmentation', { blankHeight: 10, paddType: 0, bgColor: '#f5f5f9', segmentationtype: 0, bordertp: 'solid', auxliarColor: '#e5e5e5' }),
    widget('celllist', {
      cellList: [
        { icon: pic('cell-points'), shopName: '积分商城', copywriting: '积分兑好物', rightIcon: pic('arrow-right'), ...route('/pages/integral/index', '积分商城') },
        { icon: pic('cell-commission'), shopName: '推广中心', copywriting: '邀请好友赚佣金', rightIcon: pic('arrow-right'), ...route('/pages/commission/index', '推广中心') },
        { icon: pic('cell-poster'), shopName: '邀请海报', copywriting: '', rightIcon: pic('arrow-right'), ...route('/pages/commission/share-poster', '邀请海报') },
        { icon: pic('cell-message'), shopName: '消息通知', copywriting: '', rightIcon: pic('arrow-right'), ...route('/pages/message/index', '消息通知') },
        { icon: pic('cell-address'), shopName: '收货地址', copywriting: '', rightIcon: pic('arrow-right'), ...route('/pages/address/address', '收货地址') },
        { icon: pic('cell-refund'), shopName: '退款/售后', copywriting: '', rightIcon: pic('arrow-right'), ...route('/pages/order/index?state=5', '退款/售后') },
        { icon: pic('cell-service'), shopName: '联系客服', copywriting: '9:00-21:00', rightIcon: pic('arrow-right'), ...route('/pages/user/kefu?type=1', '联系客服') },
        { icon: pic('cell-help'), shopName: '帮助中心', copywriting: '购物指南 售后说明', rightIcon: pic('arrow-right'), ...route('/pages/article/list', '帮助中心') },
        { icon: pic('cell-setting'), shopName: '设置', copywriting: '', rightIcon: pic('arrow-right'), ...route('/pages/user/setting', '设置') },
      ],
    }),
  ],
}

/**
 * The commission rules are fixed HTML stored with the page. They are not built from the settings,
 * so a change in how commission is earned or paid out needs its wording edited here as well.
 */
export const COMMISSION_PAGE: SeedPage = {
  page_type: 4,
  name: '推广中心',
  titleHeight: 44,
  template_json: template({ titleType: 1, bgColor: '#f5f5f9', name: '推广中心' }),
  component: [
    widget('pictureads', {
      imageList: [{ src: pic('commission-banner'), ...route('/pages/commission/share-poster', '邀请有礼') }],
      height: 300,
      borderRadius: 16,
      swiperType: 1,
      rowindividual: 0,
    }),
    widget('promotion', { text: '我的佣金' }),
    widget('celllist', {
      cellList: [
        { icon: pic('cell-commission'), shopName: '我的团队', copywriting: '', rightIcon: pic('arrow-right'), ...route('/pages/commission/team?type=1', '我的团队') },
        { icon: pic('cell-poster'), shopName: '邀请海报', copywriting: '分享赚佣金', rightIcon: pic('arrow-right'), ...route('/pages/commission/share-poster', '邀请海报') },
        { icon: pic('cell-points'), shopName: '收益明细', copywriting: '', rightIcon: pic('arrow-right'), ...route('/pages/commission/income', '收益明细') },
        { icon: pic('cell-setting'), shopName: '收款账户', copywriting: '提现到账的账户', rightIcon: pic('arrow-right'), ...route('/pages/user/account/account-manager', '收款账户') },
        { icon: pic('cell-poster'), shopName: '收款码', copywriting: '微信、支付宝收款码', rightIcon: pic('arrow-right'), ...route('/pages/user/account/account-manager-qrcode', '收款码') },
      ],
    }),
    widget('richtext', {
      backColor: '#ffffff',
      pagePadding: 30,
      content:
        '<h4>佣金规则</h4><ol><li>好友注册时填写你的推荐码，或注册后在“我的推荐人”中绑定你，即成为你的团队成员。</li><li>团队成员的订单确认付款后，你将获得该订单实付金额一定比例的佣金，先计入“待入账收益”。</li><li>成员确认收货后佣金到账，可在“我的收益”中申请提现；订单退款时佣金相应扣回。</li><li>提现提交后请复制提现单号联系客服，客服确认后打款到你的收款账户。</li></ol>',
    }),
  ],
}

/**
 * The only page here without a page type; its row id is needed for the preview. The campaign dates
 * are literal text and do not move with the seed's "now". The goods list carries a category id and
 * an empty imageList instead of cards. That id is a literal 1 and does not go through
 * categoryLink, so reordering the categories would change what is listed without raising an error.
 */
export const MICRO_PAGE: SeedPage = {
  page_type: null,
  name: '春季焕新专场',
  titleHeight: 44,
  template_json: template({ titleType: 1, bgColor: '#FFF5F0', name: '春季焕新专场', details: '全场满199减30，限时三天' }),
  component: [
    widget('pictureads', { imageList: [{ src: pic('banner-1'), ...route('/pages/goods/list', '春季焕新') }], height: 320, borderRadius: 0, swiperType: 1, rowindividual: 0 }),
    widget('richtext', {
      backColor: '#ffffff',
      pagePadding: 30,
      content:
        '<h3>活动规则</h3><ol><li>活动时间：3月1日 00:00 至 3月3日 23:59。</li><li>单笔订单满199元立减30元，可与新人积分同享。</li><li>下单后请保存订单图片并联系客服确认付款，客服确认后48小时内发货。</li><li>生鲜商品签收后如有坏果，拍照联系客服按坏果重量退款。</li></ol><p style="color:#999">本活动最终解释权归 Pelmora 优选所有。</p>',
    }),
    widget('captiontext', {
      backColor: '#FFF5F0',
      borderBott: false,
      positions: 'center',
      wordHeight: 24,
      text: '限时专享价',
      wordSize: 18,
      wordWeight: 700,
      wordColor: '#E93B3D',
      description: '活动时间：3月1日—3月3日',
      descriptionSize: 12,
      descriptionWeight: 400,
      descriptionColor: '#999999',
      more: { show: false, type: 0, text: '', http: '', httpType: 10 },
    }),
    // category 1 is the first top-level category of the catalogue (生鲜水果), fetched page by page
    widget('listswitching', { ...goodsCard, commodityType: 3, commoditycornertype: 0, goods_cate_id: 1, imageList: [] }),
  ],
}

/** Key of the demo preview (an unsaved edit of the micro page). */
export const DEMO_PREVIEW_KEY = 'demo-preview'

/**
 * Stored whole as JSON under the name commonData.json; the constant's type is what keeps its shape
 * in step with the contract.
 */
export const COMMON_DATA: CommonPageData = {
  shareIcon: { type: 'icon', url: 'share', width: 40, height: 40 },
}

/**
 * Close to goodsCard but written out separately, so a style change there does not reach this list:
 * here the description, the buy button and the corner tag are off, and goodsType is 2. The button
 * icon is a "/static/" path, not one of the seeded pictures, so it is not built with pic.
 */
export const INTEGRAL_INDEX: IntegralIndexPageData = {
  goodsListDatas: {
    commodityType: 1,
    commodityMargin: 20,
    pageMargin: 20,
    moditystyle: 1,
    borderRadius: 12,
    positions: 'left',
    textWeight: 600,
    descShow: false,
    priceofcommodity: true,
    purchasebutton: false,
    purchasebuttonType: 0,
    purchasebuttonIcon: '/static/images/integral_pay.png',
    goodsType: 2,
    priceColor: '#DD2121',
    commoditycorner: false,
  },
  // binding a referrer earns nothing by itself (the referrer's reward comes with a registration that names them): the tip promises no points
  tipsDatas: { type: 'image', src: pic('tips-bind'), width: 560, text: '绑定推荐人，和好友一起攒积分', buttonText: '去绑定', link: '/pages/user/edit-parent' },
}

/**
 * Picks just the three parts that belong in the template column; page_type and name go into
 * columns of their own. Pages and the preview both pass through here, so a draft has the same JSON
 * shape as the page it was made from.
 */
const storedPage = (page: SeedPage) => JSON.stringify({ titleHeight: page.titleHeight, template_json: page.template_json, component: page.component })

// scrypt is slow on purpose; a reset or a test app reuses the hashes made for this password once
const demoHashes = new Map<string, string[]>()
/**
 * Returns one hash per demo account, in the order of DEMO_USERS, which is how seedDatabase pairs
 * them up by index.
 */
function demoPasswordHashes(password: string): string[] {
  let hashes = demoHashes.get(password)
  if (!hashes) {
    // Each account gets its own call instead of sharing one string, so the first seeding with a
    // password costs three slow hashes and later ones with the same password cost none.
    hashes = DEMO_USERS.map(() => hashPasswordSync(password))
    demoHashes.set(password, hashes)
  }
  // This is the cached array itself, not a copy. A caller that changed it would change the hashes
  // of later seedings too.
  return hashes
}

/** Fills an empty database with the demo mall. */
export function seedDatabase(db: Database, options: { now: number; demoPassword: string }): void {
  const { now } = options
  // Done before the transaction opens, so the slow hashing does not take place while the database
  // is held in it.
  const hashes = demoPasswordHashes(options.demoPassword)
  // The whole mall is written or none of it: an error thrown by any of the steps, such as a points
  // ledger that does not add up, rolls back the rows already inserted. better-sqlite3 transactions
  // are synchronous, so nothing in here may be awaited. The call itself is the empty pair of
  // brackets at the end, since db.transaction only returns a function.
  db.transaction(() => {
    const setting = db.prepare('INSERT INTO settings (key, grp, value) VALUES (?, ?, ?)')
    // Values are stored as JSON even when they are plain strings, so envVersion is kept as "prod"
    // with its quotes. A reader has to parse each row instead of using the text directly.
    for (const [key, value] of Object.entries(SETTINGS)) setting.run(key, 'app', JSON.stringify(value))
    // The tab bar rows use a group of their own, apart from the "app" rows written from SETTINGS.
    setting.run('tabbar', 'tabbar', JSON.stringify(TABBAR))
    setting.run('tabbar_text_color', 'tabbar', JSON.stringify(TABBAR_TEXT_COLOR))

    const page = db.prepare('INSERT INTO diy_pages (page_type, name, template, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
    // These three carry their page type; the campaign page is inserted separately because its row
    // id is needed afterwards.
    for (const p of [HOME_PAGE, USER_PAGE, COMMISSION_PAGE]) page.run(p.page_type, p.name, storedPage(p), now, now)
    // The new row's id becomes the page_id of the preview below, so the page has to be inserted
    // first.
    const micro = page.run(null, MICRO_PAGE.name, storedPage(MICRO_PAGE), now, now).lastInsertRowid
    // Copies the page and its template before changing them, so MICRO_PAGE stays as it is for the
    // next seeding in the same process. The draft differs in two things, the suffix on its name
    // and a white background in place of "#FFF5F0", and shares the widget list with the original.
    const draft: SeedPage = { ...MICRO_PAGE, name: `${MICRO_PAGE.name}（预览）`, template_json: { ...MICRO_PAGE.template_json, bgColor: '#ffffff' } }
    db.prepare('INSERT INTO diy_previews (preview_key, page_id, name, template, created_at) VALUES (?, ?, ?, ?, ?)').run(
      DEMO_PREVIEW_KEY,
      micro,
      draft.name,
      storedPage(draft),
      now,
    )

    // The file name is the key the data is stored under, extension included.
    const data = db.prepare('INSERT INTO page_data (file_name, data) VALUES (?, ?)')
    data.run('commonData.json', JSON.stringify(COMMON_DATA))
    data.run('integralIndex.json', JSON.stringify(INTEGRAL_INDEX))

    // The referrer is given by its sn and resolved to a row id while inserting. It must therefore
    // already be in the table: the first demo account has to stay ahead of the two that name it,
    // or their pid would end up null without an error. For an account without a referrer,
    // comparing with null matches no row, so pid is null as intended.
    const user = db.prepare(
      `INSERT INTO users (phone, password_hash, nickname, avatar_src, sn, pid, sex, signature, balance, freeze_balance, integral, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, (SELECT id FROM users WHERE sn = ?), ?, ?, ?, ?, ?, ?, ?)`,
    )
    DEMO_USERS.forEach((u, i) => {
      // The first account joined three days before "now", the second two days and the third one
      // day, so no two share a joining time. The invitation rows in the points ledger are dated
      // with these moments.
      const joined = now - (DEMO_USERS.length - i) * 24 * 60 * 60 * 1000
      // The hash is taken by the same index as the account. The integral written here is the
      // balance seedPoints later builds a ledger for, and it refuses to finish if the two differ.
      user.run(u.phone, hashes[i], u.nickname, pic(u.avatar), u.sn, u.referrer, u.sex, u.signature, u.balance, u.freeze, u.integral, joined, joined)
    })
    // From here on each step gets the same "now", so dates worked out from it stay consistent with
    // one another. Accounts come before these calls because later steps look them up by querying
    // the users table.
    seedCatalogue(db, now)
    seedContent(db, now)
    seedAddresses(db, now)
    seedOrders(db, now)
    // Reads the users and the shopper's default address back from the database, so it must stay
    // after seedAddresses. Moved ahead of it, the step would find no address and skip the
    // exchanges without an error.
    seedPoints(db, now)
    seedDistribution(db, now)
  })()
}
