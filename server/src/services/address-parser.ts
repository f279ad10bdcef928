/**
 * Splits a pasted address text ("张三 138 0013 8000 广东省深圳市南山区科技园路1号") into name,
 * mobile number, the three region levels and the rest, against the same division data set the
 * client's region picker shows, so a parsed code is always one the picker can select.
 */
import { areaList } from '@vant/area-data'
import type { IdentifyAddressReply } from '../../../contract/address.ts'

interface Division {
  /** six digits */
  code: string
  name: string
  /** the name and, where it is still two characters or more, the name without its suffix */
  aliases: string[]
}

/** The province, city and district that a six-digit district code names. */
export interface Region {
  province: Division
  city: Division
  district: Division
}

interface RegionIndex {
  provinces: Division[]
  /** by the first two digits of the code */
  cities: Map<string, Division[]>
  /** by the first four digits of the code */
  districts: Map<string, Division[]>
  byCode: Map<string, Region>
  /** district names of three characters or more that occur once in the whole country (道县 would match 街道县府路) */
  uniqueDistricts: Map<string, Division>
}

// Ethnic names inside the names of autonomous prefectures and counties ("黔东南苗族侗族自治州").
const ETHNIC_NAMES =
  '蒙古|回|藏|维吾尔|苗|彝|壮|布依|朝鲜|满|侗|瑶|白|土家|哈尼|哈萨克|傣|黎|傈僳|佤|畲|高山|拉祜|水|东乡|纳西|景颇|柯尔克孜|土|达斡尔|仫佬|羌|布朗|撒拉|毛南|仡佬|锡伯|阿昌|普米|塔吉克|怒|乌孜别克|俄罗斯|鄂温克|德昂|保安|裕固|京|塔塔尔|独龙|鄂伦春|赫哲|门巴|珞巴|基诺'
const AUTONOMOUS = /(自治区|自治州|自治县|自治旗)$/
const ETHNIC_TAIL = new RegExp(`(${ETHNIC_NAMES})族?$`)
const PLAIN_SUFFIX = /(特别行政区|省|市|地区|盟|林区|新区|区|县|旗)$/

/** The name without its administrative suffix: 广东省 → 广东, 延边朝鲜族自治州 → 延边, 朝阳区 → 朝阳. */
export function shortName(name: string): string {
  let short = name
  if (AUTONOMOUS.test(short)) {
    short = short.replace(AUTONOMOUS, '')
    // strip the ethnic names from the end, but never the whole place name
    for (let m = ETHNIC_TAIL.exec(short); m && m.index >= 2; m = ETHNIC_TAIL.exec(short)) short = short.slice(0, m.index)
  } else {
    short = short.replace(PLAIN_SUFFIX, '')
  }
  return short.length >= 2 ? short : name
}

function division(code: string, name: string): Division {
  const short = shortName(name)
  return { code, name, aliases: short === name ? [name] : [name, short] }
}

let index: RegionIndex | undefined

function regions(): RegionIndex {
  if (index) return index
  const provinces = Object.entries(areaList.province_list).map(([code, name]) => division(code, name))
  const cities = new Map<string, Division[]>()
  const districts = new Map<string, Division[]>()
  const byCode = new Map<string, Region>()
  const provinceOf = new Map(provinces.map((p) => [p.code.slice(0, 2), p]))
  const cityOf = new Map<string, Division>()
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const city = division(code, name)
    // stand-in cities of the data set (重庆's "县", "省直辖县") are never written in an address
    if (name === '县' || name.includes('直辖')) city.aliases = []
    cityOf.set(code.slice(0, 4), city)
    const list = cities.get(code.slice(0, 2)) ?? []
    list.push(city)
    cities.set(code.slice(0, 2), list)
  }
  const seen = new Map<string, number>()
  const all: Division[] = []
  for (const [code, name] of Object.entries(areaList.county_list)) {
    const province = provinceOf.get(code.slice(0, 2))
    const city = cityOf.get(code.slice(0, 4))
    if (!province || !city) continue
    const district = division(code, name)
    const list = districts.get(code.slice(0, 4)) ?? []
    list.push(district)
    districts.set(code.slice(0, 4), list)
    byCode.set(code, { province, city, district })
    seen.set(name, (seen.get(name) ?? 0) + 1)
    all.push(district)
  }
  const uniqueDistricts = new Map(all.filter((d) => seen.get(d.name) === 1 && d.name.length >= 3).map((d) => [d.name, d]))
  index = { provinces, cities, districts, byCode, uniqueDistricts }
  return index
}

/** The region a district code names, or undefined when the data set has no such district. */
export function regionOfDistrict(code: string): Region | undefined {
  return regions().byCode.get(code)
}

interface Hit {
  division: Division
  start: number
  end: number
}

/** The longest alias of one of `list` that starts exactly at `pos`. */
function matchAt(text: string, pos: number, list: Division[] | undefined): Hit | undefined {
  let best: Hit | undefined
  for (const d of list ?? []) {
    for (const alias of d.aliases) {
      if (text.startsWith(alias, pos) && (!best || alias.length > best.end - best.start)) {
        best = { division: d, start: pos, end: pos + alias.length }
      }
    }
  }
  return best
}

/** The earliest occurrence of one of `list` in `text`; the longest alias wins at the same place. */
function firstOccurrence(text: string, list: Iterable<Division>, fullNamesOnly = false): Hit | undefined {
  let best: Hit | undefined
  for (const d of list) {
    for (const alias of fullNamesOnly ? [d.name] : d.aliases) {
      const start = text.indexOf(alias)
      if (start < 0) continue
      const longer = best && start === best.start && alias.length > best.end - best.start
      if (!best || start < best.start || longer) best = { division: d, start, end: start + alias.length }
    }
  }
  return best
}

const skipSpaces = (text: string, pos: number) => {
  while (pos < text.length && text[pos] === ' ') pos += 1
  return pos
}

interface RegionMatch {
  start: number
  end: number
  province: Division
  city?: Division
  district?: Division
}

/** Finds the region named in `text`: a province, a city or a nationally unique district name, then the levels below. */
function findRegion(text: string): RegionMatch | undefined {
  const idx = regions()
  const allCities = [...idx.cities.values()].flat()
  const candidates = [
    { level: 0, hit: firstOccurrence(text, idx.provinces) },
    { level: 1, hit: firstOccurrence(text, allCities) },
    { level: 2, hit: firstOccurrence(text, idx.uniqueDistricts.values(), true) },
  ].filter((c): c is { level: number; hit: Hit } => c.hit !== undefined)
  if (candidates.length === 0) return undefined
  // the earliest wins; at the same place the higher level (吉林 is the province before the city)
  candidates.sort((a, b) => a.hit.start - b.hit.start || a.level - b.level)
  const { level, hit } = candidates[0]

  if (level === 2) {
    const region = idx.byCode.get(hit.division.code)!
    return { start: hit.start, end: hit.end, ...region }
  }
  let province: Division
  let city: Division | undefined
  let pos = hit.end
  if (level === 0) {
    province = hit.division
    const cityHit = matchAt(text, skipSpaces(text, pos), idx.cities.get(province.code.slice(0, 2)))
    if (cityHit) {
      city = cityHit.division
      pos = cityHit.end
    }
  } else {
    city = hit.division
    province = idx.provinces.find((p) => p.code.slice(0, 2) === city!.code.slice(0, 2))!
  }
  // municipalities are often written without their city level: 北京市朝阳区
  const districtPool = city
    ? idx.districts.get(city.code.slice(0, 4))
    : [...idx.districts.entries()].filter(([key]) => key.startsWith(province.code.slice(0, 2))).flatMap(([, list]) => list)
  const districtHit = matchAt(text, skipSpaces(text, pos), districtPool)
  if (!districtHit) return { start: hit.start, end: pos, province, city }
  const region = idx.byCode.get(districtHit.division.code)!
  return { start: hit.start, end: districtHit.end, ...region }
}

const PHONE = /(?<!\d)(?:\+?86[\s-]?)?(1[3-9]\d(?:[\s-]?\d){8})(?!\d)/
const LABEL_WITH_COLON =
  /(收货人|收件人|联系人|姓名|名字|手机号码|手机号|联系电话|电话号码|电话|手机|所在地区|所在地|省市区|地区|详细地址|收货地址|地址)\s*[:：]/g
const LABEL_BEFORE_SPACE = /(^|\s)(收货人|收件人|联系人|姓名|手机号码|手机号|联系电话|电话|手机)(?=\s)/g
const SEPARATORS = /[,，;；、|｜\n\r\t]+/g
const ADDRESS_WORDS = /[路街道号楼室栋幢座层巷弄村镇乡区县市省]|单元|小区|大厦|广场|公寓|花园|中心/
// the shortest town name, except that 西乡街道 and 三乡镇 are not the towns 西乡 and 三乡
const TOWN = /^([\u4e00-\u9fa5]{1,8}?(?:街道|镇|乡(?:街道|镇)?))/
const POSTCODE = /邮编\s*:?\s*\d{6}(?!\d)/g
// a name written straight before the phone number, after the house number: …1号张三13800138000
const NAME_BEFORE_PHONE = /(?<=[\d号室楼栋幢座层])([^\d号室楼栋幢座层\s]{2,4})$/
const PLACE_WORDS = /[门口旁边对面附近前台下上]/

function toHalfWidth(text: string): string {
  return text.replace(/[\uff01-\uff5e]/g, (ch) => String.fromCharCode(ch.charCodeAt(0) - 0xfee0)).replace(/\u3000/g, ' ')
}

/** A receiver's name: a short text without digits that does not read like part of an address. */
function looksLikeName(segment: string): boolean {
  if (/\d/.test(segment) || ADDRESS_WORDS.test(segment)) return false
  // Chinese names have two to four characters; minority names written with "·" run longer
  return /^[\u4e00-\u9fa5]{2,4}$/.test(segment) || /^[\u4e00-\u9fa5]+·[\u4e00-\u9fa5·]+$/.test(segment) || /^[A-Za-z][A-Za-z .'-]{0,29}$/.test(segment)
}

const EMPTY: IdentifyAddressReply = {
  person: '',
  phonenum: '',
  province: '',
  city: '',
  county: '',
  town: '',
  detail: '',
  county_code: '',
  lat: '',
  lng: '',
}

/** Splits a pasted text into receiver, mobile number, region and the rest; what is not found stays empty. */
export function parseAddress(input: string): IdentifyAddressReply {
  const result = { ...EMPTY }
  let text = toHalfWidth(input)

  const phone = PHONE.exec(text)
  if (phone) {
    result.phonenum = phone[1].replace(/[\s-]/g, '')
    const head = text.slice(0, phone.index).trimEnd()
    const glued = NAME_BEFORE_PHONE.exec(head)?.[1]
    // keep the name apart from the address it is glued to
    const cut = glued && looksLikeName(glued) && !PLACE_WORDS.test(glued) ? head.length - glued.length : head.length
    text = `${head.slice(0, cut)} ${head.slice(cut)} ${text.slice(phone.index + phone[0].length)}`
  }
  text = text
    .replace(POSTCODE, ' ')
    .replace(LABEL_WITH_COLON, ' ')
    .replace(LABEL_BEFORE_SPACE, '$1 ')
    .replace(SEPARATORS, ' ')
    .replace(/[()（）【】[\]"“”]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()

  const region = findRegion(text)
  const split = (part: string) => part.split(' ').filter(Boolean)
  let before: string[]
  let after: string[]
  if (region) {
    result.province = region.province.name
    result.city = region.city?.name ?? ''
    result.county = region.district?.name ?? ''
    result.county_code = region.district?.code ?? ''
    before = split(text.slice(0, region.start))
    after = split(text.slice(region.end))
  } else {
    before = []
    after = split(text)
  }

  // the address goes on right after the region, so the segment there is never the name
  const nameFrom = region ? [...before, ...after.slice(1)] : after
  const person = nameFrom.find(looksLikeName)
  if (person) {
    result.person = person
    after = after.filter((segment, i) => segment !== person || (region !== undefined && i === 0))
  }
  let detail = after.join(' ')
  const town = region?.district ? TOWN.exec(detail) : null
  if (town) {
    result.town = town[1]
    detail = detail.slice(town[1].length).trim()
  }
  result.detail = detail
  return result
}
