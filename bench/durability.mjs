// Durability of orders: shoppers keep ordering while the server is killed (SIGKILL, no chance to
// tidy up) and started again on the same data folder, several times; then the database is checked.
//
//   npm run bench:durability                      5 kill cycles, 16 buyers
//   npm run bench:durability -- --cycles 10 --buyers 32
//
// Every order is submitted with an "Idempotency-Key", as the client does. A submission whose reply
// was lost to the kill is sent again with the same key after the restart, as the client's retry
// would: it must answer with the order it made, if it made one, and never make a second.
// Checks: every acknowledged order is in the database with the quantity asked for; no half order (an
// order without lines, a piece count that is not the sum of its lines, a line whose cart line was
// not taken); and the SKU's stock is its initial stock less everything ordered.
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import Database from 'better-sqlite3'
import { freePort } from '../scripts/lib/proc.mjs'
import { demoLogin, mallPost, startBenchServer } from './server.mjs'

const { values } = parseArgs({ options: { cycles: { type: 'string' }, buyers: { type: 'string' } } })
const cycles = Number(values.cycles ?? 5)
const buyers = Number(values.buyers ?? 16)
if (!Number.isInteger(cycles) || cycles < 1 || !Number.isInteger(buyers) || buyers < 1) {
  console.error('--cycles and --buyers: whole numbers of at least 1')
  process.exit(2)
}

const INITIAL_STOCK = 1_000_000
const sleep = (/** @type {number} */ ms) => new Promise((r) => setTimeout(r, ms))
const SUCCESS = 1

/**
 * @typedef {object} Submission
 * @property {string} key
 * @property {number} quantity
 * @property {number} cartId
 * @property {number} [orderId] set once acknowledged
 */

/**
 * One buyer: a "buy now" line, then the order for it, again and again until told to stop. A
 * submission whose reply did not come is left in `unanswered` for the resend after the restart.
 * @param {{ base: () => string, token: string, skuId: number, addressId: number, running: () => boolean, acknowledged: Submission[], unanswered: Submission[], price: number }} ctx
 */
async function buyer(ctx) {
  while (ctx.running()) {
    const quantity = 1 + Math.floor(Math.random() * 3)
    /** @type {{ code: number, data: number }} */
    let line
    try {
      line = await mallPost(ctx.base(), '/cart/add', { sku_id: ctx.skuId, cart_num: quantity, remark: '', is_buy_now: 1 }, { 'x-token': ctx.token })
    } catch {
      // the server is down: a line that never got its order changes nothing
      await sleep(50)
      continue
    }
    if (line.code !== SUCCESS) throw new Error(`cart add refused: ${JSON.stringify(line)}`)
    /** @type {Submission} */
    const submission = { key: `bench-${randomBytes(12).toString('hex')}`, quantity, cartId: line.data }
    try {
      await submit(ctx, submission)
    } catch (error) {
      // a refusal is a finding; a connection cut by the kill is what the resend is for
      if (/** @type {{ fatal?: boolean }} */ (error).fatal) throw error
      ctx.unanswered.push(submission)
    }
  }
}

/**
 * Sends the order of one submission; resolves once answered, rejects when the connection failed.
 * @param {{ base: () => string, token: string, addressId: number, acknowledged: Submission[], price: number }} ctx
 * @param {Submission} s
 */
async function submit(ctx, s) {
  const amount = ((s.quantity * ctx.price) / 100).toFixed(2)
  /** @type {{ code: number, data: number, msg: string }} */
  const reply = await mallPost(
    ctx.base(),
    '/orders/add',
    {
      delivery_type: 1,
      freight_amount: 0,
      cart_id_list: [s.cartId],
      goods_amount: amount,
      total_amount: amount,
      actual_pay_amount: amount,
      coupon_amount: 0,
      coupon_list: [],
      total_number: s.quantity,
      address_id: ctx.addressId,
      remark: '',
    },
    { 'x-token': ctx.token, 'idempotency-key': s.key },
  )
  if (reply.code !== SUCCESS) throw Object.assign(new Error(`order refused: ${reply.msg}`), { fatal: true })
  s.orderId = reply.data
  ctx.acknowledged.push(s)
  return reply
}

const dataDir = mkdtempSync(join(tmpdir(), 'pelmora-bench-durability-'))
/** @type {Awaited<ReturnType<typeof startBenchServer>> | undefined} */
let server
let failed = false
try {
  const port = await freePort()
  // first start seeds the folder; the SKU under test is then given room for every order of the run
  server = await startBenchServer({ port, dataDir })
  let token = await demoLogin(server.url)
  /** @type {{ data: { id: number } | null }} */
  const address = await mallPost(server.url, '/address/get_default', {}, { 'x-token': token })
  if (!address.data) throw new Error('the demo shopper has no default address')
  const addressId = address.data.id
  await server.stop()
  const setup = new Database(join(dataDir, 'mall.db'))
  const sku = /** @type {{ id: number, goods_id: number, price: number }} */ (
    setup.prepare('SELECT s.id, s.goods_id, s.price FROM goods_skus s JOIN goods g ON g.id = s.goods_id WHERE g.status = 1 ORDER BY s.id LIMIT 1').get()
  )
  setup.prepare('UPDATE goods_skus SET stock = ? WHERE id = ?').run(INITIAL_STOCK, sku.id)
  // the demo mall comes with orders of its own; only the run's are counted
  const { lastSeeded } = /** @type {{ lastSeeded: number }} */ (setup.prepare('SELECT COALESCE(MAX(id), 0) AS lastSeeded FROM orders').get())
  setup.close()

  /** @type {Submission[]} */
  const acknowledged = []
  /** @type {Submission[]} */
  const unanswered = []
  let resentAnswered = 0
  let base = ''
  console.log(`Durability: ${buyers} buyers ordering SKU ${sku.id}, ${cycles} cycles of load then SIGKILL and restart`)
  for (let cycle = 1; cycle <= cycles; cycle++) {
    server = await startBenchServer({ port, dataDir })
    base = server.url
    token = await demoLogin(base)
    // what the kill cut off is sent again with its key, as the client's retry would
    const resend = unanswered.splice(0)
    for (const s of resend) {
      await submit({ base: () => base, token, addressId, acknowledged, price: sku.price }, s)
      resentAnswered++
    }
    let running = true
    const ctx = { base: () => base, token, skuId: sku.id, addressId, running: () => running, acknowledged, unanswered, price: sku.price }
    const workers = Array.from({ length: buyers }, () => buyer(ctx))
    const loadMs = 1500 + Math.floor(Math.random() * 2000)
    await sleep(loadMs)
    const ackBefore = acknowledged.length
    server.kill('SIGKILL')
    await server.exited
    running = false
    await Promise.all(workers)
    console.log(`  cycle ${cycle}: ${loadMs} ms of load, killed with ${ackBefore} orders acknowledged so far, ${unanswered.length} submissions cut off`)
  }
  // a last start answers what the last kill cut off, then the folder is checked at rest
  server = await startBenchServer({ port, dataDir })
  base = server.url
  token = await demoLogin(base)
  for (const s of unanswered.splice(0)) {
    await submit({ base: () => base, token, addressId, acknowledged, price: sku.price }, s)
    resentAnswered++
  }
  await server.stop()

  const db = new Database(join(dataDir, 'mall.db'), { readonly: true })
  const orders = /** @type {{ id: number, total_number: number }[]} */ (db.prepare('SELECT id, total_number FROM orders WHERE id > ?').all(lastSeeded))
  const byId = new Map(orders.map((o) => [o.id, o]))
  const lines = /** @type {{ order_id: number, cart_id: number, cart_num: number, sku_id: number }[]} */ (
    db.prepare('SELECT order_id, cart_id, cart_num, sku_id FROM order_lines WHERE order_id > ?').all(lastSeeded)
  )
  /** @type {Map<number, typeof lines>} */
  const linesOf = new Map()
  for (const l of lines) linesOf.set(l.order_id, [...(linesOf.get(l.order_id) ?? []), l])
  const taken = /** @type {{ id: number, order_id: number | null }[]} */ (db.prepare('SELECT id, order_id FROM cart_lines').all())
  const cartOrder = new Map(taken.map((c) => [c.id, c.order_id]))

  const benchOrders = new Set([...byId.keys(), ...lines.map((l) => l.order_id)])
  const missing = acknowledged.filter((s) => {
    const got = linesOf.get(/** @type {number} */ (s.orderId)) ?? []
    return !byId.has(/** @type {number} */ (s.orderId)) || got.length !== 1 || got[0].cart_num !== s.quantity || got[0].cart_id !== s.cartId
  })
  const half = [...benchOrders].filter((id) => {
    const got = linesOf.get(id) ?? []
    const order = byId.get(id)
    return !order || got.length === 0 || order.total_number !== got.reduce((n, l) => n + l.cart_num, 0) || got.some((l) => cartOrder.get(l.cart_id) !== id)
  })
  const ordered = lines.filter((l) => l.sku_id === sku.id).reduce((n, l) => n + l.cart_num, 0)
  const { stock } = /** @type {{ stock: number }} */ (db.prepare('SELECT stock FROM goods_skus WHERE id = ?').get(sku.id))
  const unacknowledged = benchOrders.size - new Set(acknowledged.map((s) => s.orderId)).size
  const integrity = db.pragma('integrity_check', { simple: true })
  db.close()

  console.log(`  acknowledged orders ${acknowledged.length} (of them answered on a resend after a kill: ${resentAnswered})`)
  console.log(`  orders made in the run ${benchOrders.size}; acknowledged but missing or changed ${missing.length}; never acknowledged ${unacknowledged}`)
  console.log(`  half orders ${half.length}; SQLite integrity ${integrity}`)
  console.log(`  stock: initial ${INITIAL_STOCK}, ordered ${ordered}, now ${stock}, expected ${INITIAL_STOCK - ordered}`)
  const consistent = missing.length === 0 && half.length === 0 && unacknowledged === 0 && stock === INITIAL_STOCK - ordered && integrity === 'ok'
  console.log(consistent ? '  consistent' : '  INCONSISTENT')
  if (!consistent) failed = true
} catch (err) {
  failed = true
  console.error(err instanceof Error ? err.message : String(err))
  if (server) console.error(`\nserver log:\n${server.log()}`)
} finally {
  await server?.stop()
  rmSync(dataDir, { recursive: true, force: true })
}
process.exit(failed ? 1 : 0)
