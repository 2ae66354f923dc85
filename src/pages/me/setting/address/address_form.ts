import type { AddressForm } from '@/utils/api/setting_api';

/** The editor's fields as typed; texts are checked as they are, not trimmed. */
export interface AddressDraft {
  uname: string;
  mobile: string;
  area: string;
  address: string;
}

/** The first missing field's message, in the editor's order; null when the form can be sent. */
export function missingFieldMessage(d: AddressDraft): string | null {
  if (d.uname === '') return '请填写收货人';
  if (d.mobile === '') return '请填写手机号码';
  if (d.area === '') return '请选择所在地区';
  if (d.address === '') return '请填写详细地址';
  return null;
}

/** The region names shown in the region field: joined without a separator. */
export function regionText(province: string, city: string, district: string): string {
  return province + city + district;
}

export function addressForm(
  id: string,
  d: AddressDraft,
  region: { province: string; city: string; district: string },
): AddressForm {
  return {
    id,
    uname: d.uname,
    mobile: d.mobile,
    province_id: region.province,
    city_id: region.city,
    district_id: region.district,
    address: d.address,
  };
}
