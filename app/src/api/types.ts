export type { LinkTarget, LinkType, ShareIcon, CommonPageData } from '@contract/common'
export type { DecoratedPage, TabbarEntry, WidgetRecord } from '@contract/diy'
