/*
 * Checks `MetaApi` against a table in which a row names a method and its arguments, then the
 * transport function, path and parameters the call must lead to. The request module is replaced by
 * a fake, so what a method hands to its client can be compared with the row. The same table then
 * serves the last test, which looks for methods without a row and for a shared request object.
 */
import { beforeEach, describe, it, vi } from 'vitest';
import {
  expectOneRequestObject,
  expectRow,
  expectTableCoversApi,
  type Row,
  resetSent,
} from '@/testing/api_test_support';
import { MetaApi } from './meta_api';

// Vitest hoists this call above the imports, so `MetaApi` already meets the fake when it loads.
// That is also why the factory fetches its helper by dynamic import: the static imports above are
// not ready yet at that point.
vi.mock('../request_utils', async () => (await import('@/testing/api_test_support')).fakeRequestModule());

beforeEach(() => {
  resetSent();
});

/**
 * Null marks a call that passes no parameters at all, `{}` one whose optional values all dropped
 * out. For example, `collectList('', '7')` must send `work_uid` alone.
 */
const rows: Row[] = [
  // Home, lists and menus
  ['homeList', [], 'i_get', '/copyright/user1/new', null],
  ['collectMenu', [], 'i_get', '/copyright/collect/menu', null],
  ['collectList', ['', ''], 'i_get', '/copyright/user1/collect', {}],
  ['collectList', ['1', '7'], 'i_get', '/copyright/user1/collect', { nft_status: '1', work_uid: '7' }],
  ['collectList', ['', '7'], 'i_get', '/copyright/user1/collect', { work_uid: '7' }],
  ['collectList', ['1', '', '25'], 'i_get', '/copyright/user1/collect', { nft_status: '1', last_id: '25' }],
  ['unOnChainList', [], 'a_get', '/copyright/collect/list', null],
  ['help', [], 'i_get', '/copyright/nft/help', null],
  // Work detail, comments, issue and collectors
  ['detail', ['90'], 'i_get', '/copyright/work2/index', { id: '90' }],
  [
    'workComment',
    ['0', '90'],
    'i_get',
    '/copyright/comment/comments',
    { work_id: '90', work_type: '9', last_id: '0' },
  ],
  ['releaseDetail', ['90'], 'a_get', '/copyright/work2/issue', { work_id: '90' }],
  ['workCollectList', ['90'], 'a_get', '/copyright/work2/collect', { work_id: '90' }],
  // Certificates, on-chain and edition actions
  [
    'collectCertificate',
    ['n3', 'o1', '90'],
    'i_get',
    '/copyright/collect/collect',
    { work_id: '90', number_id: 'n3', order_id: 'o1' },
  ],
  ['moreMenu', ['c1'], 'a_get', '/copyright/collect/opts', { collect_id: 'c1' }],
  ['onChain', [{ collect_ids: ['c1', 'c2'] }], 'i_post', '/app/nft/doMint', { collect_ids: ['c1', 'c2'] }],
  [
    'onChain',
    [{ collect_ids: [], collect_id: 'c1', number_id: 'n3', order_id: 'o1' }],
    'i_post',
    '/app/nft/doMint',
    { collect_id: 'c1', number_id: 'n3', order_id: 'o1' },
  ],
  ['onChain', [], 'i_post', '/app/nft/doMint', {}],
  [
    'downloadCertificate',
    ['c1', 'o1'],
    'a_post',
    '/copyright/order1/download',
    { order_id: 'o1', collect_id: 'c1' },
  ],
  [
    'sendEmail',
    ['c1', 'a@b.cn', 'o1'],
    'a_post',
    '/copyright/order1/doMail',
    { collect_id: 'c1', order_id: 'o1', email: 'a@b.cn' },
  ],
  ['collectDel', ['c1'], 'a_post', '/copyright/collect/doDel', { collect_id: 'c1', status: '1' }],
  // Chain account and its SMS check
  ['userChainInfo', [], 'a_post', '/copyright/user1/block', null],
  ['mobileInfo', [], 'a_post', '/copyright/nft/mobile', null],
  ['smsSend', ['13800000000'], 'a_post', '/copyright/sms/doBlockCode', { mobile: '13800000000' }],
  ['smsCheck', ['1234'], 'a_post', '/copyright/sms/doBlockCodeCheck', { code: '1234' }],
  ['updateBlock', ['cfx:aa'], 'a_post', '/copyright/nft/doAccount', { account: 'cfx:aa' }],
  // Orders and chain trace
  ['orderDetail', ['o1'], 'i_get', '/copyright/order/item', { id: 'o1' }],
  ['tradeRecord', ['c1'], 'a_get', '/copyright/nft/query', { collect_id: 'c1' }],
  ['tradeHelp', ['c1'], 'a_get', '/copyright/nft/cfx', { collect_id: 'c1' }],
];

describe('MetaApi', () => {
  it.each(rows)('%s %j → %s %s', async (...row) => {
    await expectRow(MetaApi, row as Row);
  });

  it('has a table row for every endpoint method and one request object', async () => {
    // 23 counts methods, not rows: the table has 28, since `collectList` takes four and `onChain`
    // three. A new endpoint needs a row and a higher number here.
    expectTableCoversApi(MetaApi, rows, 23);
    await expectOneRequestObject(MetaApi, rows);
  });
});
