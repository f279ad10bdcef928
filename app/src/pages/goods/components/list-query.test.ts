/*
 * Tests the rules behind the goods list's query without mounting a screen. A query object is built
 * from the route and then changed in place, by taps on the sort tabs or by confirming the side
 * panel. The tabs, chips and filter form are mutable too, so the outcome depends on the order of
 * calls, and each test builds its own set. The panel works in two steps: `confirmFilter` turns the
 * form and chips into a result, and `applyFilter` writes it into the query.
 */
import { describe, expect, it } from 'vitest'
import {
  applyFilter,
  confirmFilter,
  createSortTabs,
  emptyFilterForm,
  initialListQuery,
  listShareTitle,
  markChips,
  resetFilter,
  tapSortTab,
  type CategoryChip,
} from './list-query'

describe('list query as the list opens', () => {
  it('sends a category id as a number and decodes its name twice; the keyword arrives as it is', () => {
    // The name is encoded twice to match the two decodings. The keyword `100%` shows that it is
    // not decoded at all: `decodeURIComponent` would throw on the lone percent sign.
    const q = initialListQuery({ classify_id: '12', classify_name: encodeURIComponent(encodeURIComponent('水果 & 生鲜')), key_word: '100%' })
    expect(q.cate_id).toBe(12)
    expect(q.cate_name).toBe('水果 & 生鲜')
    expect(q.key_word).toBe('100%')
    expect(q.sort).toBe('-sort')
    // Without an id the category is an empty string, not 0 or `NaN`.
    expect(initialListQuery({}).cate_id).toBe('')
  })

  // Just the string `1` switches a flag on; `0`, `yes` and a missing value all become an empty
  // string.
  it.each([
    [{ is_new: '1' }, { is_new: '1', is_hot: '', is_best: '' }],
    [{ is_hot: '1', is_best: '1' }, { is_new: '', is_hot: '1', is_best: '1' }],
    [{ is_new: '0', is_hot: 'yes', is_best: '' }, { is_new: '', is_hot: '', is_best: '' }],
  ])('takes the flags of a storefront link %j', (route, flags) => {
    expect(initialListQuery(route)).toMatchObject(flags)
  })
})

describe('sort tabs', () => {
  it('three taps on "价格" give ascending, descending, then descending again unmarked', () => {
    const tabs = createSortTabs()
    const q = initialListQuery()
    // Index 1 is the price tab. State is captured after each tap because the tabs and the query
    // are changed in place. The third tap removes the mark but leaves `-price` as the sort.
    const seen = [1, 2, 3].map(() => {
      expect(tapSortTab(tabs, q, 1)).toBe('reload')
      return [tabs[1].active, q.sort, q.order]
    })
    expect(seen).toEqual([
      ['up', '+price', 1],
      ['down', '-price', 1],
      [false, '-price', 1],
    ])
  })

  it('another tab unmarks the price tab, so its cycle restarts at ascending', () => {
    const tabs = createSortTabs()
    const q = initialListQuery()
    tapSortTab(tabs, q, 1)
    tapSortTab(tabs, q, 1)
    // Two taps brought the price tab to `down`, so a third would have unmarked it. Tapping index 2
    // clears that state, and the next price tap starts again at `up`.
    tapSortTab(tabs, q, 2)
    expect(q.sort).toBe('-create_time')
    expect(tabs.map((t) => t.active)).toEqual([false, false, true, false])
    tapSortTab(tabs, q, 1)
    expect([tabs[1].active, q.sort]).toEqual(['up', '+price'])
    expect(tabs[2].active).toBe(false)
  })

  it('"新品" toggles; "综合" toggles and always empties the sort', () => {
    const tabs = createSortTabs()
    const q = initialListQuery()
    // The first tab starts out marked, so one tap unmarks it. The sort is empty after that tap and
    // also after the later one that marks it again.
    tapSortTab(tabs, q, 0)
    expect([tabs[0].active, q.sort]).toEqual([false, ''])
    tapSortTab(tabs, q, 2)
    tapSortTab(tabs, q, 2)
    expect([tabs[2].active, q.sort]).toEqual([false, ''])
    tapSortTab(tabs, q, 0)
    expect([tabs[0].active, q.sort]).toEqual([true, ''])
  })

  it('"筛选" only asks for the panel', () => {
    const tabs = createSortTabs()
    const q = initialListQuery()
    expect(tapSortTab(tabs, q, 3)).toBe('filter')
    expect(tabs.map((t) => t.active)).toEqual([true, false, false, false])
    // The opening sort and mark survive, since asking for the panel changes neither the tabs nor
    // the query.
    expect(q.sort).toBe('-sort')
  })
})

describe('side panel', () => {
  // Returns new objects on each call, because `markChips` and `resetFilter` change the chips they
  // are given.
  const chips = (): CategoryChip[] => [
    { id: 1, name: '水果', active: false },
    { id: 2, name: '茶饮', active: false },
  ]

  it('confirm takes the marked chip and a range only when both bounds are filled; a range stays until replaced', () => {
    const c = chips()
    const form = emptyFilterForm()
    const q = initialListQuery()
    markChips(c, 2)
    Object.assign(form, { price_min: '10', price_max: '50' })
    applyFilter(q, confirmFilter(form, c))
    expect([q.cate_id, q.price]).toEqual([2, ['10', '50']])

    // One bound is now blank, so confirming yields no new range and the earlier `10` to `50` stays
    // in the query.
    form.price_max = ''
    applyFilter(q, confirmFilter(form, c))
    expect(q.price).toEqual(['10', '50'])
  })

  it('a single bound on a fresh panel sends no range', () => {
    const form = Object.assign(emptyFilterForm(), { price_min: '10' })
    const q = initialListQuery()
    applyFilter(q, confirmFilter(form, chips()))
    expect(q.price).toEqual([])
  })

  it('reset then confirm sends no category and no range', () => {
    const c = chips()
    const form = emptyFilterForm()
    const q = initialListQuery({ classify_id: '1', classify_name: '水果' })
    markChips(c, 1)
    Object.assign(form, { price_min: '1', price_max: '9' })
    applyFilter(q, confirmFilter(form, c))
    // Reset clears the form and the chip marks, not the query; the category and range leave the
    // query with the confirm that follows. Unlike a half-filled form, this confirm does empty the
    // range, while `cate_name` is left as it was.
    resetFilter(form, c)
    expect(c.every((chip) => !chip.active)).toBe(true)
    applyFilter(q, confirmFilter(form, c))
    expect([q.cate_id, q.price, q.cate_name]).toEqual(['', [], '水果'])
  })

  it('a list of a sub-category without a chip loses its category on confirm', () => {
    const c = chips()
    const q = initialListQuery({ classify_id: '77', classify_name: '脐橙' })
    // Id 77 matches neither chip, so none is marked. Confirming takes the category from the chips
    // alone and overwrites 77 with an empty string.
    markChips(c, q.cate_id)
    expect(c.some((chip) => chip.active)).toBe(false)
    applyFilter(q, confirmFilter(emptyFilterForm(), c))
    expect(q.cate_id).toBe('')
  })
})

describe('share title', () => {
  // The keyword is joined on with a hyphen when there is one; an empty keyword leaves the category
  // name without a trailing hyphen.
  it.each([
    [{ cate_name: '水果', key_word: '' }, '水果'],
    [{ cate_name: '水果', key_word: '橙' }, '水果-橙'],
  ])('%o → %s', (query, title) => expect(listShareTitle(query)).toBe(title))
})
