/** Gallery items, sales buckets and picture sizes of the goods screens. */

export interface GalleryItem {
  src: string
  type: 'video' | 'image'
}

/** The video first (when there is one), then one picture per banner address in order. */
export function buildGallery(video: string | null | undefined, banners: readonly string[] | null | undefined): GalleryItem[] {
  const items: GalleryItem[] = video ? [{ src: video, type: 'video' }] : []
  for (const src of banners ?? []) items.push({ src, type: 'image' })
  return items
}

/** The frame at ten seconds, asked of the object storage, stands in for the video while it is not shown. */
export function videoCover(video: string): string {
  return `${video}?x-oss-process=video/snapshot,t_10000,m_fast`
}

const SALES_BUCKETS: Array<[max: number, label: string]> = [
  [10, '100+'],
  [500, '1000+'],
  [1000, '3000+'],
  [5000, '1万+'],
  [10000, '5万+'],
]

/** The sales label shows a bucket, never the real number. */
export function salesLabel(virtualSales: number | string | null | undefined, sales: number | string | null | undefined): string {
  const sum = (Number(virtualSales) || 0) + (Number(sales) || 0)
  for (const [max, label] of SALES_BUCKETS) if (sum <= max) return label
  return '10万+'
}

/** Height in layout units of a picture `width` units wide at a width-to-height `ratio`; `width` without one. */
export function ratioHeight(width: number, ratio: number | string | null | undefined): number {
  const r = Number(ratio)
  if (!ratio || !Number.isFinite(r) || r <= 0) return width
  return Number((width / r).toFixed(2))
}
