/*
 * Exercises the payout account list: loading by kind, moving the default mark, deleting, choosing
 * an account for a cash-out, and the way to and from the editor. The server's list handler reads
 * the shared `accounts` array at request time, and its delete handler replaces that array, so
 * later loads see the deletion. Each test opens the screen, taps a control in a row, then checks
 * the rows, the request bodies or the route on top of the page stack. Rows are looked up again on
 * every call, so they reflect the current rendering.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { WithdrawAccount } from '@/api/withdraw'
import { AppEvent } from '@/constants/events'
import { StorageKey } from '@/constants/storage'
import { useLaunchGate } from '@/launch/gate'
import { usePlatform } from '@/platform'
import { emitAppEvent } from '@/router'
import { LocalCache } from '@/utils/cache'
import { bodiesSentTo, eventually, FRAME_ROUTES, mallServer, mountApp, openScreen, requestedPaths, setupTestApp, topScreen, type TestApp } from '@/testing'

/**
 * The id becomes the last digit of the number, so account 2 has 13800138002; `extra` comes last
 * and overrides the defaults.
 */
const account = (id: number, extra: Partial<WithdrawAccount> = {}): WithdrawAccount => ({
  id,
  type: 1,
  pay_type: 1,
  qrcode: '',
  is_default: 2,
  real_name: `收款人${id}`,
  account: `1380013800${id}`,
  create_time: '2026-12-22 10:00:00',
  ...extra,
})

let t: TestApp
let accounts: WithdrawAccount[]

beforeEach(() => {
  accounts = [account(1, { is_default: 1 }), account(2), account(3)]
  t = setupTestApp({ token: 'tok' })
  t.platform.replyWith(
    mallServer({
      '/withdraw_account/list': () => ({ list: accounts, count: accounts.length, page: 1, size: 100, more: 0 }),
      '/withdraw_account/set_default': [],
      '/withdraw_account/delete': (body: unknown) => {
        // Assigns a new array instead of changing the old one; `beforeEach` builds a full list
        // again for the next test.
        accounts = accounts.filter((a) => a.id !== (body as { id: number }).id)
        return []
      },
      ...FRAME_ROUTES,
    }),
  )
})
afterEach(() => {
  document.body.innerHTML = ''
})

const rows = () => Array.from(topScreen().querySelectorAll<HTMLElement>('.account-row'))
/**
 * One boolean per row in screen order, so a test sees both that the new mark is on and that the
 * old one is gone.
 */
const marked = () => rows().map((row) => row.querySelector('.account-row__default--on') !== null)
const lists = () => bodiesSentTo(t.platform, '/withdraw_account/list')
const route = () => t.platform.pages.getCurrentPages().at(-1)

async function open(query = '') {
  await openScreen(t, `/pages/user/account/account-manager${query}`)
  // Waits until the screen has settled either way: three rows give 3 + 0, an empty list gives 0 +
  // 1 through its message, and a screen still loading gives 0.
  await eventually(() => expect(rows().length + Number(topScreen().textContent?.includes('没有绑定账户'))).toBeGreaterThan(0))
}

describe('payout account list', () => {
  it.each([
    ['', '账号管理'],
    ['?from=cash', '选择提现账号'],
  ])('opened with "%s" is titled %s and lists the Alipay accounts in one request under "加载中"', async (query, title) => {
    await open(query)
    expect(topScreen().querySelector('.nav-frame__title')?.textContent).toBe(title)
    expect(lists()).toEqual([{ page: 0, size: 100, type: 1 }])
    expect(t.platform.loading.history).toEqual(['加载中'])
    // The history keeps the title after the indicator closes, so this separate check is what
    // proves that it was closed.
    expect(t.platform.loading.current).toBeNull()
    expect(rows()[1].textContent).toContain('收款人2')
    expect(rows()[1].textContent).toContain('13800138002')
    expect(rows()[0].querySelector('.bk-icon--alipay')).not.toBeNull()
  })

  it('marking the second of three default changes the markers at once, without a reload', async () => {
    await open()
    expect(marked()).toEqual([true, false, false])
    rows()[1].querySelector<HTMLButtonElement>('.account-row__default')!.click()
    await eventually(() => expect(marked()).toEqual([false, true, false]))
    expect(bodiesSentTo(t.platform, '/withdraw_account/set_default')).toEqual([{ id: 2 }])
    expect(lists()).toHaveLength(1)
    // the default again: nothing to send
    rows()[1].querySelector<HTMLButtonElement>('.account-row__default')!.click()
    // There is no visible change to wait for, so the flush gives an unwanted request time to go
    // out before the count is checked.
    await flushPromises()
    expect(bodiesSentTo(t.platform, '/withdraw_account/set_default')).toHaveLength(1)
  })

  it.each([
    ['confirmed', true, [{ id: 3 }], 2],
    ['cancelled', false, [], 3],
  ])('a delete %s sends %j', async (_case, answer, sent, left) => {
    await open()
    t.platform.answerModals(answer)
    rows()[2].querySelector<HTMLButtonElement>('.account-row__remove')!.click()
    await eventually(() => expect(t.platform.modals).toHaveLength(1))
    expect(t.platform.modals[0].content).toBe('操作不可恢复，确定删除当前账号吗？')
    // When confirmed, this waits for the row to go, by which time the delete has been sent; when
    // cancelled, the count is 3 from the start.
    await eventually(() => expect(rows()).toHaveLength(left))
    expect(bodiesSentTo(t.platform, '/withdraw_account/delete')).toEqual(sent)
  })

  it('opened from the cash-out form, a tap on an account hands it back and closes the list', async () => {
    const chosen: unknown[] = []
    // The income page is mounted first so that the list has a page beneath it to return to when it
    // closes.
    await mountApp(t.pinia, t.platform, '/pages/commission/income')
    // Listening starts before the tap, so the announcement cannot be missed.
    usePlatform().events.on(AppEvent.chooseAccount, (payload) => chosen.push(payload))
    useLaunchGate().open()
    await t.platform.pages.navigateTo('/pages/user/account/account-manager?from=cash')
    await eventually(() => expect(rows()).toHaveLength(3))
    rows()[1].querySelector<HTMLElement>('.account-row__main')!.click()
    await eventually(() => expect(route()?.route).toBe('pages/commission/income'))
    // The payload is the full account record, not just its id.
    expect(chosen).toEqual([accounts[1]])
  })

  it('opened on its own, a tap on an account does nothing', async () => {
    await open()
    rows()[1].querySelector<HTMLElement>('.account-row__main')!.click()
    await flushPromises()
    expect(route()?.route).toBe('pages/user/account/account-manager')
  })

  it('the edit icon hands the account to the editor; the add button opens it for a further account', async () => {
    await open()
    rows()[1].querySelector<HTMLButtonElement>('.account-row__edit')!.click()
    await eventually(() => expect(route()?.route).toBe('pages/user/account/account-editor'))
    expect(route()?.query).toEqual({ id: '2', from: 'manager' })
    // The query carries only the id and the origin; the record itself travels through the local
    // cache.
    expect(LocalCache.get(StorageKey.editAccount)).toEqual(accounts[1])
    // The list has to be on top again before its add button can be found through `topScreen()`.
    t.platform.pages.navigateBack()
    await flushPromises()
    topScreen().querySelector<HTMLButtonElement>('.accounts__add')!.click()
    await eventually(() => expect(route()?.route).toBe('pages/user/account/account-editor'))
    // `default` is 'false' because accounts already exist; the empty list below sends 'true'.
    // Query values arrive as text, hence '1' for the type.
    expect(route()?.query).toEqual({ default: 'false', from: 'manager', type: '1' })
  })

  it('an empty list says so and offers the first account as the default', async () => {
    accounts = []
    await open()
    expect(topScreen().textContent).toContain('没有绑定账户')
    expect(topScreen().querySelector('.accounts__add')?.textContent?.trim()).toBe('添加支付宝账户')
    topScreen().querySelector<HTMLButtonElement>('.accounts__add')!.click()
    await eventually(() => expect(route()?.query).toEqual({ default: 'true', from: 'manager', type: '1' }))
  })

  it('reloads when an editor announces a save, on the tab of the kind it saved', async () => {
    await open()
    // Emitted directly in place of a real editor. Type 3 differs from the open tab's type 1, so
    // the screen must switch tab as well as reload.
    emitAppEvent(AppEvent.refreshPage, { type: 3 })
    await eventually(() => expect(lists()).toEqual([{ page: 0, size: 100, type: 1 }, { page: 0, size: 100, type: 3 }]))
    expect(topScreen().querySelector('.van-tab--active')?.textContent?.trim()).toBe('银行卡')
    expect(requestedPaths(t.platform).filter((path) => path === '/withdraw_account/list')).toHaveLength(2)
  })
})
