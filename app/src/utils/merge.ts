type Plain = Record<string, unknown>

function isPlain(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype
}

/**
 * Deep merge into a new object: nested plain objects merge member by member, anything else
 * (lists, functions, class instances) is taken whole from the later source.
 */
export function deepMerge<T extends object>(...sources: Array<Partial<T> | undefined>): T {
  const out: Plain = {}
  for (const source of sources) {
    if (!source) continue
    for (const [key, value] of Object.entries(source)) {
      const prev = out[key]
      out[key] = isPlain(prev) && isPlain(value) ? deepMerge(prev, value) : isPlain(value) ? deepMerge(value) : value
    }
  }
  return out as T
}
