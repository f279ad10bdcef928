/*
 * Exercises the plain functions behind the address editor, with no screen or server. A change is
 * spread over one valid record and handed to validation, or a record goes through a merge function
 * with a smart-fill reply or a picked region. The returned message or record is then compared, so
 * the order of the validation checks is pinned as well as their texts.
 */
import { describe, expect, it } from 'vitest'
import { applyIdentified, applyRegion, emptyAddress, validateAddress, type AddressForm } from './address-form'

/**
 * Must pass validation as it stands, so that a failure comes only from the change spread over it.
 * Province, city and address_text may stay empty because validation reads just the name, phone,
 * area and detail.
 */
const valid: AddressForm = { ...emptyAddress(false), contact_name: '张三', contact_phone: '13800138000', area: '南山区', detail: '科技园路1号' }

describe('validateAddress', () => {
  // The rows with two broken fields fix the order of the checks: name before phone, area before
  // detail.
  it.each([
    [{ contact_name: '' }, '请输入联系人'],
    [{ contact_name: '', contact_phone: '' }, '请输入联系人'],
    [{ contact_phone: '12800138000' }, '请输入正确的手机号'],
    [{ contact_phone: '1380013800' }, '请输入正确的手机号'],
    [{ contact_phone: '138001380001' }, '请输入正确的手机号'],
    [{ contact_phone: '1380013800a' }, '请输入正确的手机号'],
    [{ area: '' }, '请选择所在地区'],
    [{ area: '', detail: '' }, '请选择所在地区'],
    [{ detail: '' }, '请输入详细地址'],
  ])('%j → %s', (change, message) => {
    expect(validateAddress({ ...valid, ...change })).toBe(message)
  })

  // every mainland mobile range passes, 166 and 19x included
  it.each(['13800138000', '16612345678', '19912345678', '14512345678'])('accepts %s', (phone) => {
    expect(validateAddress({ ...valid, contact_phone: phone })).toBeNull()
  })
})

describe('editor record', () => {
  it('marks a new address as the first one only when the list was empty', () => {
    expect(emptyAddress(true).default).toBe(true)
    expect(emptyAddress(false).default).toBe(false)
    // The key itself must be absent, which toBeUndefined would not prove; a new record carries
    // `default` instead.
    expect('is_default' in emptyAddress(true)).toBe(false)
  })

  it('writes the smart-fill reply over the form, empty parts included', () => {
    // Without `as const` the 1 would widen to number, which the form type does not accept.
    const before = { ...valid, id: 7, is_default: 1 as const }
    const after = applyIdentified(before, {
      person: '李四',
      phonenum: '',
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      town: '西溪街道',
      detail: '文三路90号',
      county_code: '330106',
      lat: '30.27',
      lng: '120.13',
    })
    // The id and is_default are not in the reply, so they survive from the old record. The detail
    // is town plus detail: 西溪街道 and 文三路90号 become one string.
    expect(after).toMatchObject({
      id: 7,
      is_default: 1,
      contact_name: '李四',
      contact_phone: '',
      address_text: '浙江省杭州市西湖区',
      area: '西湖区',
      area_code: '330106',
      detail: '西溪街道文三路90号',
      lat: '30.27',
    })
  })

  it.each([
    [['北京市', '北京市', '朝阳区'], '北京市朝阳区'],
    [['河北省', '石家庄市', '长安区'], '河北省石家庄市长安区'],
  ])('takes the picked region %j, each label shown once: %s', ([province, city, area], text) => {
    // Only the third entry's value reaches the record, as area_code; the first two values are
    // dropped.
    const after = applyRegion(valid, [
      { label: province, value: '11' },
      { label: city, value: '1101' },
      { label: area, value: '110105' },
    ])
    // the labels themselves are kept as the picker gave them
    expect(after).toMatchObject({ address_text: text, province, city, area, area_code: '110105' })
  })

  it('reads a smart-filled municipality once', () => {
    const after = applyIdentified(valid, { person: '', phonenum: '', province: '上海市', city: '上海市', county: '浦东新区', town: '', detail: '', county_code: '310115', lat: '', lng: '' })
    expect(after.address_text).toBe('上海市浦东新区')
  })
})
