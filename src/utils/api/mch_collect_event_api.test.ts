import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  expectOneRequestObject,
  expectRow,
  expectTableCoversApi,
  type Row,
  resetSent,
  sent,
} from '@/testing/api_test_support';
import { CollectApi } from './collect_api';
import { EventApi } from './event_api';
import { MchApi } from './mch_api';

vi.mock('../request_utils', async () => (await import('@/testing/api_test_support')).fakeRequestModule());

beforeEach(() => {
  resetSent();
});

const mchRows: Row[] = [
  ['mchIndex', [], 'i_get', '/app/mch1/index', null],
  ['mchSync', [], 'i_get', '/app/mch1/sync', null, 'silent'],
  ['mchLegacyIndex', [], 'i_get', '/app/mch/index', null, 'silent'],
  ['mchAreas', [], 'i_get', '/app/mch1/area', null],
  [
    'mchBankBranch',
    ['招商', '广东', '深圳'],
    'i_get',
    '/app/mch1/branch',
    { keyword: '招商', province: '广东', city: '深圳' },
    'silent',
  ],
  [
    'mchBankBranch',
    ['', '', ''],
    'i_get',
    '/app/mch1/branch',
    { keyword: '', province: '', city: '' },
    'silent',
  ],
  [
    'mchWxBankBranch',
    ['CMB', '584'],
    'i_get',
    '/app/mch1/wxBranchList',
    { bank_alias_code: 'CMB', city_code: '584' },
  ],
  [
    'mchWxBranchMatch',
    [
      {
        account_type: '1',
        account_inst_name: '招商银行',
        branch_name: '南山支行',
        bank_code: '308',
        city_code: '584',
      },
    ],
    'i_get',
    '/app/mch1/wxBranchMatch',
    {
      account_type: '1',
      account_inst_name: '招商银行',
      branch_name: '南山支行',
      bank_code: '308',
      city_code: '584',
    },
    'silent',
  ],
  ['mchNetpayCheck', [3], 'i_get', '/app/mch1/netpayCheck', { subject: 3 }, 'silent'],
  ['mchNetpayImport', [2], 'i_get', '/app/mch1/netpayImport', { subject: 2 }, 'silent'],
  ['mchCertToken', [], 'i_post', '/app/mch1/certToken', null],
  ['mchOcr', ['k', 'id_card'], 'i_post', '/app/mch1/ocr', { key: 'k', ocr_type: 'id_card' }, 'silent'],
  ['mchSubmit', [{ subject: 2, name: 'A' }], 'i_post', '/app/mch1/submit', { subject: 2, name: 'A' }],
  ['mchSettlementSubmit', [{ bank: 'B' }], 'i_post', '/app/mch1/settlementSubmit', { bank: 'B' }],
];

const payList = [
  { work_id: '1', money_begin: '100', money_step: '10', money_market: '500', money_coupon: '0' },
  { work_id: '2', money_begin: '', money_step: '', money_market: '800', money_coupon: '5' },
];

const collectRows: Row[] = [
  ['collectStatus', ['e1', 'w1'], 'i_get', '/app/enlist/status', { event_id: 'e1', work_id: 'w1' }],
  ['collectIntro', ['e1'], 'i_get', '/app/enlist/desc', { event_id: 'e1' }],
  [
    'collectWorkList',
    ['e1', '0'],
    'i_get',
    '/app/enlist/select',
    { event_id: 'e1', status: '1', last_id: '0' },
  ],
  [
    'collectWorkList',
    ['e1', '9', { only_can: true, search: '荷' }],
    'i_get',
    '/app/enlist/select',
    { event_id: 'e1', status: '2', last_id: '9', q: '荷' },
  ],
  [
    'collectConfirm',
    ['e1', { work_ids: ['1', '2'], money_markets: ['500', '800'] }],
    'i_get',
    '/app/enlist/confirms',
    { event_id: 'e1', work_ids: ['1', '2'], money_markets: ['500', '800'] },
  ],
  [
    'collectConfirm',
    [
      'e1',
      { work_ids: ['1'], money_markets: [], money_steps: ['10'], money_begins: ['100'], discounts: ['9'] },
    ],
    'i_get',
    '/app/enlist/confirms',
    {
      event_id: 'e1',
      work_ids: ['1'],
      money_markets: [],
      money_steps: ['10'],
      money_begins: ['100'],
      discounts: ['9'],
    },
  ],
  ['collectDoPay', ['e1', payList], 'i_body', '/app/enlist/doPay', { event_id: 'e1', list: payList }],
  ['collectGetPay', ['e1'], 'i_get', '/app/enlist/getPay', { event_id: 'e1' }],
  ['collectRevoke', ['e1', 'w1'], 'i_post', '/app/enlist/doRevoke', { event_id: 'e1', work_id: 'w1' }],
];

const eventRows: Row[] = [
  ['eventList', ['0'], 'i_get', '/app/event/list', { last_id: '0' }],
  ['eventDetail', ['e1'], 'i_get', '/app/event/index1', { id: 'e1' }],
  ['eventAucBid', ['e1'], 'i_get', '/app/event/bid', { event_id: 'e1' }],
];

describe.each([
  ['MchApi', MchApi, mchRows, 13],
  ['CollectApi', CollectApi, collectRows, 7],
  ['EventApi', EventApi, eventRows, 3],
] as const)('%s', (_name, api, rows, count) => {
  it.each(rows)('%s %j → %s %s', async (...row) => {
    await expectRow(api, row as Row);
  });

  it('has a table row for every endpoint method', () => {
    expectTableCoversApi(api, rows, count);
  });
});

describe('settlement, call-for-works and event classes', () => {
  it('keep one request object each', async () => {
    const objects = [
      await expectOneRequestObject(MchApi, mchRows),
      await expectOneRequestObject(CollectApi, collectRows),
      await expectOneRequestObject(EventApi, eventRows),
    ];
    expect(new Set(objects).size).toBe(3);
  });

  it('send the entry payment list as JSON objects under the plain key, copied', async () => {
    const list = [{ ...payList[0] }];
    await CollectApi.collectDoPay('e1', list);
    list[0].money_begin = '999';
    expect(sent[0].params).toEqual({ event_id: 'e1', list: [payList[0]] });
  });
});
