import { FieldModel, type Fields, fromFields, text } from './model_fields';

/** A delivery address. */
export class Address extends FieldModel {
  id = '';
  uname = '';
  mobile = '';
  desc = '';
  btnName = '';
  isCopy = '';
  is_default = '';
  province_id = '';
  city_id = '';
  district_id = '';
  address = '';
  address_id = '';
  user_address_id = '';
  text = '';
  is_change = '';
  email = '';

  static readonly fields: Fields<Address> = {
    id: text,
    uname: text,
    mobile: text,
    desc: text,
    btnName: text,
    isCopy: text,
    is_default: text,
    province_id: text,
    city_id: text,
    district_id: text,
    address: text,
    address_id: text,
    user_address_id: text,
    text: text,
    is_change: text,
    email: text,
  };

  static fromJson = fromFields(Address);
}
