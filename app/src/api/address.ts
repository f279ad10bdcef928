import type {
  AddressAddReply,
  AddressIdRequest,
  AddressListReply,
  AddressListRequest,
  AddressRecord,
  AddressSaveRequest,
  DefaultAddressReply,
  IdentifyAddressReply,
  IdentifyAddressRequest,
} from '@contract/address'
import type { RefundAddress } from '@contract/refund'
import { request } from './request'

export type { AddressRecord, AddressSaveRequest, IdentifyAddressReply } from '@contract/address'

/** One page of the shopper's addresses, the default first. */
export const getAddressList = (data: AddressListRequest) => request.post<AddressListReply>({ url: '/address/list', data })

/** One address of the shopper's. */
export const getAddressDetail = (data: AddressIdRequest) => request.post<AddressRecord>({ url: '/address/detail', data })

export const addAddress = (data: AddressSaveRequest) => request.post<AddressAddReply>({ url: '/address/add', data })

export const editAddress = (data: AddressSaveRequest) => request.post<null>({ url: '/address/edit', data })

export const deleteAddress = (data: AddressIdRequest) => request.post<null>({ url: '/address/delete', data })

/** Makes one address the default; the one before stops being it. */
export const changeDefaultAddress = (data: AddressIdRequest) => request.post<null>({ url: '/address/change_default', data })

/** The default address, or null while the shopper has none. */
export const getDefaultAddress = () => request.post<DefaultAddressReply>({ url: '/address/get_default' })

/** Splits a pasted text into name, phone and address. */
export const identifyAddress = (data: IdentifyAddressRequest) =>
  request.post<IdentifyAddressReply>({ url: '/address/identify_address', data })

/** Where the shop takes returned goods. */
export const getRefundAddress = () => request.post<RefundAddress>({ url: '/address/get_refund_address' })
