// The onboarding form's configuration as the server describes it.

import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { City } from '@/models/city';
import { FieldModel, type Fields, fromFields, map, maps, models, text } from '@/models/model_fields';

export class EnterConfigObj extends FieldModel {
  shop_type_opts: JsonMap = {};
  legal_opts: JsonMap = {};
  legal_recognize_opts: JsonMap = {};
  legal_hold: JsonMap = {};
  legal_other_opts: JsonMap = {};
  shop_opts: JsonMap = {};
  shop_lib_opts: JsonMap = {};
  shop_goods_opts: JsonMap = {};
  shop_mentou_opts: JsonMap = {};
  shop_recognize_opts: JsonMap = {};
  shop_bank_opts: JsonMap = {};
  city: City[] = [];
  shareholder_opts: JsonMap = {};
  bnf_opts: JsonMap = {};
  shareholder_cert_type: JsonMap[] = [];
  footer_message = '';
  shop_addr_opts: JsonMap = {};
  other_opts: JsonMap = {};
  bank_acc_type_opts: JsonMap = {};
  person_bank_opts: JsonMap = {};
  bank_opts: JsonMap = {};
  fAttr = '';

  static readonly fields: Fields<EnterConfigObj> = {
    shop_type_opts: map,
    legal_opts: map,
    legal_recognize_opts: map,
    legal_hold: map,
    legal_other_opts: map,
    shop_opts: map,
    shop_lib_opts: map,
    shop_goods_opts: map,
    shop_mentou_opts: map,
    shop_recognize_opts: map,
    shop_bank_opts: map,
    city: models(() => City),
    shareholder_opts: map,
    bnf_opts: map,
    shareholder_cert_type: maps,
    footer_message: text,
    shop_addr_opts: map,
    other_opts: map,
    bank_acc_type_opts: map,
    person_bank_opts: map,
    bank_opts: map,
    fAttr: text,
  };

  static fromJson = fromFields(EnterConfigObj);

  getShareHolderTypes(): JsonMap[] {
    return SafeMap.of(this.shareholder_opts).getRawMapList('shareholder_opts');
  }

  getSyrTypes(): JsonMap[] {
    return SafeMap.of(this.bnf_opts).getRawMapList('bnf_type');
  }

  getPersonCerTypes(): JsonMap[] {
    return this.certTypes('person');
  }

  getCompanyCerTypes(): JsonMap[] {
    return this.certTypes('company');
  }

  getOtherMaterialTypes(): JsonMap[] {
    const other = SafeMap.of(this.other_opts);
    if (other.isEmpty) return [];
    return other.getMap('pic').getRawMapList('value');
  }

  private certTypes(type: string): JsonMap[] {
    return this.shareholder_cert_type.filter((t) => SafeMap.of(t).getStr('type') === type);
  }
}
