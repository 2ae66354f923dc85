import { afterEach, describe, expect, it } from 'vitest';
import { MchTexts, mchT } from './mch_texts';

afterEach(() => MchTexts.set(undefined));

describe('mchT', () => {
  it.each([
    ['a server "" falls back to the default', { load_fail: '' }, '页面加载失败，请稍后重试'],
    ['a server text wins', { load_fail: '稍后再来' }, '稍后再来'],
    ['a number shows as its decimal text', { load_fail: 12 }, '12'],
  ])('%s', (_name, texts, want) => {
    MchTexts.set(texts);
    expect(mchT('load_fail', '页面加载失败，请稍后重试')).toBe(want);
  });

  it.each([
    ['a list', ['x']],
    ['a plain text', 'x'],
    ['nothing', undefined],
  ])('texts that is %s empties the table', (_name, value) => {
    MchTexts.set({ wait_title: '服务器标题' });
    MchTexts.set(value);
    expect(mchT('wait_title', '默认')).toBe('默认');
  });

  it('fills a doubled placeholder at both places, in defaults and server texts alike', () => {
    const def = '未启用{name}收款时，买家将无法使用{name}向您支付订单款项。';
    expect(mchT('no_need_desc', def, { name: '微信' })).toBe(
      '未启用微信收款时，买家将无法使用微信向您支付订单款项。',
    );
    MchTexts.set({ no_need_title: '真的不用{name}吗？{other}' });
    expect(mchT('no_need_title', '确定不使用{name}收款？', { name: '支付宝' })).toBe(
      '真的不用支付宝吗？{other}',
    );
  });
});
