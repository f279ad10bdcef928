import { addressText } from '@contract/address-text'
import type { AddressRecord, AddressSaveRequest, IdentifyAddressReply } from '@/api/address'
import type { RegionEntry } from '@/components/city-select/region'
import { isMobileNumber } from '@/utils/phone'

/**
 * The editor's record: what "/address/detail" sent, or the empty record. `is_default` is what the
 * switch left (absent on a new address whose switch was never touched).
 */
export type AddressForm = Omit<AddressSaveRequest, 'is_default'> &
  Partial<Omit<AddressRecord, keyof AddressSaveRequest>> & { is_default?: boolean | 0 | 1 }

/** A new address; `isFirst` when the list it was opened from was empty. */
export function emptyAddress(isFirst: boolean): AddressForm {
  return {
    contact_name: '',
    contact_phone: '',
    province: '',
    city: '',
    area: '',
    area_code: '',
    address_text: '',
    detail: '',
    lat: '',
    lng: '',
    default: isFirst,
  }
}

/** The first problem of the record as the toast tells it, or null when it can be saved. */
export function validateAddress(form: AddressForm): string | null {
  if (!form.contact_name) return '请输入联系人'
  if (!isMobileNumber(String(form.contact_phone ?? ''))) return '请输入正确的手机号'
  if (!form.area) return '请选择所在地区'
  if (!form.detail) return '请输入详细地址'
  return null
}

/** The record with the smart-fill reply written over it; empty parts of the reply overwrite too. */
export function applyIdentified(form: AddressForm, reply: IdentifyAddressReply): AddressForm {
  return {
    ...form,
    contact_name: reply.person,
    contact_phone: reply.phonenum,
    province: reply.province,
    city: reply.city,
    area: reply.county,
    address_text: addressText(reply.province, reply.city, reply.county),
    area_code: reply.county_code,
    lat: reply.lat,
    lng: reply.lng,
    detail: `${reply.town}${reply.detail}`,
  }
}

/** The record with the region chosen in the picker. */
export function applyRegion(form: AddressForm, [province, city, district]: [RegionEntry, RegionEntry, RegionEntry]): AddressForm {
  return {
    ...form,
    address_text: addressText(province.label, city.label, district.label),
    province: province.label,
    city: city.label,
    area: district.label,
    area_code: district.value,
  }
}
