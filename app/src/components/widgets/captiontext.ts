import { asNumber, asObject, asText, isOn, type Settings } from './basic-settings'

/** How a "more" link draws: 0 its text in the primary colour, 1 grey text and an arrow, 2 the arrow alone. */
export type MoreStyle = 0 | 1 | 2

export interface MoreLink {
  style: MoreStyle
  text: string
  /** destination: an app route for link type 10, else a web address */
  http: string
  httpType: number
}

/** The "more" part of a heading; unknown styles draw as text with an arrow. */
export function moreLink(value: unknown): MoreLink {
  const more = asObject(value)
  const n = asNumber(more.type, 1)
  return {
    style: n === 0 || n === 2 ? n : 1,
    text: asText(more.text),
    http: asText(more.http),
    httpType: asNumber(more.httpType, 10),
  }
}

/** Whether the title widget shows its more link at all. */
export function showsMore(datas: Settings): boolean {
  return isOn(asObject(datas.more).show)
}
