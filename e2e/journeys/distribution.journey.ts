// The distribution programme from both sides: a friend signs up with the demo shopper's referral
// code and buys; the demo shopper watches the commission arrive frozen, credited on receipt, and
// cashes out; the operator settles it. Then both posters are saved, and their QR codes read back.
//
// Assumptions to keep aligned with the app, the server and the seed:
// - The demo shopper's referral code is "PLM8A6KX" and their balance is well over 10 yuan; the seed
//   leaves them no open withdrawal. Goods 1 of the seed has a SKU in stock.
// - GET /admin/sms/last?phone= answers the last code sent; POST /admin/orders/{pay,ship} and
//   /admin/withdrawals/settle take the id; GET /admin/withdrawals lists the requests.
// - The client web host is the server's /web/ (the build's default); the goods poster's QR leads to
//   the mall server's own /download?id=.
import assert from 'node:assert/strict'
import { readFile } from 'node:fs/promises'
import jpeg from 'jpeg-js'
import jsQR from 'jsqr'
import type { Download, Page } from 'playwright-core'
import type { SmsLastReply } from '../../contract/admin.ts'
import type { CommissionListReply } from '../../contract/commission.ts'
import type { LoginReply } from '../../contract/login.ts'
import type { OrderRecord } from '../../contract/order.ts'
import type { UserInfo } from '../../contract/user.ts'
import type { AdminWithdrawListReply, WithdrawListReply } from '../../contract/withdraw.ts'
import { CODE_SUCCESS, type Journey, type JourneyContext } from '../harness.ts'
import { expectThat, keepScreenshot, waitUntilStill } from '../support.ts'

const DEMO_SN = 'PLM8A6KX'

const top = (page: Page) => page.locator('.pm-page').filter({ visible: true }).last()

/** A mobile number no seeded account has. */
const freshPhone = () => `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

async function operator({ admin }: JourneyContext, path: string, body: unknown): Promise<unknown> {
  const res = await admin(`/admin${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  const text = await res.text()
  assert.equal(res.status, 200, `POST /admin${path}: ${text}`)
  return JSON.parse(text) as unknown
}

async function ok<T>(reply: Promise<{ code: number; msg: string; data: T }>, what: string): Promise<T> {
  const { code, msg, data } = await reply
  assert.equal(code, CODE_SUCCESS, `${what}: ${msg}`)
  return data
}

/** Signs a friend up under `sn` through the mall's own endpoints and logs them in; returns their token. */
async function registerFriend(ctx: JourneyContext, sn: string): Promise<{ token: string; nickname: string }> {
  const phone = freshPhone()
  await ok(ctx.api('/login/get_sms_code', { phone, scene: 'ZC' }), 'sms code')
  const sms = await ctx.admin(`/admin/sms/last?phone=${phone}`)
  assert.equal(sms.status, 200, `no SMS code was sent to ${phone}`)
  const { code } = (await sms.json()) as SmsLastReply
  await ok(ctx.api('/login/register', { phone, sms_code: code, password: 'abc123', password_confirm: 'abc123', sn }), 'register')
  const { token } = await ok(ctx.api<LoginReply>('/login/login_by_phone', { phone, password: 'abc123', scene: 1 }), 'login')
  const me = await ctx.page.request.get('/mall/user/get_user_info', { headers: { 'X-Token': token } })
  const user = ((await me.json()) as { data: UserInfo }).data
  assert.equal(user.p_sn, sn, 'the friend is not bound to the referral code')
  return { token, nickname: user.nickname }
}

/** Buys one piece of goods 1 as the friend: an address, a buy-now line and the order. */
async function buyOranges({ api }: JourneyContext, token: string): Promise<OrderRecord> {
  await ok(api('/address/add', { contact_name: '王小友', contact_phone: '13900139000', area_code: '330106', detail: '文三路 90 号' }, token), 'address')
  const goods = await ok(api<{ specs: { id: number; price: string }[] }>('/goods/detail', { id: 1 }, token), 'goods')
  const sku = goods.specs[0]
  assert.ok(sku, 'goods 1 has no SKU')
  const cartId = await ok(api<number>('/cart/add', { sku_id: sku.id, cart_num: 1, remark: 'e2e', is_buy_now: 1 }, token), 'cart')
  const address = await ok(api<{ id: number }>('/address/get_default', {}, token), 'default address')
  const orderId = await ok(
    api<number>(
      '/orders/add',
      {
        delivery_type: 1,
        freight_amount: 0,
        cart_id_list: [cartId],
        goods_amount: sku.price,
        total_amount: sku.price,
        actual_pay_amount: sku.price,
        coupon_amount: 0,
        coupon_list: [],
        total_number: 1,
        address_id: address.id,
        remark: '',
      },
      token,
    ),
    'order',
  )
  return ok(api<OrderRecord>('/orders/detail', { id: orderId }, token), 'order detail')
}

/** The income screen's rows of the active tab, each as its parts joined by " | ". */
async function incomeRows(page: Page): Promise<string[]> {
  const rows = top(page).locator('.income-row')
  await expectThat('the income rows', rows.first().waitFor())
  return rows.evaluateAll((els) =>
    els.map((row) =>
      ['.income-row__title', '.income-row__amount', '.income-row__line--sub > :first-child']
        .map((part) => row.querySelector(part)?.textContent?.replace(/\s+/g, ' ').trim() ?? '')
        .join(' | '),
    ),
  )
}

async function openIncome(page: Page, tab: '佣金收入' | '提现记录' = '佣金收入'): Promise<void> {
  const commissions = page.waitForResponse((r) => r.url().endsWith('/mall/orders_commission/list'))
  await page.goto('/pages/commission/income')
  await expectThat('the commission list', commissions)
  if (tab === '佣金收入') return
  const withdrawals = page.waitForResponse((r) => r.url().endsWith('/mall/withdraw/list'))
  await top(page).getByRole('tab', { name: tab }).tap()
  await expectThat('the withdrawal list', withdrawals)
}

async function balanceOf({ page }: JourneyContext, token: string): Promise<string> {
  const me = await page.request.get('/mall/user/get_user_info', { headers: { 'X-Token': token } })
  return ((await me.json()) as { data: UserInfo }).data.balance
}

export const commissionToSettledWithdrawal: Journey = {
  name: 'distribution: a referred friend buys, the commission is frozen, credited on receipt, withdrawn and settled',
  timeoutMs: 120_000,
  async run(ctx) {
    const { page, api, login, resetDb } = ctx
    await resetDb()
    const friend = await registerFriend(ctx, DEMO_SN)
    const order = await buyOranges(ctx, friend.token)
    await operator(ctx, '/orders/pay', { id: order.id })

    // the referrer sees the commission, frozen until the friend has the goods
    const token = await login()
    const earned = (await ok(api<CommissionListReply>('/orders_commission/list', { page: 1, size: 20 }, token), 'commission list')).list[0]
    assert.ok(earned && earned.orders_user_nickname === friend.nickname, 'no commission for the friend\'s order')
    await openIncome(page)
    assert.equal((await incomeRows(page))[0], `佣金 - 冻结 | +${earned.amount} | 购买人:${friend.nickname}`)
    await keepScreenshot(page, 'distribution-frozen')

    // shipped and received: the commission is credited
    await operator(ctx, '/orders/ship', { id: order.id, express_name: '顺丰速运', express_no: `SF${order.id}E2E` })
    await ok(api('/orders/confirm_receipt', { id: order.id }, friend.token), 'confirm receipt')
    await openIncome(page)
    assert.equal((await incomeRows(page))[0], `佣金 - 已到账 | +${earned.amount} | 购买人:${friend.nickname}`)
    const balance = await balanceOf(ctx, token)
    await expectThat('the credited balance', top(page).locator('.income-card__balance', { hasText: balance }).waitFor())

    // ten yuan out, and the number to send to customer service
    await top(page).getByRole('button', { name: '提现', exact: true }).tap()
    const form = top(page).locator('.cash-out')
    await expectThat('the cash-out sheet', waitUntilStill(form, 'the cash-out sheet to settle'))
    await form.getByRole('radio', { name: '10元' }).tap()
    const added = page.waitForResponse((r) => r.url().endsWith('/mall/withdraw/add'))
    await form.locator('.cash-out__submit').tap()
    await expectThat('the withdrawal to be answered', added)
    const success = top(page).locator('.cash-success__no')
    await expectThat('the success popup with the number', success.waitFor())
    assert.equal(await top(page).locator('.cash-success .popup__title').innerText(), '提现申请成功')
    const withdrawNo = (await success.innerText()).replace('提现单号：', '').trim()
    assert.match(withdrawNo, /^\w{8,}$/)
    await keepScreenshot(page, 'distribution-withdrawn')
    const left = (Math.round(Number(balance) * 100) - 1000) / 100
    assert.equal(await balanceOf(ctx, token), left.toFixed(2))
    await expectThat('the balance to drop by 10', top(page).locator('.income-card__balance', { hasText: left.toFixed(2) }).waitFor())

    // the operator pays it out
    const open = (await (await ctx.admin('/admin/withdrawals?status=1')).json()) as AdminWithdrawListReply
    const request = open.list.find((row) => row.withdraw_no === withdrawNo)
    assert.ok(request, `the operator does not see ${withdrawNo}`)
    assert.equal(request.amount, '10.00')
    await operator(ctx, '/withdrawals/settle', { id: request.id })

    await openIncome(page, '提现记录')
    const settled = (await incomeRows(page)).find((row) => row.endsWith(withdrawNo))
    assert.equal(settled, `提现 - 已打款 | -10.00 | ${withdrawNo}`)
    const mine = await ok(api<WithdrawListReply>('/withdraw/list', { page: 1, size: 20 }, token), 'withdraw list')
    assert.equal(mine.list.find((row) => row.withdraw_no === withdrawNo)?.status, 40)
  },
}

/** The text of the QR code in a downloaded JPEG. */
async function qrOf(download: Download): Promise<{ text: string; bytes: Buffer }> {
  const path = await download.path()
  const bytes = await readFile(path)
  assert.equal(bytes.subarray(0, 3).toString('hex'), 'ffd8ff', `${download.suggestedFilename()} is not a JPEG`)
  const image = jpeg.decode(bytes, { useTArray: true })
  const code = jsQR(new Uint8ClampedArray(image.data.buffer, image.data.byteOffset, image.data.length), image.width, image.height)
  assert.ok(code, `no QR code could be read in ${download.suggestedFilename()}`)
  return { text: code.data, bytes }
}

async function savePoster(page: Page): Promise<Download> {
  const button = top(page).getByRole('button', { name: '保存图片', exact: true })
  await expectThat('the save button', button.waitFor())
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 30_000 }), button.tap()])
  // an earlier save's toast may still be fading out
  await expectThat('the saved toast', page.getByText('已保存到相册').last().waitFor())
  return download
}

export const postersSaved: Journey = {
  name: 'distribution: the referral and goods posters save as JPEGs whose QR codes lead to the download pages',
  timeoutMs: 120_000,
  async run(ctx) {
    const { page, api, login, baseUrl } = ctx
    const token = await login()
    const me = await page.request.get('/mall/user/get_user_info', { headers: { 'X-Token': token } })
    const { id } = ((await me.json()) as { data: UserInfo }).data

    // the referral poster, from the share icon of the commission centre's bar
    await page.goto('/pages/commission/index')
    await expectThat('the commission summary card', top(page).locator('.w-promotion').waitFor())
    await top(page).getByRole('button', { name: '分享', exact: true }).tap()
    await expectThat('the referral poster', page.waitForURL((u) => u.pathname === '/pages/commission/share-poster'))
    const first = await qrOf(await savePoster(page))
    const referral = new URL(first.text)
    assert.equal(`${referral.origin}${referral.pathname}`, `${baseUrl}/web/download`)
    assert.equal(referral.searchParams.get('sn'), DEMO_SN)
    assert.equal(referral.searchParams.get('spm'), `${id}.1.0.4.2`)
    // the same data draws the same picture
    const again = await qrOf(await savePoster(page))
    assert.ok(again.bytes.equals(first.bytes), 'saving the referral poster twice gave two different pictures')
    const landing = await page.request.get(first.text)
    assert.equal(landing.status(), 200)
    assert.ok((await landing.text()).includes(DEMO_SN), 'the download page does not offer the referral code')

    // the goods poster, from the share icon of the goods page
    await page.goto('/pages/goods/detail?id=1')
    await expectThat('the goods page bar', top(page).locator('.detail-navbar').waitFor())
    await top(page).locator('.detail-navbar').getByRole('button', { name: '分享', exact: true }).tap()
    await expectThat('the goods poster', page.waitForURL((u) => u.pathname === '/pages/goods/poster' && u.searchParams.get('id') === '1'))
    await expectThat('the QR code on the poster', top(page).locator('img.goods-poster__qr').waitFor())
    await keepScreenshot(page, 'distribution-goods-poster')
    const goods = await qrOf(await savePoster(page))
    assert.equal(goods.text, `${baseUrl}/download?id=1`)
    assert.equal((await api('/goods/detail', { id: 1 }, token)).code, CODE_SUCCESS)
    assert.equal((await page.request.get(goods.text)).status(), 200)
  },
}
