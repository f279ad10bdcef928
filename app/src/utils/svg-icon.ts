/** One element of an inline SVG icon, drawn on a 24 × 24 grid. */
export type IconShape = { tag: 'path' | 'circle' | 'rect'; attrs: Record<string, string | number> }

/** An area's set of icons by name; bk-icon draws any such table. */
export type IconTable = Record<string, IconShape[]>

/** What a screen gives an icon. */
export interface IconProps {
  name: string
  /** a number is in px; a text is any CSS length */
  size?: number | string
  color?: string
}

type Attrs = Record<string, string | number>

export const path = (d: string, attrs: Attrs = {}): IconShape => ({ tag: 'path', attrs: { d, ...attrs } })

export const circle = (cx: number, cy: number, r: number, attrs: Attrs = {}): IconShape => ({
  tag: 'circle',
  attrs: { cx, cy, r, ...attrs },
})

/** A solid dot in the icon's colour. */
export const dot = (cx: number, cy: number, r: number): IconShape => circle(cx, cy, r, { fill: 'currentColor', stroke: 'none' })

export const rect = (x: number, y: number, width: number, height: number, rx: number, attrs: Attrs = {}): IconShape => ({
  tag: 'rect',
  attrs: { x, y, width, height, rx, ...attrs },
})
