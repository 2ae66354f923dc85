import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  expectOneRequestObject,
  expectRow,
  expectTableCoversApi,
  fakeReply,
  type Row,
  resetSent,
} from '@/testing/api_test_support';
import { CreativeApi } from './creative_api';

vi.mock('../request_utils', async () => (await import('@/testing/api_test_support')).fakeRequestModule());

beforeEach(() => {
  resetSent();
});

const works = [
  { src: 'https://img/1.jpg', key: 'w/1.jpg', category_name: '油画' },
  { src: 'https://img/2.jpg', key: 'w/2.jpg', category_name: '国画' },
];

const rows: Row[] = [
  ['creativeStatus', ['', '', ''], 'i_get', '/app/creative/status', {}],
  [
    'creativeStatus',
    ['1', '2', '0'],
    'i_get',
    '/app/creative/status',
    { is_audit: '2', is_renew: '0', is_again: '1' },
  ],
  [
    'creativeUploadInfo',
    [{ head_version: 'h/k', user_name: '王', user_resume: '简介', sign_key: 's/k', works: [] }],
    'i_post',
    '/app/creative/doUpload',
    { head_version: 'h/k', user_name: '王', user_resume: '简介', sign_key: 's/k' },
  ],
  [
    'creativeUploadInfo',
    [{ works }],
    'i_post',
    '/app/creative/doUpload',
    {
      works: [
        '{"src":"https://img/1.jpg","key":"w/1.jpg","category_name":"油画"}',
        '{"src":"https://img/2.jpg","key":"w/2.jpg","category_name":"国画"}',
      ],
    },
  ],
  ['creativeUploadInfo', [], 'i_post', '/app/creative/doUpload', {}],
  ['creativeSubmit', ['2'], 'i_post', '/app/creative/doRequest', { is_audit: '2' }],
  ['creativeRenew', [], 'i_post', '/app/creative/doRequest', null],
  ['creativeFirstSuccess', ['2'], 'i_post', '/app/creative/doFinishGuide', { is_audit: '2' }, 'silent'],
  [
    'creativeCoinList',
    ['', '', '2', ''],
    'i_post',
    '/app/creative/coinList',
    { is_audit: '2', is_renew: '', is_again: '', coupon_id: '' },
  ],
  ['creativeDiscount', ['', '', '', '2', ''], 'i_post', '/app/creative/discount', { is_audit: '2' }],
  [
    'creativeDiscount',
    ['100', 'cp1', '1', '2', '1'],
    'i_post',
    '/app/creative/discount',
    { is_audit: '2', is_renew: '1', is_again: '1', coupon_id: 'cp1', coin_amount: '100' },
  ],
  [
    'creativePayInfo',
    ['100', '', '', '2', ''],
    'i_post',
    '/app/creative/getPay',
    { is_audit: '2', coin_amount: '100' },
  ],
  [
    'creativeDoPay',
    ['100', 'cp1', '', '2', '', '99.00', 'wxpay'],
    'i_post',
    '/app/creative/doPay',
    { is_audit: '2', coupon_id: 'cp1', coin_amount: '100', pay_type: 'wxpay', money_amount: '99.00' },
  ],
  ['creativeDoPay', ['', '', '', '', '', '', ''], 'i_post', '/app/creative/doPay', {}],
  ['changeSign', ['sign/k'], 'i_post', '/app/setting/doSignature', { key: 'sign/k' }],
];

describe('CreativeApi', () => {
  it.each(rows)('%s %j → %s %s', async (...row) => {
    await expectRow(CreativeApi, row as Row);
  });

  it('resolves the first-success report to a code-0 map when its request fails', async () => {
    fakeReply.next = () => Promise.reject(new Error('Network Error'));
    await expect(CreativeApi.creativeFirstSuccess('2')).resolves.toEqual({ code: 0, msg: 'Network Error' });
  });

  it('has a table row for every endpoint method and one request object', async () => {
    expectTableCoversApi(CreativeApi, rows, 10);
    await expectOneRequestObject(CreativeApi, rows);
  });
});
