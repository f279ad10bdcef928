/** The shopper's address book. */

import { Type, type Static } from 'typebox'
import { Id, PagingRequest } from './common.ts'

/** One delivery address as the address endpoints send it. */
export const AddressRecord = Type.Object({
  id: Type.Integer(),
  contact_name: Type.String(),
  /** mainland mobile number, 11 digits */
  contact_phone: Type.String(),
  /** region labels of the three levels */
  province: Type.String(),
  city: Type.String(),
  area: Type.String(),
  /** administrative code of the district, six digits ("110105") */
  area_code: Type.String(),
  /** province + city + area, without separator */
  address_text: Type.String(),
  /** street, number and the rest */
  detail: Type.String(),
  /** coordinates as text; empty when unknown */
  lat: Type.String(),
  lng: Type.String(),
  /** 1 for the shopper's default address */
  is_default: Type.Enum([0, 1]),
  /** the editor's first-address flag; the server does not send it */
  default: Type.Optional(Type.Boolean()),
})
export type AddressRecord = Static<typeof AddressRecord>

/** Body of POST "/address/list". */
export const AddressListRequest = PagingRequest
export type AddressListRequest = Static<typeof AddressListRequest>

/** Reply of POST "/address/list": the default address first, then the newest. */
export const AddressListReply = Type.Object({
  list: Type.Array(AddressRecord),
  count: Type.Integer(),
  page: Type.Integer(),
  size: Type.Integer(),
  more: Type.Enum([0, 1]),
})
export type AddressListReply = Static<typeof AddressListReply>

/** Body of "/address/detail", "/address/delete" and "/address/change_default"; the last two reply null. */
export const AddressIdRequest = Type.Object({ id: Id })
export type AddressIdRequest = Static<typeof AddressIdRequest>

/** Coordinates as the map picker hands them over: text or a number. */
const Coordinate = Type.Union([Type.String({ maxLength: 32 }), Type.Number()])

/** The editor's fields of a saved address, after its `id`. */
const addressFields = {
  contact_name: Type.String({ maxLength: 100 }),
  contact_phone: Type.String({ maxLength: 32 }),
  province: Type.Optional(Type.String({ maxLength: 100 })),
  city: Type.Optional(Type.String({ maxLength: 100 })),
  area: Type.Optional(Type.String({ maxLength: 100 })),
  address_text: Type.Optional(Type.String({ maxLength: 300 })),
  area_code: Type.Union([Type.String({ maxLength: 12 }), Type.Integer({ minimum: 0 })]),
  detail: Type.String({ maxLength: 500 }),
  lat: Type.Optional(Coordinate),
  lng: Type.Optional(Coordinate),
  is_default: Type.Optional(Type.Union([Type.Boolean(), Type.Enum([0, 1])])),
  default: Type.Optional(Type.Boolean()),
}

/**
 * Body of "/address/add" (no `id`) and "/address/edit" (with `id`): the editor's whole record.
 * The region labels are taken from `area_code`; `is_default` (or `default` on a first address)
 * makes it the default. The shopper's first address always becomes the default.
 */
export const AddressSaveRequest = Type.Object({ id: Type.Optional(Id), ...addressFields })
export type AddressSaveRequest = Static<typeof AddressSaveRequest>

/** Body of "/address/edit": a saved record with the `id` it replaces; the reply carries null. */
export const AddressEditRequest = Type.Object({ id: Id, ...addressFields })
export type AddressEditRequest = Static<typeof AddressEditRequest>

/** Reply of "/address/add": the new address's id. */
export const AddressAddReply = Type.Object({ id: Type.Integer({ minimum: 1 }) })
export type AddressAddReply = Static<typeof AddressAddReply>

/** Reply of "/address/get_default": the default address, or null while the book is empty. */
export const DefaultAddressReply = Type.Union([AddressRecord, Type.Null()])
export type DefaultAddressReply = Static<typeof DefaultAddressReply>

/** Body of POST "/address/identify_address": a pasted text (it may be empty). */
export const IdentifyAddressRequest = Type.Object({ address_text: Type.String({ maxLength: 1000 }) })
export type IdentifyAddressRequest = Static<typeof IdentifyAddressRequest>

/** Reply of "/address/identify_address"; a part that was not found is empty text. */
export const IdentifyAddressReply = Type.Object({
  person: Type.String(),
  phonenum: Type.String(),
  province: Type.String(),
  city: Type.String(),
  county: Type.String(),
  /** street or town, when the text names one; `detail` carries the rest */
  town: Type.String(),
  detail: Type.String(),
  /** code of the district found, six digits */
  county_code: Type.String(),
  lat: Type.String(),
  lng: Type.String(),
})
export type IdentifyAddressReply = Static<typeof IdentifyAddressReply>
