/*
 * Checks how the division data becomes a nested table and how a district code is split and looked
 * up in it. Some cases run on the full data set through the shared table, one on a tiny set built
 * for the purpose. A lookup first splits the code into its levels, then searches each level only
 * inside the parent it found.
 */
import { describe, expect, it } from 'vitest'
import { buildRegionTable, findRegion, regionOfCode, regionTable, splitAreaCode } from './region'

describe('region table', () => {
  it('nests the codes of the data set: two, four and six digits', () => {
    const table = regionTable()
    expect(table.provinces).toHaveLength(34)
    expect(table.provinces[0]).toEqual({ label: '北京市', value: '11' })
    expect(table.cities[0]).toEqual([{ label: '北京市', value: '1101' }])
    expect(table.districts[0][0].slice(0, 2)).toEqual([
      { label: '东城区', value: '110101' },
      { label: '西城区', value: '110102' },
    ])
    // Walks the whole table, since a child filed under the wrong parent would show only as a code
    // that lacks its parent's prefix. It also requires at least one district under every city.
    table.provinces.forEach((p, i) =>
      table.cities[i].forEach((c, j) => {
        expect(c.value.startsWith(p.value)).toBe(true)
        expect(table.districts[i][j].length).toBeGreaterThan(0)
        for (const d of table.districts[i][j]) expect(d.value.startsWith(c.value)).toBe(true)
      }),
    )
  })

  it('drops a district whose city the data set lacks', () => {
    // 119901 belongs to city 1199, which has no entry in the index of cities, so the district is
    // skipped instead of raising an error.
    const table = buildRegionTable({ province_list: { 110000: '北京市' }, city_list: { 110100: '北京市' }, county_list: { 110101: '东城区', 119901: '无主区' } })
    expect(table.districts).toEqual([[[{ label: '东城区', value: '110101' }]]])
  })
})

describe('splitAreaCode', () => {
  it.each([
    ['330106', { province: '33', city: '3301', district: '330106' }],
    [330106, { province: '33', city: '3301', district: '330106' }],
    ['11011', { province: '1', city: '110', district: '11011' }],
    ['3301', {}],
    ['3301060', {}],
    ['', {}],
    [null, {}],
  ])('%j', (code, codes) => expect(splitAreaCode(code)).toEqual(codes))
})

describe('region lookups', () => {
  it('finds the positions and entries of a district code', () => {
    const [p, c, d] = findRegion(splitAreaCode('310115'))
    const table = regionTable()
    expect([table.provinces[p].label, table.cities[p][c].label, table.districts[p][c][d].label]).toEqual(['上海市', '上海市', '浦东新区'])
    expect(regionOfCode('440305')?.map((e) => e.label)).toEqual(['广东省', '深圳市', '南山区'])
  })

  // The codes fail one level earlier each time: 440399 has province and city but no district,
  // 449905 no city, 990101 no province. The empty string splits into no codes at all.
  it.each([['440399'], ['449905'], ['990101'], ['']])('knows no region for %j', (code) => {
    expect(regionOfCode(code)).toBeNull()
  })
})
