/**
 * The addresses the posters' QR codes lead to. The referral poster leads to the web host's download
 * page with the sharer's referral code (which that page offers for registration) and share code; the
 * goods poster to the mall's download address of one goods.
 */
export function referralQrAddress(webHost: string, sn: string | null | undefined, shareQuery: string): string {
  const params = [sn ? `sn=${encodeURIComponent(sn)}` : '', shareQuery].filter(Boolean).join('&')
  return `${webHost}download${params ? `?${params}` : ''}`
}

export function goodsQrAddress(baseUrl: string, goodsId: string | number): string {
  return `${baseUrl}download?id=${encodeURIComponent(String(goodsId))}`
}

export interface PriceParts {
  /** before the first point: drawn large */
  yuan: string
  /** after it; empty when the price has no point */
  cents: string
  hasPoint: boolean
}

/** A price text split at its first point, as the goods poster draws it. */
export function priceParts(price: string | number | null | undefined): PriceParts {
  const text = price === null || price === undefined ? '' : String(price)
  const at = text.indexOf('.')
  if (at < 0) return { yuan: text, cents: '', hasPoint: false }
  return { yuan: text.slice(0, at), cents: text.slice(at + 1), hasPoint: true }
}
