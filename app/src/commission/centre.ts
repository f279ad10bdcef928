import type { CommissionStats, TeamMemberType } from '@/api/commission'
import type { DecoratedPage, WidgetRecord } from '@/api/types'
import { rewriteImageHost } from '@/utils/image'

/** How long after the page data the bind tip waits, so it rises over a drawn page. */
export const BIND_TIPS_DELAY_MS = 300

/** A distributor without a single direct member is invited to bind one; a missing count invites nobody. */
export function offersBindTips(stats: Partial<CommissionStats> | null | undefined): boolean {
  return stats?.one_below_user_count === 0
}

/** The member list's `type` from its query: 2 lists today's new members, anything else all of them. */
export function teamTypeFromQuery(value: string | undefined): TeamMemberType {
  return Number.parseInt(value ?? '', 10) === 2 ? 2 : 1
}

/** The centre's pictures point at the current image host, like every other picture of the app. */
export function rewriteImageLists(page: Partial<DecoratedPage>): Partial<DecoratedPage> {
  if (!Array.isArray(page.component)) return page
  const component = page.component.map((record: WidgetRecord) => {
    const images = record?.setStyle?.imageList
    if (!Array.isArray(images)) return record
    const imageList = images.map((entry: unknown) => {
      if (typeof entry !== 'object' || entry === null) return entry
      const item = entry as Record<string, unknown>
      const next = { ...item }
      if (typeof item.src === 'string') next.src = rewriteImageHost(item.src)
      if (typeof item.image === 'string') next.image = rewriteImageHost(item.image)
      return next
    })
    return { ...record, setStyle: { ...record.setStyle, imageList } }
  })
  return { ...page, component }
}
