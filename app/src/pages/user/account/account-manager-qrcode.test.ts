import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { WithdrawAccount } from '@/api/withdraw'
import { bodiesSentTo, envelope, eventually, FRAME_ROUTES, mallServer, openScreen, setupTestApp, topScreen, type TestApp } from '@/testing'

/**
 * The default flag follows the type: type 2 gets `is_default` 1 and type 1 gets 2, the same pairs
 * the save requests below must carry.
 */
const qrAccount = (id: number, type: 1 | 2, qrcode: string): WithdrawAccount => ({
  id,
  type,
  pay_type: 2,
  qrcode,
  is_default: type === 2 ? 1 : 2,
  real_name: '',
  account: '',
  create_time: '2026-12-22 10:00:00',
})

let t: TestApp
let accounts: WithdrawAccount[]
let saveReply: () => unknown

beforeEach(() => {
  accounts = [qrAccount(4, 1, 'https://img.test/ali.png')]
  saveReply = () => []
  t = setupTestApp({ token: 'tok' })
  t.platform.replyWith(
    mallServer({
      '/withdraw_account/list': () => accounts,
      '/withdraw_account/add': () => saveReply(),
      '/withdraw_account/edit': () => saveReply(),
      '/media/get_upload_params': { host: 'https://oss.test/', key: 'u/qr.png', policy: 'p', accessKeyId: 'k', signature: 's' },
      '/media/save_media': [{ id: 9, src: 'https://oss.test/u/qr.png', type: 1, group_id: 0 }],
      ...FRAME_ROUTES,
    }),
  )
})
afterEach(() => {
  document.body.innerHTML = ''
})

const $ = (selector: string) => topScreen().querySelector<HTMLElement>(selector)
const squash = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim()

async function open() {
  await openScreen(t, '/pages/user/account/account-manager-qrcode')
  // The single request shows that loading has begun; the flush after it lets the reply reach the
  // view before a test reads it.
  await eventually(() => expect(bodiesSentTo(t.platform, '/withdraw_account/list')).toHaveLength(1))
  await flushPromises()
}

async function tapTab(title: string) {
  Array.from(topScreen().querySelectorAll<HTMLElement>('.van-tab')).find((tab) => tab.textContent?.trim() === title)!.click()
  await flushPromises()
}

async function pick() {
  // The picker's answer is set before the tap that asks for it. A filled slot is tapped on its
  // picture, an empty one on its placeholder.
  t.platform.chooseImages([{ path: 'blob:qr', size: 1000, name: 'qr.png' }])
  ;($('.qr-slot__picture') ?? $('.qr-slot__empty'))!.click()
}

describe('payout QR codes', () => {
  it('with only an Alipay code, the WeChat tab asks for one and the Alipay tab shows it', async () => {
    await open()
    expect(topScreen().querySelector('.nav-frame__title')?.textContent).toBe('收款管理')
    expect(bodiesSentTo(t.platform, '/withdraw_account/list')).toEqual([undefined])
    expect(Array.from(topScreen().querySelectorAll('.van-tab')).map((tab) => tab.textContent?.trim())).toEqual(['微信', '支付宝'])
    // No tab has been tapped yet, so this is the starting tab, and the one account of type 1
    // leaves its slot empty.
    expect(squash($('.qr-slot__empty'))).toBe('上传微信收款码')
    expect($('.qr-slot__empty .bk-icon--wechat')).not.toBeNull()
    await tapTab('支付宝')
    expect($('.qr-slot__picture img')?.getAttribute('src')).toBe('https://img.test/ali.png')
    expect(squash($('.qr-slot__tip'))).toBe('点击收款码图片可修改')
  })

  it('replacing the WeChat code edits its account with the whole slot, then loads again', async () => {
    accounts = [qrAccount(5, 2, 'https://img.test/old.png')]
    await open()
    await pick()
    await eventually(() => expect(bodiesSentTo(t.platform, '/withdraw_account/edit')).toHaveLength(1))
    // The whole body is compared, so sending along `real_name`, `account` or `create_time` from
    // the loaded record would fail here.
    expect(bodiesSentTo(t.platform, '/withdraw_account/edit')[0]).toEqual({ id: 5, type: 2, pay_type: 2, is_default: 1, qrcode: 'https://oss.test/u/qr.png' })
    await eventually(() => expect(bodiesSentTo(t.platform, '/withdraw_account/list')).toHaveLength(2))
  })

  it('a first Alipay code is added as a new account', async () => {
    accounts = []
    await open()
    await tapTab('支付宝')
    await pick()
    // No `id` is sent, because the empty list holds no account to edit.
    await eventually(() => expect(bodiesSentTo(t.platform, '/withdraw_account/add')).toEqual([{ type: 1, pay_type: 2, is_default: 2, qrcode: 'https://oss.test/u/qr.png' }]))
  })

  it('a failed save keeps the new picture until the next load', async () => {
    accounts = []
    saveReply = () => envelope(null, 0, '收款码图片不存在或无权使用，请重新上传')
    await open()
    await pick()
    await eventually(() => expect(t.platform.toasts.map((toast) => toast.title)).toContain('收款码图片不存在或无权使用，请重新上传'))
    await flushPromises()
    expect($('.qr-slot__picture img')?.getAttribute('src')).toBe('https://oss.test/u/qr.png')
    // Still only the load made by `open()`; a second one would answer with the empty list.
    expect(bodiesSentTo(t.platform, '/withdraw_account/list')).toHaveLength(1)
  })

  it.each([
    ['cancelled', false, 0],
    ['confirmed', true, 1],
  ])('on Android with the storage permission undecided, the question %s opens the album %s times', async (_case, answer, chosen) => {
    t.platform.device.getStoragePermission = async () => 'undetermined'
    await open()
    // Answered ahead of the pick, since the question comes up during the tap and the album waits
    // on it.
    t.platform.answerModals(answer)
    await pick()
    await eventually(() => expect(t.platform.modals).toHaveLength(1))
    await flushPromises()
    expect(t.platform.modals[0]).toMatchObject({ title: '获取权限提示' })
    expect(t.platform.modals[0].content).toContain('上传收款码')
    expect(t.platform.chooseCalls).toHaveLength(chosen)
  })
})
