import { describe, expect, it } from 'vitest';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { EnterAccountObj } from '../enter_obj';
import {
  applyIdOcr,
  applyLicOcr,
  enterDateText,
  genderText,
  optionNameByInt,
  optionStart,
  parseEnterDate,
  recognisedDate,
} from './es_logic';

const filled = () =>
  EnterAccountObj.fromJson({
    legal_name: '旧名',
    legal_sex: '1',
    legal_idcard_no: 'OLD',
    legal_home_addr: '旧址',
    legal_card_begin: '2010-01-01',
    legal_card_deadline: '2030-01-01',
    shop_name: '旧店',
    shop_lic: 'OLDLIC',
    shop_country_id: '999',
    shop_addr_ext: '旧街',
  });

describe('dates of the form', () => {
  it.each([
    ['2024年3月5日', '2024-03-05'],
    ['1999年5月1日', '1999-05-01'],
    ['2024年12月31日至', '2024-12-31'],
    ['2024.03.05', ''],
    ['2023年2月29日', ''],
    ['长期', ''],
    ['', ''],
  ])('recognised %j reads as %j', (text, want) => {
    expect(recognisedDate(text)).toBe(want);
  });

  it('a picked date is written with two-digit month and day and reads back the same', () => {
    const d = new Date(1905, 0, 9);
    d.setFullYear(1905);
    expect(enterDateText(d)).toBe('1905-01-09');
    expect(parseEnterDate('1905-01-09')?.getFullYear()).toBe(1905);
    expect(parseEnterDate('长期')).toBeNull();
    expect(parseEnterDate('2024-02-30')).toBeNull();
  });
});

describe('identity card recognition on a filled form', () => {
  it.each<[string, Record<string, string>, Partial<EnterAccountObj>]>([
    [
      'portrait side fills the person',
      { side: 'face', name: '林墨', sex: '女', idNumber: '110', address: '北京' },
      {
        legal_name: '林墨',
        legal_sex: '2',
        legal_idcard_no: '110',
        legal_home_addr: '北京',
        legal_card_begin: '2010-01-01',
      },
    ],
    [
      'empty or missing values empty the fields, and an unread sex is male',
      { side: 'face', name: '', idNumber: '', address: '' },
      {
        legal_name: '',
        legal_sex: '1',
        legal_idcard_no: '',
        legal_home_addr: '',
        legal_card_begin: '2010-01-01',
      },
    ],
    [
      'a sex other than 女 is male',
      { side: 'face', name: '甲', sex: '男' },
      { legal_sex: '1', legal_name: '甲' },
    ],
    [
      'emblem side with "长期"',
      { side: 'back', legal_card_begin: '2024年3月5日', legal_card_deadline: '长期' },
      { legal_card_begin: '2024-03-05', legal_card_deadline: '长期', legal_name: '旧名' },
    ],
    [
      'dates that do not read keep their fields',
      { side: 'back', legal_card_begin: '2024/03/05', legal_card_deadline: '' },
      { legal_card_begin: '2010-01-01', legal_card_deadline: '2030-01-01' },
    ],
  ])('%s', (_name, reply, want) => {
    const a = filled();
    expect(applyIdOcr(a, SafeMap.of(reply))).toBe(true);
    expect(a).toMatchObject(want);
  });

  it('an unknown side changes nothing and is not a reading', () => {
    const a = filled();
    expect(applyIdOcr(a, SafeMap.of({ side: 'other', name: 'X' }))).toBe(false);
    expect(a.legal_name).toBe('旧名');
  });
});

describe('licence recognition on a filled form', () => {
  it.each<[string, Record<string, string>, Partial<EnterAccountObj>]>([
    [
      'the district comes from shop_county_id; missing keys empty their fields',
      { shop_name: '新店', shop_lic: '', shop_county_id: '110101', shop_country_id: '1' },
      { shop_name: '新店', shop_lic: '', shop_country_id: '110101', shop_addr_ext: '' },
    ],
    [
      'a district under shop_country_id only leaves it empty',
      { shop_name: '新店', shop_country_id: '1', shop_addr_ext: '新街' },
      { shop_name: '新店', shop_lic: '', shop_country_id: '', shop_addr_ext: '新街' },
    ],
  ])('%s', (_n, reply, want) => {
    const a = filled();
    applyLicOcr(a, SafeMap.of(reply));
    expect(a).toMatchObject(want);
  });
});

describe('option rows', () => {
  const opts = [
    { name: '自然人', value: '2' },
    { name: '企业', value: '3' },
    { name: '身份证', value: 'ID_CARD' },
    { name: '护照', value: 'PASSPORT' },
  ];
  it.each([
    ['02', '自然人'],
    ['3', '企业'],
    ['PASSPORT', '护照'],
    ['ID_CARD', '身份证'],
    ['OTHER', ''],
    ['', ''],
  ])('value %j shows %j', (value, name) => {
    expect(optionNameByInt(opts, value)).toBe(name);
  });

  it.each<[string, boolean, number]>([
    ['03', true, 1],
    ['03', false, 0],
    ['PASSPORT', false, 3],
    ['', true, 0],
  ])('a picker for %j (by number %s) starts at %i', (value, byInt, at) => {
    expect(optionStart(opts, value, byInt)).toBe(at);
  });

  it.each([
    ['', ''],
    ['2', '女'],
    ['02', '女'],
    ['1', '男'],
    ['x', '男'],
  ])('gender code %j shows %j', (code, text) => {
    expect(genderText(code)).toBe(text);
  });
});
