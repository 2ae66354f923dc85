import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { PubWorkObj } from '@/models/pub_work_obj';
import { installMemoryKvStore } from '@/platform/storage/kv_store';
import { renderNavigator } from '@/testing/nav_harness';
import { PwOthers } from './pw_others';

async function settle(rounds = 6) {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

const setting = (extra: JsonMap = {}): JsonMap => ({
  is_trade: '1',
  categorys: [
    { id: '1', name: '油画', is_certificate: '1', list: [] },
    { id: '2', name: '国画', is_certificate: 'true', list: [] },
    { id: '5', name: '摄影', is_certificate: '0', list: [] },
  ],
  sale_opts: [
    { name: '一口价', type: 'normal', is_show_receipt_opt: '1' },
    { name: '拍卖', type: 'auction', is_show_receipt_opt: '0' },
  ],
  secret_opts: [
    { name: '公开', value: '1' },
    { name: '仅自己', value: '3' },
  ],
  ship_opts: [
    { name: '3天内', value: '3' },
    { name: '7天内', value: '7' },
  ],
  fee_opts: [
    { name: '不提供', value: '0' },
    { name: '提供发票', value: '1' },
  ],
  refund_opts: [
    { name: '支持', value: '1' },
    { name: '不支持', value: '0' },
  ],
  ship_qa_dialog: { title: '关于发货', desc: '付款后按时发货' },
  confirm_fee_tip: { title: '关于发票', desc: '可申请开票' },
  tip_refund: { title: '关于退货', desc: '七天内可退' },
  tip_certificate: { title: '关于证书', desc: '电子版证书' },
  ...extra,
});

function Host({
  obj,
  changed,
  hooks,
}: {
  obj: PubWorkObj;
  changed: () => void;
  hooks: { rerender: () => void };
}) {
  const [, set] = useState(0);
  hooks.rerender = () => set((n) => n + 1);
  return (
    <PwOthers
      obj={obj}
      onChanged={() => {
        changed();
        hooks.rerender();
      }}
    />
  );
}

function mount(work: JsonMap = {}, extra: JsonMap = {}) {
  const obj = PubWorkObj.fromJson({
    setting: setting(extra),
    work: { category_id: '1', open_sale: '1', bid_type: 'normal', ...work },
    user: {},
  });
  const changed = vi.fn();
  const hooks = { rerender: () => {} };
  renderNavigator([{ name: '/', page: () => <Host obj={obj} changed={changed} hooks={hooks} /> }]);
  return { obj, changed, rerender: () => act(() => hooks.rerender()) };
}

const labels = () =>
  screen.getAllByTestId(/^pw-sel-/).map((el) => el.getAttribute('data-testid')!.slice('pw-sel-'.length));
const chips = (label: string) =>
  within(screen.getByTestId(`pw-sel-${label}`))
    .queryAllByRole('button')
    .filter((b) => b.hasAttribute('aria-pressed'));
const chosen = (label: string) =>
  chips(label)
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

beforeEach(() => installMemoryKvStore());
afterEach(() => vi.restoreAllMocks());

describe('other options block', () => {
  it('shows the heading, the four rows from the top and the certificate line', () => {
    mount();
    expect(screen.getByTestId('pw-others-head').textContent).toContain('分享范围 / 基础服务等');
    expect(labels()).toEqual(['分享范围', '发货时间', '发票选项', '七天无理由退货']);
    expect(chips('发货时间').map((b) => b.textContent)).toEqual(['3天内', '7天内']);
    expect(screen.getByTestId('pw-certificate').textContent).toContain('平台提供收藏证书（电子版）');
  });

  it.each([
    ['is_secret', '分享范围', '仅自己', '3'],
    ['ship_time', '发货时间', '7天内', '7'],
    ['is_fee', '发票选项', '提供发票', '1'],
    ['is_refund', '七天无理由退货', '不支持', '0'],
  ] as const)(
    'a chip of %s stores its value at once; the chosen chip does nothing',
    (field, label, name, v) => {
      const { obj, changed } = mount();
      expect(chosen(label)).toEqual([]);
      fireEvent.click(within(screen.getByTestId(`pw-sel-${label}`)).getByRole('button', { name }));
      expect(obj.work[field]).toBe(v);
      expect(chosen(label)).toEqual([name]);
      expect(changed).toHaveBeenCalledTimes(1);
      fireEvent.click(within(screen.getByTestId(`pw-sel-${label}`)).getByRole('button', { name }));
      expect(changed).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['发货时间', '关于发货'],
    ['发票选项', '关于发票'],
    ['七天无理由退货', '关于退货'],
    ['收藏证书', '关于证书'],
  ])('the question mark of %s opens its tip', async (label, title) => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: `${label}说明` }));
    await settle();
    expect(screen.getByTestId('pw-tip').textContent).toContain(title);
  });

  it.each([
    ['发货时间', 'ship_qa_dialog'],
    ['发票选项', 'confirm_fee_tip'],
    ['七天无理由退货', 'tip_refund'],
  ])('%s keeps its question mark when the configuration leaves %s out', async (label, key) => {
    mount({}, { [key]: undefined });
    const q = within(screen.getByTestId(`pw-sel-${label}`)).getByRole('button', { name: `${label}说明` });
    fireEvent.click(q);
    await settle();
    // the sheet opens on the empty tip
    expect(screen.getByTestId('pw-tip')).toBeTruthy();
  });

  it('the share range has no question mark', () => {
    mount();
    expect(within(screen.getByTestId('pw-sel-分享范围')).queryByRole('button', { name: /说明$/ })).toBeNull();
  });

  it.each([
    ['1', true],
    ['2', true],
    ['5', false],
  ])('category %s shows the certificate line: %s', (category, shown) => {
    mount({ category_id: category });
    expect(screen.queryByTestId('pw-certificate') !== null).toBe(shown);
  });

  it('a sale kind without invoice choice hides its row and keeps the stored choice', () => {
    const { obj, rerender } = mount({ is_fee: '1' });
    expect(chosen('发票选项')).toEqual(['提供发票']);
    obj.work.bid_type = 'auction';
    rerender();
    expect(labels()).toEqual(['分享范围', '发货时间', '七天无理由退货']);
    expect(obj.work.is_fee).toBe('1');
    obj.work.bid_type = 'normal';
    rerender();
    expect(chosen('发票选项')).toEqual(['提供发票']);
  });

  it('an empty option list gives a row without chips; a value no entry has marks none', () => {
    mount({ ship_time: '30' }, { refund_opts: [] });
    expect(labels()).toContain('七天无理由退货');
    expect(chips('七天无理由退货')).toEqual([]);
    expect(chips('发货时间')).toHaveLength(2);
    expect(chosen('发货时间')).toEqual([]);
  });
});
