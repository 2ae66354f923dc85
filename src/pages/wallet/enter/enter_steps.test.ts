import { describe, expect, it } from 'vitest';
import { EnterObj } from './enter_obj';
import { enterStepBlocks } from './enter_steps';

type Json = Record<string, unknown>;

function blocks(account: Json, step: number, selRegType = true): string[] {
  const o = EnterObj.fromJson({ account });
  o.account.selRegType = selRegType;
  return enterStepBlocks(o, step).map((b) => b.name);
}

describe('the blocks of each step', () => {
  it.each<[string, Json, boolean, string[]]>([
    ['a licence holder before the type counts as chosen', { reg_mer_type: '00' }, false, ['Es1LicType']],
    ['a private person without a stored account', { reg_mer_type: '02' }, false, ['Es1IdPic']],
    [
      'a company with nothing filled in',
      { reg_mer_type: '00' },
      true,
      ['Es1LicType', 'Es1IdPic', 'Es1Holder', 'Es1Benefit'],
    ],
    ['the self-employed', { reg_mer_type: '01' }, true, ['Es1LicType', 'Es1IdPic']],
    [
      'a recognised name adds the ID data',
      { reg_mer_type: '02', legal_name: '林墨' },
      true,
      ['Es1IdPic', 'Es1IdInfo'],
    ],
    [
      'a picked emblem side adds the contact rows',
      { reg_mer_type: '01', pic_id_card_national: { key: 'k' } },
      true,
      ['Es1LicType', 'Es1IdPic', 'Es1Other'],
    ],
    ['an unknown type shows the ID photos', { reg_mer_type: '' }, false, ['Es1IdPic']],
  ])('step 1, %s', (_, account, sel, want) => {
    expect(blocks(account, 0, sel)).toEqual(want);
  });

  it.each([
    ['00', '法人身份证照片'],
    ['02', '个人身份证照片'],
  ])('the ID photo block of %s is titled %s and shows the hand-held row', (type, title) => {
    const o = EnterObj.fromJson({ account: { reg_mer_type: type } });
    o.account.selRegType = true;
    expect(enterStepBlocks(o, 0).find((b) => b.name === 'Es1IdPic')).toEqual({
      name: 'Es1IdPic',
      title,
      showHand: true,
    });
  });

  it.each<[string, string, string[], string[]]>([
    ['00', '', ['Es2CompanyPlace', 'EsLicInfo'], ['Es3Public']],
    ['01', '', ['Es2CompanyPlace', 'EsLicInfo'], ['Es3BankType']],
    ['01', '1', ['Es2CompanyPlace', 'EsLicInfo'], ['Es3BankType', 'Es3Public']],
    ['01', '0', ['Es2CompanyPlace', 'EsLicInfo'], ['Es3BankType', 'Es3Private']],
    ['02', '1', ['Es2PersonPlace'], ['Es3Private']],
    ['09', '', ['Es2PersonPlace'], []],
  ])('type %s with bank_acct_type %j: step 2 %j, step 3 %j', (type, acct, two, three) => {
    const account = { reg_mer_type: type, bank_acct_type: acct };
    expect(blocks(account, 1)).toEqual(two);
    expect(blocks(account, 2)).toEqual(three);
  });
});
