/*
 * Drives the form for a payout account: what it refuses, what it sends when adding or editing, and
 * what it does after the reply. Each test starts with a logged-in app whose add and edit routes
 * share one replaceable reply, opens the form with a query, fills it in and saves. The outcome is
 * read from the field messages, the recorded bodies, the toasts and the refresh event. An edit
 * also needs the account in LocalCache before the form opens.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { WithdrawAccount } from '@/api/withdraw'
import { AppEvent } from '@/constants/events'
import { StorageKey } from '@/constants/storage'
import { usePlatform } from '@/platform'
import { LocalCache } from '@/utils/cache'
import { bodiesSentTo, envelope, eventually, FRAME_ROUTES, mallServer, openScreen, setupTestApp, topScreen, typeInto, type TestApp } from '@/testing'

/**
 * Type 2 is shown as 微信 in the form. The values for qrcode and create_time are not part of the
 * body an edit sends.
 */
const STORED: WithdrawAccount = {
  id: 8,
  type: 2,
  pay_type: 1,
  qrcode: '',
  is_default: 1,
  real_name: '林小佩',
  account: 'lin_xiaopei',
  create_time: '2026-12-22 10:00:00',
}

let t: TestApp
/**
 * The routes call this when a request arrives, so a test can swap the reply without installing the
 * routes again.
 */
let saveReply: () => unknown

beforeEach(() => {
  saveReply = () => ({ id: 12 })
  t = setupTestApp({ token: 'tok' })
  t.platform.replyWith(mallServer({ '/withdraw_account/add': () => saveReply(), '/withdraw_account/edit': () => saveReply(), ...FRAME_ROUTES }))
})
afterEach(() => {
  document.body.innerHTML = ''
})

const input = (name: string) => topScreen().querySelector<HTMLInputElement>(`input[name="${name}"]`)
/**
 * Messages come in the order of the fields on the page, name before account number.
 */
const messages = () => Array.from(topScreen().querySelectorAll('.van-field__error-message')).map((el) => el.textContent?.trim())
const chooseType = async (name: string) => {
  Array.from(topScreen().querySelectorAll<HTMLButtonElement>('.account-editor__type')).find((b) => b.textContent?.trim() === name)!.click()
  await flushPromises()
}
const save = async () => {
  topScreen().querySelector<HTMLButtonElement>('.account-editor__button')!.click()
  await flushPromises()
}

/**
 * Waits for the name field, because the helpers for typing and saving need the form to be
 * rendered.
 */
async function open(query: string) {
  await openScreen(t, `/pages/user/account/account-editor${query}`)
  await eventually(() => expect(input('real_name')).not.toBeNull())
}

describe('payout account editor', () => {
  // The number is judged by the type chosen: lin_xp is neither a phone number nor an email
  // address, lin is too short for WeChat, and 6222 0212 has 8 digits where at least 12 are needed.
  it.each([
    ['nothing typed', '', '', '支付宝', ['请输入真实姓名', '请输入收款账号']],
    ['a login that is no Alipay account', '林小佩', 'lin_xp', '支付宝', ['支付宝账号应为手机号或邮箱']],
    ['a short WeChat ID', '林小佩', 'lin', '微信', ['请输入正确的微信号或手机号']],
    ['a card number too short', '林小佩', '6222 0212', '银行卡', ['银行卡号应为12至19位数字']],
    ['a name of spaces', '   ', '13800138000', '支付宝', ['请输入真实姓名']],
  ])('with %s says so under each field and sends nothing', async (_case, name, number, type, shown) => {
    await open('?default=false&from=manager')
    await chooseType(type)
    await typeInto(input('real_name'), name)
    await typeInto(input('account'), number)
    await save()
    await eventually(() => expect(messages()).toEqual(shown))
    expect(bodiesSentTo(t.platform, '/withdraw_account/add')).toEqual([])
  })

  it('a message goes once its field is put right', async () => {
    await open('?from=manager')
    await save()
    await eventually(() => expect(messages()).toHaveLength(2))
    await typeInto(input('real_name'), '林小佩')
    await eventually(() => expect(messages()).toEqual(['请输入收款账号']))
  })

  it('adds a new account of the kind chosen, as the default of an empty list, then tells the list and goes back', async () => {
    const refreshed: unknown[] = []
    // Subscribed before the form opens, so the event sent after the save cannot be missed.
    usePlatform().events.on(AppEvent.refreshPage, (payload) => refreshed.push(payload))
    await open('?default=true&from=manager&type=1')
    expect(topScreen().querySelector('.nav-frame__title')?.textContent).toBe('添加账号')
    // The url asks for type 1, but the choice made here wins: the body and the refresh event both
    // carry 3.
    await chooseType('银行卡')
    await typeInto(input('real_name'), ' 林小佩 ')
    // The spaces are dropped, leaving 16 digits, which lies within the allowed 12 to 19.
    await typeInto(input('account'), '6222 0212 3456 7890')
    await save()
    await eventually(() => expect(bodiesSentTo(t.platform, '/withdraw_account/add')).toHaveLength(1))
    expect(bodiesSentTo(t.platform, '/withdraw_account/add')[0]).toEqual({ type: 3, pay_type: 1, real_name: '林小佩', account: '6222021234567890', is_default: 1 })
    expect(t.platform.requests.find((req) => req.url.endsWith('/withdraw_account/add'))?.header['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
    await eventually(() => expect(refreshed).toEqual([{ type: 3 }]))
    expect(t.platform.toasts.map((toast) => toast.title)).toEqual(['保存成功'])
  })

  it('edits the stored account it was opened for, sending the whole record with its id', async () => {
    // The url carries only the id; the values to edit are taken from this entry, so it has to be
    // stored before opening.
    LocalCache.set(StorageKey.editAccount, STORED)
    await open('?id=8&from=manager')
    expect(topScreen().querySelector('.nav-frame__title')?.textContent).toBe('编辑账号')
    expect(input('real_name')?.value).toBe('林小佩')
    expect(input('account')?.value).toBe('lin_xiaopei')
    expect(topScreen().querySelector('.account-editor__type--on')?.textContent?.trim()).toBe('微信')
    // Only the name is changed. Type, account number and is_default must come through from the
    // stored record.
    await typeInto(input('real_name'), '林佩')
    await save()
    await eventually(() =>
      expect(bodiesSentTo(t.platform, '/withdraw_account/edit')).toEqual([{ id: 8, type: 2, pay_type: 1, real_name: '林佩', account: 'lin_xiaopei', is_default: 1 }]),
    )
    // The entry is removed after the save, so a later visit does not find the old values.
    await eventually(() => expect(LocalCache.get(StorageKey.editAccount)).toBeNull())
  })

  it('a refused save keeps the form as typed; quick taps meanwhile send once', async () => {
    saveReply = () => envelope(null, 0, '最多保存20个收款账户')
    await open('?from=manager')
    await typeInto(input('real_name'), '林小佩')
    await typeInto(input('account'), '13800138000')
    topScreen().querySelector<HTMLButtonElement>('.account-editor__button')!.click()
    // Clicked again with no await in between, while the first save is still under way; only one
    // request may result.
    topScreen().querySelector<HTMLButtonElement>('.account-editor__button')!.click()
    await eventually(() => expect(t.platform.toasts.map((toast) => toast.title)).toContain('最多保存20个收款账户'))
    await flushPromises()
    expect(bodiesSentTo(t.platform, '/withdraw_account/add')).toHaveLength(1)
    // After the refusal the typed number is still there and the page stays open, so the shopper
    // can correct it and try again.
    expect(input('account')?.value).toBe('13800138000')
    expect(t.platform.pages.getCurrentPages().at(-1)?.route).toBe('pages/user/account/account-editor')
  })
})
