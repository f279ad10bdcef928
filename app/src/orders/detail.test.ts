/*
 * Checks what the order detail draws for each status: amount and time rows, logistics summary,
 * signed note, bottom bar and phone mask. The same order data is reused under different statuses,
 * so any difference in the rows comes from the status and the folded state alone. The bar cases
 * run detailActions first and feed its result to barButtons, which covers the two as the screen
 * combines them.
 */
import { describe, expect, it } from 'vitest'
import { amountRows, barButtons, loadsTrackSummary, maskOrderPhone, showsTrackSummary, signedNote, type AmountSource } from './detail'
import { detailActions } from './status'

/**
 * Every time is filled in whatever the status, so a time row that is missing was left out by the
 * status rule and not for want of data.
 */
const order = (status: number): AmountSource => ({
  status,
  order_no: 'NO1',
  goods_amount: '59.70',
  freight_amount: '0.00',
  coupon_amount: '5.00',
  actual_pay_amount: '54.70',
  create_time: '2026-12-22 10:00:00',
  pay_time: '2026-12-22 11:00:00',
  delivery_time: '2026-12-23 09:30:00',
  confirm_receipt_time: '2026-12-25 18:00:00',
})

/**
 * The divider has an empty label, so it appears as '—' and its position can be checked among the
 * others.
 */
const labels = (status: number, expanded: boolean) => amountRows(order(status), expanded).map((row) => row.label || '—')

describe('amount and time rows', () => {
  it('folded, only the amount, the order number and the creation time show, whatever the status', () => {
    for (const status of [10, 20, 30, 50, 60, 70, 80]) {
      expect(labels(status, false)).toEqual([status === 10 ? '待付款' : '实付款', '订单编号', '创建时间'])
    }
  })

  // Closing times depend on ranges: paid needs a status above 10 and below 70, shipped 30 to 60,
  // and received exactly 50 or 60. That is why 70 and 80 add nothing although the order carries
  // all the times.
  it.each([
    [10, []],
    [20, ['付款时间']],
    [30, ['付款时间', '发货时间']],
    [50, ['付款时间', '发货时间', '成交时间']],
    [60, ['付款时间', '发货时间', '成交时间']],
    [70, []],
    [80, []],
  ])('unfolded, status %i adds the times it has reached: %j', (status, times) => {
    const pay = status === 10 ? '待付款' : '实付款'
    expect(labels(status, true)).toEqual(['商品总价', '运费', '优惠', pay, '—', '订单编号', '创建时间', ...times])
  })

  it('shows money with "￥", the amount emphasised, times as dates and the number with its copy control', () => {
    const rows = amountRows(order(60), true)
    const byKey = Object.fromEntries(rows.map((row) => [row.key, row]))
    expect(byKey.goods.value).toBe('￥59.70')
    expect(byKey.pay).toMatchObject({ value: '￥54.70', emphasis: true })
    expect(byKey.no).toMatchObject({ value: 'NO1', copy: true })
    expect(byKey.created.value).toBe('2026-12-22')
    expect(byKey.received.value).toBe('2026-12-25')
    expect(byKey.divider.divider).toBe(true)
  })
})

describe('logistics summary and signed note', () => {
  // Status 60 is where the two rules part: a summary may still be shown there, but loading stops
  // after 50.
  it.each([
    [20, false, false],
    [30, true, true],
    [50, true, true],
    [60, false, true],
    [70, false, false],
    [80, false, false],
  ])('status %i: loads %s, shows %s', (status, loads, shows) => {
    expect(loadsTrackSummary(status)).toBe(loads)
    expect(showsTrackSummary(status)).toBe(shows)
  })

  // The note needs both status 30 and a sign time; at 50 the same sign time adds nothing.
  it.each([
    [30, '2026-12-24 12:00:00', '包裹已签收'],
    [30, '', ''],
    [50, '2026-12-24 12:00:00', ''],
  ])('status %i signed at "%s" adds "%s"', (status, sign_time, note) => {
    expect(signedNote({ status, sign_time })).toBe(note)
  })
})

describe('bottom bar', () => {
  const shown = (order: Parameters<typeof detailActions>[0]) => {
    const { left, right } = barButtons(detailActions(order))
    return [left.map((b) => b.label), right.map((b) => b.label)]
  }
  it.each<[Parameters<typeof detailActions>[0], string[], string[]]>([
    [{ status: 10 }, [], ['取消订单', '立即付款']],
    [{ status: 20, refund_status: 0 }, ['申请售后'], ['延长收货时间', '确认收货']],
    [{ status: 30, refund_status: 0 }, ['申请售后'], ['延长收货时间', '确认收货']],
    [{ status: 50 }, [], ['去评价']],
    [{ status: 50, evaluated: true }, [], []],
    [{ status: 60 }, [], []],
    [{ status: 70 }, [], ['删除订单']],
    [{ status: 80, refund_status: 1 }, [], ['查看退款详情']],
  ])('%o: left %j, right %j', (order, left, right) => {
    expect(shown(order)).toEqual([left, right])
  })
})

describe('maskOrderPhone', () => {
  // The mask needs eleven digits in a row. In '0571888812345' it takes 05718888123, keeps 057 and
  // 8123, and leaves the trailing 45 alone, giving 057****812345. Hyphens break the run and ten
  // digits are too few, so those texts come back unchanged.
  it.each([
    ['13800138000', '138****8000'],
    ['+86 13800138000', '+86 138****8000'],
    // the first eleven of a longer run
    ['0571888812345', '057****812345'],
    ['0571-8888-1234', '0571-8888-1234'],
    ['1380013800', '1380013800'],
    ['', ''],
  ])('%s → %s', (phone, masked) => {
    expect(maskOrderPhone(phone)).toBe(masked)
  })
})
