import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { bannerText, changeFromNotice } from './mch_change';

describe('bannerText', () => {
  it.each([
    [
      '你于 3 月 5 日提交了变更，核验通过后将完成',
      true,
      '你已于 3月5日 提交收款账户变更申请，核验通过后将完成账户变更。',
    ],
    ['12月20日提交的变更未通过', false, '你于 12月20日 提交收款账户变更审核未通过，请修改后重新提交。'],
    ['变更未通过', false, '变更未通过'],
  ])('%s', (text, reviewing, want) => expect(bannerText(text, reviewing)).toBe(want));
});

describe('changeFromNotice', () => {
  const personal: JsonMap = { subject: 1 };
  const corp: JsonMap = { subject: 2, cards: [{ title: '银行卡' }, { title: '对公账户信息' }] };

  it('a reviewing notice of the personal subject lists WeChat first', () => {
    const c = changeFromNotice(personal, {
      text: '你于6月1日提交的申请，核验通过后将完成变更',
      detail_desc: '支付宝收款\n变更为：a@b.c\n\n微信支付收款\n变更为：6222 **** 0001',
    });
    expect(c.status).toBe('reviewing');
    expect(c.text).toBe('你已于 6月1日 提交收款账户变更申请，核验通过后将完成账户变更。');
    const d = c.detail as JsonMap;
    expect(d.desc).toBe('你的信息已提交至微信和支付宝。审核通过后，你会收到站内消息和短信通知，请注意查收。');
    expect(d.cards).toEqual([
      { title: '银行卡信息', rows: [{ label: '银行卡号', value: '6222 **** 0001' }] },
      { title: '支付宝账号', rows: [{ label: '支付宝账号', value: 'a@b.c' }] },
    ]);
  });

  it('a failed notice keeps a reason over several lines and skips empty ones', () => {
    const c = changeFromNotice(personal, {
      text: '变更未通过',
      detail_desc: '支付宝\n原因：账号不符\n   \n请核对\n\n',
    });
    const d = c.detail as JsonMap;
    expect([c.status, c.text, d.state, d.no_add, d.foot, d.title]).toEqual([
      'fail',
      '变更未通过',
      'todo',
      1,
      '如有任何疑问可通过【意见反馈】与我们联系。',
      '有 1 项需要处理',
    ]);
    expect((d.channels as JsonMap[])[0]).toMatchObject({
      key: 'alipay',
      title: '支付宝账号',
      reason: '账号不符\n请核对',
    });
  });

  it('a licensed subject gets one channel with both keys and the distinct reasons', () => {
    const c = changeFromNotice(corp, {
      text: '7月8日变更失败',
      detail_desc: '支付宝\n原因：名称不符\n\n微信\n原因：名称不符\n\n微信\n原因：卡号错误',
    });
    const d = c.detail as JsonMap;
    expect(d.title).toBe('有 1 项需要处理');
    expect(d.channels).toEqual([
      expect.objectContaining({
        key: 'wxpay',
        title: '对公账户信息',
        retry_keys: ['wxpay', 'alipay'],
        reason: '名称不符\n卡号错误',
      }),
    ]);
  });

  it('an empty detail becomes one WeChat item with the fallback reason', () => {
    const c = changeFromNotice(personal, { text: '未通过', detail_desc: '' });
    expect((c.detail as JsonMap).channels).toEqual([
      expect.objectContaining({
        key: 'wxpay',
        title: '银行卡信息',
        reason: '提交失败，请核对信息后重新提交',
      }),
    ]);
  });
});
