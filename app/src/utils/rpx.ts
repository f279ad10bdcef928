/**
 * Layout units: 1/750 of the app width (the app is a column of at most 480 px).
 * Numbers, and texts that are bare numbers, are layout units; other texts ("100%", "12px") pass unchanged.
 */
export function rpx(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  if (typeof value === 'number' || /^-?\d+(\.\d+)?$/.test(value)) {
    const n = Number(value)
    return n === 0 ? '0' : `calc(var(--rpx) * ${n})`
  }
  return value.replace(/(-?\d+(?:\.\d+)?)rpx/g, (_, n: string) => `calc(var(--rpx) * ${n})`)
}
