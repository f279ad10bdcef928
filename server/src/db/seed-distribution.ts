/**
 * The demo shopper's distribution business: a team of direct members (two joined today; the members
 * of her members are not hers), their orders with the commissions they earned, frozen and credited,
 * withdrawals that customer service has handled in every way, and payout accounts. The records add
 * up to the balances the demo accounts start with. Runs inside the seed's transaction, after the
 * users, the catalogue and the demo orders.
 */
import type { Database } from 'better-sqlite3'
import { COMMISSION, basisPoints, commissionOf } from '../services/commission.ts'
import { mallTime } from '../services/users.ts'

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const pic = (name: string) => `/oss/seed/${name}.svg`

/** The rate the demo commissions were earned at (the default of MALL_COMMISSION_RATE). */
const DEMO_RATE = 0.1

interface SeedMember {
  phone: string
  nickname: string
  avatar: string
  /** their own referral code, and their referrer's */
  sn: string
  referrer: string
  /** hours before the seed's moment: when the account was made and when it joined the referrer's team */
  created: number
  bound: number
}

/** Accounts of the demo shopper's team and of her members' members; they sign in by SMS code. */
export const DEMO_TEAM: SeedMember[] = [
  { phone: '15800158001', nickname: '王思远', avatar: 'avatar-4', sn: 'WSY4K7PQ', referrer: 'PLM8A6KX', created: 240, bound: 60 },
  { phone: '15800158002', nickname: '赵可欣', avatar: 'avatar-5', sn: 'ZKX5M2RT', referrer: 'PLM8A6KX', created: 50, bound: 50 },
  { phone: '15800158003', nickname: '孙浩然', avatar: 'avatar-6', sn: 'SHR6N3VW', referrer: 'PLM8A6KX', created: 0.4, bound: 0.4 },
  { phone: '15800158004', nickname: '李雨桐', avatar: 'avatar-7', sn: 'LYT7P4XY', referrer: 'PLM8A6KX', created: 0.15, bound: 0.15 },
  // members of the demo shopper's members: not in her team, their orders earn for their own referrers
  { phone: '15800158005', nickname: '吴子涵', avatar: 'avatar-8', sn: 'WZH8Q5AB', referrer: 'CXY7H4NW', created: 20, bound: 20 },
  { phone: '15800158006', nickname: '郑佳怡', avatar: 'avatar-9', sn: 'ZJY9R6CD', referrer: 'ZYM3C9RT', created: 40, bound: 40 },
]

interface MemberOrder {
  buyer: string
  /** goods id, SKU position, pieces */
  lines: [number, number, number][]
  /** hours before the seed's moment */
  placed: number
  status: 20 | 30 | 50
  /** hours after placing */
  paid: number
  shipped?: number
  received?: number
}

/**
 * Frozen: 19.90 + 16.90 = 36.80, the demo shopper's `freeze_balance`. Credited: 39.90 + 8.90 + 36.90
 * + 32.90 + 59.90 = 178.50, which less the 50.00 paid out is her `balance` of 128.50.
 */
const MEMBER_ORDERS: MemberOrder[] = [
  { buyer: '15800158001', lines: [[5, 0, 1]], placed: 30, status: 30, paid: 1, shipped: 20 },
  { buyer: '15800158003', lines: [[41, 0, 1]], placed: 0.3, status: 20, paid: 0.1 },
  { buyer: '15800158001', lines: [[50, 0, 1]], placed: 58, status: 50, paid: 1, shipped: 4, received: 30 },
  { buyer: '15800158001', lines: [[2, 0, 1]], placed: 55, status: 50, paid: 0.5, shipped: 5, received: 27 },
  { buyer: '15800158002', lines: [[45, 0, 1]], placed: 48, status: 50, paid: 1, shipped: 3, received: 26 },
  { buyer: '15800158002', lines: [[42, 0, 1]], placed: 46, status: 50, paid: 1, shipped: 3, received: 25 },
  { buyer: '13700137000', lines: [[46, 0, 1]], placed: 23, status: 50, paid: 0.5, shipped: 2, received: 20 },
  // 30.00 credited to 陈晓雨 and 10.00 to 周一鸣, each with a request in hand for the rest of it
  { buyer: '15800158005', lines: [[41, 0, 1], [2, 0, 1], [26, 0, 1]], placed: 19, status: 50, paid: 0.5, shipped: 2, received: 12 },
  { buyer: '15800158006', lines: [[27, 0, 1], [37, 0, 1]], placed: 39, status: 50, paid: 1, shipped: 3, received: 20 },
]

interface SeedWithdrawal {
  phone: string
  fen: number
  status: 10 | 20 | 30 | 40 | 50 | 60
  /** hours before the seed's moment, and hours later it was handled */
  at: number
  handled?: number
  remark?: string
}

// the demo shopper has nothing in hand, so she can ask for a withdrawal from the first start
const WITHDRAWALS: SeedWithdrawal[] = [
  { phone: '13800138000', fen: 5000, status: 40, at: 20, handled: 2 },
  { phone: '13800138000', fen: 2000, status: 30, at: 16, handled: 1, remark: '收款码无法识别，请重新上传后再申请' },
  { phone: '13800138000', fen: 10000, status: 50, at: 12, handled: 2, remark: '支付宝账户姓名与实名信息不一致，转账失败' },
  { phone: '13800138000', fen: 1000, status: 60, at: 6, handled: 1, remark: '用户联系客服取消' },
  { phone: '13700137000', fen: 1000, status: 10, at: 3 },
  { phone: '13900139000', fen: 1000, status: 20, at: 10, handled: 1 },
]

interface SeedAccount {
  phone: string
  type: 1 | 2 | 3
  pay_type: 1 | 2
  real_name?: string
  account?: string
  /** a seed picture; a replacement the owner saves later must be their own upload */
  qrcode?: string
  is_default: 1 | 2
}

const ACCOUNTS: SeedAccount[] = [
  { phone: '13800138000', type: 1, pay_type: 1, real_name: '林小佩', account: '13800138000', is_default: 1 },
  { phone: '13800138000', type: 1, pay_type: 1, real_name: '林小佩', account: 'linxiaopei@example.com', is_default: 2 },
  { phone: '13800138000', type: 3, pay_type: 1, real_name: '林小佩', account: '6222021203004567890', is_default: 1 },
  { phone: '13800138000', type: 2, pay_type: 2, qrcode: 'payout-wechat', is_default: 1 },
  { phone: '13800138000', type: 1, pay_type: 2, qrcode: 'payout-alipay', is_default: 2 },
  { phone: '13700137000', type: 1, pay_type: 1, real_name: '陈晓雨', account: '13700137000', is_default: 1 },
  { phone: '13900139000', type: 1, pay_type: 1, real_name: '周一鸣', account: 'zhouyiming@example.com', is_default: 1 },
]

const ADDRESS = { address_text: '浙江省杭州市西湖区', detail: '文一西路588号西溪首座B2栋' }

export function seedDistribution(db: Database, now: number): void {
  const ago = (hours: number) => Math.round(now - hours * HOUR)
  const userBy = db.prepare('SELECT id, pid, nickname FROM users WHERE phone = ?')
  const idOf = (phone: string) => (userBy.get(phone) as { id: number } | undefined)?.id
  if (idOf('13800138000') === undefined) return

  const insertUser = db.prepare(
    `INSERT INTO users (phone, password_hash, nickname, avatar_src, sn, pid, referrer_bound_at, created_at, updated_at)
     VALUES (?, NULL, ?, ?, ?, (SELECT id FROM users WHERE sn = ?), ?, ?, ?)`,
  )
  for (const m of DEMO_TEAM) insertUser.run(m.phone, m.nickname, pic(m.avatar), m.sn, m.referrer, ago(m.bound), ago(m.created), ago(m.bound))

  const sku = db.prepare(
    `SELECT s.id, s.goods_id, s.sku_name, s.price, s.image, g.title, g.image AS goods_image
     FROM goods_skus s JOIN goods g ON g.id = s.goods_id WHERE s.goods_id = ? ORDER BY s.sort, s.id LIMIT 1 OFFSET ?`,
  )
  const insertOrder = db.prepare(
    `INSERT INTO orders (user_id, order_no, status, goods_amount, actual_pay_amount, total_number, contact_name, contact_phone, address_text, address_detail,
       auto_close_at, pay_time, delivery_time, sign_time, confirm_receipt_time, express_name, express_no, created_at, updated_at)
     VALUES (@user_id, @order_no, @status, @amount, @amount, @pieces, @name, @phone, @address_text, @detail, @auto_close_at, @pay_time, @delivery_time,
       @confirm_receipt_time, @confirm_receipt_time, @express_name, @express_no, @created_at, @updated_at)`,
  )
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, goods_id, sku_id, cart_num, price, amount, goods_title, goods_image, sku_name, sku_image)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const takeStock = db.prepare('UPDATE goods_skus SET stock = MAX(stock - ?, 0) WHERE id = ?')
  const takeGoods = db.prepare('UPDATE goods SET stock = MAX(stock - ?, 0), sales = sales + ? WHERE id = ?')
  const insertCommission = db.prepare(
    `INSERT INTO commissions (user_id, buyer_id, buyer_nickname, order_id, type, base_amount, rate_bp, amount, status, created_at, released_at, updated_at)
     VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const rateBp = basisPoints(DEMO_RATE)

  MEMBER_ORDERS.forEach((order, n) => {
    const buyer = userBy.get(order.buyer) as { id: number; pid: number | null; nickname: string }
    const placed = ago(order.placed)
    const after = (hours: number | undefined) => (hours === undefined ? null : Math.round(placed + hours * HOUR))
    const lines = order.lines.map(([goodsId, position, pieces]) => {
      const row = sku.get(goodsId, position) as { id: number; goods_id: number; sku_name: string; price: number; image: string; title: string; goods_image: string } | undefined
      if (!row) throw new Error(`the demo team's orders name SKU ${position} of goods ${goodsId}, which the catalogue lacks`)
      return { ...row, pieces }
    })
    const amount = lines.reduce((sum, line) => sum + line.price * line.pieces, 0)
    const paidAt = after(order.paid)!
    const orderId = Number(
      insertOrder.run({
        user_id: buyer.id,
        order_no: `${mallTime(placed).replace(/\D/g, '')}8${String(n + 1).padStart(5, '0')}`,
        status: order.status,
        amount,
        pieces: lines.reduce((sum, line) => sum + line.pieces, 0),
        name: buyer.nickname,
        phone: order.buyer,
        ...ADDRESS,
        auto_close_at: placed + 24 * HOUR,
        pay_time: paidAt,
        delivery_time: after(order.shipped),
        confirm_receipt_time: after(order.received),
        express_name: order.shipped === undefined ? '' : '顺丰速运',
        express_no: order.shipped === undefined ? '' : `SF17${String(placed).slice(-9)}`,
        created_at: placed,
        updated_at: after(order.received) ?? paidAt,
      }).lastInsertRowid,
    )
    for (const line of lines) {
      insertLine.run(orderId, line.goods_id, line.id, line.pieces, line.price, line.price * line.pieces, line.title, line.goods_image, line.sku_name, line.image)
      takeStock.run(line.pieces, line.id)
      takeGoods.run(line.pieces, line.pieces, line.goods_id)
    }
    if (buyer.pid === null) return
    const receivedAt = after(order.received)
    const status = receivedAt === null ? COMMISSION.frozen : COMMISSION.credited
    insertCommission.run(buyer.pid, buyer.id, buyer.nickname, orderId, amount, rateBp, commissionOf(amount, rateBp), status, paidAt, receivedAt, receivedAt ?? paidAt)
  })

  const insertWithdrawal = db.prepare('INSERT INTO withdrawals (user_id, withdraw_no, amount, status, remark, created_at, handled_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  WITHDRAWALS.forEach((w, n) => {
    const at = ago(w.at)
    // six digits that look drawn, as a real number's are, and stay the same on every seed
    const digits = String(((n + 1) * 482_711) % 1_000_000).padStart(6, '0')
    insertWithdrawal.run(idOf(w.phone), `W${mallTime(at).replace(/\D/g, '')}${digits}`, w.fen, w.status, w.remark ?? '', at, w.handled === undefined ? null : Math.round(at + w.handled * HOUR))
  })

  const insertAccount = db.prepare(
    `INSERT INTO withdraw_accounts (user_id, type, pay_type, real_name, account, qrcode, is_default, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  ACCOUNTS.forEach((a, n) => {
    const owner = idOf(a.phone)!
    const at = ago(48 - n)
    insertAccount.run(owner, a.type, a.pay_type, a.real_name ?? '', a.account ?? '', a.qrcode ? pic(a.qrcode) : '', a.is_default, at, at)
  })
}
