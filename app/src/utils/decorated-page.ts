import type { DecoratedPage, WidgetRecord } from '@/api/types'
import type { NavbarKind } from '@/components/bk-layout/frame'
import { rewriteImageHost } from './image'

type Page = Partial<DecoratedPage>

/** The page frame (`bk-layout`) settings of a decorated page. */
export interface PageFrame {
  navbar: NavbarKind
  title: string
  titleHeight: number
  bgStyle: { color: string; src: string }
}

const DEFAULT_BACKGROUND = '#f5f5f9'

// the bar styles a page's `titleType` names; any other value draws none
const BAR_OF_TITLE_TYPE: Partial<Record<number, NavbarKind>> = { 1: 'default', 2: 'linear', 4: 'inner' }

/**
 * Frame settings of a page. The home and micro pages take the bar style as the page names it; the
 * user centre (`onlyPlainBars`) draws a bar only for styles 1 and 2.
 */
export function pageFrame(page: Page | null | undefined, options: { onlyPlainBars?: boolean } = {}): PageFrame {
  const template = page?.template_json
  const navbar = BAR_OF_TITLE_TYPE[Number(template?.titleType)] ?? 'none'
  const height = Number(page?.titleHeight)
  return {
    navbar: options.onlyPlainBars && navbar === 'inner' ? 'none' : navbar,
    title: page?.name ?? '',
    titleHeight: height > 0 ? height : 44,
    bgStyle: { color: template?.bgColor || DEFAULT_BACKGROUND, src: template?.bgImg || '' },
  }
}

/** True once a page with its page-level settings has arrived. */
export function hasTemplate(page: Page | null | undefined): boolean {
  return typeof page?.template_json === 'object' && page.template_json !== null
}

/** True when the preview reply is a page rather than the empty object of an unknown key. */
export function isPage(reply: unknown): reply is Page {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) && Object.keys(reply).length > 0
}

/** The user centre's link rows point at the current image host, like every other picture. */
export function rewriteCellIcons(page: Page): Page {
  if (!Array.isArray(page.component)) return page
  const component = page.component.map((record: WidgetRecord) => {
    const cells = record?.setStyle?.cellList
    if (!Array.isArray(cells)) return record
    const cellList = cells.map((cell: Record<string, unknown>) => ({
      ...cell,
      icon: rewriteImageHost(typeof cell.icon === 'string' ? cell.icon : ''),
      rightIcon: rewriteImageHost(typeof cell.rightIcon === 'string' ? cell.rightIcon : ''),
    }))
    return { ...record, setStyle: { ...record.setStyle, cellList } }
  })
  return { ...page, component }
}
