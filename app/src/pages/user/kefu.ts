import type { CustomerEntry } from '@/api/setting'

/** One entry of the given type, chosen uniformly at random; "1" and 1 are the same type. */
export function pickCustomerEntry(list: CustomerEntry[] | undefined, type: string | number, random: () => number = Math.random): CustomerEntry | null {
  const matching = (list ?? []).filter((entry) => String(entry.type) === String(type))
  if (matching.length === 0) return null
  return matching[Math.min(matching.length - 1, Math.floor(random() * matching.length))]
}
