/** Decorated pages: the server-defined storefront pages and their loaders. */
import type { LinkType } from './common'

/** Widget kinds the client knows how to draw. */
export type WidgetKind =
  | 'usertop'
  | 'captiontext'
  | 'pictureads'
  | 'commoditysearch'
  | 'auxiliarysegmentation'
  | 'entertheshop'
  | 'videoss'
  | 'notice'
  | 'richtext'
  | 'graphicnavigation'
  | 'magiccube'
  | 'listswitching'
  | 'storenotecard'
  | 'follow'
  | 'communitypowder'
  | 'orderentry'
  | 'celllist'
  | 'promotion'

/** One widget of a decorated page. */
export interface WidgetRecord {
  /** the widget kind; an unknown kind renders nothing */
  component: WidgetKind | string
  /** the editor's label for the widget, e.g. "w-pictureads" (not read by the client) */
  name?: string
  /** the widget's settings; their fields depend on the kind */
  setStyle: Record<string, unknown>
}

/** Page-level settings of a decorated page. */
export interface TemplateJson {
  /** 1 plain bar, 2 gradient bar, 4 inner bar, 3 or other: none */
  titleType: number
  bgColor: string
  bgImg: string
  /** title of the share-to-chat card */
  title: string
  /** title and description of the share information */
  name: string
  details: string
}

/** A server-defined page. */
export interface DecoratedPage {
  id: number
  name: string
  /** navigation bar height; 0 means 44 */
  titleHeight: number
  template_json: TemplateJson
  templateJson: Pick<TemplateJson, 'titleType'>
  component: WidgetRecord[]
}

/** Page types of "/diy/fetch_default". */
export type PageType = 1 | 2 | 4

/** Body of POST "/diy/fetch_default"; `type` is always 1. */
export interface FetchDefaultRequest {
  /** 1 home, 2 user centre, 4 commission centre */
  page_type: PageType
  type?: number
}

/** Body of POST "/diy/detail" (the micro page); the id may arrive as text from a route query. */
export interface DiyDetailRequest {
  id: number | string
}

/** Body of POST "/diy/get_temporary_for_preview". */
export interface PreviewRequest {
  key: string
}

/** Reply of the preview loader: the page, or an empty object when the key names none. */
export type PreviewReply = DecoratedPage | Record<string, never>

/** Body of POST "/diy/fetch_index_data"; `type` is always 1. */
export interface FetchIndexDataRequest {
  type?: number
}

/** One tab-bar entry as the server sends it. */
export interface TabbarEntry {
  path: string
  name: string
  type: LinkType
  appid: string
  /** icon URL when active */
  selected: string
  /** icon URL otherwise */
  unselected: string
}

/** Reply of "/diy/fetch_index_data". */
export interface FetchIndexDataReply {
  diy_template: DecoratedPage
  tabbar: TabbarEntry[]
  tabbar_text_color: { selected_text_color: string; unselected_text_color: string }
}
