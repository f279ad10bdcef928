/*
 * Walks the points home's paging rules and tip condition as plain functions, with no server or
 * screen. The paging loop plays the part of the list, adding goods until the count is reached.
 */
import { describe, expect, it } from 'vitest'
import { loadText, offersTip, stateAfterPage, wantsNextPage } from './home'

describe('points home paging', () => {
  it('45 goods in pages of 20 take three pages, then the line says there is no more', () => {
    let loaded = 0
    let pages = 0
    // The first page is asked for before any count is consulted; after that the loaded total goes
    // 20, 40, 45 and the loop ends.
    while (pages === 0 || wantsNextPage(loaded, 45)) {
      pages += 1
      loaded += Math.min(20, 45 - loaded)
    }
    expect(pages).toBe(3)
    expect(loadText(stateAfterPage(loaded, 45))).toBe('实在没有了')
    expect(wantsNextPage(loaded, 45)).toBe(false)
  })

  // An empty shop, 0 of 0, counts as finished.
  it.each([
    [20, 45, 'loadmore', '上拉或点击加载更多'],
    [45, 45, 'nomore', '实在没有了'],
    [0, 0, 'nomore', '实在没有了'],
  ] as const)('%i of %i loaded: %s', (loaded, total, state, text) => {
    expect(stateAfterPage(loaded, total)).toBe(state)
    expect(loadText(state)).toBe(text)
  })

  it('says it is loading while a page is out', () => {
    expect(loadText('loading')).toBe('努力加载中')
  })
})

describe('points home tip', () => {
  const textTip = { type: 'text', text: '绑定推荐人领积分', link: '/pages/user/edit-parent' }
  // An empty p_sn and a missing one both mean no referrer. A text tip is judged by its text, any
  // other type by its src.
  it.each([
    ['no referrer', { p_sn: '' }, textTip, true],
    ['a referrer', { p_sn: 'A001' }, textTip, false],
    ['no referrer, a picture tip', {}, { type: 'image', src: 'https://img.example.com/tip.png' }, true],
    ['no referrer, a tip with nothing to show', {}, { type: 'image', src: '' }, false],
    ['no referrer, no tip settings', {}, undefined, false],
  ])('%s', (_name, user, tip, offered) => {
    expect(offersTip(user, tip)).toBe(offered)
  })
})
