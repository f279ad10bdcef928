/*
 * Runs the address list screen against a mock server whose list route serves a shared, changeable
 * array. Tests tap parts of a row or emit app events, then check the logged changes, the number of
 * list requests and the page stack. The mock never alters the array itself, so a test that expects
 * a different list after a reload must change it before the tap or event that causes the reload.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { AddressRecord } from '@/api/address'
import { AppEvent } from '@/constants/events'
import { currentPage } from '@/router'
import { FRAME_ROUTES, addressRecord, envelope, eventually, mallServer, openScreen, pageStack, requestedPaths, setupTestApp, topScreen } from '@/testing'

/**
 * The id is worked into the name and the detail, so a row on screen can be traced to its record;
 * `extra` wins over both.
 */
const address = (id: number, extra: Partial<AddressRecord> = {}): AddressRecord =>
  addressRecord({ id, contact_name: `收货人${id}`, detail: `文三路${id}号`, ...extra })

let t: ReturnType<typeof setupTestApp>
/**
 * Read by the list route at the time of each request, and by `open` to know how many rows to wait
 * for.
 */
let rows: AddressRecord[]
const sent: Array<[string, unknown]> = []

/**
 * The list route is a function, so it answers with the rows as they are at that moment. A plain
 * object would freeze the first list and hide every reload.
 */
function server(overrides: Record<string, unknown> = {}) {
  return mallServer({
    '/address/list': () => ({ list: rows, count: rows.length, page: 1, size: 50, more: 0 }),
    '/address/change_default': (body: unknown) => (sent.push(['change_default', body]), null),
    '/address/delete': (body: unknown) => (sent.push(['delete', body]), null),
    '/address/detail': address(2),
    ...FRAME_ROUTES,
    ...overrides,
  })
}

beforeEach(() => {
  // Cleared in place, as the handlers hold on to this very array.
  sent.length = 0
  // The default row stands first and a plain one second; tests that need a delete button therefore
  // use index 1.
  rows = [address(1, { is_default: 1 }), address(2)]
  t = setupTestApp({ token: 'tok' })
  t.platform.replyWith(server())
})

const items = () => Array.from(topScreen().querySelectorAll<HTMLElement>('.address-item'))
/**
 * Queries again on each call, because a reload may replace the row elements and leave an older
 * reference detached.
 */
const inItem = (i: number, selector: string) => items()[i].querySelector<HTMLElement>(selector)!
/**
 * Counts the opening load too: 1 means no reload, 2 means one.
 */
const listRequests = () => requestedPaths(t.platform).filter((p) => p === '/address/list').length
const routes = () => pageStack(t.platform)

async function open(url = '/pages/address/address') {
  await openScreen(t, url)
  // With no rows this holds at once, before the reply is in. The tests of an empty or failed list
  // therefore open the screen themselves and wait for something else.
  await eventually(() => expect(items().length).toBe(rows.length))
}

describe('address list', () => {
  it('shows each address with a masked phone, its default marker and 删除 only on the others', async () => {
    await open()
    expect(t.platform.requests.find((r) => r.url.endsWith('/address/list'))?.data).toEqual({ page: 1, size: 50 })
    expect(t.platform.loading).toEqual({ current: null, history: ['加载中'] })
    // The full number is 13800138000; the first three and last four digits stay and the middle
    // four become asterisks.
    expect(items().map((el) => [el.querySelector('.address-item__name')?.textContent, el.querySelector('.address-item__phone')?.textContent])).toEqual([
      ['收货人1', '138****8000'],
      ['收货人2', '138****8000'],
    ])
    expect(inItem(1, '.address-item__where').textContent).toBe('浙江省杭州市西湖区 文三路2号')
    // Whitespace is removed, so the foot of the second row reads as its marker text directly
    // followed by 删除. The default row has no such ending.
    expect(items().map((el) => el.querySelector('.address-item__foot')?.textContent?.replace(/\s+/g, ''))).toEqual([
      '默认地址',
      '设为默认地址删除',
    ])
    expect(topScreen().textContent).toContain('添加地址')
  })

  it('in choose mode announces the tapped address and goes back', async () => {
    await open()
    // Choose mode comes from the query. This puts a second copy of the list on the first, so going
    // back leaves exactly one page.
    await t.platform.pages.navigateTo('/pages/address/address?from=placeOrder')
    await eventually(() => expect(items()).toHaveLength(2))
    const chosen: unknown[] = []
    t.platform.events.on(AppEvent.addressAddChoose, (payload) => chosen.push(payload))

    // the row's own controls never choose
    inItem(1, '.address-item__marker').click()
    await flushPromises()
    inItem(1, '.address-item__delete').click()
    // Turns the question down, so the tap leaves the list unchanged and the row can still be
    // chosen below.
    t.platform.answerModals(false)
    await flushPromises()
    expect(chosen).toEqual([])

    items()[1].click()
    await flushPromises()
    // The event hands over the whole address record, not merely its id.
    expect(chosen).toEqual([rows[1]])
    await eventually(() => expect(routes()).toEqual(['/pages/address/address']))
  })

  it('does nothing on a row tap outside choose mode', async () => {
    const chosen: unknown[] = []
    // Listening starts before the screen opens, so an announcement made during loading would be
    // caught as well.
    t.platform.events.on(AppEvent.addressAddChoose, (payload) => chosen.push(payload))
    await open()
    items()[0].click()
    await flushPromises()
    expect([chosen, routes()]).toEqual([[], ['/pages/address/address']])
  })

  it('asks before deleting and reloads after', async () => {
    await open()
    // Declines only the first question; the second delete tap below goes through without another
    // call.
    t.platform.answerModals(false)
    inItem(1, '.address-item__delete').click()
    await flushPromises()
    expect(t.platform.modals).toEqual([{ content: '确定删除收货地址' }])
    expect(sent).toEqual([])

    // Cut down before the tap because the mock's delete removes nothing; the reload after it then
    // finds a single row.
    rows = [rows[0]]
    inItem(1, '.address-item__delete').click()
    await eventually(() => expect(items()).toHaveLength(1))
    expect(sent).toEqual([['delete', { id: 2 }]])
    expect(listRequests()).toBe(2)
  })

  it('sets the default and reloads, also for the default itself, but not for a row with the first-address flag', async () => {
    // The third row is marked by `default` rather than is_default, the one case in which a tap on
    // the marker must send nothing.
    rows = [address(1, { is_default: 1 }), address(2), address(3, { default: true })]
    await open()
    inItem(1, '.address-item__marker').click()
    // Waiting for each reload before the next tap keeps the requests in a known order and the row
    // indexes valid.
    await eventually(() => expect(listRequests()).toBe(2))
    inItem(0, '.address-item__marker').click()
    await eventually(() => expect(listRequests()).toBe(3))
    inItem(2, '.address-item__marker').click()
    // No change is expected here, so there is nothing to wait for; pending work is run out before
    // the counts are compared.
    await flushPromises()
    expect(sent).toEqual([
      ['change_default', { id: 2 }],
      ['change_default', { id: 1 }],
    ])
    expect(listRequests()).toBe(3)
  })

  it.each([
    [[], '/pages/address/address-manager?default=true&from=address'],
    [[address(1, { is_default: 1 })], '/pages/address/address-manager?default=false&from=address'],
  ])('opens the editor to add, telling it whether the list was empty (%#)', async (list, url) => {
    rows = list
    await openScreen(t, '/pages/address/address')
    // The list must have arrived before the add button is tapped, because the default flag in the
    // address depends on whether it was empty. Each case waits for a text that appears only with
    // its own kind of list.
    await eventually(() => expect(topScreen().textContent).toContain(list.length ? '默认地址' : '没有收货地址'))
    Array.from(topScreen().querySelectorAll('button'))
      .find((b) => b.textContent?.trim() === '添加地址')!
      .click()
    await eventually(() => expect(currentPage()?.fullPath).toBe(url))
  })

  it('opens the editor of a row from its edit icon', async () => {
    await open()
    inItem(1, '.address-item__edit').click()
    // The row's id is passed instead of a default flag, which is what makes the editor load an
    // existing address.
    await eventually(() => expect(currentPage()?.fullPath).toBe('/pages/address/address-manager?id=2&from=address'))
  })

  it('reloads on "refreshPage" while it is open, and no longer after it closed', async () => {
    await open()
    // A third row is added first, so the event's effect can be seen on screen as well as counted.
    rows = [...rows, address(3)]
    t.platform.events.emit(AppEvent.refreshPage)
    await eventually(() => expect(items()).toHaveLength(3))
    // Redirecting replaces the list page, so it is closed and not just covered. The second event
    // must then find no listener.
    await t.platform.pages.redirectTo('/pages/address/address-manager?id=2')
    await flushPromises()
    t.platform.events.emit(AppEvent.refreshPage)
    await flushPromises()
    // One request from opening and one from the first event; a listener left behind would make it
    // 3.
    expect(listRequests()).toBe(2)
  })

  it('keeps the list and sends no reload when a change fails', async () => {
    // Set before opening, and only the change route fails; the list itself still loads.
    t.platform.replyWith(server({ '/address/change_default': envelope(null, 0, '操作失败') }))
    await open()
    inItem(1, '.address-item__marker').click()
    await flushPromises()
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['操作失败'])
    expect(listRequests()).toBe(1)
    // The row still offers to become the default, so the screen did not run ahead of the server's
    // answer.
    expect(inItem(1, '.address-item__foot').textContent).toContain('设为默认地址')
  })

  it('shows no empty state when the list could not be loaded', async () => {
    t.platform.replyWith(server({ '/address/list': envelope(null, 0, '服务器开小差了') }))
    await openScreen(t, '/pages/address/address')
    // The toast marks the end of the failed request; checking earlier could pass just because
    // nothing had been drawn yet.
    await eventually(() => expect(t.platform.toasts.map((x) => x.title)).toEqual(['服务器开小差了']))
    expect(t.platform.loading.current).toBeNull()
    // The empty text would claim there are no addresses, when in fact the list is unknown.
    expect(topScreen().textContent).not.toContain('没有收货地址')
  })
})
