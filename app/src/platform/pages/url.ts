import type { PageQuery } from '../types'

/** A navigation URL taken apart. */
export interface ParsedUrl {
  /** path without the leading "/" */
  path: string
  /** decoded query values; a repeated name keeps its last value */
  query: PageQuery
  /** the query string as given, without "?" */
  search: string
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a stray "%" in a typed address: keep the text rather than refuse the screen
    return text
  }
}

/** Splits "/pages/x/y?a=1&b=%E4%B8%AD" into route path and decoded query. */
export function parseUrl(url: string): ParsedUrl {
  let rest = url.trim()
  const hash = rest.indexOf('#')
  if (hash >= 0) rest = rest.slice(0, hash)
  const mark = rest.indexOf('?')
  const rawPath = mark >= 0 ? rest.slice(0, mark) : rest
  const search = mark >= 0 ? rest.slice(mark + 1) : ''
  const query: PageQuery = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq >= 0 ? part.slice(0, eq) : part)
    query[key] = eq >= 0 ? decode(part.slice(eq + 1)) : ''
  }
  return { path: rawPath.replace(/^\/+/, ''), query, search }
}
