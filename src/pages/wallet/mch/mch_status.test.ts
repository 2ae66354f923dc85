import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import {
  headerGap,
  lightSkinUrl,
  mchBoundAccount,
  mchMissingChannel,
  mchReason,
  mchRetryKeys,
  mchSubmittedIndex,
  mchViewKind,
  reviewingDot,
} from './mch_status';

const personal: JsonMap = {
  subject: 1,
  desc: '账户说明',
  cards: [{ title: '银行卡信息', rows: [{ label: '银行卡号', value: '6222' }] }],
};
const corporate: JsonMap = {
  subject: '3',
  desc: '买家支付的款项将结算至对公账户',
  cards: [{ title: '对公账户信息', rows: [{ label: '对公账号', value: '1100' }] }],
};
const wx = { key: 'wxpay', rows: [{ label: '持卡人', value: '张三' }] };
const ali = {
  key: 'alipay',
  rows: [
    { label: '持卡人', value: '张三' },
    { label: '支付宝账号', value: 'a@b.c' },
  ],
};

describe('mchBoundAccount', () => {
  it.each([
    [
      'personal wxpay',
      personal,
      wx,
      '通过微信收款',
      '向您支付订单款项将结算至银行卡内。',
      '银行卡信息',
      '持卡人',
    ],
    [
      'personal alipay',
      personal,
      ali,
      '通过支付宝收款',
      '向您支付订单款项将结算至支付宝账户余额。',
      '支付宝账号信息',
      '姓名',
    ],
    [
      'corporate wxpay',
      corporate,
      wx,
      '通过微信收款',
      '向您支付订单款项将结算至对公账户内。',
      '对公账户信息',
      '对公账号',
    ],
    [
      'corporate, no channel',
      corporate,
      {},
      '收款账户',
      '买家支付的款项将结算至对公账户',
      '对公账户信息',
      '对公账号',
    ],
  ])('%s', (_n, map, channel, title, desc, info, firstLabel) => {
    const a = mchBoundAccount(map, channel);
    expect([a.title, a.desc, a.info_title, a.rows[0]?.label]).toEqual([title, desc, info, firstLabel]);
  });

  it('copies the rows instead of relabelling the status map', () => {
    mchBoundAccount(personal, ali);
    expect(ali.rows[0].label).toBe('持卡人');
  });
});

describe('mchMissingChannel', () => {
  it.each([
    ['no channels', {}, ''],
    ['only alipay', { channels: [{ key: 'alipay' }] }, 'wxpay'],
    ['only wxpay', { channels: [{ key: 'wxpay' }] }, 'alipay'],
    ['both', { channels: [{ key: 'alipay' }, { key: 'wxpay' }] }, ''],
    ['no_add 1', { no_add: '1', channels: [{ key: 'alipay' }] }, ''],
  ])('%s', (_n, map, want) => expect(mchMissingChannel(map)).toBe(want));
});

describe('mchReason', () => {
  it.each([
    [
      'one line titles 未通过原因 and drops field names',
      'id_card_number：号码不符',
      '未通过原因',
      '号码不符',
    ],
    [
      'two lines give title and body',
      ' 证件不清晰 \nbank_account_no: 请重新上传 ',
      '证件不清晰',
      '请重新上传',
    ],
    ['plain words stay', '信息不全', '未通过原因', '信息不全'],
  ])('%s', (_n, reason, title, body) => expect(mchReason(reason)).toEqual({ title, body }));
});

describe('the view order', () => {
  const base = { loaded: true, error: '', submitted: false };
  it.each([
    ['not loaded', { ...base, loaded: false, error: 'x' }, {}, 'none'],
    ['an error wins over the state', { ...base, error: '出错' }, { state: 'done' }, 'fail'],
    ['closed', base, { state: 'closed' }, 'closed'],
    ['reviewing', base, { state: 'reviewing' }, 'reviewing'],
    ['todo', base, { state: 'todo' }, 'todo'],
    ['todo while submitted', { ...base, submitted: true }, { state: 'todo' }, 'submitted'],
    ['done', base, { state: 'done' }, 'done'],
    ['done ignores submitted', { ...base, submitted: true }, { state: 'done' }, 'done'],
    ['an empty state', base, { state: '' }, 'choice'],
    ['an unknown state', base, { state: 'later' }, 'choice'],
  ])('%s', (_n, s, map, want) => expect(mchViewKind({ ...s, map })).toBe(want));
});

describe('dots and gaps', () => {
  it.each([
    [1, 5, 3],
    [2, 5, 4],
    [3, 6, 4],
  ])('subject %i with %i dots lights dot index %i', (subject, dots, want) =>
    expect(reviewingDot(subject, dots)).toBe(want),
  );

  it.each([
    [0, -1, 70],
    [3, -1, 62],
    [3, 0, 0],
    [0, 24, 24],
  ])('%i dots and space %i leave %i above the title', (dots, space, want) =>
    expect(headerGap(dots, space)).toBe(want),
  );
});

describe('mchSubmittedIndex', () => {
  const map: JsonMap = {
    state: 'todo',
    subject: 1,
    channels: [{ key: 'wxpay' }, { key: 'alipay' }],
    cards: [{ title: '银行卡信息' }, { title: '支付宝账号' }],
  };
  it.each([
    [['alipay'], '支付宝', ['支付宝账号']],
    [[], '微信和支付宝', ['银行卡信息', '支付宝账号']],
  ])('keys %j name %s', (keys, names, cards) => {
    const out = mchSubmittedIndex(map, keys);
    expect(out.desc).toBe(`你的信息已提交至${names}。审核通过后，你会收到站内消息和短信通知，请注意查收。`);
    expect((out.cards as JsonMap[]).map((c) => c.title)).toEqual(cards);
  });
});

it.each([
  ['https://x/a.png?skin=dark', 'https://x/a.png?skin=light'],
  ['https://x/dark/a.png', 'https://x/light/a.png'],
  ['https://x/a.png', 'https://x/a.png'],
])('lightSkinUrl %s', (url, want) => expect(lightSkinUrl(url)).toBe(want));

it.each([
  [{ retry_keys: ['wxpay', '', 'alipay'], key: 'wxpay' }, ['wxpay', 'alipay']],
  [{ retry_keys: 'x', key: 'alipay' }, ['alipay']],
  [{}, []],
])('mchRetryKeys %j', (channel, want) => expect(mchRetryKeys(channel)).toEqual(want));
