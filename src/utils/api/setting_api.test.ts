import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  expectOneRequestObject,
  expectRow,
  expectTableCoversApi,
  type Row,
  resetSent,
} from '@/testing/api_test_support';
import { birthdayText, SettingApi } from './setting_api';

vi.mock('../request_utils', async () => (await import('@/testing/api_test_support')).fakeRequestModule());

beforeEach(() => {
  resetSent();
});

// Sign-in and account security.
const signInRows: Row[] = [
  [
    'accountLogin',
    ['13800000000', 'pw'],
    'i_post',
    '/app/login/doLogin',
    { mobile: '13800000000', passwd: 'pw' },
  ],
  [
    'smsLogin',
    ['86', '1234', '13800000000', ''],
    'i_post',
    '/app/login/doMsgLogin',
    { mobile: '13800000000', code: '1234', area: '86', token: '' },
  ],
  [
    'smsLogin',
    ['852', '1234', '61234567', 'sns-t'],
    'i_post',
    '/app/login/doMsgLogin',
    { mobile: '61234567', code: '1234', area: '852', token: 'sns-t' },
  ],
  [
    'snsLogin',
    ['wx-code', 'oid', 'wechat', 'st'],
    'i_post',
    '/app/login/doSnsLogin',
    { code: 'wx-code', state: 'st', open_type: 'wechat', open_id: 'oid' },
  ],
  ['huaweiLogin', ['hw'], 'i_post', '/app/login/doHuaweiLogin', { code: 'hw' }],
  [
    'sendSms',
    ['13800000000', 'sms_login'],
    'i_post',
    '/app/sms/doSendSms',
    { area: '86', type: 'sms_login', mobile: '13800000000' },
  ],
  [
    'sendSms',
    ['61234567', 'passwd', '852'],
    'i_post',
    '/app/sms/doSendSms',
    { area: '852', type: 'passwd', mobile: '61234567' },
  ],
  ['countryCodeList', [], 'i_post', '/app/public/country', null],
  [
    'verifySms',
    ['1234', '13800000000'],
    'i_post',
    '/app/sms/doCheckSms',
    { mobile: '13800000000', code: '1234', type: 'passwd' },
  ],
  ['resetPwd', ['new', 'tk'], 'i_post', '/app/passwd/doReset', { token: 'tk', passwd: 'new' }],
  ['verifyPwd', ['cur'], 'i_post', '/app/setting/doValidPasswd', { passwd: 'cur' }],
  ['doPasswdReset', ['new'], 'i_post', '/app/setting/doPasswdReset', { passwd: 'new', old: '' }],
  ['doPasswdReset', ['new', 'old1'], 'i_post', '/app/setting/doPasswdReset', { passwd: 'new', old: 'old1' }],
  ['accountManage', [], 'i_get', '/app/setting/security', null],
  [
    'mobileChangeSms',
    ['86', '13900000000', 'tk'],
    'i_post',
    '/app/sms/doMobileCode',
    { area: '86', mobile: '13900000000', token: 'tk' },
  ],
  ['emailChangeSms', ['a@b.cn', 'tk'], 'i_post', '/app/sms/doEmailCode', { email: 'a@b.cn', token: 'tk' }],
  [
    'doMobileChange',
    [{ area: '86', mobile: '13900000000', code: '99' }],
    'i_post',
    '/app/sms/doBindMobile',
    { area: '86', mobile: '13900000000', code: '99' },
  ],
  [
    'doEmailChange',
    [{ email: 'a@b.cn', code: '99' }],
    'i_post',
    '/app/sms/doBindEmail',
    { email: 'a@b.cn', code: '99' },
  ],
  [
    'snsBind',
    ['wx-code', 'oid', 'wechat', 'st'],
    'i_post',
    '/app/setting/doSnsBind',
    { open_type: 'wechat', code: 'wx-code', state: 'st', open_id: 'oid' },
  ],
  ['snsDel', ['sina'], 'i_post', '/app/setting/doDelSns', { open_type: 'sina' }],
  ['logoutCheck', [], 'i_post', '/app/setting/checkCanDel', null],
  ['logout', ['tk'], 'i_post', '/app/setting/doDel', { token: 'tk' }],
  ['signout', [], 'i_post', '/app/public/logout', null],
  ['realNameInfo', [], 'i_post', '/app/setting/security', null],
  [
    'checkIdCardIsReal',
    ['张三', '110101199003070000'],
    'i_post',
    '/app/realname/doCheckIdCardIsReal',
    { token: '', id_card_name: '张三', id_card_no: '110101199003070000' },
  ],
  ['realNameDelete', [], 'i_post', '/app/realname/doDel', null],
];

// Settings, addresses, privacy and certificates.
const settingRows: Row[] = [
  ['settingIndex', [], 'i_get', '/app/setting/index', null],
  ['myInfo', [], 'i_get', '/app/setting/new', null],
  ['baseInfo', [], 'i_get', '/app/setting/my1', null],
  ['headToken', [], 'i_get', '/app/setting/headToken', null],
  ['changeHead', ['avatar/k1'], 'i_post', '/app/setting/doHead', { version: 'avatar/k1' }],
  ['changeBirthday', [new Date(1990, 4, 3)], 'i_post', '/app/setting/doBirthday', { birthday: '1990 5 3' }],
  ['changeBirthday', ['2001 1 9'], 'i_post', '/app/setting/doBirthday', { birthday: '2001 1 9' }],
  ['changeGender', ['2'], 'i_post', '/app/setting/doGender', { gender: '2' }],
  ['changeName', ['小王', 'uname'], 'i_post', '/app/setting/doName', { name: '小王', name_type: 'uname' }],
  ['changeDomain', ['wang'], 'i_post', '/app/setting/doDomain', { domain: 'wang' }],
  ['addressList', [], 'i_get', '/app/address/list', null],
  [
    'addAddress',
    [
      {
        address: '长安街1号',
        city_id: '2',
        district_id: '3',
        id: '',
        mobile: '13800000000',
        province_id: '1',
        uname: '王',
      },
    ],
    'i_post',
    '/app/address/doAddress',
    {
      id: '',
      uname: '王',
      mobile: '13800000000',
      province_id: '1',
      city_id: '2',
      district_id: '3',
      address: '长安街1号',
    },
  ],
  [
    'addAddress',
    [
      {
        id: '45',
        uname: '王',
        mobile: '13800000000',
        province_id: '1',
        city_id: '2',
        district_id: '3',
        address: 'a',
      },
    ],
    'i_post',
    '/app/address/doAddress',
    {
      id: '45',
      uname: '王',
      mobile: '13800000000',
      province_id: '1',
      city_id: '2',
      district_id: '3',
      address: 'a',
    },
  ],
  ['deleteAddress', ['45'], 'i_post', '/app/address/doDel', { id: '45' }],
  ['setDefaultAddress', ['45'], 'i_post', '/app/address/doDefault', { id: '45' }],
  ['cityList', [], 'i_get', '/app/address/city', null],
  ['messageSetting', [], 'i_get', '/app/message/setting', null],
  [
    'updateMessageSetting',
    [{ name: 'push_comment', value: '0' }],
    'i_post',
    '/app/message/doPushSetting',
    { name: 'push_comment', value: '0' },
  ],
  ['settingPrivacy', [], 'i_get', '/app/setting/privacy', null],
  ['doSetSettingPrivacy', [{ is_show_rank: '0' }], 'i_post', '/app/setting/doPrivacy', { is_show_rank: '0' }],
  ['settingHomePagePrivacy', [{ sort_type: '1' }], 'i_get', '/app/user/tabs', { sort_type: '1' }],
  ['settingHomePagePrivacy', [{}], 'i_get', '/app/user/tabs', {}],
  [
    'doSetHomePagePrivacy',
    [{ is_private: '1', tab_id: 'collect' }],
    'i_post',
    '/app/user/doPrivateTab',
    { is_private: '1', tab_id: 'collect' },
  ],
  ['collectionPrivacySetting', [{ last_id: '0' }], 'i_get', '/app/setting/collect', { last_id: '0' }],
  [
    'updateCollectionPrivacySetting',
    [{ id: '8', is_hide: '1' }],
    'i_post',
    '/app/setting/doCollectHide',
    { id: '8', is_hide: '1' },
  ],
  ['updateUserBlack', ['66', true], 'i_post', '/app/message/doBlack', { black_uid: '66', status: '1' }],
  ['updateUserBlack', ['66', false], 'i_post', '/app/message/doBlack', { black_uid: '66', status: '0' }],
  [
    'updateWorkBlack',
    [{ work_id: '12', work_uid: '66', dislike_type: 'dislike_work', track: 'tr' }],
    'i_post',
    '/app/home/doNotLike',
    { work_id: '12', work_uid: '66', dislike_type: 'dislike_work', track: 'tr' },
  ],
  [
    'updateWorkBlack',
    [{ dislike_type: 'dislike_user', status: '0', work_uid: '66' }],
    'i_post',
    '/app/home/doNotLike',
    { dislike_type: 'dislike_user', status: '0', work_uid: '66' },
  ],
  ['signatureInfo', [], 'i_post', '/app/setting/signature', null],
  ['aboutMe', [], 'i_get', '/app/about/me', null],
  ['aboutMeDetail', ['agreement'], 'i_get', '/app/about/index', { type: 'agreement' }],
  [
    'certificateList',
    [{ type: 'buy', last_id: '0' }],
    'i_get',
    '/app/certificate/list',
    { type: 'buy', last_id: '0' },
  ],
  ['certDetail', ['o1', '12'], 'i_get', '/app/certificate/index', { order_id: 'o1', work_id: '12' }],
  [
    'sendCertToEmail',
    ['a@b.cn', 'cert/k'],
    'i_post',
    '/app/certificate/mail',
    { email: 'a@b.cn', key: 'cert/k' },
  ],
  [
    'updateCertWorkName',
    ['o1', '12', '春'],
    'i_post',
    '/app/certificate/doWorkName',
    { work_id: '12', work_name: '春', order_id: 'o1' },
  ],
  [
    'updateCertOwnerName',
    ['o1', '王', '12'],
    'i_post',
    '/app/certificate/doUname',
    { order_id: 'o1', work_id: '12', uname: '王' },
  ],
];

describe('SettingApi: sign-in and account security', () => {
  it.each(signInRows)('%s %j → %s %s', async (...row) => {
    await expectRow(SettingApi, row as Row);
  });
});

describe('SettingApi: settings, addresses, privacy and certificates', () => {
  it.each(settingRows)('%s %j → %s %s', async (...row) => {
    await expectRow(SettingApi, row as Row);
  });

  it.each([
    [new Date(2001, 0, 9), '2001 1 9'],
    [new Date(1990, 11, 31, 23, 59), '1990 12 31'],
    [new Date(2000, 9, 10), '2000 10 10'],
  ])('birthday %s goes out as %j', (date, text) => {
    expect(birthdayText(date)).toBe(text);
  });
});

describe('SettingApi as a whole', () => {
  it('has a table row for every endpoint method and one request object', async () => {
    expectTableCoversApi(SettingApi, [...signInRows, ...settingRows], 55);
    await expectOneRequestObject(SettingApi, [...signInRows, ...settingRows]);
  });
});
