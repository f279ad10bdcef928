/**
 * The demo points mall: points goods with option groups, SKUs and drawn pictures, the demo shopper's
 * exchange orders in every status an exchange can reach, and ledgers whose every row carries the
 * balance after it, ending at the balances the demo accounts were given. Deterministic.
 */
import type { Database } from 'better-sqlite3'
import { addressText } from '../../../contract/address-text.ts'
import { mallTime } from '../services/users.ts'
import type { GoodsIcon, Palette } from './seed-catalogue-data.ts'
import { REVIEWERS } from './seed-catalogue-data.ts'
import { goodsTile } from './seed-pictures-catalogue.ts'

/**
 * Times in this file are worked out in milliseconds, so hour and day counts in the tables below
 * are multiplied by these before they are added to or taken from "now".
 */
const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR
const pic = (name: string) => `/oss/seed/${name}.svg`

/**
 * The key ties a goods item to its picture names, to the rows of EXCHANGES and to the sample
 * reviews, so renaming one means changing it in those places too.
 */
interface PointsGoodsSeed {
  key: string
  title: string
  short: string
  describe: string
  /** points of the first SKU; a value's "|n" adds n points */
  price: number
  /**
   * 0 means there is no original price, and the SKUs then keep 0 as well. Otherwise the option
   * surcharge is added here too: the mug's 390 becomes 430 for a 450ml SKU.
   */
  original: number
  /**
   * Stored as virtual_sales. The real sales column starts at 0 and grows only by the exchanges
   * seeded further down.
   */
  sales: number
  icon: GoodsIcon
  palette: Palette
  /**
   * Group name with its values. The order of groups and values fixes the SKU positions that
   * EXCHANGES and the sample reviews refer to, so inserting a value in the middle silently moves
   * them to other SKUs.
   */
  specs: [string, string[]][]
  /**
   * Selling points shown as a bullet list in the detail page, not an amount of points.
   */
  points: string[]
}

/**
 * The position in this array is the rank passed to insertPointsGoods. It decides the sort weight,
 * the creation day, the SKU stock figures and, for the first two entries, the promo label, so
 * reordering changes more than the display order.
 */
export const POINTS_GOODS: PointsGoodsSeed[] = [
  {
    key: 'mug',
    title: '积分专享 哑光陶瓷马克杯 带盖带勺',
    short: '陶瓷马克杯',
    describe: '釉下彩 可进微波炉',
    price: 260,
    original: 390,
    sales: 326,
    icon: 'mug',
    palette: ['#E8F5E9', '#C8E6C9', '#66BB6A', '#2E7D32'],
    specs: [
      ['颜色', ['奶油白', '薄荷绿', '雾霾蓝']],
      ['容量', ['350ml', '450ml|40']],
    ],
    points: ['哑光釉面，手感温润', '304不锈钢小勺，杯盖防尘', '可进洗碗机与微波炉'],
  },
  {
    key: 'bag',
    title: '加厚帆布托特包 大容量通勤购物袋',
    short: '帆布托特包',
    describe: '12安帆布 内置拉链袋',
    price: 380,
    original: 0,
    sales: 188,
    icon: 'bag',
    palette: ['#FBF6EE', '#EFE3CF', '#C8A27A', '#7B5B3A'],
    specs: [
      ['颜色', ['米白', '藏青']],
      ['尺寸', ['中号', '大号|60']],
    ],
    points: ['12安加厚帆布，挺括耐磨', '内置拉链暗袋，钥匙卡包不乱跑', '可装下14寸笔记本'],
  },
  {
    key: 'towel',
    title: '新疆长绒棉方巾 柔软吸水 A类标准',
    short: '长绒棉方巾',
    describe: '婴幼儿可用 不掉毛',
    price: 180,
    original: 260,
    sales: 612,
    icon: 'towel',
    palette: ['#E0F7FA', '#B2EBF2', '#00ACC1', '#006064'],
    specs: [
      ['颜色', ['浅灰', '米白', '樱粉']],
      ['件数', ['2条装', '4条装|120']],
    ],
    points: ['新疆长绒棉，越洗越软', 'A类婴幼儿标准', '加密毛圈，吸水快干'],
  },
  {
    key: 'tea',
    title: '云南滇红 小罐装红茶 花果蜜香',
    short: '滇红小罐茶',
    describe: '高山茶园 一芽一叶',
    price: 420,
    original: 580,
    sales: 94,
    icon: 'teacan',
    palette: ['#F3EDE4', '#E6D5C3', '#A1887F', '#5D4037'],
    specs: [['规格', ['50g', '100g|200']]],
    points: ['云南临沧高山茶园', '花果蜜香，汤色红亮', '铝箔内袋，锁住香气'],
  },
  {
    key: 'storage',
    title: '可叠加透明收纳盒 带盖防尘',
    short: '透明收纳盒',
    describe: '食品级PP 可叠放',
    price: 220,
    original: 0,
    sales: 275,
    icon: 'storage',
    palette: ['#ECEFF1', '#CFD8DC', '#546E7A', '#263238'],
    specs: [['尺寸', ['小号', '中号|40', '大号|80']]],
    points: ['透明盒身，一眼找到', '卡扣盒盖，防尘防潮', '可叠放，省下一半空间'],
  },
  {
    key: 'speaker',
    title: '便携蓝牙小音箱 IPX5防水 户外露营',
    short: '蓝牙小音箱',
    describe: '12小时续航 双机互联',
    price: 980,
    original: 1280,
    sales: 57,
    icon: 'speaker',
    palette: ['#FFF4E0', '#FFE0B2', '#FF9F1C', '#E65100'],
    specs: [['颜色', ['深空灰', '珊瑚橙']]],
    points: ['IPX5防水，淋雨也不怕', '12小时续航', '两台可组立体声'],
  },
  {
    key: 'powerbank',
    title: '10000mAh 轻薄充电宝 22.5W快充',
    short: '轻薄充电宝',
    describe: '自带双线 可上飞机',
    price: 1680,
    original: 1980,
    sales: 41,
    icon: 'powerbank',
    palette: ['#E3F2FD', '#BBDEFB', '#1E88E5', '#0D47A1'],
    specs: [['颜色', ['星空黑', '月光白']]],
    points: ['10000mAh，可上飞机', '自带两条充电线', '22.5W快充'],
  },
  {
    key: 'earbuds',
    title: '真无线蓝牙耳机 半入耳 通话降噪',
    short: '无线蓝牙耳机',
    describe: '30小时续航 低延迟',
    price: 2800,
    original: 3600,
    sales: 23,
    icon: 'earbuds',
    palette: ['#EDE7F6', '#D1C4E9', '#7E57C2', '#4527A0'],
    specs: [['颜色', ['云白', '曜黑']]],
    points: ['半入耳设计，久戴不胀', '双麦通话降噪', '配合充电盒30小时续航'],
  },
]

/**
 * View 1 has no number in its name: the mug gives points-mug, then points-mug-2 and points-mug-3.
 * pointsPictures builds the same names by hand, so both must change together or the stored paths
 * point at no picture.
 */
export const pointsGoodsImage = (key: string, view = 1) => pic(view === 1 ? `points-${key}` : `points-${key}-${view}`)

/** The points goods' pictures by object key: the main picture with its "积分兑" tag and two gallery views. */
export function pointsPictures(): ReadonlyMap<string, string> {
  // Object keys leave out the "/oss/" that the stored paths begin with:
  // "/oss/seed/points-mug-2.svg" is held here as "seed/points-mug-2.svg".
  const pictures = new Map<string, string>()
  for (const g of POINTS_GOODS) {
    // The view passed to goodsTile counts from 0 while the file names count from 1. Only the main
    // picture gets the tag.
    pictures.set(`seed/points-${g.key}.svg`, goodsTile(g.short, g.palette, g.icon, 0, '积分兑'))
    pictures.set(`seed/points-${g.key}-2.svg`, goodsTile(g.short, g.palette, g.icon, 1))
    pictures.set(`seed/points-${g.key}-3.svg`, goodsTile(g.short, g.palette, g.icon, 2))
  }
  return pictures
}

/**
 * One text shared by all points goods. The seeded orders follow it: closed exchanges get their
 * full points back in the ledger, and auto_close_at lies one day after placing.
 */
const PURCHASE_NOTES =
  '<p>1. 积分兑换的商品不支持退换，请确认规格后再兑换。</p>' +
  '<p>2. 兑换成功后请联系客服确认，确认后48小时内发货，包邮到家。</p>' +
  '<p>3. 未确认的兑换可随时取消，积分全额退回；超时未确认的兑换自动关闭并退回积分。</p>'

/**
 * Texts go into the markup as they are, so the seed strings have to be plain text without markup
 * characters. Views 2 and 3 are used here, while the main picture stays with the goods row and the
 * gallery.
 */
function detailHtml(g: PointsGoodsSeed): string {
  return (
    `<p style="text-align:center;color:#6e6f72;font-size:13px;">— 积分好物 —</p>` +
    `<h3>${g.short}</h3><p>${g.describe}。用积分就能兑，包邮到家。</p>` +
    `<ul>${g.points.map((p) => `<li>${p}</li>`).join('')}</ul>` +
    `<p><img src="${pointsGoodsImage(g.key, 2)}" style="width:100%;display:block;" alt="${g.short}"/></p>` +
    `<p><img src="${pointsGoodsImage(g.key, 3)}" style="width:100%;display:block;" alt="${g.short}"/></p>`
  )
}

/** Every combination of one value per group, first value first, with the points its values add. */
function combinations(groups: [string, string[]][]): { labels: string[]; add: number; indices: number[] }[] {
  // Starting from one empty combination makes the first pass yield one entry per value, and it
  // gives goods without any groups a single SKU with no label and no surcharge.
  let combos = [{ labels: [] as string[], add: 0, indices: [] as number[] }]
  for (const [, values] of groups) {
    // Each group multiplies the list, and the last group varies fastest. The mug's 3 colours and 2
    // sizes give 6 entries: positions 0 and 1 are the first colour in 350ml and 450ml, position 2
    // is the second colour in 350ml.
    combos = combos.flatMap((combo) =>
      values.map((value, i) => {
        // "450ml|40" splits into the label "450ml" and "40"; a value without a bar falls back to
        // "0".
        const [label, add = '0'] = value.split('|')
        // The indices remember each value's position within its group, so that insertPointsGoods
        // can later turn them into the row ids of the values.
        return { labels: [...combo.labels, label], add: combo.add + Number(add), indices: [...combo.indices, i] }
      }),
    )
  }
  return combos
}

/**
 * Rows are written parent first, because images, groups and SKUs need the goods id and the values
 * need their group's id. The goods row starts with stock 0; seedPoints fills in the total at its
 * very end.
 */
function insertPointsGoods(db: Database, g: PointsGoodsSeed, rank: number, now: number): number {
  // Rank 0 is created 30 days back and rank 7 is created 23 days back, so the goods exist before
  // the oldest exchange, placed 18 days back.
  const createdAt = now - (30 - rank) * DAY
  const goodsId = Number(
    db
      .prepare(
        `INSERT INTO goods (kind, cate_id, title, subtitle, describe, image, price, original_price, sales, virtual_sales, stock, status, sort, promos,
           detail, purchase_notes, created_at, updated_at)
         VALUES (2, NULL, ?, ?, ?, ?, ?, ?, ?, ?, 0, 1, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        g.title,
        `${g.describe}，积分兑换包邮到家`,
        g.describe,
        pointsGoodsImage(g.key),
        g.price,
        g.original,
        0,
        g.sales,
        100 - rank,
        JSON.stringify(rank < 2 ? ['积分专享'] : []),
        detailHtml(g),
        PURCHASE_NOTES,
        createdAt,
        createdAt,
      ).lastInsertRowid,
  )
  const image = db.prepare('INSERT INTO goods_images (goods_id, src, sort) VALUES (?, ?, ?)')
  ;[1, 2, 3].forEach((view, i) => image.run(goodsId, pointsGoodsImage(g.key, view), i))
  const group = db.prepare('INSERT INTO goods_spec_groups (goods_id, name, sort) VALUES (?, ?, ?)')
  const value = db.prepare('INSERT INTO goods_spec_values (group_id, value, sort) VALUES (?, ?, ?)')
  // Gives valueIds[group][position], nested in the same way as specs, which is what the indices
  // from combinations look up.
  const valueIds = g.specs.map(([name, values], gi) => {
    const groupId = Number(group.run(goodsId, name, gi).lastInsertRowid)
    // The "|n" part is cut off here, so the stored value is only the label; the surcharge lives on
    // in the SKU price.
    return values.map((v, vi) => Number(value.run(groupId, v.split('|')[0], vi).lastInsertRowid))
  })
  const sku = db.prepare(
    'INSERT INTO goods_skus (goods_id, specs_value_id, sku_name, price, original_price, stock, image, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // The combination's position is stored as the SKU's sort, and the lookups in seedPoints find
  // SKUs by that position.
  combinations(g.specs).forEach((combo, i) => {
    // the last combination of the mug has run out, so an exhausted SKU can be seen refusing
    const stock = g.key === 'mug' && i === 5 ? 0 : 40 + ((rank * 37 + i * 53) % 160)
    // The value ids are joined in group order. For the mug's position 1 the price is 260 + 40 =
    // 300 and the stock 40 + (0 * 37 + 1 * 53) % 160 = 93. Apart from the mug's exhausted SKU,
    // stock lies between 40 and 199.
    sku.run(
      goodsId,
      combo.indices.map((vi, gi) => valueIds[gi][vi]).join(','),
      combo.labels.join(' '),
      g.price + combo.add,
      g.original > 0 ? g.original + combo.add : 0,
      stock,
      '',
      i,
    )
  })
  return goodsId
}

interface SeedExchange {
  goods: string
  /** SKU position within the goods, pieces */
  sku: number
  pieces: number
  /** hours before the seed's moment */
  placed: number
  /**
   * The times given must fit the status by hand: in EXCHANGES, 10 has none, 20 has paid, 30 adds
   * shipped, 50 also has signed and received, and 70 has only closed.
   */
  status: 10 | 20 | 30 | 50 | 70
  /** hours after placing */
  paid?: number
  /**
   * Carrier, tracking number, and hours after placing.
   */
  shipped?: [string, string, number]
  /**
   * Counted from shipping, not from placing, and so is received. Shipped at 16 with signed 40 and
   * received 60 means 56 and 76 hours after placing.
   */
  signed?: number
  received?: number
  /** closed by the shopper ("close") or refused by the shop ("refuse"), hours after placing */
  closed?: [number, 'close' | 'refuse']
}

/**
 * Steps must not add up to more hours than "placed", or an order would carry times in the future.
 * The first row was placed 2 hours ago, so its automatic closing is still 22 hours ahead. A row's
 * position also goes into its order number.
 */
const EXCHANGES: SeedExchange[] = [
  { goods: 'mug', sku: 2, pieces: 1, placed: 2, status: 10 },
  { goods: 'mug', sku: 1, pieces: 1, placed: 3 * 24, status: 20, paid: 2 },
  { goods: 'bag', sku: 0, pieces: 1, placed: 5 * 24, status: 30, paid: 1, shipped: ['中通快递', '75318846209921', 20] },
  { goods: 'towel', sku: 0, pieces: 2, placed: 9 * 24, status: 30, paid: 1, shipped: ['韵达快递', '4318820690077', 18], signed: 40 },
  { goods: 'mug', sku: 0, pieces: 1, placed: 18 * 24, status: 50, paid: 1, shipped: ['顺丰速运', 'SF1402356633018', 16], signed: 40, received: 60 },
  { goods: 'storage', sku: 0, pieces: 1, placed: 12 * 24, status: 70, closed: [3, 'close'] },
  { goods: 'tea', sku: 1, pieces: 1, placed: 7 * 24, status: 70, closed: [26, 'refuse'] },
]

/**
 * Stage, text, and hours after shipping.
 */
const TRACK: [string, string, number][] = [
  ['ACCEPT', '【杭州市】Pelmora 优选仓已揽收您的快件', 0],
  ['TRANSPORT', '【杭州转运中心】快件已发出，正在发往目的地', 10],
  ['DELIVERING', '【杭州市西湖区】快递员正在为您派件，请保持电话畅通', 30],
]
/**
 * The 40 hours here match the "signed: 40" of both signed exchanges; change them together, or the
 * tracking and the order's sign time disagree.
 */
const SIGNED: [string, string, number][] = [...TRACK, ['SIGN', '您的快件已签收，签收人：本人，感谢使用', 40]]

interface Movement {
  at: number
  /**
   * As used below: 1 is a gift, 2 an invitation reward, 3 points spent on an exchange, 4 points
   * returned by a closed exchange.
   */
  type: 1 | 2 | 3 | 4
  /**
   * Signed: spending is negative, the other types are positive.
   */
  change: number
  remark?: string
  toUserId?: number
  orderId?: number
  title?: string
}

/** Writes a user's ledger oldest first, each row with the balance after it. */
function writeLedger(db: Database, userId: number, movements: Movement[]): number {
  const insert = db.prepare(
    `INSERT INTO integral_ledger (user_id, type, change_integral, new_integral, to_user_id, order_id, goods_title_text, remark, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  let balance = 0
  // Sorts a copy, so the caller's list keeps its order. Movements are collected by kind rather
  // than by time, and the running balance is only right once they are in time order.
  for (const m of [...movements].sort((a, b) => a.at - b.at)) {
    balance += m.change
    // Throwing here leaves the surrounding transaction, which rolls the whole seed back instead of
    // keeping an impossible ledger.
    if (balance < 0) throw new Error(`the demo ledger of user ${userId} would go below zero`)
    insert.run(userId, m.type, m.change, balance, m.toUserId ?? null, m.orderId ?? null, m.title ?? '', m.remark ?? '', m.at)
  }
  return balance
}

/** Adds the points mall; runs inside the seed's transaction, after the users, the catalogue and the addresses. */
export function seedPoints(db: Database, now: number): void {
  const goodsIds = new Map(POINTS_GOODS.map((g, rank) => [g.key, insertPointsGoods(db, g, rank, now)]))

  // The SKU is found by its position within the goods, which is why the goods id is bound twice.
  const insertComment = db.prepare(
    `INSERT INTO goods_evaluations (goods_id, nickname, avatar_src, sku_id, sku_name, score, content, media_list, created_at)
     VALUES (?, ?, ?, (SELECT id FROM goods_skus WHERE goods_id = ? ORDER BY sort LIMIT 1 OFFSET ?), ?, ?, ?, '[]', ?)`,
  )
  // Goods key, SKU position, text, score.
  const comments: [string, number, string, number][] = [
    ['mug', 0, '积分换的杯子质感很好，哑光釉面摸着很舒服，盖子也严实。', 5],
    ['mug', 3, '颜色比图片稍浅一点，整体很满意，白捡的好物。', 4],
    ['towel', 1, '很软很吸水，洗了两次没有掉毛，积分没白攒。', 5],
  ]
  comments.forEach(([key, position, content, score], i) => {
    const g = POINTS_GOODS.find((item) => item.key === key)!
    // Recomputes the label the SKU was stored with, so sku_name agrees with the SKU the subquery
    // picks: the mug's position 3 is the second colour in 450ml.
    const label = combinations(g.specs)[position].labels.join(' ')
    // Reviewer names start at index 3 while the picture numbers run one higher, from reviewer-4 to
    // reviewer-6. The reviews are dated 6, 10 and 14 days back.
    insertComment.run(goodsIds.get(key), REVIEWERS[i + 3][0], pic(`reviewer-${i + 4}`), goodsIds.get(key), position, label, score, content, now - (6 + i * 4) * DAY)
  })

  const users = db.prepare('SELECT id, phone, integral, created_at FROM users').all() as { id: number; phone: string; integral: number; created_at: number }[]
  const owner = users.find((u) => u.phone === '13800138000')
  // Without the shopper or a default address the exchanges, invitations and dated gifts below are
  // skipped, and the ledger holds just the opening gift.
  const address = owner
    ? (db.prepare('SELECT id, contact_name, contact_phone, province, city, area, detail FROM addresses WHERE user_id = ? AND is_default = 1').get(owner.id) as
        | { id: number; contact_name: string; contact_phone: string; province: string; city: string; area: string; detail: string }
        | undefined)
    : undefined
  // Each user gets a list up front, even an empty one, which is what lets the later lookups assume
  // one exists.
  const movements = new Map<number, Movement[]>(users.map((u) => [u.id, []]))

  if (owner && address) {
    const sku = db.prepare(
      `SELECT s.id, s.goods_id, s.sku_name, s.price, g.title, g.image FROM goods_skus s JOIN goods g ON g.id = s.goods_id
       WHERE s.goods_id = ? ORDER BY s.sort, s.id LIMIT 1 OFFSET ?`,
    )
    // Kind is fixed at 2 and the money amounts at 0; what the exchange costs is held in
    // integral_amount alone.
    const insertOrder = db.prepare(
      `INSERT INTO orders (user_id, order_no, kind, status, goods_amount, freight_amount, coupon_amount, actual_pay_amount, total_number, integral_amount,
         address_id, contact_name, contact_phone, address_text, address_detail, auto_close_at, pay_time, delivery_time, sign_time, confirm_receipt_time,
         close_time, express_name, express_no, created_at, updated_at)
       VALUES (?, ?, 2, ?, 0, 0, 0, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const insertLine = db.prepare(
      `INSERT INTO order_lines (order_id, goods_id, sku_id, cart_num, price, amount, integral_price, goods_title, goods_image, sku_name)
       VALUES (?, ?, ?, ?, 0, 0, ?, ?, ?, ?)`,
    )
    const insertTrack = db.prepare('INSERT INTO order_track_nodes (order_id, stage, description, time) VALUES (?, ?, ?, ?)')
    // The floor at 0 keeps a larger exchange from driving the stock negative.
    const takeStock = db.prepare('UPDATE goods_skus SET stock = MAX(stock - ?, 0) WHERE id = ?')
    const takeSales = db.prepare('UPDATE goods SET sales = sales + ? WHERE id = ?')
    // This is the same array the map holds, so what is pushed here is seen by the closing loop.
    const spent = movements.get(owner.id)!

    EXCHANGES.forEach((x, n) => {
      const placed = now - x.placed * HOUR
      // A step the exchange has not reached becomes null in its time column.
      const after = (hours: number | undefined) => (hours === undefined ? null : placed + hours * HOUR)
      // Hours after placing, not a moment in time; it is the base for signing, receipt and
      // tracking.
      const shippedAt = x.shipped?.[2]
      const row = sku.get(goodsIds.get(x.goods), x.sku) as { id: number; goods_id: number; sku_name: string; price: number; title: string; image: string }
      // Two towel sets at 180 make 360; the larger tea at 420 + 200 makes 620.
      const total = row.price * x.pieces
      // The order number is the digits of the placing time followed by a six-digit 900 + n, such
      // as 000903 for the fourth row, so two exchanges placed at the same time would still differ.
      // The address is copied into the order beside its id.
      const orderId = Number(
        insertOrder.run(
          owner.id,
          `${mallTime(placed).replace(/\D/g, '')}${String(900 + n).padStart(6, '0')}`,
          x.status,
          x.pieces,
          total,
          address.id,
          address.contact_name,
          address.contact_phone,
          addressText(address.province, address.city, address.area),
          address.detail,
          placed + DAY,
          after(x.paid),
          after(shippedAt),
          after(x.signed === undefined ? undefined : (shippedAt ?? 0) + x.signed),
          after(x.received === undefined ? undefined : (shippedAt ?? 0) + x.received),
          after(x.closed?.[0]),
          x.shipped?.[0] ?? '',
          x.shipped?.[1] ?? '',
          placed,
          placed,
        ).lastInsertRowid,
      )
      insertLine.run(orderId, row.goods_id, row.id, x.pieces, row.price, row.title, row.image, row.sku_name)
      // Nothing shipped means no nodes, shipped but unsigned gives the three of TRACK, and signed
      // gives SIGNED. The bag, shipped at 20, gets nodes 20, 30 and 50 hours after placing.
      for (const [stage, text, hours] of x.shipped ? (x.signed === undefined ? TRACK : SIGNED) : []) insertTrack.run(orderId, stage, text, after((shippedAt ?? 0) + hours))
      spent.push({ at: placed, type: 3, change: -total, orderId, title: row.title })
      // A closed exchange keeps its spending row and gains an equal return row, so it nets to 0 in
      // the balance.
      if (x.closed) spent.push({ at: after(x.closed[0])!, type: 4, change: total, orderId, title: row.title })
      else {
        // Only exchanges that were not closed use up stock and count as sales. The mug ends with 3
        // sales from its three single-piece orders.
        takeStock.run(x.pieces, row.id)
        takeSales.run(x.pieces, row.goods_id)
      }
    })

    // invitations: the two other demo accounts named the demo shopper as their referrer when they joined
    for (const invited of db.prepare('SELECT id, created_at FROM users WHERE pid = ?').all(owner.id) as { id: number; created_at: number }[]) {
      // The 50 here and the 100 for joining below repeat invite_integral and register_integral in
      // the settings; they are not read from there.
      spent.push({ at: invited.created_at, type: 2, change: 50, toUserId: invited.id })
    }
    spent.push({ at: now - 21 * DAY, type: 1, change: 100, remark: '新人注册赠送' })
    spent.push({ at: now - 10 * DAY, type: 1, change: 600, remark: '春季积分活动赠送' })
  }

  // each account's first gift makes its ledger end at the balance the account was seeded with
  for (const user of users) {
    const own = movements.get(user.id)!
    // For the demo shopper: 700 in gifts and 100 for two invitations, less 1560 spent, is -760;
    // the two closed exchanges cancel out.
    const rest = own.reduce((sum, m) => sum + m.change, 0)
    // The shopper's 1260 therefore needs an opening gift of 1260 + 760 = 2020. It is dated 20 days
    // back, before the first exchange, so the balance stays above zero. An account without
    // movements gets its full balance as a single row.
    const opening = user.integral - rest
    // the demo shopper's history reaches back three weeks; the others' starts when they joined
    if (opening > 0) own.push({ at: own.length > 0 ? now - 20 * DAY : user.created_at + HOUR, type: 1, change: opening, remark: '会员日赠送' })
    // This condition also does the writing: writeLedger runs inside it. An account with no
    // movements and a zero balance gets no rows.
    if (own.length > 0 && writeLedger(db, user.id, own) !== user.integral) throw new Error(`the demo ledger of user ${user.id} does not end at its balance`)
  }

  // Has to come after the exchanges have taken their stock. The mug's SKUs sum to 570, less 3
  // exchanged, so its goods row shows 567. COALESCE gives 0 for goods without SKUs.
  db.prepare(`UPDATE goods SET stock = (SELECT COALESCE(SUM(stock), 0) FROM goods_skus WHERE goods_id = goods.id) WHERE kind = 2`).run()
}
