// The model of the older merchant onboarding ("入驻"): the server's description of the form, the
// merchant's data and the photo upload token, built from "/app/netpay/index". Every block of the
// three steps edits the one object in place; the page checks and sends one step at a time.

import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { client, FieldModel, type Fields, fromFields, model } from '@/models/model_fields';
import { EnterAccountObj } from './enter_account_obj';
import { EnterConfigObj } from './enter_config_obj';
import { type EaPic, type EnterParams, intOf } from './enter_parts';

export { EnterAccountObj } from './enter_account_obj';
export { EnterConfigObj } from './enter_config_obj';
export { EaBnf, EaPic, type EnterParams, kLongTerm, kRemoveBnf } from './enter_parts';

/** The first message of a list of (missing, message) pairs; "" when none is missing. */
function firstMissing(items: ReadonlyArray<readonly [boolean, string]>): string {
  // The first true entry wins, so the order of a list is the order in which the user is led
  // through the gaps. The caller builds the whole array beforehand, so each condition must be
  // computable even when an earlier one already holds.
  for (const [missing, msg] of items) if (missing) return msg;
  return '';
}

/**
 * The step bodies send a photo as its `key`, so the checks test that same value: an empty key
 * counts as no photo.
 */
const noKey = (p: EaPic) => p.key === '';

/** The whole onboarding model: configuration, the merchant's data and the upload token. */
export class EnterObj extends FieldModel {
  /**
   * Each model creates its own two parts, so edits made in place on one form cannot show up in
   * another.
   */
  setting = new EnterConfigObj();
  account = new EnterAccountObj();
  /** Upload token of the kind "ys4-netpay"; the page fills it after loading. */
  token = '';

  /**
   * The two parts are given as functions, so their classes are looked up when called and not while
   * this table is being built.
   */
  static readonly fields: Fields<EnterObj> = {
    setting: model(() => EnterConfigObj),
    account: model(() => EnterAccountObj),
    token: client(),
  };

  /**
   * Has to stand below `fields`: static members are initialised from top to bottom, so the table
   * is already set when the class is handed over here.
   */
  static fromJson = fromFields(EnterObj);

  /**
   * True for shareholder type 2. Nothing chosen yet is the empty string, which is ruled out before
   * the conversion. This kind sends and requires the certificate's two dates, which the company
   * kind does not.
   */
  get isPersonControl(): boolean {
    const t = this.account.shareholder_type;
    return t !== '' && intOf(t) === 2;
  }

  /**
   * True for shareholder type 3, as with a stored "3". It cannot be true together with
   * isPersonControl, since both compare the same value, so at most one group of shareholder checks
   * applies in step 1.
   */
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
    // With a stored "01", route "00" leaves "01" in place while route "02" replaces it. With no
    // usable stored type, route "00" gives "00". This must run before a step is checked or sent,
    // because the sent `reg_mer_type` comes from the account and not from the route.
    if (routeType === '02' || (a.reg_mer_type !== '00' && a.reg_mer_type !== '01'))
      a.reg_mer_type = routeType;
    a.selRegType = replyHasAccount;
  }

  /** Takes the private account's sub-title and card-number placeholder from an accepted step's reply. */
  applyStepReply(reply: SafeMap): void {
    const title = reply.getStr('person_bank_opts_title');
    const placeholder = reply.getStr('pic_lic_account_placeholder');
    // Both option blocks get the same title, so it does not matter which of them the next step
    // shows.
    for (const opts of [this.setting.person_bank_opts, this.setting.bank_opts]) {
      opts.sub_title = title;
      const row = SafeMap.of(opts).getRawMap('pic_lic_account');
      // The placeholder is written into the existing row, so this counts on getRawMap handing out
      // the row itself. A missing or empty row is left alone, which avoids creating a row that
      // holds nothing but a placeholder.
      if (Object.keys(row).length > 0) row.placeholder = placeholder;
    }
  }

  // ---- step 1 ----

  getStep1Params(): EnterParams {
    // The body grows in stages: identity for everyone, the mobile number with a licence,
    // shareholder and beneficiaries for a company. The early returns keep keys of blocks that do
    // not apply out of the request; getStep1ErrorMsg branches on the same conditions, so change
    // both together.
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
    // Type "3" adds name, certificate type and number here but skips the dates below; type "2"
    // gets all five keys; any other value adds none of them.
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
      // The list is flattened into indexed keys: two beneficiaries give `bnf_name[0]` and
      // `bnf_name[1]`, and so on for the other four values. The index is the position in the list,
      // so removing an entry renumbers those after it.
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
    // An identity gap is reported before anything else. Without a licence the identity result is
    // also the final one, be it a message or "".
    if (identity !== '' || !a.hasLic) return identity;
    if (a.legal_mobile === '') return '请输入法人手机号';
    if (!a.isCompany) return '';
    // The shareholder rows carry their kind in the condition, so those of the kind not chosen can
    // never fire. With type "3" and an empty name, the three rows before the company's name row
    // that test the same fields stay silent and "请输入公司名称" is returned.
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
    // This block and the licence block below are tested independently. Both write `pic_goods` from
    // the same field, so the later spread could not change its value.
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
      // Returns only on a gap; a complete personal block must still go on to the licence test
      // below.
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
    // Shares its bank and branch keys with the private variant, but proves the account with the
    // receipt photo instead of the two card photos and carries no mobile number.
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
    // `legal_mobile` is the same field that step 1 sends for a licence holder; here it is the
    // number reserved at the bank, so an edit in either step changes both.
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
    // Personal accounts use the private block, `isGt` accounts the one selected by the two show
    // flags together with `bank_acct_type`, and the rest the public block.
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
    // Despite its name this belongs to the step 3 check. Only the province is tested for the
    // region; city and district are sent as they are.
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
      // The account kind has to be chosen first, otherwise the user could be asked for details of
      // a block before picking it.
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
    // The argument counts from 0 while the body's `step` counts from "1": stepErrorMsg(0) goes
    // with a body of step "1". Any value other than 0 or 1 is treated as the last step, here and
    // in stepParams.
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
