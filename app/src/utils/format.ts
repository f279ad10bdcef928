/** The server sends times as seconds or milliseconds since the epoch, or as date text. */
function toDate(time: number | string | Date | null | undefined): Date | null {
  if (time === null || time === undefined || time === '') return null
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? null : time
  if (typeof time === 'number' || /^\d+$/.test(time)) {
    const n = Number(time)
    // ten digits and fewer are seconds
    return new Date(n < 1e11 ? n * 1000 : n)
  }
  // "2026-12-22 10:00:00" is not ISO: Safari refuses the space
  const d = new Date(time.replace(/-/g, '/'))
  return Number.isNaN(d.getTime()) ? null : d
}

/**
 * Formats a server time. Pattern tokens: yyyy, mm (month), dd, hh, MM (minutes), ss.
 * The default gives the date; "yyyy-mm-dd hh:MM" and "yyyy-mm-dd hh:MM:ss" are the others in use.
 */
export function timeFormat(time: number | string | Date | null | undefined, pattern = 'yyyy-mm-dd'): string {
  const d = toDate(time)
  if (!d) return ''
  const pad = (n: number) => String(n).padStart(2, '0')
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    hh: pad(d.getHours()),
    MM: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (token) => parts[token])
}

/** Masks the middle four digits of a mainland mobile number: 138****8000. */
export function hidePhoneNumber(phone: string | number | null | undefined): string {
  const text = phone === null || phone === undefined ? '' : String(phone)
  if (text.length < 7) return text
  return `${text.slice(0, 3)}****${text.slice(7)}`
}
