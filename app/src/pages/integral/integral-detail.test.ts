/*
 * Opens the points ledger with one scripted page of rows and compares the rendered texts row by
 * row. The rows cover the label and sign rules, including a type the screen has no label for. The
 * route table is read at each request, so the failure test can replace the reply between the first
 * attempt and the retry.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { IntegralLedgerRow } from '@/api/integral'
import { bodiesSentTo, envelope, eventually, FRAME_ROUTES, mallServer, openScreen, setupTestApp, topScreen } from '@/testing'

/**
 * The day is 20 minus the id, so row 1 falls on 2026-12-19 and row 6 on 2026-12-14, newest first.
 * Ids must stay below 20 to give a real day. Fields in extra override the defaults.
 */
const row = (id: number, type: number, change: number, balance: number, extra: Partial<IntegralLedgerRow> = {}): IntegralLedgerRow =>
  ({
    id,
    type,
    change_integral: change,
    new_integral: balance,
    to_user_nickname: '',
    integral_order: null,
    remark: '',
    create_time: `2026-12-${String(20 - id).padStart(2, '0')} 09:30:00`,
    ...extra,
  }) as IntegralLedgerRow

/**
 * Type 4 appears with and without an order and with both signs, which shows that the goods title
 * is optional and that the sign comes from the change, not from the type.
 */
const ROWS = [
  row(1, 3, -30, 70, { integral_order: { id: 8, order_no: 'E8', goods_title_text: '保温杯' } }),
  row(2, 4, 30, 100, { integral_order: { id: 6, order_no: 'E6', goods_title_text: '帆布袋' } }),
  row(3, 4, -30, 70),
  row(4, 2, 20, 100, { to_user_nickname: '小林' }),
  row(5, 1, 80, 80),
  row(6, 9, 5, 0),
]

let t: ReturnType<typeof setupTestApp>
let routes: Record<string, unknown>

beforeEach(() => {
  t = setupTestApp({ token: 'tok' })
  // more is 0 and count equals the number of rows, so the list ends after page 1 and the test can
  // expect exactly one request.
  routes = { '/user/integral_detail': { list: ROWS, count: ROWS.length, page: 1, size: 20, more: 0 }, ...FRAME_ROUTES }
  t.platform.replyWith((req) => mallServer(routes)(req))
})

/**
 * A missing element reads as undefined, not as an empty string, so the '' expected for the unknown
 * type also requires its title and amount elements to exist.
 */
const rows = () =>
  Array.from(topScreen().querySelectorAll('.ledger__row')).map((el) =>
    ['.ledger__title', '.ledger__time', '.ledger__amount', '.ledger__balance'].map((s) => el.querySelector(s)?.textContent?.trim()),
  )

describe('points ledger', () => {
  it('asks for page 1 of every month and shows each kind with its label, sign, time and balance', async () => {
    await openScreen(t, '/pages/integral/integral-detail')
    await eventually(() => expect(rows()).toHaveLength(6))
    expect(bodiesSentTo(t.platform, '/user/integral_detail')).toEqual([{ page: 1, size: 20, date: '' }])
    expect(rows()).toEqual([
      ['兑换商品 保温杯', '2026-12-19', '-30', '积分余额 70'],
      ['兑换 帆布袋', '2026-12-18', '+30', '积分余额 100'],
      ['兑换', '2026-12-17', '-30', '积分余额 70'],
      ['邀请用户 小林', '2026-12-16', '+20', '积分余额 100'],
      ['赠送', '2026-12-15', '+80', '积分余额 80'],
      // a kind the ledger does not know: no label, no amount, yet its time and balance
      ['', '2026-12-14', '', '积分余额 0'],
    ])
  })

  it('a failed page passes no rows and offers a retry that asks again', async () => {
    routes['/user/integral_detail'] = envelope(null, 0, '服务器繁忙')
    await openScreen(t, '/pages/integral/integral-detail')
    await eventually(() => expect(topScreen().querySelector('.van-list__error-text')?.textContent).toBe('加载失败，点击重试'))
    expect(rows()).toHaveLength(0)
    // The good reply has to be in place before the tap, because the tap sends the second request.
    routes['/user/integral_detail'] = { list: ROWS.slice(0, 1), count: 1, page: 1, size: 20, more: 0 }
    topScreen().querySelector<HTMLElement>('.van-list__error-text')!.click()
    await eventually(() => expect(rows()).toHaveLength(1))
    await flushPromises()
    expect(bodiesSentTo(t.platform, '/user/integral_detail')).toHaveLength(2)
  })
})
