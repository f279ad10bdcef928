import { findRegion, type RegionCodes, type RegionEntry, type RegionTable } from './region'

/** What the region picker shows: the chosen position of each level (-1 none) and the current tab. */
export interface PickerState {
  province: number
  city: number
  district: number
  /** 0 provinces, 1 cities, 2 districts */
  tab: 0 | 1 | 2
}

export const PLACEHOLDER_TAB = '请选择'

export const initialPickerState = (): PickerState => ({ province: -1, city: -1, district: -1, tab: 0 })

/** A province: forget the city and district below it, go on to its cities. */
export const chooseProvince = (_s: PickerState, province: number): PickerState => ({ province, city: -1, district: -1, tab: 1 })

/** A city: forget the district, go on to its districts. */
export const chooseCity = (s: PickerState, city: number): PickerState => ({ ...s, city, district: -1, tab: 2 })

export const chooseDistrict = (s: PickerState, district: number): PickerState => ({ ...s, district })

/** Selects the region of three codes in turn; with fewer codes, or codes not in the table, the state stays. */
export function preselect(s: PickerState, codes: RegionCodes, table: RegionTable): PickerState {
  if (!codes.province || !codes.city || !codes.district) return s
  const [p, c, d] = findRegion(codes, table)
  if (p < 0) return s
  let next = chooseProvince(s, p)
  if (c < 0) return next
  next = chooseCity(next, c)
  return d < 0 ? next : chooseDistrict(next, d)
}

/** The tab labels: the chosen levels, then "请选择" until a district is chosen. */
export function pickerTabs(s: PickerState, table: RegionTable): string[] {
  const tabs: string[] = []
  if (s.province >= 0) tabs.push(table.provinces[s.province].label)
  if (s.city >= 0) tabs.push(table.cities[s.province][s.city].label)
  if (s.district >= 0) tabs.push(table.districts[s.province][s.city][s.district].label)
  else tabs.push(PLACEHOLDER_TAB)
  return tabs
}

/** The three columns: the city column fills once a province is chosen, the district column once a city is. */
export function pickerColumns(s: PickerState, table: RegionTable): [RegionEntry[], RegionEntry[], RegionEntry[]] {
  const cities = s.province >= 0 ? table.cities[s.province] : []
  const districts = s.city >= 0 ? table.districts[s.province][s.city] : []
  return [table.provinces, cities, districts]
}

/** The three chosen entries, once a district is chosen. */
export function pickedRegion(s: PickerState, table: RegionTable): [RegionEntry, RegionEntry, RegionEntry] | null {
  if (s.district < 0) return null
  return [table.provinces[s.province], table.cities[s.province][s.city], table.districts[s.province][s.city][s.district]]
}
