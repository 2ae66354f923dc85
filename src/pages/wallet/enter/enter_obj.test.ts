import { describe, expect, it } from 'vitest';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { EaPic, EnterAccountObj, EnterObj } from './enter_obj';

type Json = Record<string, unknown>;

const up = (key: string) => ({ key, src: `https://pics.example/${key}.png` });

/** An account of the given type on which every check of every step passes. */
function complete(type: string, extra: Json = {}): Json {
  return {
    reg_mer_type: type,
    pic_id_card_copy: up('face'),
    pic_id_card_national: up('emblem'),
    pic_hand_id_card: up('hand'),
    legal_name: '林墨',
    legal_sex: '2',
    legal_idcard_no: '110101199003071234',
    legal_card_begin: '2020-03-05',
    legal_card_deadline: '长期',
    legal_email: 'lin@example.cn',
    legal_home_addr: '北京市东城区',
    legal_mobile: '13800000000',
    shareholder_type: '2',
    shareholders: {
      shareholderName: '林墨',
      shareholderCertType: 'ID',
      shareholderCertno: '110101199003071234',
      shareholderCertBeginDate: '2020-03-05',
      shareholderCertExpire: '2040-03-05',
    },
    bnf_type: '1',
    pic_goods: up('goods'),
    person_other_pic_type: 'lease',
    person_other_pic: up('other'),
    pic_lic: up('lic'),
    pic_door: up('door'),
    pic_indoor: up('indoor'),
    shop_name: '墨韵画廊',
    shop_lic: '91110000MA00000000',
    bank_province_id: '11',
    bank_city_id: '1101',
    bank_country_id: '110101',
    bank_branch_name: '工商银行东城支行',
    bank_no: '102100000001',
    bank_acct_no: '6222000000000000',
    pic_lic_account: up('receipt'),
    pic_bank_card_copy: up('card_front'),
    pic_bank_card_national: up('card_back'),
    bank_acct_type: '1',
    ...extra,
  };
}

const obj = (account: Json, setting: Json = {}) => EnterObj.fromJson({ setting, account });
const checks = (o: EnterObj) => [o.getStep1ErrorMsg(), o.getStep2ErrorMsg(), o.getStep3ErrorMsg()];

describe('parsing', () => {
  it('a reply without setting and account is a model of empty values', () => {
    const o = EnterObj.fromJson({});
    expect(o.token).toBe('');
    expect(o.account.legal_name).toBe('');
    expect(o.account.bnfs).toEqual([]);
    expect(o.account.pic_lic.toJson()).toEqual({
      key: '',
      src: '',
      local_img_path: '',
      local_asset_id: '',
      upload_failed: false,
    });
    expect(o.setting.person_bank_opts).toEqual({});
    expect(o.setting.city).toEqual([]);
    expect(o.getStep1ErrorMsg()).toBe('请上传身份证头像面');
  });

  it('reads the shareholder texts from their own map and writes them flat', () => {
    const a = obj(complete('00')).account;
    expect(a.shareholderName).toBe('林墨');
    const json = a.toJson();
    expect(json.shareholderCertExpire).toBe('2040-03-05');
    expect(json).not.toHaveProperty('shareholders');
    expect(Object.keys(json)).toHaveLength(55);
  });

  it('keeps only the map elements of the lists and unescapes texts', () => {
    const o = EnterObj.fromJson({
      setting: {
        shareholder_cert_type: [{ type: 'person', name: '身份证', value: 'ID' }, 'x', 3],
        footer_message: 'A &amp; B',
        city: [{ code: '11', name: '北京', children: [{ code: '1101', name: '市辖区' }] }, null],
      },
      account: { bnfs: [{ bnf_name: '甲' }, 'nope'], selRegType: 'true' },
    });
    expect(o.setting.shareholder_cert_type).toHaveLength(1);
    expect(o.setting.footer_message).toBe('A & B');
    expect(o.setting.city.map((c) => c.children[0]?.name)).toEqual(['市辖区']);
    expect(o.account.bnfs.map((b) => b.bnf_name)).toEqual(['甲']);
    expect(o.account.selRegType).toBe(true);
  });

  it('a picked photo that is not uploaded shows but does not count', () => {
    const o = obj(complete('02'));
    o.account.pic_id_card_copy = EaPic.fromJson({});
    o.account.pic_id_card_copy.local_img_path = '/tmp/face.jpg';
    expect(o.account.pic_id_card_copy.hasValue).toBe(true);
    expect(o.getStep1ErrorMsg()).toBe('请上传身份证头像面');
  });
});

describe('merchant types', () => {
  it.each([
    ['00', { isCompany: true, isGt: false, isPersonal: false, hasLic: true }],
    ['01', { isCompany: false, isGt: true, isPersonal: false, hasLic: true }],
    ['02', { isCompany: false, isGt: false, isPersonal: true, hasLic: false }],
    ['', { isCompany: false, isGt: false, isPersonal: false, hasLic: false }],
    ['03', { isCompany: false, isGt: false, isPersonal: false, hasLic: false }],
  ])('%j', (type, flags) => {
    const a = EnterAccountObj.fromJson({ reg_mer_type: type });
    expect({ isCompany: a.isCompany, isGt: a.isGt, isPersonal: a.isPersonal, hasLic: a.hasLic }).toEqual(
      flags,
    );
  });

  it.each([
    ['00', '', true, false],
    ['01', '1', true, false],
    ['01', '0', false, true],
    ['01', 'abc', false, true],
    ['01', '', false, false],
    ['01', '2', false, false],
    ['02', '1', false, true],
  ])('type %j with bank_acct_type %j: public %s, private %s', (type, acct, pub, pri) => {
    const a = EnterAccountObj.fromJson({ reg_mer_type: type, bank_acct_type: acct });
    expect([a.showBankPub, a.showBankPrivate]).toEqual([pub, pri]);
  });

  it.each([
    ['2', true, false],
    ['3', false, true],
    ['', false, false],
    ['x', false, false],
  ])('shareholder_type %j: person %s, company %s', (t, person, company) => {
    const o = obj({ shareholder_type: t });
    expect([o.isPersonControl, o.isCompanyControl]).toEqual([person, company]);
  });

  it.each([
    ['女', '2'],
    ['男', '1'],
    ['', '1'],
    ['female', '1'],
  ])('sex %j is %j', (sex, code) => {
    expect(EnterAccountObj.sexCode(sex)).toBe(code);
  });
});

describe('step checks', () => {
  it.each(['00', '01', '02'])('a complete %s record passes every step', (type) => {
    expect(checks(obj(complete(type)))).toEqual(['', '', '']);
  });

  it.each<[string, string, Json, string]>([
    ['00', 'no portrait side', { pic_id_card_copy: {} }, '请上传身份证头像面'],
    ['02', 'no emblem side', { pic_id_card_national: { src: 'x' } }, '请上传身份证国徽面'],
    ['01', 'no hand-held photo', { pic_hand_id_card: {} }, '请上传手持身份证照片'],
    ['02', 'no name', { legal_name: '' }, '请输入姓名'],
    ['02', 'no gender', { legal_sex: '' }, '请选择性别'],
    ['02', 'no ID number', { legal_idcard_no: '' }, '请输入身份证号码'],
    ['02', 'no start date', { legal_card_begin: '' }, '请选择证件开始日期'],
    ['02', 'no end date', { legal_card_deadline: '' }, '请选择证件结束日期'],
    ['02', 'no e-mail', { legal_email: '' }, '请输入邮箱地址'],
    ['02', 'no mobile: not asked of a private person', { legal_mobile: '' }, ''],
    ['01', 'no mobile', { legal_mobile: '' }, '请输入法人手机号'],
    ['01', 'no shareholder: not asked of the self-employed', { shareholder_type: '' }, ''],
    ['00', 'no shareholder', { shareholder_type: '' }, '请选择控股股东'],
    ['00', 'person shareholder without name', { shareholders: {} }, '请输入控股股东名称'],
    [
      '00',
      'person shareholder without end date',
      {
        shareholders: {
          shareholderName: 'a',
          shareholderCertType: 'b',
          shareholderCertno: 'c',
          shareholderCertBeginDate: 'd',
        },
      },
      '请选择证件结束日期',
    ],
    ['00', 'company shareholder without name', { shareholder_type: '3', shareholders: {} }, '请输入公司名称'],
    [
      '00',
      'company shareholder: its dates are not asked',
      {
        shareholder_type: '3',
        shareholders: { shareholderName: 'a', shareholderCertType: 'b', shareholderCertno: 'c' },
      },
      '',
    ],
    ['00', 'another shareholder kind asks nothing more', { shareholder_type: '5', shareholders: {} }, ''],
    ['00', 'no beneficiary kind', { bnf_type: '' }, '请选择受益人'],
    ['00', 'listed beneficiaries, none given', { bnf_type: '2', bnfs: [] }, '请添加受益人信息'],
    ['00', 'listed beneficiaries are not checked one by one', { bnf_type: '2', bnfs: [{}] }, ''],
    ['09', 'an unknown type: identity only', { legal_mobile: '', shareholder_type: '' }, ''],
    ['', 'no type: the identity checks still run', { legal_email: '' }, '请输入邮箱地址'],
  ])('step 1, %s, %s', (type, _, change, msg) => {
    expect(obj(complete(type, change)).getStep1ErrorMsg()).toBe(msg);
  });

  it.each<[string, string, Json, string]>([
    ['02', 'no goods photo', { pic_goods: {} }, '请上传经营商品照片'],
    ['02', 'no material kind', { person_other_pic_type: '' }, '请选择证明材料'],
    ['02', 'no material photo', { person_other_pic: {} }, '请上传材料照片'],
    ['02', 'no licence: not asked of a private person', { pic_lic: {}, shop_name: '' }, ''],
    ['00', 'no material: not asked of a licence holder', { person_other_pic: {} }, ''],
    ['00', 'no licence photo', { pic_lic: {} }, '请上传营业执照'],
    ['01', 'no goods photo', { pic_goods: {} }, '请上传经营商品照片'],
    ['01', 'no shop front', { pic_door: {} }, '请上传门头照'],
    ['00', 'no indoor photo', { pic_indoor: {} }, '请上传室内照'],
    ['00', 'no licence name', { shop_name: '' }, '请输入营业执照名称'],
    ['01', 'no licence number', { shop_lic: '' }, '请输入营业执照号码'],
    ['00', 'the business address is not checked', { shop_province_id: '', shop_addr_ext: '' }, ''],
    ['09', 'an unknown type has no check', { pic_goods: {}, pic_lic: {} }, ''],
  ])('step 2, %s, %s', (type, _, change, msg) => {
    expect(obj(complete(type, change)).getStep2ErrorMsg()).toBe(msg);
  });

  it.each<[string, string, Json, string]>([
    ['00', 'no bank area', { bank_province_id: '' }, '请选择开户行地区'],
    ['00', 'no branch', { bank_branch_name: '' }, '请选择开户行名称'],
    ['00', 'no public account number', { bank_acct_no: '' }, '请输入对公银行账号'],
    ['00', 'no receipt', { pic_lic_account: {} }, '请上传对公账号回执单'],
    ['00', 'bank cards are not asked of a company', { pic_bank_card_copy: {}, bank_acct_type: '' }, ''],
    ['02', 'no card front', { pic_bank_card_copy: {} }, '请上传银行卡正面照片'],
    ['02', 'no card back', { pic_bank_card_national: {} }, '请上传银行卡背面照片'],
    ['02', 'no card number', { bank_acct_no: '' }, '请输入银行卡号'],
    ['02', 'no bank area', { bank_province_id: '' }, '请选择开户行地区'],
    ['02', 'no branch', { bank_branch_name: '' }, '请选择开户行名称'],
    ['02', 'no reserved mobile', { legal_mobile: '' }, '请输入银行预留手机号'],
    ['02', 'the receipt is not asked of a private person', { pic_lic_account: {} }, ''],
    ['01', 'no account kind', { bank_acct_type: '' }, '请选择收款账号类型'],
    [
      '01',
      'public: the receipt is asked',
      { bank_acct_type: '1', pic_lic_account: {} },
      '请上传对公账号回执单',
    ],
    ['01', 'public: the cards are not', { bank_acct_type: '1', pic_bank_card_copy: {} }, ''],
    [
      '01',
      'private: the cards are asked',
      { bank_acct_type: '0', pic_bank_card_copy: {} },
      '请上传银行卡正面照片',
    ],
    ['01', 'private: the receipt is not', { bank_acct_type: '0', pic_lic_account: {} }, ''],
    [
      '01',
      'not a number counts as private',
      { bank_acct_type: 'x', pic_bank_card_national: {} },
      '请上传银行卡背面照片',
    ],
    ['01', 'another kind checks no account', { bank_acct_type: '2', bank_acct_no: '' }, ''],
    ['09', 'an unknown type has no check', { bank_acct_no: '' }, ''],
  ])('step 3, %s, %s', (type, _, change, msg) => {
    expect(obj(complete(type, change)).getStep3ErrorMsg()).toBe(msg);
  });
});

describe('step parameters', () => {
  const identity = [
    'reg_mer_type',
    'step',
    'pic_id_card_copy',
    'pic_id_card_national',
    'pic_hand_id_card',
    'legal_name',
    'legal_sex',
    'legal_idcard_no',
    'legal_card_begin',
    'legal_card_deadline',
    'legal_email',
    'legal_home_addr',
  ];
  const pub = [
    'bank_province_id',
    'bank_city_id',
    'bank_country_id',
    'bank_branch_name',
    'bank_no',
    'bank_acct_no',
    'pic_lic_account',
  ];
  const pri = [
    'pic_bank_card_copy',
    'pic_bank_card_national',
    'bank_acct_no',
    'bank_province_id',
    'bank_city_id',
    'bank_country_id',
    'bank_branch_name',
    'bank_no',
    'legal_mobile',
  ];
  const shop = [
    'pic_lic',
    'pic_goods',
    'pic_door',
    'pic_indoor',
    'shop_name',
    'shop_lic',
    'shop_province_id',
    'shop_city_id',
    'shop_country_id',
    'shop_addr_ext',
  ];
  const person = ['shareholderName', 'shareholderCertType', 'shareholderCertno'];

  it.each<[string, Json, string[]]>([
    ['02', {}, identity],
    ['09', {}, identity],
    ['01', {}, [...identity, 'legal_mobile']],
    [
      '00',
      {},
      [
        ...identity,
        'legal_mobile',
        'shareholder_type',
        ...person,
        'shareholderCertBeginDate',
        'shareholderCertExpire',
        'bnf_type',
      ],
    ],
    [
      '00',
      { shareholder_type: '3' },
      [...identity, 'legal_mobile', 'shareholder_type', ...person, 'bnf_type'],
    ],
    ['00', { shareholder_type: '4' }, [...identity, 'legal_mobile', 'shareholder_type', 'bnf_type']],
    [
      '00',
      { bnf_type: '3', bnfs: [{ bnf_name: 'a' }] },
      [
        ...identity,
        'legal_mobile',
        'shareholder_type',
        ...person,
        'shareholderCertBeginDate',
        'shareholderCertExpire',
        'bnf_type',
      ],
    ],
  ])('step 1 of %s %j sends its keys in order', (type, change, keys) => {
    expect(Object.keys(obj(complete(type, change)).getStep1Params())).toEqual(keys);
  });

  it('listed beneficiaries go out as indexed keys, five each, in list order', () => {
    const bnfs = ['甲', '乙', '丙'].map((n, i) => ({
      bnf_name: n,
      bnf_certno: `no${i}`,
      bnf_cert_type: 'ID',
      bnf_cert_begin_date: '2020-01-0' + (i + 1),
      bnf_cert_expire: i === 2 ? '长期' : '2030-01-01',
    }));
    const p = obj(complete('00', { bnf_type: '2', bnfs })).getStep1Params();
    const indexed = Object.keys(p).filter((k) => k.includes('['));
    expect(indexed).toHaveLength(15);
    expect(indexed.slice(0, 5)).toEqual([
      'bnf_name[0]',
      'bnf_certno[0]',
      'bnf_cert_expire[0]',
      'bnf_cert_begin_date[0]',
      'bnf_cert_type[0]',
    ]);
    expect(indexed.at(-1)).toBe('bnf_cert_type[2]');
    expect([p['bnf_name[1]'], p['bnf_cert_expire[2]'], p['bnf_cert_begin_date[0]']]).toEqual([
      '乙',
      '长期',
      '2020-01-01',
    ]);
    expect(Object.keys(p).at(-16)).toBe('bnf_type');
  });

  it('photos go out as their upload key, empty when not uploaded; texts as they are', () => {
    const o = obj(complete('00', { pic_hand_id_card: { src: 'https://x/y.png' }, legal_email: '' }));
    o.account.pic_id_card_national.local_img_path = '/tmp/a.jpg';
    const p = o.getStep1Params();
    expect([p.pic_id_card_copy, p.pic_id_card_national, p.pic_hand_id_card, p.legal_email]).toEqual([
      'face',
      'emblem',
      '',
      '',
    ]);
    expect(p.step).toBe('1');
  });

  it.each<[string, string[]]>([
    ['02', ['reg_mer_type', 'step', 'person_other_pic_type', 'pic_goods', 'person_other_pic']],
    ['00', ['reg_mer_type', 'step', ...shop]],
    ['01', ['reg_mer_type', 'step', ...shop]],
    ['09', ['reg_mer_type', 'step']],
  ])('step 2 of %s sends %j', (type, keys) => {
    const p = obj(complete(type)).getStep2Params();
    expect(Object.keys(p)).toEqual(keys);
    expect(p).not.toHaveProperty('shop_province_name');
  });

  it.each<[string, string, string[]]>([
    ['00', '1', ['reg_mer_type', 'step', ...pub]],
    ['09', '1', ['reg_mer_type', 'step', ...pub]],
    ['02', '1', ['reg_mer_type', 'step', ...pri]],
    ['01', '1', ['reg_mer_type', 'step', 'bank_acct_type', ...pub]],
    ['01', '0', ['reg_mer_type', 'step', 'bank_acct_type', ...pri]],
    ['01', 'x', ['reg_mer_type', 'step', 'bank_acct_type', ...pri]],
    ['01', '', ['reg_mer_type', 'step', 'bank_acct_type']],
  ])('step 3 of %s with bank_acct_type %j sends its keys', (type, acct, keys) => {
    const p = obj(complete(type, { bank_acct_type: acct })).getStep3Params();
    expect(Object.keys(p)).toEqual(keys);
    expect(p.step).toBe('3');
    if (keys.includes('pic_lic_account')) expect(p.pic_lic_account).toBe('receipt');
  });
});

describe('after loading and after a step', () => {
  it.each<[string, string, boolean, string]>([
    ['00', '01', true, '01'],
    ['01', '00', true, '00'],
    ['02', '00', true, '02'],
    ['00', '', false, '00'],
    ['01', '09', true, '01'],
    ['', '00', true, '00'],
  ])('route %j over stored %j (account in reply: %s) gives %j', (route, stored, has, type) => {
    const o = obj({ reg_mer_type: stored, selRegType: has ? '0' : '1' });
    o.settleType(route, has);
    expect(o.account.reg_mer_type).toBe(type);
    expect(o.account.selRegType).toBe(has);
  });

  it('a step reply words both private account blocks; a missing value clears them', () => {
    const o = obj(
      {},
      {
        person_bank_opts: { sub_title: 'old', pic_lic_account: { name: '卡号', placeholder: 'old' } },
        bank_opts: { sub_title: 'old', pic_lic_account: {} },
      },
    );
    o.applyStepReply(
      SafeMap.of({ person_bank_opts_title: '请用本人银行卡', pic_lic_account_placeholder: '输入卡号' }),
    );
    expect(o.setting.person_bank_opts).toEqual({
      sub_title: '请用本人银行卡',
      pic_lic_account: { name: '卡号', placeholder: '输入卡号' },
    });
    expect(o.setting.bank_opts).toEqual({ sub_title: '请用本人银行卡', pic_lic_account: {} });
    o.applyStepReply(SafeMap.of({}));
    expect(SafeMap.of(o.setting.person_bank_opts).getStr('sub_title')).toBe('');
    expect(SafeMap.of(o.setting.person_bank_opts).getMap('pic_lic_account').getStr('placeholder')).toBe('');
  });
});

describe('option lists', () => {
  const setting = {
    shareholder_opts: { title: '控股股东', shareholder_opts: [{ name: '个人', value: '2' }, 'x'] },
    bnf_opts: { bnf_type: [{ name: '逐一填写', value: '2' }] },
    shareholder_cert_type: [
      { type: 'person', name: '身份证', value: 'ID' },
      { type: 'company', name: '营业执照', value: 'LIC' },
      { type: 'person', name: '护照', value: 'PP' },
      { name: '无类型', value: 'N' },
    ],
    other_opts: { pic: { value: [{ name: '租赁合同', value: 'lease' }] } },
  };

  it('reads each list from its map', () => {
    const c = obj({}, setting).setting;
    expect(c.getShareHolderTypes().map((t) => t.value)).toEqual(['2']);
    expect(c.getSyrTypes().map((t) => t.value)).toEqual(['2']);
    expect(c.getPersonCerTypes().map((t) => t.value)).toEqual(['ID', 'PP']);
    expect(c.getCompanyCerTypes().map((t) => t.value)).toEqual(['LIC']);
    expect(c.getOtherMaterialTypes().map((t) => t.value)).toEqual(['lease']);
  });

  it('missing maps give empty lists', () => {
    const c = obj({}, { other_opts: { pic: {} } }).setting;
    expect([
      c.getShareHolderTypes(),
      c.getSyrTypes(),
      c.getPersonCerTypes(),
      c.getOtherMaterialTypes(),
    ]).toEqual([[], [], [], []]);
  });
});
