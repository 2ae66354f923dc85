// Account endpoints: sign-in, SMS codes, passwords, bindings, deletion and the
// identity check; then the Me and settings pages, addresses, privacy switches,
// block lists, the signature, the about pages and purchase certificates.

import { RequestUtils } from '../request_utils';
import { type ExtraParams, form, lazyInstance, params } from './api_params';

const http = lazyInstance(() => new RequestUtils());

/** Year, month and day joined by single spaces, without leading zeros: "1990 5 3". */
export function birthdayText(date: Date): string {
  return `${date.getFullYear()} ${date.getMonth() + 1} ${date.getDate()}`;
}

export interface AddressForm {
  /** Empty for a new address. */
  id: string;
  uname: string;
  mobile: string;
  province_id: string;
  city_id: string;
  district_id: string;
  address: string;
}

export class SettingApi {
  // ---- Sign-in and SMS codes ----

  /** `mobile`: the account as typed. */
  static accountLogin = (mobile: string, passwd: string) =>
    http().i_post('/app/login/doLogin', {
      data: params().put('mobile', mobile).put('passwd', passwd).build(),
    });

  /** `token`: the social-account token when signing in to bind it, else empty (always sent). */
  static smsLogin = (area: string, code: string, mobile: string, token: string) =>
    http().i_post('/app/login/doMsgLogin', {
      data: params().put('mobile', mobile).put('code', code).put('area', area).put('token', token).build(),
    });

  static snsLogin = (code: string, open_id: string, open_type: string, state: string) =>
    http().i_post('/app/login/doSnsLogin', {
      data: params()
        .put('code', code)
        .put('state', state)
        .put('open_type', open_type)
        .put('open_id', open_id)
        .build(),
    });

  static huaweiLogin = (code: string) =>
    http().i_post('/app/login/doHuaweiLogin', { data: params().put('code', code).build() });

  /** `type`: "sms_login" or "passwd". */
  static sendSms = (mobile: string, type: string, area = '86') =>
    http().i_post('/app/sms/doSendSms', {
      data: params().put('area', area).put('type', type).put('mobile', mobile).build(),
    });

  static countryCodeList = () => http().i_post('/app/public/country');

  // ---- Passwords ----

  static verifySms = (code: string, mobile: string) =>
    http().i_post('/app/sms/doCheckSms', {
      data: params().put('mobile', mobile).put('code', code).put('type', 'passwd').build(),
    });

  /** `token` comes from `verifySms`. */
  static resetPwd = (passwd: string, token: string) =>
    http().i_post('/app/passwd/doReset', {
      data: params().put('token', token).put('passwd', passwd).build(),
    });

  static verifyPwd = (passwd: string) =>
    http().i_post('/app/setting/doValidPasswd', { data: params().put('passwd', passwd).build() });

  /** `old` is always sent, empty when the account has no password yet. */
  static doPasswdReset = (passwd: string, old = '') =>
    http().i_post('/app/setting/doPasswdReset', {
      data: params().put('passwd', passwd).put('old', old).build(),
    });

  // ---- Mobile number, e-mail and social accounts ----

  static accountManage = () => http().i_get('/app/setting/security');

  static mobileChangeSms = (area: string, mobile: string, token: string) =>
    http().i_post('/app/sms/doMobileCode', {
      data: params().put('area', area).put('mobile', mobile).put('token', token).build(),
    });

  static emailChangeSms = (email: string, token: string) =>
    http().i_post('/app/sms/doEmailCode', { data: params().put('email', email).put('token', token).build() });

  /** The caller's form: `area`, `mobile`, `code`. */
  static doMobileChange = (bindForm: ExtraParams) =>
    http().i_post('/app/sms/doBindMobile', { data: form(bindForm) });

  /** The caller's form: `email`, `code`. */
  static doEmailChange = (bindForm: ExtraParams) =>
    http().i_post('/app/sms/doBindEmail', { data: form(bindForm) });

  static snsBind = (code: string, open_id: string, open_type: string, state: string) =>
    http().i_post('/app/setting/doSnsBind', {
      data: params()
        .put('open_type', open_type)
        .put('code', code)
        .put('state', state)
        .put('open_id', open_id)
        .build(),
    });

  /** `open_type`: "wechat" or "sina". */
  static snsDel = (open_type: string) =>
    http().i_post('/app/setting/doDelSns', { data: params().put('open_type', open_type).build() });

  // ---- Account deletion, sign-out and identity check ----

  static logoutCheck = () => http().i_post('/app/setting/checkCanDel');

  /** Deletes the account; `token` comes from `verifyPwd`. */
  static logout = (token: string) =>
    http().i_post('/app/setting/doDel', { data: params().put('token', token).build() });

  static signout = () => http().i_post('/app/public/logout');

  /** Same path as `accountManage`, but POST. */
  static realNameInfo = () => http().i_post('/app/setting/security');

  static checkIdCardIsReal = (id_card_name: string, id_card_no: string) =>
    http().i_post('/app/realname/doCheckIdCardIsReal', {
      data: params().put('token', '').put('id_card_name', id_card_name).put('id_card_no', id_card_no).build(),
    });

  static realNameDelete = () => http().i_post('/app/realname/doDel');

  // ---- Me page, profile and avatar ----

  static settingIndex = () => http().i_get('/app/setting/index');

  static myInfo = () => http().i_get('/app/setting/new');

  static baseInfo = () => http().i_get('/app/setting/my1');

  static headToken = () => http().i_get('/app/setting/headToken');

  /** `version`: the object key of the uploaded avatar. */
  static changeHead = (version: string) =>
    http().i_post('/app/setting/doHead', { data: params().put('version', version).build() });

  /** A date is sent as "1990 5 3"; a text is sent as it is. */
  static changeBirthday = (birthday: Date | string) =>
    http().i_post('/app/setting/doBirthday', {
      data: params()
        .put('birthday', typeof birthday === 'string' ? birthday : birthdayText(birthday))
        .build(),
    });

  /** `gender`: the `value` of the picked option. */
  static changeGender = (gender: string) =>
    http().i_post('/app/setting/doGender', { data: params().put('gender', gender).build() });

  static changeName = (name: string, name_type: string) =>
    http().i_post('/app/setting/doName', {
      data: params().put('name', name).put('name_type', name_type).build(),
    });

  static changeDomain = (domain: string) =>
    http().i_post('/app/setting/doDomain', { data: params().put('domain', domain).build() });

  // ---- Delivery addresses ----

  static addressList = () => http().i_get('/app/address/list');

  static addAddress = (address: AddressForm) =>
    http().i_post('/app/address/doAddress', {
      data: params()
        .put('id', address.id)
        .put('uname', address.uname)
        .put('mobile', address.mobile)
        .put('province_id', address.province_id)
        .put('city_id', address.city_id)
        .put('district_id', address.district_id)
        .put('address', address.address)
        .build(),
    });

  static deleteAddress = (id: string) =>
    http().i_post('/app/address/doDel', { data: params().put('id', id).build() });

  static setDefaultAddress = (id: string) =>
    http().i_post('/app/address/doDefault', { data: params().put('id', id).build() });

  /** The province, city and district tree. */
  static cityList = () => http().i_get('/app/address/city');

  // ---- Notifications, privacy and block lists ----

  static messageSetting = () => http().i_get('/app/message/setting');

  /** The caller's form: `name` of the switched item and its new `value`. */
  static updateMessageSetting = (settingForm: ExtraParams) =>
    http().i_post('/app/message/doPushSetting', { data: form(settingForm) });

  static settingPrivacy = () => http().i_get('/app/setting/privacy');

  /** One key: the switched setting's own key with its new value. */
  static doSetSettingPrivacy = (privacyForm: ExtraParams) =>
    http().i_post('/app/setting/doPrivacy', { data: form(privacyForm) });

  /** `sort_type` "1" from the home-page privacy page; nothing from the tab-order page. */
  static settingHomePagePrivacy = (query: ExtraParams) =>
    http().i_get('/app/user/tabs', { params: form(query) });

  /** The caller's form: `is_private`, `tab_id`. */
  static doSetHomePagePrivacy = (tabForm: ExtraParams) =>
    http().i_post('/app/user/doPrivateTab', { data: form(tabForm) });

  /** The caller's query: `last_id`. */
  static collectionPrivacySetting = (query: ExtraParams) =>
    http().i_get('/app/setting/collect', { params: form(query) });

  /** The caller's form: `id`, `is_hide`. */
  static updateCollectionPrivacySetting = (entryForm: ExtraParams) =>
    http().i_post('/app/setting/doCollectHide', { data: form(entryForm) });

  static updateUserBlack = (black_uid: string, status: boolean) =>
    http().i_post('/app/message/doBlack', {
      data: params().put('black_uid', black_uid).flag('status', status).build(),
    });

  /** From the home feed (a work and a reason) or from the block list (a user). */
  static updateWorkBlack = (blackForm: ExtraParams) =>
    http().i_post('/app/home/doNotLike', { data: form(blackForm) });

  // ---- Signature, about pages and certificates ----

  static signatureInfo = () => http().i_post('/app/setting/signature');

  static aboutMe = () => http().i_get('/app/about/me');

  static aboutMeDetail = (type: string) =>
    http().i_get('/app/about/index', { params: params().put('type', type).build() });

  /** The caller's query: `type` (the tab) and `last_id`. */
  static certificateList = (query: ExtraParams) =>
    http().i_get('/app/certificate/list', { params: form(query) });

  static certDetail = (order_id: string, work_id: string) =>
    http().i_get('/app/certificate/index', {
      params: params().put('order_id', order_id).put('work_id', work_id).build(),
    });

  /** `key`: the certificate file's key. */
  static sendCertToEmail = (email: string, key: string) =>
    http().i_post('/app/certificate/mail', { data: params().put('email', email).put('key', key).build() });

  static updateCertWorkName = (order_id: string, work_id: string, work_name: string) =>
    http().i_post('/app/certificate/doWorkName', {
      data: params().put('work_id', work_id).put('work_name', work_name).put('order_id', order_id).build(),
    });

  static updateCertOwnerName = (order_id: string, uname: string, work_id: string) =>
    http().i_post('/app/certificate/doUname', {
      data: params().put('order_id', order_id).put('work_id', work_id).put('uname', uname).build(),
    });
}
