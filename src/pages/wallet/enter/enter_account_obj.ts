// The merchant's data of the older onboarding, as the blocks of its three steps edit it.

import { type Field, FieldModel, type Fields, fromFields, model, models, text } from '@/models/model_fields';
import { EaBnf, EaPic, intOf } from './enter_parts';

/** A text of the map under `shareholders` inside the account; written flat beside the others. */
const shareholder: Field<string> = {
  read: (m, k) => m.getMap('shareholders').getStr(k),
  write: (v) => v,
};

const pic = model(() => EaPic);

/** The merchant's data. */
export class EnterAccountObj extends FieldModel {
  selRegType = false;
  reg_mer_type = '';
  pic_id_card_copy = new EaPic();
  pic_id_card_national = new EaPic();
  pic_hand_id_card = new EaPic();
  legal_name = '';
  legal_sex = '';
  legal_idcard_no = '';
  legal_card_begin = '';
  legal_card_deadline = '';
  legal_email = '';
  legal_home_addr = '';
  legal_mobile = '';
  legal_occupation = '';
  shareholder_type = '';
  shareholderName = '';
  shareholderCertType = '';
  shareholderCertno = '';
  shareholderCertBeginDate = '';
  shareholderCertExpire = '';
  bnf_type = '';
  bnfs: EaBnf[] = [];
  pic_goods = new EaPic();
  person_other_pic = new EaPic();
  pic_lease = new EaPic();
  pic_property = new EaPic();
  pic_qualification = new EaPic();
  pic_other = new EaPic();
  person_other_pic_type = '';
  pic_third = new EaPic();
  pic_lic = new EaPic();
  pic_door = new EaPic();
  pic_indoor = new EaPic();
  shop_name = '';
  shop_lic = '';
  shop_province_id = '';
  shop_province_name = '';
  shop_city_id = '';
  shop_city_name = '';
  shop_country_id = '';
  shop_country_name = '';
  shop_addr_ext = '';
  pic_bank_card_copy = new EaPic();
  pic_bank_card_national = new EaPic();
  pic_lic_account = new EaPic();
  bank_acct_no = '';
  bank_branch_name = '';
  bank_no = '';
  bank_province_id = '';
  bank_province_name = '';
  bank_city_id = '';
  bank_city_name = '';
  bank_country_id = '';
  bank_country_name = '';
  bank_acct_type = '';

  static readonly fields: Fields<EnterAccountObj> = {
    selRegType: { read: (m, k) => m.getBool(k), write: (v) => v },
    reg_mer_type: text,
    pic_id_card_copy: pic,
    pic_id_card_national: pic,
    pic_hand_id_card: pic,
    legal_name: text,
    legal_sex: text,
    legal_idcard_no: text,
    legal_card_begin: text,
    legal_card_deadline: text,
    legal_email: text,
    legal_home_addr: text,
    legal_mobile: text,
    legal_occupation: text,
    shareholder_type: text,
    shareholderName: shareholder,
    shareholderCertType: shareholder,
    shareholderCertno: shareholder,
    shareholderCertBeginDate: shareholder,
    shareholderCertExpire: shareholder,
    bnf_type: text,
    bnfs: models(() => EaBnf),
    pic_goods: pic,
    person_other_pic: pic,
    pic_lease: pic,
    pic_property: pic,
    pic_qualification: pic,
    pic_other: pic,
    person_other_pic_type: text,
    pic_third: pic,
    pic_lic: pic,
    pic_door: pic,
    pic_indoor: pic,
    shop_name: text,
    shop_lic: text,
    shop_province_id: text,
    shop_province_name: text,
    shop_city_id: text,
    shop_city_name: text,
    shop_country_id: text,
    shop_country_name: text,
    shop_addr_ext: text,
    pic_bank_card_copy: pic,
    pic_bank_card_national: pic,
    pic_lic_account: pic,
    bank_acct_no: text,
    bank_branch_name: text,
    bank_no: text,
    bank_province_id: text,
    bank_province_name: text,
    bank_city_id: text,
    bank_city_name: text,
    bank_country_id: text,
    bank_country_name: text,
    bank_acct_type: text,
  };

  static fromJson = fromFields(EnterAccountObj);

  /** The gender code of a recognised or picked gender text: "2" for "女", "1" for anything else. */
  static sexCode(sex: string): string {
    return sex === '女' ? '2' : '1';
  }

  /** A company with a business licence. */
  get isCompany(): boolean {
    return this.reg_mer_type === '00';
  }

  /** A self-employed business with a licence. */
  get isGt(): boolean {
    return this.reg_mer_type === '01';
  }

  /** A private person without a licence. */
  get isPersonal(): boolean {
    return this.reg_mer_type === '02';
  }

  get hasLic(): boolean {
    return this.isGt || this.isCompany;
  }

  /** The beneficiaries are listed one by one. */
  get multSyr(): boolean {
    return this.bnf_type !== '' && intOf(this.bnf_type) === 2;
  }

  get showBankPub(): boolean {
    return this.isCompany || (this.isGt && intOf(this.bank_acct_type) === 1);
  }

  /** Any non-empty account kind that is not a number counts as private. */
  get showBankPrivate(): boolean {
    return this.isPersonal || (this.isGt && this.bank_acct_type !== '' && intOf(this.bank_acct_type) === 0);
  }
}
