import { areaList } from '@vant/area-data'

/** One entry of a picker column: the name shown and its administrative code. */
export interface RegionEntry {
  label: string
  /** province: two digits, city: four, district: six; each begins with its parent's */
  value: string
}

/** The three levels by position: cities[p] are province p's, districts[p][c] are city c's of province p. */
export interface RegionTable {
  provinces: RegionEntry[]
  cities: RegionEntry[][]
  districts: RegionEntry[][][]
}

/** The codes of a region, as far as they are known. */
export interface RegionCodes {
  province?: string
  city?: string
  district?: string
}

const byCode = (a: [string, string], b: [string, string]) => a[0].localeCompare(b[0])

/** Builds the region table from the division data set (six-digit codes, trimmed to their level here). */
export function buildRegionTable(data = areaList): RegionTable {
  const provinces = Object.entries(data.province_list).sort(byCode)
  const cities = Object.entries(data.city_list).sort(byCode)
  const counties = Object.entries(data.county_list).sort(byCode)
  const table: RegionTable = { provinces: [], cities: [], districts: [] }
  const cityIndex = new Map<string, [number, number]>()
  provinces.forEach(([code, label], p) => {
    table.provinces.push({ label, value: code.slice(0, 2) })
    table.cities.push([])
    table.districts.push([])
    cities
      .filter(([c]) => c.startsWith(code.slice(0, 2)))
      .forEach(([c, cityLabel], i) => {
        table.cities[p].push({ label: cityLabel, value: c.slice(0, 4) })
        table.districts[p].push([])
        cityIndex.set(c.slice(0, 4), [p, i])
      })
  })
  for (const [code, label] of counties) {
    const at = cityIndex.get(code.slice(0, 4))
    if (at) table.districts[at[0]][at[1]].push({ label, value: code })
  }
  return table
}

let shared: RegionTable | undefined

/** The app's one region table, built on first use. */
export function regionTable(): RegionTable {
  return (shared ??= buildRegionTable())
}

/**
 * The province and city codes inside a district code: the first 2 and 4 characters of a six-character
 * code, the first 1 and 3 of a five-character one. Any other length gives none.
 */
export function splitAreaCode(areaCode: string | number | null | undefined): RegionCodes {
  const code = areaCode === null || areaCode === undefined ? '' : String(areaCode)
  if (code.length === 6) return { province: code.slice(0, 2), city: code.slice(0, 4), district: code }
  if (code.length === 5) return { province: code.slice(0, 1), city: code.slice(0, 3), district: code }
  return {}
}

/** Positions of the province, city and district with these codes; -1 where one is not found. */
export function findRegion(codes: RegionCodes, table: RegionTable = regionTable()): [number, number, number] {
  const p = table.provinces.findIndex((e) => e.value === codes.province)
  const c = p < 0 ? -1 : table.cities[p].findIndex((e) => e.value === codes.city)
  const d = c < 0 ? -1 : table.districts[p][c].findIndex((e) => e.value === codes.district)
  return [p, c, d]
}

/** The three entries of a district code, or null when the table does not have it. */
export function regionOfCode(areaCode: string | number | null | undefined, table: RegionTable = regionTable()): [RegionEntry, RegionEntry, RegionEntry] | null {
  const [p, c, d] = findRegion(splitAreaCode(areaCode), table)
  if (d < 0) return null
  return [table.provinces[p], table.cities[p][c], table.districts[p][c][d]]
}
