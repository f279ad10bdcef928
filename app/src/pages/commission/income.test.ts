/*
 * Covers the income screen and its cash-out form, from the figures and the two record lists to the
 * request, its refusal and the success popup. A mock server reads the balance and the cash-out
 * reply from shared variables, so a test can change either after setup. Popups are looked up in
 * the whole document and remain there when closed, so visibility is judged by style, and the
 * document is emptied after each test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { CommissionRecord } from '@/api/commission'
import type { CustomerEntry } from '@/api/setting'
import type { WithdrawRecord } from '@/api/withdraw'
import type { PlatformRequest } from '@/platform'
import { useAppStore } from '@/stores/app'
import { bodiesSentTo, envelope, eventually, FRAME_ROUTES, mallServer, openScreen, requestedPaths, setupTestApp, topScreen, type TestApp } from '@/testing'

/**
 * The amount is a string with its own sign, and is_freeze decides between 冻结 and 已到账 in the row's
 * title.
 */
const commission = (id: number, amount: string, is_freeze: 0 | 1 = 0): CommissionRecord => ({
  id,
  type: 1,
  is_freeze,
  amount,
  orders_user_nickname: `买家${id}`,
  create_time: '2026-12-22 09:05:00',
})
/**
 * Unlike a commission, the amount has no sign here; the screen puts the minus in front.
 */
const withdrawal = (id: number, amount: string, status: WithdrawRecord['status']): WithdrawRecord => ({
  id,
  status,
  amount,
  withdraw_no: `TX${id}`,
  create_time: '2026-12-22 18:40:00',
})

const SERVICE: CustomerEntry = { type: 1, qrcode: 'https://img.test/service.png', wx_no: 'kf01' }
/**
 * The entry of type 2 is the one whose code the success popup shows; with only type 1 present no
 * image appears.
 */
const CASH_SERVICE: CustomerEntry = { type: 2, qrcode: 'https://img.test/cash.png', wx_no: 'cw01' }

let t: TestApp
/**
 * Handed out by the user info route at each request, so a changed value shows up at the next
 * refresh.
 */
let balance: string
/**
 * Called through an arrow in the route table, which lets a test swap the reply after the server
 * has been built.
 */
let addReply: (req: PlatformRequest) => unknown
/**
 * Kept so that a test can put its own handler in front and still pass requests on to the usual
 * routes.
 */
let currentServer: ReturnType<typeof mallServer>

/**
 * Writes into the store of the current test app, so it can run only after setup. It has to come
 * before the screen opens if a test wants other customer entries; the minimum of 10 is what the
 * form's hint quotes.
 */
function configure(customers: CustomerEntry[] = [SERVICE, CASH_SERVICE]) {
  const app = useAppStore(t.pinia)
  app.config = { ...app.config, app_config: { ...app.config.app_config!, withdraw_config: { min_amount: 10 }, customer_list: customers } }
}

beforeEach(() => {
  balance = '15.00'
  addReply = () => ({ withdraw: withdrawal(9, '10.00', 10) })
  t = setupTestApp({ token: 'tok' })
  const server = mallServer({
    '/orders_commission/stats': { rebate_day: '2.00', one_below_user_count: 3, today_one_below_user_count: 1, total_profit: '215.30', today_profit: '2.00' },
    '/orders_commission/list': { list: [commission(1, '5.00', 1), commission(2, '-5.00')], count: 2, page: 1, size: 20, more: 0 },
    '/withdraw/list': { list: [withdrawal(3, '30.00', 40), withdrawal(4, '20.00', 30)], count: 2, page: 1, size: 20, more: 0 },
    '/user/get_user_info': () => ({ id: 1, balance, freeze_balance: '3.20' }),
    '/withdraw/add': (_body: unknown, req: PlatformRequest) => addReply(req),
    ...FRAME_ROUTES,
  })
  currentServer = server
  t.platform.replyWith(server)
  configure()
})
afterEach(() => {
  // Closed popups stay in the document and `$` takes the first match, so leftovers from one test
  // would be found by the next.
  document.body.innerHTML = ''
})

const $ = (selector: string) => document.querySelector<HTMLElement>(selector)
/**
 * Folds runs of whitespace into one space, so line breaks in a template do not matter to the
 * comparisons.
 */
const squash = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim()
// a row as its parts: the title line, the amount, the detail and the time
const rows = () =>
  Array.from(topScreen().querySelectorAll('.income-row')).map((row) =>
    ['.income-row__title', '.income-row__amount', '.income-row__line--sub > :first-child', '.income-row__time'].map((part) => squash(row.querySelector(part))).join(' | '),
  )
/**
 * The balance comes first, followed by the three smaller figures: frozen, total and today.
 */
const figures = () => [squash($('.income-card__balance')), ...Array.from(document.querySelectorAll('.income-card__figure strong')).map((el) => el.textContent)]
const shown = (selector: string) => {
  // A popup that was never opened has no element at all, and one that was closed is merely hidden.
  // Both count as not shown.
  const panel = $(selector)?.closest<HTMLElement>('.van-popup')
  return Boolean(panel) && panel!.style.display !== 'none'
}
const titles = () => t.platform.toasts.map((toast) => toast.title)
const adds = () => bodiesSentTo(t.platform, '/withdraw/add')

async function open() {
  await openScreen(t, '/pages/commission/income')
  await eventually(() => expect(rows()).toHaveLength(2))
  // The rows and the balance come from separate requests, so both are awaited before a test
  // begins.
  await eventually(() => expect(figures()[0]).toBe('15.00'))
}

/**
 * Without a step the selection is left as it is, which the tests of no choice and of a remembered
 * choice depend on.
 */
async function openForm(step?: number) {
  $('.income-card__withdraw')!.click()
  await eventually(() => expect(shown('.cash-out')).toBe(true))
  if (step !== undefined) {
    Array.from(document.querySelectorAll<HTMLButtonElement>('.cash-out__step')).find((b) => b.textContent?.trim() === `${step}元`)!.click()
    await flushPromises()
  }
}

/**
 * Not awaited, so several taps can follow each other without letting the form react in between.
 */
const submit = () => $('.cash-out__submit')!.click()

async function tapTab(title: string) {
  Array.from(topScreen().querySelectorAll<HTMLElement>('.van-tab')).find((tab) => tab.textContent?.trim() === title)!.click()
  await flushPromises()
}

describe('income screen', () => {
  it('shows the figures and the commission rows with their signs; the second tab lists withdrawals', async () => {
    await open()
    expect(topScreen().querySelector('.nav-frame__title')?.textContent).toBe('我的收益')
    expect(figures()).toEqual(['15.00', '3.20', '215.30', '2.00'])
    // A positive amount gains a plus, a negative one keeps its minus, and the seconds are cut from
    // the time.
    expect(rows()).toEqual(['佣金 - 冻结 | +5.00 | 购买人:买家1 | 2026-12-22 09:05', '佣金 - 已到账 | -5.00 | 购买人:买家2 | 2026-12-22 09:05'])
    expect(bodiesSentTo(t.platform, '/orders_commission/list')).toEqual([{ page: 1, size: 20 }])

    await tapTab('提现记录')
    // The reply says 30.00 and the row shows -30.00, since money leaves the balance; status 40
    // reads as 已打款 and 30 as 已拒绝.
    await eventually(() => expect(rows()[0]).toBe('提现 - 已打款 | -30.00 | TX3 | 2026-12-22 18:40'))
    expect(rows()[1]).toBe('提现 - 已拒绝 | -20.00 | TX4 | 2026-12-22 18:40')
    expect(bodiesSentTo(t.platform, '/withdraw/list')).toEqual([{ page: 1, size: 20 }])
    // every first page refreshes the figures
    expect(requestedPaths(t.platform).filter((path) => path === '/orders_commission/stats')).toHaveLength(2)
  })

  it('a tap on the heading masks the four figures, not the rows; another shows them again', async () => {
    await open()
    $('.income-card__head')!.click()
    await flushPromises()
    expect(figures()).toEqual(['****', '****', '****', '****'])
    // Compared without squashing, because the spaces around the mask are part of what is checked.
    expect($('.income-card__balance')?.textContent).toBe(' **** ')
    expect(rows()[0]).toContain('+5.00')
    $('.income-card__head')!.click()
    await flushPromises()
    expect(figures()[0]).toBe('15.00')
  })

  it('a tap on a withdrawal number copies it', async () => {
    await open()
    await tapTab('提现记录')
    await eventually(() => expect(rows()[0]).toContain('TX3'))
    topScreen().querySelector<HTMLButtonElement>('.income-row__no')!.click()
    await flushPromises()
    expect(t.platform.clipboardText).toBe('TX3')
    expect(titles()).toEqual(['复制成功，快发送给客服吧'])
  })
})

describe('cash-out form', () => {
  it('shows the four steps, the balance and the smallest amount', async () => {
    await open()
    await openForm()
    expect(Array.from(document.querySelectorAll('.cash-out__step')).map((b) => b.textContent?.trim())).toEqual(['10元', '20元', '50元', '100元'])
    expect(squash($('.cash-out__hint'))).toBe('当前可提现金额 ￥15.00 ，单次提现不得低于10元')
  })

  // The balance is 15.00, so 10 passes and 20 does not. Expected requests and toasts are both
  // lists, so an empty one states that nothing happened.
  it.each([
    ['the step 10', 10, [{ amount: 10 }], []],
    ['the step 20, above the balance of 15', 20, [], ['请选择正确的提现金额']],
    ['no step', undefined, [], ['请选择正确的提现金额']],
  ])('with %s it sends %j', async (_case, step, sent, toasts) => {
    await open()
    await openForm(step)
    submit()
    await flushPromises()
    expect(adds()).toEqual(sent)
    // Filtered to this one message because a successful request brings a toast of its own.
    expect(titles().filter((title) => title === '请选择正确的提现金额')).toEqual(toasts)
  })

  it('twenty quick taps under a late reply send one request with one key', async () => {
    await open()
    let answer: () => void = () => {}
    // The promise runs its callback at once, so `answer` already holds the real resolver on the
    // next line; the empty function only satisfies the type checker until then.
    const late = new Promise<void>((resolve) => (answer = resolve))
    const server = currentServer
    t.platform.replyWith(async (req) => {
      // Holds back the cash-out request alone; the other routes answer as usual, so the form can
      // open normally.
      if (req.url.endsWith('/withdraw/add')) await late
      return server(req)
    })
    await openForm(10)
    // All twenty taps happen in one go with no await, before the form can redraw. A button that is
    // merely disabled on the next render would not stop them.
    for (let i = 0; i < 20; i += 1) submit()
    // A real pause, long enough for surplus requests to show up while the first is still
    // unanswered.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(shown('.cash-out')).toBe(true)
    answer()
    await eventually(() => expect(shown('.cash-success__copy')).toBe(true))
    expect(squash($('.cash-success__no'))).toBe('提现单号：TX9')
    const sent = t.platform.requests.filter((req) => req.url.endsWith('/withdraw/add'))
    expect(sent).toHaveLength(1)
    // The key is 32 lowercase hex digits, sent as a header and not in the body.
    expect(sent[0].header['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
  })

  it('a success closes the form, shows and copies the number, and reloads the list and the balance', async () => {
    await open()
    await openForm(10)
    // Taken after the form is open, so the slice further down holds only requests made from the
    // tap onward.
    const before = requestedPaths(t.platform).length
    // The mock does no arithmetic: 15.00 less 10 is set by hand, and becomes visible only if the
    // screen asks for the user again.
    balance = '5.00'
    submit()
    await eventually(() => expect(shown('.cash-success__copy')).toBe(true))
    expect(shown('.cash-out')).toBe(false)
    expect(squash($('.cash-success.van-popup .popup__title'))).toBe('提现申请成功')
    expect(squash($('.cash-success__no'))).toBe('提现单号：TX9')
    expect(t.platform.clipboardText).toBe('TX9')
    expect(titles()).toContain('复制成功，快去转发给客服吧')
    await eventually(() => expect(figures()[0]).toBe('5.00'))
    const after = requestedPaths(t.platform).slice(before)
    // Order and further requests are left open; what matters is that all three occur after the
    // tap.
    expect(after).toEqual(expect.arrayContaining(['/withdraw/add', '/orders_commission/list', '/user/get_user_info']))
  })

  it.each([
    ['with a cash-out code', [SERVICE, CASH_SERVICE], true, 'https://img.test/cash.png'],
    ['without one', [SERVICE], true, null],
    ['with no service at all', [], false, null],
  ] as const)('the success popup %s', async (_case, customers, texts, qr) => {
    // Overrides the setup's entries before the screen opens. The copy is needed because the table
    // is `as const` and its lists are read-only.
    configure([...customers])
    await open()
    await openForm(10)
    submit()
    await eventually(() => expect(shown('.cash-success__copy')).toBe(true))
    const panel = $('.cash-success.van-popup')!
    // The texts go by whether there is any service entry, the image only by the cash-out one. The
    // copy button is there in each case.
    expect(panel.textContent?.includes('提现提交成功，请复制提现单号后，联系客服提现')).toBe(texts)
    expect(panel.textContent?.includes('提现单号：TX9')).toBe(texts)
    expect(panel.querySelector('.cash-success__qr img')?.getAttribute('src') ?? null).toBe(qr)
    expect(squash(panel.querySelector('.cash-success__copy'))).toBe('复制提现单号')
  })

  it('a refused request leaves the form open with its amount, to be sent again', async () => {
    // Takes effect although the server already exists, because the route looks the variable up
    // when called.
    addReply = () => envelope(null, 0, '您有一笔提现正在处理中')
    await open()
    await openForm(10)
    submit()
    await eventually(() => expect(titles()).toContain('您有一笔提现正在处理中'))
    expect(shown('.cash-out')).toBe(true)
    expect($('.cash-out__step--on')?.textContent?.trim()).toBe('10元')
    submit()
    // The second request proves that the guard against repeated taps is released after a refusal.
    await eventually(() => expect(adds()).toHaveLength(2))
  })

  it('keeps the chosen step when closed and opened again', async () => {
    await open()
    await openForm(50)
    // The close button is searched from the surrounding popup, so that the one belonging to
    // another popup is not hit.
    $('.cash-out')!.closest('.van-popup')!.querySelector<HTMLButtonElement>('.popup__close')!.click()
    await eventually(() => expect(shown('.cash-out')).toBe(false))
    // Opened without a step, so the 50 found next can only come from the earlier choice.
    await openForm()
    expect($('.cash-out__step--on')?.textContent?.trim()).toBe('50元')
  })
})
