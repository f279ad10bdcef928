/*
 * Checks the pure state functions of the region picker against a small hand-made table. State is a
 * plain object of positions that each chooser replaces with a new one; the tabs, columns and
 * picked region are then derived from that object and the table together. The cases walk down the
 * three levels, change a province late, and preselect from codes.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseCity,
  chooseDistrict,
  chooseProvince,
  initialPickerState,
  pickedRegion,
  pickerColumns,
  pickerTabs,
  preselect,
} from './picker-state'
import { buildRegionTable, type RegionCodes } from './region'

/**
 * Each level is sorted by code, so position 0 is 北京市 (11) and position 1 is 广东省 (44), whose cities
 * are 广州市 at 0 and 深圳市 at 1. The positions in the tests below rest on this order.
 */
const table = buildRegionTable({
  province_list: { 110000: '北京市', 440000: '广东省' },
  city_list: { 110100: '北京市', 440100: '广州市', 440300: '深圳市' },
  county_list: { 110101: '东城区', 440103: '荔湾区', 440304: '福田区', 440305: '南山区' },
})

describe('region picker state', () => {
  it('starts with nothing chosen, one tab and only the province column filled', () => {
    const s = initialPickerState()
    expect(pickerTabs(s, table)).toEqual(['请选择'])
    expect(pickerColumns(s, table).map((c) => c.length)).toEqual([2, 0, 0])
    expect(pickedRegion(s, table)).toBeNull()
  })

  it('walks province, city and district, a tab for each', () => {
    let s = chooseProvince(initialPickerState(), 1)
    expect([pickerTabs(s, table), s.tab]).toEqual([['广东省', '请选择'], 1])
    expect(pickerColumns(s, table)[1].map((e) => e.label)).toEqual(['广州市', '深圳市'])
    s = chooseCity(s, 1)
    expect([pickerTabs(s, table), s.tab]).toEqual([['广东省', '深圳市', '请选择'], 2])
    expect(pickerColumns(s, table)[2].map((e) => e.label)).toEqual(['福田区', '南山区'])
    s = chooseDistrict(s, 1)
    expect(pickerTabs(s, table)).toEqual(['广东省', '深圳市', '南山区'])
    expect(pickedRegion(s, table)?.map((e) => e.value)).toEqual(['44', '4403', '440305'])
  })

  it('forgets city and district when another province is chosen after a full choice', () => {
    const full = chooseDistrict(chooseCity(chooseProvince(initialPickerState(), 1), 1), 0)
    const s = chooseProvince(full, 0)
    // The old city position 1 must go: 北京市 has a single city here, so a leftover 1 would make
    // pickerTabs read the label of an undefined entry.
    expect(s).toEqual({ province: 0, city: -1, district: -1, tab: 1 })
    expect(pickerTabs(s, table)).toEqual(['北京市', '请选择'])
    expect(pickerColumns(s, table)[2]).toEqual([])
  })

  it('preselects the region of three codes and shows the district tab', () => {
    const s = preselect(initialPickerState(), { province: '44', city: '4403', district: '440305' }, table)
    expect(s).toEqual({ province: 1, city: 1, district: 1, tab: 2 })
  })

  it.each<[RegionCodes, string]>([
    [{}, 'no codes'],
    [{ province: '44', city: '4403' }, 'two codes'],
    [{ province: '99', city: '9901', district: '990101' }, 'codes not in the table'],
  ])('keeps what it showed last with %j (%s)', (codes) => {
    const before = chooseCity(chooseProvince(initialPickerState(), 1), 0)
    // toBe demands the very same object, not an equal copy. The first two rows stop at the check
    // for all three codes, the last one at the province that findRegion reports as -1.
    expect(preselect(before, codes, table)).toBe(before)
  })
})
