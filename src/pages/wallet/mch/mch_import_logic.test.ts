import { describe, expect, it } from 'vitest';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { BuildConfig } from '@/platform/build_config';
import { emptyValues, type FillValues } from './mch_fill_model';
import { importedArea, importedValues } from './mch_import_logic';

const own = `https://${new URL(BuildConfig.apiHost).host}`;

const values = (raw: Record<string, unknown>) => SafeMap.of(raw);

describe('imported values', () => {
  const base: FillValues = {
    ...emptyValues(2),
    text: { legal_name: '旧名', mch_name: '旧店', license_no: 'L0' },
    keys: { front: 'kf0', back: '', license: 'kl0' },
    imgs: { front: 'blob:f0', back: '', license: 'blob:l0' },
  };

  it('takes the person, regroups the card number and turns a long validity into its word', () => {
    const out = importedValues(
      base,
      values({
        legal_name: '林小满',
        id_card_number: '1101',
        contact_mobile: '13800000000',
        bank_account_no: '6217000010001234',
        valid_start: '2020-01-01',
        valid_type: 'long',
        valid_end: '2040-01-01',
      }),
      values({}),
      2,
    );
    expect(out.text).toMatchObject({
      legal_name: '林小满',
      id_card_number: '1101',
      contact_mobile: '13800000000',
      bank_account_no: '6217 0000 1000 1234',
    });
    expect([out.validStart, out.validEnd]).toEqual(['2020-01-01', '长期']);
  });

  it.each([
    // business texts only where the import has them
    [
      { mch_name: '', license_no: '' },
      { mch_name: '旧店', license_no: 'L0' },
    ],
    [
      { mch_name: '新店', license_no: 'L9' },
      { mch_name: '新店', license_no: 'L9' },
    ],
  ])('business texts %j give %j', (imported, expected) => {
    expect(importedValues(base, values(imported), values({}), 2).text).toMatchObject(expected);
  });

  it.each([
    [2, '74', '74'],
    [2, '', '75'],
    // only the second subject takes the imported account type
    [3, '75', '74'],
  ])('subject %i with an imported account type %j keeps %j', (subject, imported, expected) => {
    const start = { ...base, accountType: emptyValues(subject).accountType };
    const out = importedValues(start, values({ bank_account_type: imported }), values({}), subject);
    expect(out.accountType).toBe(expected);
  });

  it('takes a picture only with its key and from an address of ours', () => {
    const out = importedValues(
      base,
      values({}),
      values({
        id_card_front: { key: 'kf', src: `${own}/f.jpg` },
        id_card_back: { key: 'kb', src: 'https://evil.example/b.jpg' },
        license_media: { key: '', src: `${own}/l.jpg` },
      }),
      2,
    );
    expect(out.keys).toEqual({ front: 'kf', back: '', license: 'kl0' });
    expect(out.imgs).toEqual({ front: `${own}/f.jpg`, back: '', license: 'blob:l0' });
  });
});

describe('the imported bank area', () => {
  const list = [
    { province_name: '北京市', cities: [{ city_name: '北京市' }] },
    {
      province_name: '浙江省',
      cities: [{ city_name: '杭州市' }, { city_name: '宁波市' }],
    },
  ];

  it.each([
    // one name holds the other, either way round
    ['浙江', '宁波市', '浙江省', '宁波市'],
    ['浙江省', '宁波', '浙江省', '宁波市'],
    ['浙江省', '温州', '浙江省', undefined],
    ['上海', '上海', undefined, undefined],
    ['浙江', '', '浙江省', undefined],
  ])('%s / %s → %s / %s', (province, city, p, c) => {
    const area = importedArea(list, province, city);
    expect(area.province.province_name).toBe(p);
    expect(area.city.city_name).toBe(c);
  });
});
