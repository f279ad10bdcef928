/** The shopper's address book. */

/** One delivery address as the address endpoints send it. */
export interface AddressRecord {
  id: number
  contact_name: string
  /** mainland mobile number, 11 digits */
  contact_phone: string
  /** region labels of the three levels */
  province: string
  city: string
  area: string
  /** administrative code of the district, six digits ("110105") */
  area_code: string
  /** province + city + area, without separator */
  address_text: string
  /** street, number and the rest */
  detail: string
  /** coordinates as text; empty when unknown */
  lat: string
  lng: string
  /** 1 for the shopper's default address */
  is_default: 0 | 1
  /** the editor's first-address flag; the server does not send it */
  default?: boolean
}

/** Body of POST "/address/list". */
export interface AddressListRequest {
  page?: number
  size?: number
}

/** Reply of POST "/address/list": the default address first, then the newest. */
export interface AddressListReply {
  list: AddressRecord[]
  count: number
  page: number
  size: number
  more: 0 | 1
}

/** Body of "/address/detail", "/address/delete" and "/address/change_default". */
export interface AddressIdRequest {
  id: number | string
}

/**
 * Body of "/address/add" (no `id`) and "/address/edit" (with `id`): the editor's whole record.
 * The region labels are taken from `area_code`; `is_default` (or `default` on a first address)
 * makes it the default. The shopper's first address always becomes the default.
 */
export interface AddressSaveRequest {
  id?: number | string
  contact_name: string
  contact_phone: string
  province?: string
  city?: string
  area?: string
  area_code: string | number
  address_text?: string
  detail: string
  lat?: string | number
  lng?: string | number
  is_default?: boolean | 0 | 1
  default?: boolean
}

/** Reply of "/address/get_default": the default address, or null while the book is empty. */
export type DefaultAddressReply = AddressRecord | null

/** Body of POST "/address/identify_address": a pasted text (it may be empty). */
export interface IdentifyAddressRequest {
  address_text: string
}

/** Reply of "/address/identify_address"; a part that was not found is empty text. */
export interface IdentifyAddressReply {
  person: string
  phonenum: string
  province: string
  city: string
  county: string
  /** street or town, when the text names one; `detail` carries the rest */
  town: string
  detail: string
  /** code of the district found, six digits */
  county_code: string
  lat: string
  lng: string
}
