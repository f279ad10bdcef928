import { asNumber, asText, type Settings } from './basic-settings'

const LINE_STYLES = new Set(['solid', 'dashed', 'dotted', 'double'])

export interface Segmentation {
  /** layout units above and below */
  blank: number
  /** layout units at each side */
  inset: number
  /** the divider line, or null for blank space */
  line: { style: string; color: string } | null
}

/** Space, side inset (steps of 20 units) and the optional 1-pixel line of a spacer. */
export function segmentation(datas: Settings): Segmentation {
  const style = asText(datas.bordertp)
  return {
    blank: Math.max(0, asNumber(datas.blankHeight, 10)),
    inset: 20 * Math.max(0, asNumber(datas.paddType, 0)),
    line:
      asNumber(datas.segmentationtype, 0) === 1
        ? { style: LINE_STYLES.has(style) ? style : 'solid', color: asText(datas.auxliarColor) || '#e5e5e5' }
        : null,
  }
}
