/**
 * The demo mall's articles and notices, and the pictures they and the decorated pages show.
 * Pictures are "/oss/seed/..." paths, made absolute when they are sent.
 */
import type { Database } from 'better-sqlite3'

/**
 * Joins the two names a picture goes by: `contentPictures` files it under the key
 * `seed/article-1.svg`, and `pic('article-1')` gives `/oss/seed/article-1.svg`. Change the folder
 * or the extension in one place and the seeded rows point at pictures that do not exist.
 */
const pic = (name: string) => `/oss/seed/${name}.svg`
/**
 * A ready attribute for the SVG text elements. The attribute is in double quotes, so the font
 * names with spaces inside it take single ones.
 */
const FONT = "font-family=\"'PingFang SC','Hiragino Sans GB','Microsoft YaHei','Noto Sans CJK SC',sans-serif\""
const DAY = 24 * 60 * 60 * 1000

// article covers are cropped to the card's shape around their middle, so their text is centred;
// the video cover keeps its text low, clear of the play button drawn over it
function cover(title: string, subtitle: string, from: string, to: string, width = 600, height = 420, low = false): string {
  // With the default width the text is centred on 300; a low cover starts it 40 units from the
  // left edge.
  const x = low ? 40 : width / 2
  // Has to change together with `x`: under `middle`, `x` is the midpoint of the text, under
  // `start` its left end.
  const anchor = low ? 'start' : 'middle'
  // The baseline of the title; the subtitle's is 50 lower. At height 420 that gives 206 and 256
  // for a centred cover, 336 and 386 for a low one.
  const y = low ? height - 84 : height / 2 - 4
  // The strings go into the markup unescaped, so titles and subtitles must be free of `<` and `&`.
  // The circles are decoration scaled to the height: at 420 the large one has radius 150 and its
  // centre 70 from the right edge, so the picture's border cuts it off.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>` +
    `<circle cx="${width - 70}" cy="${height - 60}" r="${height / 2.8}" fill="#fff" fill-opacity="0.14"/>` +
    `<circle cx="60" cy="50" r="${height / 7}" fill="#fff" fill-opacity="0.12"/>` +
    `<text x="${x}" y="${y}" font-size="46" font-weight="800" fill="#fff" text-anchor="${anchor}" ${FONT}>${title}</text>` +
    `<text x="${x}" y="${y + 50}" font-size="26" font-weight="400" fill="#fff" fill-opacity="0.92" text-anchor="${anchor}" ${FONT}>${subtitle}</text>` +
    `</svg>`
  )
}

interface SeedArticle {
  /**
   * A category id, which is the 1-based position in `ARTICLE_CATES`.
   */
  cate: number
  title: string
  summary: string
  /**
   * Picture name without folder or extension, title and subtitle drawn on the cover, and the
   * gradient's start colour. The title is also the image's alt text, and the colour must be `#`
   * with six hex digits, as `shade` expects.
   */
  cover: [string, string, string, string]
  /**
   * The actual count, then the virtual one; they go to separate columns, and `likes` follows the
   * same order.
   */
  clicks: [number, number]
  likes: [number, number]
  /**
   * Complete HTML elements, since they are joined with nothing between them.
   */
  body: string[]
}

/**
 * The text is taken as HTML, not escaped, which is what lets a paragraph carry `<strong>`.
 */
const p = (text: string) => `<p>${text}</p>`
const h = (text: string) => `<h3>${text}</h3>`

/** Article categories, in order (ids 1, 2, 3). */
export const ARTICLE_CATES = ['种草笔记', '生活指南', '购物帮助']

/** The articles; ids follow this order, so the article cards of the home page can name 1 and 2. */
export const ARTICLES: SeedArticle[] = [
  {
    cate: 1,
    title: '春日野餐清单：一篮好物装下整个春天',
    summary: '水果、坚果和一壶好茶，周末就去草地上坐坐',
    cover: ['article-1', '春日野餐清单', '一篮好物 装下整个春天', '#AED581'],
    clicks: [236, 1800],
    likes: [48, 320],
    body: [
      p('天气一暖，最想做的事就是带上一块野餐垫去公园。东西不必多，挑几样顺手又好吃的，半天时光就很满足。'),
      h('一、当季水果'),
      p('赣南脐橙剥开就能吃，汁水足、不粘手，是野餐篮里的常客。建议提前切好装进保鲜盒，再带几根牙签。'),
      h('二、小包装坚果'),
      p('每日坚果一袋一份，拆开即食，不用担心吃不完受潮。孩子和大人都爱。'),
      h('三、一壶热茶'),
      p('春天早晚还凉，保温壶里泡一壶滇红，花果香里带点蜜甜，配点心刚刚好。'),
      p('<strong>小贴士：</strong>记得带一个垃圾袋，离开时把草地还给下一位游客。'),
    ],
  },
  {
    cate: 1,
    title: '一杯好茶的讲究：水温、器具与时间',
    summary: '红茶怎么泡才不苦？三个细节决定一杯茶的味道',
    cover: ['article-2', '一杯好茶的讲究', '水温、器具与时间', '#BCAAA4'],
    clicks: [158, 900],
    likes: [31, 160],
    body: [
      p('同样的茶叶，有人泡得香甜，有人泡得苦涩，差别往往在细节里。'),
      h('水温'),
      p('红茶适合 90℃ 左右的水。刚烧开的水稍等一两分钟再冲，茶汤更柔和。'),
      h('器具'),
      p('白瓷盖碗或玻璃杯都可以，盖碗出汤快，更容易掌握浓淡。'),
      h('时间'),
      p('第一泡 10 秒左右即可出汤，之后每泡延长 5 秒。一款好的滇红能泡七八泡依然有味。'),
    ],
  },
  {
    cate: 2,
    title: '换季收纳指南：羽绒服这样收，明年还蓬松',
    summary: '别再真空压缩了，羽绒最怕的是长期挤压',
    cover: ['article-3', '换季收纳指南', '羽绒服这样收 明年还蓬松', '#90CAF9'],
    clicks: [412, 2600],
    likes: [96, 540],
    body: [
      p('天气转暖，厚衣服该收起来了。羽绒服收得好，明年拿出来依旧蓬松暖和。'),
      h('先清洁再收纳'),
      p('领口、袖口的污渍用中性洗涤剂局部擦洗即可，不建议频繁整件水洗。'),
      h('晾干要彻底'),
      p('在通风处平铺晾干，干透后轻轻拍打，让羽绒重新蓬起来。'),
      h('不要真空压缩'),
      p('长期压缩会让羽绒失去弹性。挂在衣柜里，或松松地叠放在透气收纳袋中最好。'),
    ],
  },
  {
    cate: 2,
    title: '熬夜后的急救护肤：三步找回好气色',
    summary: '补水、舒缓、防护，一片面膜之外还要做什么',
    cover: ['article-4', '熬夜急救护肤', '三步找回好气色', '#F48FB1'],
    clicks: [305, 1500],
    likes: [77, 420],
    body: [
      p('加班、追剧之后，皮肤最先“抗议”：暗沉、干燥、起皮。别慌，三步就能缓过来。'),
      h('第一步：温和清洁'),
      p('用温水和氨基酸洁面，避免去角质产品，给皮肤减负。'),
      h('第二步：集中补水'),
      p('敷一片补水面膜 15 分钟，揭下后轻拍至吸收，不需要再洗脸。'),
      h('第三步：白天防护'),
      p('出门前做好防晒，熬夜后的皮肤屏障更脆弱。'),
      p('当然，最好的护肤品还是早点睡觉。'),
    ],
  },
  {
    cate: 2,
    title: '降噪耳机怎么选：通勤党的真实体验',
    summary: '地铁、飞机、办公室，不同场景看不同指标',
    cover: ['article-5', '降噪耳机怎么选', '通勤党的真实体验', '#80CBC4'],
    clicks: [520, 3100],
    likes: [112, 610],
    body: [
      p('每天地铁一小时，一副好耳机能让通勤变得安静许多。挑选时可以关注这几点：'),
      '<ul><li><strong>降噪深度：</strong>地铁低频噪音大，主动降噪效果最明显。</li><li><strong>佩戴舒适：</strong>入耳式选对耳塞尺寸，久戴不胀痛。</li><li><strong>续航：</strong>单次 6 小时以上、总续航 30 小时足够一周通勤。</li><li><strong>通透模式：</strong>过马路、听报站时不用摘耳机。</li></ul>',
      p('最后，别忘了把音量控制在 60% 以下，保护听力。'),
    ],
  },
  {
    cate: 1,
    title: '一碗好米饭：五常大米的挑选与蒸煮',
    summary: '米水比例、浸泡时间和焖的那十分钟',
    cover: ['article-6', '一碗好米饭', '挑选与蒸煮的小窍门', '#FFE082'],
    clicks: [188, 1200],
    likes: [42, 260],
    body: [
      p('好米饭有光泽、有嚼劲，还有淡淡的清香。'),
      h('淘米不要太用力'),
      p('轻轻淘洗两遍即可，搓洗过度会带走米香。'),
      h('浸泡 20 分钟'),
      p('浸泡后的米粒吸饱水分，煮出来更均匀。新米水量可以比陈米少一些，米水比例约 1:1.1。'),
      h('焖十分钟再开盖'),
      p('电饭煲跳闸后别急着开盖，再焖十分钟，米饭更松软。'),
    ],
  },
  {
    cate: 3,
    title: '新手下单指南：从挑选到收货',
    summary: '下单、付款确认、发货和售后，一篇看懂',
    cover: ['article-7', '新手下单指南', '从挑选到收货 一篇看懂', '#FFAB91'],
    clicks: [860, 5200],
    likes: [130, 800],
    body: [
      p('第一次在 Pelmora 优选购物？按下面几步来就好。'),
      '<ol><li>在商品页填写备注（尺码、颜色等），点击“立即购买”或加入购物袋。</li><li>提交订单后，保存订单图片，发给客服完成付款确认。</li><li>客服确认后订单进入待发货，发货后可在订单详情查看物流。</li><li>收到商品后确认收货，欢迎留下你的评价。</li></ol>',
      p('有任何问题，可以在“我的—联系客服”找到我们，服务时间 9:00-21:00。'),
    ],
  },
  {
    cate: 3,
    title: '售后服务说明：退换货怎么办',
    summary: '七天无理由、质量问题和运费规则',
    cover: ['article-8', '售后服务说明', '退换货流程与运费规则', '#B39DDB'],
    clicks: [640, 2400],
    likes: [58, 300],
    body: [
      p('我们支持签收后七天内无理由退换货（生鲜、定制类商品除外）。'),
      h('如何申请'),
      p('在订单详情点击“申请售后”，选择原因并上传图片，客服会在 24 小时内处理。'),
      h('运费规则'),
      p('质量问题产生的运费由商城承担；无理由退换货的寄回运费由买家承担。'),
      h('退款时间'),
      p('收到退货并确认无误后，退款将在 1-3 个工作日内原路返回。'),
    ],
  },
  {
    cate: 3,
    title: '积分怎么赚、怎么用',
    summary: '注册、邀请好友都能得积分，积分可兑换好物',
    cover: ['article-9', '积分怎么赚怎么用', '好物免费兑 包邮到家', '#FFCC80'],
    clicks: [402, 1900],
    likes: [66, 350],
    body: [
      p('积分是我们送给老朋友的小心意。'),
      '<ul><li>新用户注册即送 <strong>100</strong> 积分；</li><li>每邀请一位好友注册得 <strong>50</strong> 积分；</li><li>积分不足时，兑换会被拒绝，不会扣分；取消或超时关闭的兑换，积分全额退回。</li></ul>',
      p('积分可以在“积分商城”兑换商品，兑换订单和普通订单一样会发货到你的收货地址。'),
    ],
  },
]

/** Notices for everyone (`user` null) or for one demo user by phone; `age` in days. */
export const NOTICES: { user: string | null; title: string; content: string; age: number }[] = [
  { user: null, title: '春季焕新季开始啦', content: '全场满199减30，新人注册即送100积分。活动时间3月1日至3月3日，好物限时抢购，快去首页看看吧！', age: 0.2 },
  { user: '13800138000', title: '订单发货提醒', content: '您购买的「有机赣南脐橙 5斤装」已发货，快递单号 SF1402378891，请留意查收。', age: 0.6 },
  { user: null, title: '客服服务时间调整', content: '即日起，在线客服服务时间调整为每天 9:00-21:00，节假日照常服务。感谢您的理解与支持。', age: 1.5 },
  { user: '13800138000', title: '积分到账通知', content: '您邀请的好友陈晓雨已完成注册，50积分已到账，可前往积分商城兑换好物。', age: 2.4 },
  { user: null, title: '隐私政策更新', content: '我们更新了隐私政策，进一步说明了我们如何收集、使用和保护您的个人信息，请在“设置”中查看完整内容。', age: 5 },
  { user: null, title: '关于防范诈骗的提醒', content: '商城客服不会以任何理由要求您提供银行卡密码或短信验证码。付款请只通过订单图片联系官方客服确认。', age: 9 },
  { user: '13900139000', title: '欢迎加入 Pelmora 优选', content: '注册成功，100积分已经放进您的账户。邀请好友注册还能再领积分哦。', age: 3 },
]

/** Page data "agreement.json": the texts of the in-app agreement screen. */
export const AGREEMENT_TEXTS = {
  agreement: [
    h('Pelmora 优选用户协议'),
    p('欢迎您使用 Pelmora 优选。注册、登录及使用本平台服务前，请您仔细阅读本协议；您同意或实际使用本平台服务，即视为接受本协议。'),
    h('一、账号'),
    p('请使用本人手机号注册并妥善保管账号、密码和短信验证码，不要将账号出借或转让他人。'),
    h('二、商品与订单'),
    p('商品价格、库存、规格以下单时页面展示为准。提交订单后请按提示联系客服确认付款，客服确认收款后订单方可发货。'),
    h('三、积分与佣金'),
    p('积分仅可在积分商城兑换商品，不可兑现、不可转让；推广佣金按平台公示规则计算，提现由客服人工审核后发放。'),
    h('四、售后'),
    p('商品支持按国家规定及商品页说明办理退款、退货，您可在订单详情中提交售后申请。'),
    h('五、联系我们'),
    p('如有疑问，可通过“我的—联系客服”与我们联系。'),
  ].join(''),
  privacy_policy: [
    h('Pelmora 优选隐私政策'),
    p('我们重视您的个人信息，并会尽全力保护其安全。本政策说明我们收集哪些信息、如何使用以及您享有的权利。'),
    h('一、我们收集的信息'),
    '<ul><li>账号信息：手机号、昵称、头像。</li><li>交易信息：收货人、电话、地址与订单记录。</li><li>您上传的图片：头像、售后凭证、评价晒图、收款码。</li></ul>',
    h('二、信息的使用'),
    p('用于提供浏览、下单、配送与售后服务；在您开启个性化推荐时为您推荐商品，您可在“设置”中随时关闭。'),
    h('三、信息的共享与保护'),
    p('除为完成配送向物流公司提供必要的收货信息外，未经您同意我们不会向第三方共享您的个人信息。登录密码加密存储，我们无法查看明文。'),
    h('四、您的权利'),
    p('您可以查阅、更正个人信息，也可以申请注销账号。'),
  ].join(''),
}

/** Pictures of the articles and of the content widgets of the decorated pages, by object key. */
export function contentPictures(): [string, string][] {
  // One picture for each article, under the name its row uses. The pattern only reads the property
  // `cover` and binds its four parts, so `cover(...)` in the body still calls the function above.
  const pictures: [string, string][] = ARTICLES.map(({ cover: [key, title, subtitle, colour] }) => [
    `seed/${key}.svg`,
    cover(title, subtitle, colour, shade(colour)),
  ])
  // Wider than the article covers, and with its own dark end colour in place of a `shade` of the
  // first.
  pictures.push(['seed/video-cover.svg', cover('好物探源 · 赣南果园', '跟着镜头走进脐橙的产地', '#66BB6A', '#1B5E20', 750, 420, true)])
  // The first argument of `rowIcon` is path data drawn for a 24 × 24 box; coordinates outside it
  // would leave the middle of the circle.
  pictures.push(['seed/cell-message.svg', rowIcon('M7 16v-4.5a5 5 0 0 1 10 0V16l1.5 1.5h-13zM10.5 19.5a1.5 1.5 0 0 0 3 0', '#FF8A80', '#E53935')])
  pictures.push(['seed/cell-help.svg', rowIcon('M12 20a8 8 0 1 0 0-16 8 8 0 0 0 0 16zM9.8 9.6a2.3 2.3 0 1 1 3.2 2.1c-.6.3-1 .8-1 1.5v.5M12 16.3v.2', '#80DEEA', '#00ACC1')])
  pictures.push(['seed/community.svg', badge('粉', '#FF8A65', '#E93B3D')])
  pictures.push(['seed/shop-entry.svg', badge('店', '#FFB74D', '#F57C00')])
  return pictures
}

// a round picture with one character, for avatars and row icons
function badge(initial: string, from: string, to: string): string {
  // The circle touches all four sides and the corners stay transparent. `y` sets the baseline, not
  // the middle of the character, so it lies 28 below the centre, a third of the font size, to make
  // the character look centred.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<circle cx="100" cy="100" r="100" fill="url(#bg)"/>` +
    `<text x="100" y="128" font-size="84" font-weight="800" fill="#fff" text-anchor="middle" ${FONT}>${initial}</text></svg>`
  )
}

// a 48 × 48 round icon with a 24 × 24 line glyph, like the other link-row icons
function rowIcon(path: string, from: string, to: string): string {
  // Moving the glyph by 12 puts its 24-unit box at 12 to 36, the middle of the 48. `fill="none"`
  // keeps closed shapes as outlines, and the round caps turn a very short stroke, such as the
  // `v.2` in the help icon, into a dot.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<circle cx="24" cy="24" r="24" fill="url(#bg)"/>` +
    `<path d="${path}" transform="translate(12 12)" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></svg>`
  )
}

// a darker tone of a colour for the far end of a cover's gradient
function shade(hex: string): string {
  // Reads all three channels as one number, so the short form `#abc` would come out as the wrong
  // colour.
  const n = Number.parseInt(hex.slice(1), 16)
  // Cuts one channel out of the number and keeps 55% of it. The result is at most 140, so it fits
  // in two hex digits.
  const channel = (shift: number) => Math.round(((n >> shift) & 0xff) * 0.55)
  // Red, green, blue again. `#AED581` is 174, 213, 129, which become 96, 117, 71 and so `#607547`.
  // The padding keeps a channel below 16 at two digits; without it the colour would be too short.
  return `#${[16, 8, 0].map((s) => channel(s).toString(16).padStart(2, '0')).join('')}`
}

/** Fills the article and notice tables; runs inside the seeding transaction. */
export function seedContent(db: Database, now: number): void {
  // Categories go in before the articles, which name them by id. The ids 1, 2, 3 come from the
  // insertion order, so the table has to be new and empty.
  const cate = db.prepare('INSERT INTO article_cates (name, sort) VALUES (?, ?)')
  // Earlier categories get the larger `sort`: 3, 2, 1.
  ARTICLE_CATES.forEach((name, i) => cate.run(name, ARTICLE_CATES.length - i))
  // `sort` is 0 for every article, so it does not rank them; their creation times differ.
  const article = db.prepare(
    `INSERT INTO articles (cate_id, title, image, summary, content, click_actual, click_virtual, like_actual, like_virtual, sort, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  )
  ARTICLES.forEach((a, i) => {
    // The cover opens the article's body too. Its title stands inside a double-quoted attribute
    // and must not contain that quote.
    const content = `<p><img src="${pic(a.cover[0])}" alt="${a.cover[1]}" /></p>` + a.body.join('')
    // Articles are one day apart, counted back from `now` in milliseconds: of the nine, the first
    // is nine days old and the last one day, so a later place in the list means a newer article.
    article.run(a.cate, a.title, pic(a.cover[0]), a.summary, content, a.clicks[0], a.clicks[1], a.likes[0], a.likes[1], now - (ARTICLES.length - i) * DAY)
  })
  // Stored as one JSON string with two fields, each a whole HTML text.
  db.prepare('INSERT INTO page_data (file_name, data) VALUES (?, ?)').run('agreement.json', JSON.stringify(AGREEMENT_TEXTS))
  // The phone is looked up while inserting, so the users must be there already. For a null phone
  // the comparison matches no row and the subquery yields NULL, the mark of a notice for everyone;
  // a phone that no user has would end up the same way.
  const notice = db.prepare('INSERT INTO notices (user_id, title, content, created_at) VALUES ((SELECT id FROM users WHERE phone = ?), ?, ?, ?)')
  // Ages are fractions of a day, so the product may not be whole; 0.2 is 4 hours 48 minutes before
  // `now`. Rounding keeps the time in whole milliseconds.
  for (const n of NOTICES) notice.run(n.user, n.title, n.content, Math.round(now - n.age * DAY))
}
