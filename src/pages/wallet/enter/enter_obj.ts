// The model of the older merchant onboarding ("入驻"): the server's description of the form, the
// merchant's data and the photo upload token, built from "/app/netpay/index". Every block of the
// three steps edits the one object in place; the page checks and sends one step at a time.

import { _SafeUtil, type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { City } from '@/models/city';
import {
  client,
  type Field,
  FieldModel,
  type Fields,
  type JsonSource,
  map,
  maps,
  model,
  models,
  readFields,
  text,
} from '@/models/model_fields';

/** A step's form body for "/app/netpay/doRequest": keys in the order they are sent. */
export type EnterParams = Record<string, string>;

/** The end date of a certificate without limit. */
export const kLongTerm = '长期';

/** What the beneficiary editor hands back when the user removed the beneficiary. */
export const kRemoveBnf = 'remove';

const intOf = (v: string) => _SafeUtil.getInt(v);

/** One photo of the form. Only an uploaded one (with a key) counts for the checks. */
export class EaPic extends FieldModel {
  key = '';
  src = '';
  local_img_path = '';
  local_asset_id = '';
  /** The last upload of the picked picture failed: it is shown as such until picked anew. */
  upload_failed = false;

  static readonly fields: Fields<EaPic> = {
    key: text,
    src: text,
    local_img_path: client(),
    local_asset_id: client(),
    upload_failed: client(),
  };

  static fromJson(map: JsonSource): EaPic {
    return readFields(new EaPic(), EaPic.fields, map);
  }

  /** Picked or uploaded: something to show. */
  get hasValue(): boolean {
    return this.key !== '' || this.local_img_path !== '';
  }

  /** Back to empty. */
  clear(): void {
    this.key = '';
    this.src = '';
    this.local_img_path = '';
    this.local_asset_id = '';
    this.upload_failed = false;
  }
}

/** One listed beneficiary. */
export class EaBnf extends FieldModel {
  bnf_name = '';
  bnf_certno = '';
  bnf_cert_type = '';
  bnf_cert_begin_date = '';
  bnf_cert_expire = '';

  static readonly fields: Fields<EaBnf> = {
    bnf_name: text,
    bnf_certno: text,
    bnf_cert_type: text,
    bnf_cert_begin_date: text,
    bnf_cert_expire: text,
  };

  static fromJson(map: JsonSource): EaBnf {
    return readFields(new EaBnf(), EaBnf.fields, map);
  }
}

/** The form's configuration: titles, examples and option lists of every block. */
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

  static fromJson(map: JsonSource): EnterConfigObj {
    return readFields(new EnterConfigObj(), EnterConfigObj.fields, map);
  }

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

  static fromJson(map: JsonSource): EnterAccountObj {
    return readFields(new EnterAccountObj(), EnterAccountObj.fields, map);
  }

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

/** The first message of a list of (missing, message) pairs; "" when none is missing. */
function firstMissing(items: ReadonlyArray<readonly [boolean, string]>): string {
  for (const [missing, msg] of items) if (missing) return msg;
  return '';
}

const noKey = (p: EaPic) => p.key === '';

/** The whole onboarding model: configuration, the merchant's data and the upload token. */
export class EnterObj extends FieldModel {
  setting = new EnterConfigObj();
  account = new EnterAccountObj();
  /** Upload token of the kind "ys4-netpay"; the page fills it after loading. */
  token = '';

  static readonly fields: Fields<EnterObj> = {
    setting: model(() => EnterConfigObj),
    account: model(() => EnterAccountObj),
    token: client(),
  };

  static fromJson(map: JsonSource): EnterObj {
    return readFields(new EnterObj(), EnterObj.fields, map);
  }

  get isPersonControl(): boolean {
    const t = this.account.shareholder_type;
    return t !== '' && intOf(t) === 2;
  }

  get isCompanyControl(): boolean {
    const t = this.account.shareholder_type;
    return t !== '' && intOf(t) === 3;
  }

  /**
   * Settles the account's type after a load: a stored licence type ("00", "01") stays unless the
   * route asks for a private person ("02"); `selRegType` is whether the reply had an `account`.
   */
  settleType(routeType: string, replyHasAccount: boolean): void {
    const a = this.account;
    if (routeType === '02' || (a.reg_mer_type !== '00' && a.reg_mer_type !== '01'))
      a.reg_mer_type = routeType;
    a.selRegType = replyHasAccount;
  }

  /** Takes the private account's sub-title and card-number placeholder from an accepted step's reply. */
  applyStepReply(reply: SafeMap): void {
    const title = reply.getStr('person_bank_opts_title');
    const placeholder = reply.getStr('pic_lic_account_placeholder');
    for (const opts of [this.setting.person_bank_opts, this.setting.bank_opts]) {
      opts.sub_title = title;
      const row = SafeMap.of(opts).getRawMap('pic_lic_account');
      if (Object.keys(row).length > 0) row.placeholder = placeholder;
    }
  }

  // ---- step 1 ----

  getStep1Params(): EnterParams {
    const a = this.account;
    const p: EnterParams = {
      reg_mer_type: a.reg_mer_type,
      step: '1',
      pic_id_card_copy: a.pic_id_card_copy.key,
      pic_id_card_national: a.pic_id_card_national.key,
      pic_hand_id_card: a.pic_hand_id_card.key,
      legal_name: a.legal_name,
      legal_sex: a.legal_sex,
      legal_idcard_no: a.legal_idcard_no,
      legal_card_begin: a.legal_card_begin,
      legal_card_deadline: a.legal_card_deadline,
      legal_email: a.legal_email,
      legal_home_addr: a.legal_home_addr,
    };
    if (!a.hasLic) return p;
    p.legal_mobile = a.legal_mobile;
    if (!a.isCompany) return p;
    p.shareholder_type = a.shareholder_type;
    if (this.isPersonControl || this.isCompanyControl) {
      p.shareholderName = a.shareholderName;
      p.shareholderCertType = a.shareholderCertType;
      p.shareholderCertno = a.shareholderCertno;
    }
    if (this.isPersonControl) {
      p.shareholderCertBeginDate = a.shareholderCertBeginDate;
      p.shareholderCertExpire = a.shareholderCertExpire;
    }
    p.bnf_type = a.bnf_type;
    if (a.multSyr) {
      a.bnfs.forEach((b, i) => {
        p[`bnf_name[${i}]`] = b.bnf_name;
        p[`bnf_certno[${i}]`] = b.bnf_certno;
        p[`bnf_cert_expire[${i}]`] = b.bnf_cert_expire;
        p[`bnf_cert_begin_date[${i}]`] = b.bnf_cert_begin_date;
        p[`bnf_cert_type[${i}]`] = b.bnf_cert_type;
      });
    }
    return p;
  }

  getStep1ErrorMsg(): string {
    const a = this.account;
    const identity = firstMissing([
      [noKey(a.pic_id_card_copy), '请上传身份证头像面'],
      [noKey(a.pic_id_card_national), '请上传身份证国徽面'],
      [noKey(a.pic_hand_id_card), '请上传手持身份证照片'],
      [a.legal_name === '', '请输入姓名'],
      [a.legal_sex === '', '请选择性别'],
      [a.legal_idcard_no === '', '请输入身份证号码'],
      [a.legal_card_begin === '', '请选择证件开始日期'],
      [a.legal_card_deadline === '', '请选择证件结束日期'],
      [a.legal_email === '', '请输入邮箱地址'],
    ]);
    if (identity !== '' || !a.hasLic) return identity;
    if (a.legal_mobile === '') return '请输入法人手机号';
    if (!a.isCompany) return '';
    return firstMissing([
      [a.shareholder_type === '', '请选择控股股东'],
      [this.isPersonControl && a.shareholderName === '', '请输入控股股东名称'],
      [this.isPersonControl && a.shareholderCertType === '', '请选择证件类型'],
      [this.isPersonControl && a.shareholderCertno === '', '请输入证件号码'],
      [this.isPersonControl && a.shareholderCertBeginDate === '', '请选择证件开始日期'],
      [this.isPersonControl && a.shareholderCertExpire === '', '请选择证件结束日期'],
      [this.isCompanyControl && a.shareholderName === '', '请输入公司名称'],
      [this.isCompanyControl && a.shareholderCertType === '', '请选择证件类型'],
      [this.isCompanyControl && a.shareholderCertno === '', '请输入证件号码'],
      [a.bnf_type === '', '请选择受益人'],
      [a.multSyr && a.bnfs.length === 0, '请添加受益人信息'],
    ]);
  }

  // ---- step 2 ----

  getStep2Params(): EnterParams {
    const a = this.account;
    const p: EnterParams = { reg_mer_type: a.reg_mer_type, step: '2' };
    if (a.isPersonal) {
      p.person_other_pic_type = a.person_other_pic_type;
      p.pic_goods = a.pic_goods.key;
      p.person_other_pic = a.person_other_pic.key;
    }
    if (!a.hasLic) return p;
    return {
      ...p,
      pic_lic: a.pic_lic.key,
      pic_goods: a.pic_goods.key,
      pic_door: a.pic_door.key,
      pic_indoor: a.pic_indoor.key,
      shop_name: a.shop_name,
      shop_lic: a.shop_lic,
      shop_province_id: a.shop_province_id,
      shop_city_id: a.shop_city_id,
      shop_country_id: a.shop_country_id,
      shop_addr_ext: a.shop_addr_ext,
    };
  }

  getStep2ErrorMsg(): string {
    const a = this.account;
    if (a.isPersonal) {
      const msg = firstMissing([
        [noKey(a.pic_goods), '请上传经营商品照片'],
        [a.person_other_pic_type === '', '请选择证明材料'],
        [noKey(a.person_other_pic), '请上传材料照片'],
      ]);
      if (msg !== '') return msg;
    }
    if (!a.hasLic) return '';
    return firstMissing([
      [noKey(a.pic_lic), '请上传营业执照'],
      [noKey(a.pic_goods), '请上传经营商品照片'],
      [noKey(a.pic_door), '请上传门头照'],
      [noKey(a.pic_indoor), '请上传室内照'],
      [a.shop_name === '', '请输入营业执照名称'],
      [a.shop_lic === '', '请输入营业执照号码'],
    ]);
  }

  // ---- step 3 ----

  getStep3PubBankParams(): EnterParams {
    const a = this.account;
    return {
      bank_province_id: a.bank_province_id,
      bank_city_id: a.bank_city_id,
      bank_country_id: a.bank_country_id,
      bank_branch_name: a.bank_branch_name,
      bank_no: a.bank_no,
      bank_acct_no: a.bank_acct_no,
      pic_lic_account: a.pic_lic_account.key,
    };
  }

  getStep3PriBankParams(): EnterParams {
    const a = this.account;
    return {
      pic_bank_card_copy: a.pic_bank_card_copy.key,
      pic_bank_card_national: a.pic_bank_card_national.key,
      bank_acct_no: a.bank_acct_no,
      bank_province_id: a.bank_province_id,
      bank_city_id: a.bank_city_id,
      bank_country_id: a.bank_country_id,
      bank_branch_name: a.bank_branch_name,
      bank_no: a.bank_no,
      legal_mobile: a.legal_mobile,
    };
  }

  getStep3Params(): EnterParams {
    const a = this.account;
    const p: EnterParams = { reg_mer_type: a.reg_mer_type, step: '3' };
    if (a.isPersonal) return { ...p, ...this.getStep3PriBankParams() };
    if (a.isGt) {
      p.bank_acct_type = a.bank_acct_type;
      // both blocks can never show at once, so no key of one is overwritten by the other
      if (a.showBankPub) Object.assign(p, this.getStep3PubBankParams());
      if (a.showBankPrivate) Object.assign(p, this.getStep3PriBankParams());
      return p;
    }
    return { ...p, ...this.getStep3PubBankParams() };
  }

  getStep2PubBankStr(): string {
    const a = this.account;
    return firstMissing([
      [a.bank_province_id === '', '请选择开户行地区'],
      [a.bank_branch_name === '', '请选择开户行名称'],
      [a.bank_acct_no === '', '请输入对公银行账号'],
      [noKey(a.pic_lic_account), '请上传对公账号回执单'],
    ]);
  }

  getStep2PriBankStr(): string {
    const a = this.account;
    return firstMissing([
      [noKey(a.pic_bank_card_copy), '请上传银行卡正面照片'],
      [noKey(a.pic_bank_card_national), '请上传银行卡背面照片'],
      [a.bank_acct_no === '', '请输入银行卡号'],
      [a.bank_province_id === '', '请选择开户行地区'],
      [a.bank_branch_name === '', '请选择开户行名称'],
      [a.legal_mobile === '', '请输入银行预留手机号'],
    ]);
  }

  getStep3ErrorMsg(): string {
    const a = this.account;
    if (a.isPersonal) return this.getStep2PriBankStr();
    if (a.isGt) {
      if (a.bank_acct_type === '') return '请选择收款账号类型';
      if (a.showBankPub) {
        const msg = this.getStep2PubBankStr();
        if (msg !== '') return msg;
      }
      return a.showBankPrivate ? this.getStep2PriBankStr() : '';
    }
    if (a.isCompany) return this.getStep2PubBankStr();
    return '';
  }

  /** The check of a step (0, 1, 2): the first missing item's message, "" when complete. */
  stepErrorMsg(step: number): string {
    if (step === 0) return this.getStep1ErrorMsg();
    if (step === 1) return this.getStep2ErrorMsg();
    return this.getStep3ErrorMsg();
  }

  /** The form body of a step (0, 1, 2). */
  stepParams(step: number): EnterParams {
    if (step === 0) return this.getStep1Params();
    if (step === 1) return this.getStep2Params();
    return this.getStep3Params();
  }
}
