import { config } from '@/config'

/** Moves an address on the legacy image bucket (secure scheme only, at the very start) to the current bucket. */
export function rewriteImageHost(src: string | null | undefined): string {
  if (!src) return src ?? ''
  const legacy = `https://${config.imageHostLegacy}`
  if (!src.startsWith(legacy)) return src
  return `https://${config.imageHostCurrent}${src.slice(legacy.length)}`
}

const OSS_PROCESS = '?x-oss-process=image/'

/** Asks the object storage for a copy resized to `width` pixels. */
export function ossResizeUrl(src: string | null | undefined, width = 600): string {
  if (!src) return src ?? ''
  const w = Math.round(width)
  return src.includes(OSS_PROCESS) ? `${src}/resize,w_${w}` : `${src}${OSS_PROCESS}resize,w_${w}`
}
