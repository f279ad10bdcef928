/**
 * Pieces shared by every endpoint: the reply envelope, ids, paging, money, links and the page-data files.
 * Each request and reply is a TypeBox schema with its type of the same name: the server validates
 * with the schema, the client imports the type only (`import type`), so no schema code reaches it.
 */
import { Type, type Static, type TSchema } from 'typebox'
import { ID_PATTERN } from './limits.ts'

/** A positive id, as a number or as the digits of a route query. */
export const Id = Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: ID_PATTERN })])
export type Id = Static<typeof Id>

/** A list of ids a request acts on: at least one, at most 100. */
export const IdList = Type.Array(Id, { minItems: 1, maxItems: 100 })
export type IdList = Static<typeof IdList>

/** A page number of a list request (from 1). */
export const PageNumber = Type.Integer({ minimum: 1, maximum: 100000 })
export type PageNumber = Static<typeof PageNumber>

/** How many rows one page of a list request may ask for. */
export const PageSize = Type.Integer({ minimum: 1, maximum: 100 })
export type PageSize = Static<typeof PageSize>

/** Body of a list request that takes only `page` and `size`; the server's defaults fill what is absent. */
export const PagingRequest = Type.Object({ page: Type.Optional(PageNumber), size: Type.Optional(PageSize) })
export type PagingRequest = Static<typeof PagingRequest>

/** Money in a reply: decimal text with two places ("39.90"); the server keeps whole fen. */
export const Money = Type.String({ pattern: '^-?[0-9]+\\.[0-9]{2}$' })
export type Money = Static<typeof Money>

/** An amount a client submits: a number or numeric text, compared with the server's own sum. */
export const AmountInput = Type.Union([
  Type.Number({ minimum: 0, maximum: 1e9 }),
  Type.String({ pattern: '^[0-9]{1,10}(\\.[0-9]{1,20})?$' }),
])
export type AmountInput = Static<typeof AmountInput>

/** The `data` of a reply that carries nothing: the server sends an empty list. */
export const EmptyReply = Type.Array(Type.Unknown(), { maxItems: 0 })
export type EmptyReply = Static<typeof EmptyReply>

/** Body of a request that takes no fields; whatever a client sends along is ignored. */
export const EmptyRequest = Type.Object({})
export type EmptyRequest = Static<typeof EmptyRequest>

/** Body of every reply under /mall, around the schema of its `data`. */
export const ResponseEnvelope = <T extends TSchema>(data: T) =>
  Type.Object({
    /** success, failure or token-invalid; the numbers are settings on both sides */
    code: Type.Integer(),
    data,
    /** message for the user; empty on success */
    msg: Type.String(),
    /** 1 when the client should show `msg` */
    show: Type.Enum([0, 1]),
  })
/** The type of a reply whose `data` is of type `T`. */
export type ResponseEnvelope<T = unknown> = Omit<Static<ReturnType<typeof ResponseEnvelope<TSchema>>>, 'data'> & { data: T }

/** 10 opens an app route, 11 a web address in the in-app web view, 12 another mini program. */
export const LinkType = Type.Enum([10, 11, 12])
export type LinkType = Static<typeof LinkType>

/** Destination of a tappable storefront entry or tab-bar item. */
export const LinkTarget = Type.Object({ path: Type.String(), name: Type.String(), type: LinkType, appid: Type.String() })
export type LinkTarget = Static<typeof LinkTarget>

/** A picture that a page or a setting refers to, sized in layout units. */
export const SizedImage = Type.Object({ src: Type.String(), width: Type.Optional(Type.Number()), height: Type.Optional(Type.Number()) })
export type SizedImage = Static<typeof SizedImage>

/** Body of POST "/common/get_page_data". */
export const PageDataRequest = Type.Object({ file_name: Type.String({ minLength: 1, maxLength: 100 }) })
export type PageDataRequest = Static<typeof PageDataRequest>

/** Share icon drawn by the navigation bars: an icon name ("icon") or a picture URL ("url"). */
export const ShareIcon = Type.Object({
  type: Type.Enum(['icon', 'url']),
  url: Type.String(),
  width: Type.Number(),
  height: Type.Number(),
})
export type ShareIcon = Static<typeof ShareIcon>

/** Page data "commonData.json". */
export const CommonPageData = Type.Object({ shareIcon: ShareIcon })
export type CommonPageData = Static<typeof CommonPageData>

/** The bind-tips popup: a text ("text") or a picture tip (any other type). */
export const TipsDatas = Type.Object({
  type: Type.String(),
  text: Type.Optional(Type.String()),
  buttonText: Type.Optional(Type.String()),
  src: Type.Optional(Type.String()),
  width: Type.Optional(Type.Number()),
  /** route path opened by a tap on the tip */
  link: Type.String(),
})
export type TipsDatas = Static<typeof TipsDatas>

/** Page data "integralIndex.json" of the points mall home. */
export const IntegralIndexPageData = Type.Object({
  /** goods-list settings of the points goods list */
  goodsListDatas: Type.Record(Type.String(), Type.Unknown()),
  tipsDatas: TipsDatas,
})
export type IntegralIndexPageData = Static<typeof IntegralIndexPageData>

/** Reply of "/common/get_page_data" for each known file name. */
export const PageDataByName = Type.Object({
  'commonData.json': CommonPageData,
  'integralIndex.json': IntegralIndexPageData,
})
export type PageDataByName = Static<typeof PageDataByName>
