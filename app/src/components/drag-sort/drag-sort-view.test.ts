/*
 * Drives the mounted sortable grid with synthetic pointer events and checks what it draws and
 * emits. Measured boxes come from the test platform and time from fake timers, so a long press and
 * the resulting positions are exact. A drag presses an item, lets the press delay pass, moves, and
 * then lifts; the new order is drawn during the move and reported at the drop. The tests read that
 * order from the cells' transforms, because the order of the elements does not follow it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/test'
import DragSort from './drag-sort.vue'

// The test window is 812 px high with no bottom inset, so the band is the bottom 30 px.
// The grid is 320 px wide: cells of 100 px with 10 px gaps; every cell's box reports its
// bottom edge at y = 200, 50 px below the presses at y = 150.
const PRESS_Y = 150
let platform: TestPlatform
let taps: string[]

beforeEach(() => {
  // The long press depends on a timer, which the tests step by hand instead of waiting for it.
  vi.useFakeTimers()
  platform = installPlatform(createTestPlatform())
  // The grid's width of 320 gives cells of (320 + 10) / 3 − 10 = 100 px. All other elements get
  // one and the same box, whichever cell they belong to.
  platform.rectWith((target) =>
    target.classList.contains('drag-sort') ? { top: 80, left: 0, width: 320, height: 210 } : { top: 100, left: 0, width: 100, height: 100 },
  )
  taps = []
})

afterEach(() => {
  vi.useRealTimers()
})

async function mountGrid(props: Record<string, unknown> = {}, extra = true) {
  const wrapper = mount(DragSort<string>, {
    props: { value: ['a', 'b', 'c'], ...props },
    slots: {
      // Each item records its clicks in taps, which lets a test tell a tap on the picture from the
      // end of a drag.
      default: ({ item }: { item: string }) => h('b', { class: 'item', onClick: () => taps.push(item) }, item),
      ...(extra ? { extra: () => h('i', { class: 'add' }, '+') } : {}),
    },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

function pointer(target: Element, type: string, x: number, y: number) {
  // The event bubbles so that a press on the item inside reaches listeners on elements around it.
  // One fixed pointerId makes press, moves and lift belong to the same finger.
  const event = new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 7, pointerType: 'touch', clientX: x, clientY: y })
  target.dispatchEvent(event)
  return event
}

type Grid = Awaited<ReturnType<typeof mountGrid>>

/**
 * Cells are found by their text, so the items of a test must be distinct; the extra cell's text is
 * "+".
 */
const cell = (w: Grid, item: string) => w.findAll('.drag-sort__cell').find((c) => c.text() === item)!.element as HTMLElement
/** The items as drawn: row by row, left to right. */
const shown = (w: Grid) =>
  w
    .findAll('.drag-sort__cell:not(.drag-sort__extra)')
    .map((c) => {
      // Takes only numbers directly followed by px: translate3d(110px, 0px, 0) gives 110 and 0,
      // while the 3 in the name and the last 0 are passed over.
      const [x, y] = ((c.element as HTMLElement).style.transform.match(/-?[\d.]+(?=px)/g) ?? []).map(Number)
      return { item: c.text(), x, y }
    })
    .sort((p, q) => p.y - q.y || p.x - q.x)
    .map((p) => p.item)

/** Long press on `item` at x = 50, then move to each point, then lift. */
async function dragAlong(w: Grid, item: string, points: Array<[number, number]>, lift = true) {
  const el = cell(w, item)
  pointer(el.querySelector('.item')!, 'pointerdown', 50, PRESS_Y)
  // Lets the press last long enough to become a drag; moves sent earlier would count as a scroll.
  await vi.advanceTimersByTimeAsync(350)
  for (const [x, y] of points) {
    pointer(el, 'pointermove', x, y)
    await nextTick()
  }
  if (lift) {
    // Lifts where the last move ended, or at the press point when there were no moves, so the lift
    // itself adds no movement.
    const [x, y] = points.at(-1) ?? [50, PRESS_Y]
    pointer(el, 'pointerup', x, y)
    await nextTick()
  }
  return el
}

describe('drag-sort', () => {
  it('lays out cells in columns and the extra cell after them', async () => {
    const w = await mountGrid()
    const styles = w.findAll('.drag-sort__cell').map((c) => (c.element as HTMLElement).style)
    // The extra cell takes the position after the three items: position 3 is column 0 of the
    // second row, hence y = 110.
    expect(styles.map((s) => s.transform)).toEqual([
      'translate3d(0px, 0px, 0)',
      'translate3d(110px, 0px, 0)',
      'translate3d(220px, 0px, 0)',
      'translate3d(0px, 110px, 0)',
    ])
    expect(styles.every((s) => s.width === '100px' && s.height === '100px')).toBe(true)
  })

  // Four cells need two rows, 2 × 110 − 10 = 210 px; three need one row, 110 − 10 = 100 px.
  it.each([
    { extra: true, height: '210px' },
    { extra: false, height: '100px' },
  ])('three items with the extra cell $extra make a grid $height high', async ({ extra, height }) => {
    const w = await mountGrid({}, extra)
    expect(w.attributes('style')).toContain(`height: ${height};`)
  })

  it('a long press and a move reorder the cells; the drop reports the new order', async () => {
    const w = await mountGrid()
    // Moving from x = 50 to 270 draws the cell 220 px to the right. Its centre is then at 270, and
    // 270 / 110 rounds down to column 2, the last place.
    const el = await dragAlong(w, 'a', [[270, PRESS_Y]], false)
    expect(el.style.transform).toBe('translate3d(220px, 0px, 0)')
    expect(shown(w)).toEqual(['b', 'c', 'a'])
    expect(w.emitted('change')).toBeUndefined()

    pointer(el, 'pointerup', 270, PRESS_Y)
    await nextTick()
    expect(w.emitted('input')).toEqual([[['b', 'c', 'a']]])
    expect(w.emitted('change')).toEqual([[['b', 'c', 'a']]])
    expect(w.emitted('delete')).toBeUndefined()
    // the click that ends a long press is no tap on the picture
    el.querySelector<HTMLElement>('.item')!.click()
    expect(taps).toEqual([])
  })

  it('dropping a cell on its own place reports the unchanged list', async () => {
    const w = await mountGrid()
    // The cell is drawn at x = 115, y = 4; its centre at 165 is still in column 1, so the order
    // stays, yet the drop reports it.
    await dragAlong(w, 'b', [[55, PRESS_Y + 4]])
    expect(w.emitted('change')).toEqual([[['a', 'b', 'c']]])
  })

  it('a cell dragged into the band is deleted; its arrival position is reported', async () => {
    const w = await mountGrid()
    // At y = 770 the cell's bottom edge is at 820, below the window's 812, so it is over the band.
    const el = await dragAlong(w, 'a', [[160, PRESS_Y], [160, 770]], false)
    const band = w.find('.drag-sort__band')
    expect(band.text()).toBe('松手即可删除')
    expect((band.element as HTMLElement).style.height).toBe('30px')
    expect(el.classList).toContain('drag-sort__cell--over')

    pointer(el, 'pointerup', 160, 770)
    await nextTick()
    // The reported 0 is where 'a' stood when the list arrived, not the last place it held when it
    // was dropped.
    expect(w.emitted('delete')).toEqual([[0]])
    expect(w.emitted('change')).toEqual([[['b', 'c']]])
    expect(shown(w)).toEqual(['b', 'c'])
    expect(w.find('.drag-sort__band').exists()).toBe(false)
  })

  it('a cell moved out of the band again is kept where it was moved to', async () => {
    const w = await mountGrid()
    // Over the band 'a' is moved to the end. Back at y = 150 its centre is at 160, in column 1, so
    // it returns to the middle.
    const el = await dragAlong(w, 'a', [[160, 770]], false)
    expect(w.find('.drag-sort__band').text()).toBe('松手即可删除')
    pointer(el, 'pointermove', 160, PRESS_Y)
    await nextTick()
    expect(w.find('.drag-sort__band').text()).toBe('拖动至此处删除')
    expect(el.classList).not.toContain('drag-sort__cell--over')

    pointer(el, 'pointerup', 160, PRESS_Y)
    await nextTick()
    expect(w.emitted('delete')).toBeUndefined()
    expect(w.emitted('change')).toEqual([[['b', 'a', 'c']]])
  })

  it('the band honours the bottom safe-area inset', async () => {
    platform.setSystemInfo({ safeAreaInsets: { top: 24, right: 0, bottom: 34, left: 0 } })
    const w = await mountGrid()
    // 812 − (740 + 50) = 22 is inside a 64 px band, though outside a 30 px one
    await dragAlong(w, 'c', [[50, 740]], false)
    const band = w.find('.drag-sort__band').element as HTMLElement
    expect([band.style.height, band.style.paddingBottom, band.textContent?.trim()]).toEqual(['64px', '34px', '松手即可删除'])
  })

  it.each([
    { why: 'a short tap', steps: [['pointerup', 50, PRESS_Y]], taps: ['a'] },
    { why: 'a press that moves first (a scroll)', steps: [['pointermove', 50, PRESS_Y - 30]], taps: [] },
  ] as const)('$why does not drag', async ({ steps, taps: tapped }) => {
    const w = await mountGrid()
    const el = cell(w, 'a')
    const item = el.querySelector<HTMLElement>('.item')!
    pointer(item, 'pointerdown', 50, PRESS_Y)
    // 100 ms is shorter than the long press, so the lift or the move comes while the press is
    // still undecided.
    await vi.advanceTimersByTimeAsync(100)
    for (const [type, x, y] of steps) pointer(item, type, x, y)
    // Dispatched pointer events do not produce a click, so the tap's click is sent by hand.
    if (steps[0][0] === 'pointerup') item.click()
    // With this the time passes the long press delay. The move into the band that follows shows
    // that the ended or abandoned press did not start a drag late.
    await vi.advanceTimersByTimeAsync(400)
    pointer(el, 'pointermove', 270, 770)
    pointer(el, 'pointerup', 270, 770)
    await nextTick()
    expect(w.find('.drag-sort__band').exists()).toBe(false)
    expect(w.emitted('change')).toBeUndefined()
    expect(shown(w)).toEqual(['a', 'b', 'c'])
    expect(taps).toEqual(tapped)
  })

  it('keeps the page from scrolling only while a cell is dragged', async () => {
    const w = await mountGrid()
    const el = cell(w, 'a')
    const touchmove = () => {
      // The event has to be cancelable, otherwise defaultPrevented would stay false whatever a
      // listener did.
      const event = new TouchEvent('touchmove', { bubbles: true, cancelable: true })
      el.dispatchEvent(event)
      return event.defaultPrevented
    }
    pointer(el, 'pointerdown', 50, PRESS_Y)
    expect(touchmove()).toBe(false)
    await vi.advanceTimersByTimeAsync(350)
    expect(touchmove()).toBe(true)
    pointer(el, 'pointerup', 50, PRESS_Y)
    expect(touchmove()).toBe(false)
  })

  it.each([
    { props: { disabled: true }, band: false },
    { props: { showDelete: false }, band: false },
  ])('with $props a drag shows no band and deletes nothing', async ({ props }) => {
    const w = await mountGrid(props)
    // The bottom edge reaches 840, which would be over the band if there were one, and x = 270
    // puts the cell in the last column.
    await dragAlong(w, 'a', [[270, 790]], false)
    expect(w.find('.drag-sort__band').exists()).toBe(false)
    pointer(cell(w, 'a'), 'pointerup', 270, 790)
    await nextTick()
    expect(w.emitted('delete')).toBeUndefined()
    // switched off, nothing moves at all; without the band, a drop far below lands on the last row
    expect(w.emitted('change')).toEqual(props.disabled ? undefined : [[['b', 'c', 'a']]])
  })

  it('a list equal to the held one keeps the grid as it is; a different one rebuilds it without sliding', async () => {
    const w = await mountGrid()
    await dragAlong(w, 'a', [[270, PRESS_Y]])
    const transitions = () => w.findAll('.drag-sort__cell').map((c) => (c.element as HTMLElement).style.transition)
    const before = cell(w, 'a')

    // Plays the parent that hands the reported list back as a new array. The same element must
    // remain, or the cells would be rebuilt after each drop.
    await w.setProps({ value: ['b', 'c', 'a'] })
    expect(cell(w, 'a')).toBe(before)
    expect(transitions().every((t) => t === 'transform 0.3s')).toBe(true)

    await w.setProps({ value: ['b', 'c', 'a', 'd'] })
    expect(shown(w)).toEqual(['b', 'c', 'a', 'd'])
    // A rebuilt grid is placed without a transition, so the cells do not slide in from elsewhere;
    // the transition is back 300 ms later.
    expect(transitions().every((t) => t === 'none')).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(transitions().every((t) => t === 'transform 0.3s')).toBe(true)
  })
})
