/** Decorated pages: the server-defined storefront pages and their loaders. */
import { Type, type Static } from 'typebox'
import { Id, LinkType } from './common.ts'
import { WIDGET_KINDS } from './widget-kinds.ts'

/** Widget kinds the client knows how to draw. */
export const WidgetKind = Type.Enum(WIDGET_KINDS)
export type WidgetKind = Static<typeof WidgetKind>

/** One widget of a decorated page. */
export const WidgetRecord = Type.Object({
  /** the widget kind (a `WidgetKind`); an unknown kind renders nothing */
  component: Type.String(),
  /** the editor's label for the widget, e.g. "w-pictureads" (not read by the client) */
  name: Type.Optional(Type.String()),
  /** the widget's settings; their fields depend on the kind */
  setStyle: Type.Record(Type.String(), Type.Unknown()),
})
export type WidgetRecord = Static<typeof WidgetRecord>

/** Page-level settings of a decorated page. */
export const TemplateJson = Type.Object({
  /** 1 plain bar, 2 gradient bar, 4 inner bar, 3 or other: none */
  titleType: Type.Number(),
  bgColor: Type.String(),
  bgImg: Type.String(),
  /** title of the share-to-chat card */
  title: Type.String(),
  /** title and description of the share information */
  name: Type.String(),
  details: Type.String(),
})
export type TemplateJson = Static<typeof TemplateJson>

/** A server-defined page. */
export const DecoratedPage = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  /** navigation bar height; 0 means 44 */
  titleHeight: Type.Number(),
  template_json: TemplateJson,
  templateJson: Type.Pick(TemplateJson, ['titleType']),
  component: Type.Array(WidgetRecord),
})
export type DecoratedPage = Static<typeof DecoratedPage>

/** Page types of "/diy/fetch_default". */
export const PageType = Type.Enum([1, 2, 4])
export type PageType = Static<typeof PageType>

/** A constant the client sends along (always 1): a number or its digits. */
const ConstantType = Type.Union([Type.Integer(), Type.String({ pattern: '^[0-9]+$' })])

/** Body of POST "/diy/fetch_default"; `type` is always 1. */
export const FetchDefaultRequest = Type.Object({
  /** 1 home, 2 user centre, 4 commission centre; a route query sends the digit as text */
  page_type: Type.Union([PageType, Type.Enum(['1', '2', '4'])]),
  type: Type.Optional(ConstantType),
})
export type FetchDefaultRequest = Static<typeof FetchDefaultRequest>

/** Body of POST "/diy/detail" (the micro page); the id may arrive as text from a route query. */
export const DiyDetailRequest = Type.Object({ id: Id })
export type DiyDetailRequest = Static<typeof DiyDetailRequest>

/** Body of POST "/diy/get_temporary_for_preview". */
export const PreviewRequest = Type.Object({ key: Type.String({ minLength: 1, maxLength: 64 }) })
export type PreviewRequest = Static<typeof PreviewRequest>

/** Reply of the preview loader: the page, or an empty object when the key names none. */
export const PreviewReply = Type.Union([DecoratedPage, Type.Record(Type.String(), Type.Never())])
export type PreviewReply = Static<typeof PreviewReply>

/** Body of POST "/diy/fetch_index_data"; `type` is always 1. */
export const FetchIndexDataRequest = Type.Object({ type: Type.Optional(ConstantType) })
export type FetchIndexDataRequest = Static<typeof FetchIndexDataRequest>

/** One tab-bar entry as the server sends it. */
export const TabbarEntry = Type.Object({
  path: Type.String(),
  name: Type.String(),
  type: LinkType,
  appid: Type.String(),
  /** icon URL when active */
  selected: Type.String(),
  /** icon URL otherwise */
  unselected: Type.String(),
})
export type TabbarEntry = Static<typeof TabbarEntry>

/** Reply of "/diy/fetch_index_data". */
export const FetchIndexDataReply = Type.Object({
  diy_template: DecoratedPage,
  tabbar: Type.Array(TabbarEntry),
  tabbar_text_color: Type.Object({ selected_text_color: Type.String(), unselected_text_color: Type.String() }),
})
export type FetchIndexDataReply = Static<typeof FetchIndexDataReply>
