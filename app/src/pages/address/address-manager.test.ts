/*
 * Drives the address editor through its real screen against a mock server that logs what it is
 * sent. A test opens the editor over the address list, types, picks a region or uses smart fill,
 * then taps save and compares the logged bodies, the toasts and the page stack. The log and the
 * test app are shared by the helpers and renewed before each test. Fields and buttons are looked
 * up afresh on the top screen, since the list stays underneath.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { AddressRecord, IdentifyAddressReply } from '@/api/address'
import { AppEvent } from '@/constants/events'
import { FRAME_ROUTES, envelope, eventually, mallServer, openScreen, requestedPaths, setupTestApp, topScreen } from '@/testing'

/**
 * What the detail request returns for the edit tests. It is also the expected body of the save,
 * apart from the switch.
 */
const SAVED: AddressRecord & { tag: string } = {
  id: 9,
  contact_name: '林小佩',
  contact_phone: '13800138000',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  area_code: '440305',
  address_text: '广东省深圳市南山区',
  detail: '科技园路1号',
  lat: '',
  lng: '',
  is_default: 1,
  // a field the form does not show still goes back on save
  tag: 'home',
}

/**
 * Province and city carry the same label, so the region line has to read 北京市朝阳区, and town and
 * detail must end up joined in one field.
 */
const IDENTIFIED: IdentifyAddressReply = {
  person: '王小明',
  phonenum: '16612345678',
  province: '北京市',
  city: '北京市',
  county: '朝阳区',
  town: '建外街道',
  detail: '建国路88号',
  county_code: '110105',
  lat: '39.9',
  lng: '116.4',
}

let t: ReturnType<typeof setupTestApp>
/**
 * Holds pairs of request name and body in the order they arrived; an empty log proves that nothing
 * was submitted.
 */
const sent: Array<[string, unknown]> = []

/**
 * Overrides are spread last, so a test can replace a single route, for instance with a failing
 * envelope, and keep the others.
 */
function server(overrides: Record<string, unknown> = {}) {
  // The comma expression logs the body first and then yields the reply: an id for an added
  // address, null for an edited one.
  const record = (name: string) => (body: unknown) => (sent.push([name, body]), name === 'add' ? { id: 10 } : null)
  return mallServer({
    '/address/detail': SAVED,
    '/address/add': record('add'),
    '/address/edit': record('edit'),
    '/address/identify_address': (body: unknown) => (sent.push(['identify', body]), IDENTIFIED),
    '/address/list': { list: [], count: 0, page: 1, size: 50, more: 0 },
    ...FRAME_ROUTES,
    ...overrides,
  })
}

beforeEach(() => {
  // Emptied in place because the route handlers push into this same array; it is a const and
  // cannot be replaced.
  sent.length = 0
  t = setupTestApp({ token: 'tok' })
  t.platform.replyWith(server())
})

/**
 * The non-null assertion is for the type checker only; a wrong placeholder gives null and fails
 * where the field is first used.
 */
const field = (placeholder: string) => topScreen().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)!
/**
 * Matches the whole trimmed label, and throws with that label so a missing button is named in the
 * failure. The default root is evaluated on each call and thus follows the screen currently on
 * top.
 */
const button = (label: string, root: ParentNode = topScreen()) => {
  const found = Array.from(root.querySelectorAll('button')).find((b) => b.textContent?.trim() === label)
  if (!found) throw new Error(`no button "${label}"`)
  return found
}
async function type(placeholder: string, value: string) {
  const el = field(placeholder)
  // Assigning the value fires no event by itself, so the input event is dispatched by hand for the
  // form to take the text over.
  el.value = value
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}
const region = () => topScreen().querySelector('.address-editor__value')?.textContent?.trim()
/**
 * Looked up in the whole document rather than in the top screen, so the lookup does not depend on
 * where the picker's popup is mounted.
 */
const sheet = () => document.querySelector<HTMLElement>('.city-select')!
const tabs = () => Array.from(sheet().querySelectorAll('.city-select__tab')).map((el) => el.textContent?.trim())
const activeTab = () => sheet().querySelector('.city-select__tab--active')?.textContent?.trim()
/**
 * Gives null when the column has no chosen item, so three columns can be compared as one array.
 */
const chosenIn = (level: number) => sheet().querySelector(`.city-select__column--${level} .city-select__item--chosen`)?.textContent?.trim() ?? null
/**
 * Level 0 is the province, 1 the city and 2 the district. A level's items exist only once the
 * level above is picked, so calls must go in that order.
 */
async function pick(level: number, label: string) {
  const item = Array.from(sheet().querySelectorAll(`.city-select__column--${level} .city-select__item`)).find((el) => el.textContent?.trim() === label)
  if (!item) throw new Error(`no "${label}" in column ${level}`)
  ;(item as HTMLElement).click()
  await flushPromises()
}
const toasts = () => t.platform.toasts.map((x) => x.title)
const routes = () => t.platform.pages.getCurrentPages().map((p) => p.route)

async function open(query: string) {
  // the list lies underneath, as when the editor is opened from it
  await openScreen(t, '/pages/address/address')
  // The list has to settle before the editor is pushed on top; a successful save goes back to it,
  // which the route checks rely on.
  await flushPromises()
  await t.platform.pages.navigateTo(`/pages/address/address-manager?${query}`)
  await eventually(() => expect(topScreen().querySelector('.address-editor')).not.toBeNull())
  await flushPromises()
}

describe('address editor', () => {
  it('tells the first missing or wrong field and sends nothing', async () => {
    await open('default=false&from=address')
    expect(topScreen().querySelector('.nav-frame__title')?.textContent).toBe('添加新地址')
    expect(region()).toBe('省、市、区街道')
    // The steps build on each other: text typed in one step stays in the form for the next. The
    // first types nothing, and each later one changes a single field, so the message moves on only
    // when that field becomes valid.
    const steps: Array<[() => Promise<void>, string]> = [
      [async () => undefined, '请输入联系人'],
      [() => type('姓名', '张三'), '请输入正确的手机号'],
      [() => type('电话', '12800138000'), '请输入正确的手机号'],
      [() => type('电话', '1380013800'), '请输入正确的手机号'],
      [() => type('电话', '16612345678'), '请选择所在地区'],
    ]
    // Run one after another on purpose, because each message depends on the state the earlier
    // steps left.
    for (const [step, message] of steps) {
      await step()
      button('保存').click()
      await flushPromises()
      expect(toasts().at(-1)).toBe(message)
    }
    expect(sent).toEqual([])
  })

  it('picks a region step by step, tabs and columns following', async () => {
    // The default=true in the query has to come out as `default: true` in the body that is saved
    // at the end.
    await open('default=true&from=address')
    topScreen().querySelector<HTMLElement>('.address-editor__region')!.click()
    await flushPromises()
    expect(tabs()).toEqual(['请选择'])
    expect([chosenIn(0), chosenIn(1), chosenIn(2)]).toEqual([null, null, null])

    await pick(0, '广东省')
    expect([tabs(), activeTab()]).toEqual([['广东省', '请选择'], '请选择'])
    await pick(1, '深圳市')
    expect([tabs(), activeTab()]).toEqual([['广东省', '深圳市', '请选择'], '请选择'])
    // With the third level open the strip is shifted; going back to the first tab must undo that.
    expect(sheet().querySelector('.city-select__strip--shifted')).not.toBeNull()

    // a tap on the first tab slides back; another province forgets the city
    button('广东省', sheet()).click()
    await flushPromises()
    expect(sheet().querySelector('.city-select__strip--shifted')).toBeNull()
    await pick(0, '北京市')
    expect(tabs()).toEqual(['北京市', '请选择'])
    // 深圳市 was picked before, and must not linger as a choice once the province is 北京市.
    expect(chosenIn(1)).toBeNull()

    await pick(1, '北京市')
    await pick(2, '朝阳区')
    expect(region()).toBe('北京市朝阳区')

    await type('姓名', '张三')
    await type('电话', '19912345678')
    button('保存').click()
    await flushPromises()
    // Name, phone and region are filled by now, so the one check left to fail is the detail.
    expect(toasts().at(-1)).toBe('请输入详细地址')
    await type('详细地址(例如:**街**号**)', '建国路88号')
    const refreshed: unknown[] = []
    // Subscribed before the tap, since the event is sent while the save completes and a later
    // listener would miss it.
    t.platform.events.on(AppEvent.refreshPage, () => refreshed.push(1))
    button('保存').click()
    // The editor leaving the stack is the sign that the save succeeded.
    await eventually(() => expect(routes()).toEqual(['pages/address/address']))
    // An exact comparison: the switch was never touched, so no is_default may appear beside
    // `default`.
    expect(sent).toEqual([
      [
        'add',
        {
          contact_name: '张三',
          contact_phone: '19912345678',
          province: '北京市',
          city: '北京市',
          area: '朝阳区',
          area_code: '110105',
          address_text: '北京市朝阳区',
          detail: '建国路88号',
          lat: '',
          lng: '',
          default: true,
        },
      ],
    ])
    expect(refreshed).toHaveLength(1)
  })

  it('edits an address: loads it, opens the picker on its region and sends the whole record back', async () => {
    await open('id=9&from=address')
    expect(topScreen().querySelector('.nav-frame__title')?.textContent).toBe('编辑地址')
    expect(requestedPaths(t.platform)).toContain('/address/detail')
    expect([(field('姓名') as HTMLInputElement).value, region()]).toEqual(['林小佩', '广东省深圳市南山区'])

    topScreen().querySelector<HTMLElement>('.address-editor__region')!.click()
    await flushPromises()
    // A complete region opens with all three tabs named and the last one active, with no 请选择 tab
    // left.
    expect([tabs(), activeTab()]).toEqual([['广东省', '深圳市', '南山区'], '南山区'])
    expect([chosenIn(0), chosenIn(1), chosenIn(2)]).toEqual(['广东省', '深圳市', '南山区'])

    // the switch was on; turning it off writes false
    topScreen().querySelector<HTMLElement>('.van-switch')!.click()
    await flushPromises()
    button('保存').click()
    await eventually(() => expect(sent).toHaveLength(1))
    // The whole loaded record returns, including the id and the tag, with only is_default changed
    // from 1 to false.
    expect(sent[0]).toEqual(['edit', { ...SAVED, is_default: false }])
  })

  it('fills the form from the smart-fill reply', async () => {
    await open('default=false&from=address')
    await type('粘贴信息，自动拆分姓名、电话和地址', '王小明 16612345678 北京朝阳区建外街道建国路88号')
    button('识别').click()
    await eventually(() => expect(region()).toBe('北京市朝阳区'))
    expect(sent).toEqual([['identify', { address_text: '王小明 16612345678 北京朝阳区建外街道建国路88号' }]])
    // Two facts in one: the loading notice is gone by now, and the last one shown was 识别中.
    expect([t.platform.loading.current, t.platform.loading.history.at(-1)]).toEqual([null, '识别中'])
    expect([field('姓名').value, field('电话').value, field('详细地址(例如:**街**号**)').value]).toEqual(['王小明', '16612345678', '建外街道建国路88号'])

    topScreen().querySelector<HTMLElement>('.address-editor__region')!.click()
    await flushPromises()
    // The picker must find its entries from the filled-in region, not just display the text;
    // province and city share a label here, yet each column marks its own.
    expect([chosenIn(0), chosenIn(1), chosenIn(2)]).toEqual(['北京市', '北京市', '朝阳区'])
  })

  it('leaves the form as it was when smart fill fails, and stays when saving fails', async () => {
    // Replaces the server set up before the test, so it has to run before the editor is opened.
    // Both envelopes carry a failure message that should surface as a toast.
    t.platform.replyWith(
      server({ '/address/identify_address': envelope(null, 0, '识别失败'), '/address/edit': envelope(null, 0, '地址不存在') }),
    )
    await open('id=9&from=address')
    button('识别').click()
    await flushPromises()
    // The name is still the loaded one, so the failed reply was not merged, and the loading notice
    // was closed despite the failure.
    expect([toasts(), field('姓名').value, t.platform.loading.current]).toEqual([['识别失败'], '林小佩', null])

    button('保存').click()
    await flushPromises()
    expect(toasts()).toEqual(['识别失败', '地址不存在'])
    // Both pages are still on the stack: a failed save must not go back and lose what was entered.
    expect(routes()).toEqual(['pages/address/address', 'pages/address/address-manager'])
  })
})
