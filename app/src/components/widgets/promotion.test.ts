/*
 * Checks the commission card's figures and the page each tap opens. The balance comes from the
 * user store and the other three figures from a stubbed statistics request, so tests that read
 * them flush promises after mounting.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useUserStore } from '@/stores/user'
import { envelope, mallServer } from '@/testing'
import { setupWidgetTest } from './basic-testing'
import { promotionFigures } from './promotion'
import WPromotion from './w-promotion.vue'

let t: ReturnType<typeof setupWidgetTest>
let stats: unknown

beforeEach(() => {
  t = setupWidgetTest({ token: 'tok' })
  stats = { rebate_day: '16.90', one_below_user_count: 6, today_one_below_user_count: 2, total_profit: '215.30', today_profit: '16.90' }
  // The reply is looked up when the request arrives, so a test can still replace `stats` before it
  // mounts the card.
  t.platform.replyWith(mallServer({ '/orders_commission/stats': () => stats }))
})
afterEach(() => t.unmountAll())

const figures = (w: ReturnType<typeof t.mountWidget>) =>
  w.findAll('.w-promotion__figure').map((f) => [f.find('.w-promotion__value').text(), f.find('.w-promotion__label').text()])

describe('commission summary card', () => {
  it('shows the balance from the user record and the statistics, the money in the warning colour', async () => {
    useUserStore().userInfo = { balance: '128.50' }
    const w = t.mountWidget(WPromotion, { text: '我的佣金' })
    await flushPromises()
    expect(w.find('.w-promotion__title').text()).toBe('我的佣金')
    expect(figures(w)).toEqual([
      ['￥128.50', '余额'],
      ['￥16.90', '今日返利'],
      ['6', '人数'],
      ['2', '今日新增'],
    ])
    expect(w.findAll('.w-promotion__value--money').map((v) => v.text())).toEqual(['￥128.50', '￥16.90'])
  })

  it('reads 0 while the statistics have not arrived, or when they fail', async () => {
    // Both sources are empty here: the statistics request fails and the user record has no
    // balance, so each figure falls back to 0.
    stats = envelope(null, 0, '服务繁忙')
    useUserStore().userInfo = {}
    const w = t.mountWidget(WPromotion, {})
    await flushPromises()
    expect(figures(w).map(([value]) => value)).toEqual(['￥0', '￥0', '0', '0'])
  })

  it.each([
    ['.w-promotion__head', 0, '/pages/commission/income'],
    ['.w-promotion__figure', 0, '/pages/commission/income'],
    ['.w-promotion__figure', 1, '/pages/commission/income'],
    ['.w-promotion__figure', 2, '/pages/commission/team?type=1'],
    ['.w-promotion__figure', 3, '/pages/commission/team?type=2'],
  ])('a tap on %s #%s opens %s', async (selector, index, url) => {
    const w = t.mountWidget(WPromotion, { text: '我的佣金' })
    // Clicked without waiting for the statistics, as the targets are fixed. The two team figures
    // share a page and differ in `type`.
    await w.findAll(selector)[index].trigger('click')
    expect(t.opened()).toEqual([url])
  })

  it('takes figures the server sends as numbers', () => {
    // The text '0.00' is kept as sent; just null, undefined and an empty string are replaced by
    // '0'.
    expect(promotionFigures(3, { rebate_day: '0.00', one_below_user_count: 0 }).map((f) => f.value)).toEqual(['￥3', '￥0.00', '0', '0'])
  })
})
