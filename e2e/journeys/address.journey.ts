// The address book: add one address with the region picker, another by smart fill, make one the default.
//
// Assumptions to keep aligned with the app and the seed:
// - The demo shopper starts with two seeded addresses.
// - Only the top screen is visible; the list underneath stays in the document, hidden.
import assert from 'node:assert/strict'
import type { AddressListReply, DefaultAddressReply } from '../../contract/address.ts'
import type { Journey } from '../harness.ts'
import { expectThat, pathOf } from '../support.ts'

/**
 * Drives the address screens by touch as a signed-in shopper and checks the outcome first on the
 * page, then through the API with the same token. The steps build on each other: the list holds
 * two rows at first, three after the first save and four after the second, and the final
 * comparison expects exactly those four. That is why the data is reset before anything else.
 * Locators are resolved at each use, so those defined at the start keep working while the editor
 * opens and closes over the list.
 */
export const addressBook: Journey = {
  name: 'address book: add by region picker and by smart fill, then choose the default',
  async run({ page, api, login, resetDb }) {
    await resetDb()
    const token = await login()
    const rows = async () => (await api<AddressListReply>('/address/list', { page: 1, size: 50 }, token)).data.list
    const screen = page.locator('.pm-page').filter({ visible: true })
    const items = screen.locator('.address-item')

    await page.goto('/pages/address/address')
    // Indexes count from zero, so nth(1) is the second row. This wait has to come first, because
    // count() reads the page at once without waiting.
    await expectThat('the two seeded addresses', items.nth(1).waitFor())
    assert.equal(await items.count(), 2)

    // one address through the region picker
    await screen.getByRole('button', { name: '添加地址', exact: true }).tap()
    await expectThat('the editor to open', page.waitForURL((u) => u.pathname === '/pages/address/address-manager'))
    await screen.getByPlaceholder('姓名', { exact: true }).fill('周一鸣')
    await screen.getByPlaceholder('电话', { exact: true }).fill('16612345678')
    await screen.locator('.address-editor__region').tap()
    const sheet = page.locator('.city-select')
    // The level picks the column by its class, so 1 looks in city-select__column--1 for 深圳市. Each
    // label is awaited in its own column before the tap.
    for (const [level, label] of [[0, '广东省'], [1, '深圳市'], [2, '南山区']] as const) {
      const item = sheet.locator(`.city-select__column--${level} .city-select__item`, { hasText: label })
      await expectThat(`"${label}" in the picker`, item.first().waitFor())
      await item.first().tap()
    }
    await expectThat('the chosen region on the form', screen.locator('.address-editor__value', { hasText: '广东省深圳市南山区' }).waitFor())
    await screen.getByPlaceholder('详细地址(例如:**街**号**)').fill('科技园路1号腾飞大厦8楼')
    await screen.getByRole('button', { name: '保存', exact: true }).tap()
    // The rows are looked up on the visible screen, so a third one is found only once the list is
    // on top again.
    await expectThat('back on the list with three addresses', items.nth(2).waitFor())
    assert.equal(pathOf(page), '/pages/address/address')

    // another one by pasting a text
    await screen.getByRole('button', { name: '添加地址', exact: true }).tap()
    await expectThat('the editor again', page.waitForURL((u) => u.pathname === '/pages/address/address-manager'))
    await screen.getByPlaceholder('粘贴信息，自动拆分姓名、电话和地址').fill('收货人：陈晓雨\n手机号码：13700137000\n上海市浦东新区张江镇碧波路690号3栋')
    await screen.getByRole('button', { name: '识别', exact: true }).tap()
    // Waiting for the region first matters, since inputValue() returns whatever a field holds at
    // that moment, even before the parsed text is filled in.
    await expectThat('the parsed region on the form', screen.locator('.address-editor__value', { hasText: '上海市浦东新区' }).waitFor())
    assert.equal(await screen.getByPlaceholder('姓名', { exact: true }).inputValue(), '陈晓雨')
    assert.equal(await screen.getByPlaceholder('电话', { exact: true }).inputValue(), '13700137000')
    // The region part of the pasted line must be gone from here: 上海市浦东新区 went to the region field
    // and only the rest remains.
    assert.equal(await screen.getByPlaceholder('详细地址(例如:**街**号**)').inputValue(), '张江镇碧波路690号3栋')
    await screen.getByRole('button', { name: '保存', exact: true }).tap()
    await expectThat('back on the list with four addresses', items.nth(3).waitFor())

    // make the pasted one the default
    const pasted = items.filter({ hasText: '陈晓雨' })
    await pasted.getByRole('button', { name: '设为默认地址' }).tap()
    await expectThat('the pasted address to be marked default', items.first().filter({ hasText: '陈晓雨' }).getByText('默认地址', { exact: true }).waitFor())

    const saved = await rows()
    // Order counts in this comparison: the new default comes first, and the other three must all
    // carry 0.
    assert.deepEqual(
      saved.map((a) => [a.contact_name, a.address_text, a.is_default]),
      [
        ['陈晓雨', '上海市浦东新区', 1],
        ['周一鸣', '广东省深圳市南山区', 0],
        ['林建国', '上海市浦东新区', 0],
        ['林小佩', '浙江省杭州市西湖区', 0],
      ],
    )
    const byDefault = await api<DefaultAddressReply>('/address/get_default', {}, token)
    assert.equal(byDefault.data?.contact_name, '陈晓雨')
  },
}
