import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { PubWorkObj } from '@/models/pub_work_obj';
import { installMemoryKvStore } from '@/platform/storage/kv_store';
import { renderNavigator } from '@/testing/nav_harness';
import { deferred, okReply } from '@/testing/page_harness';
import { afterSheet, settle } from '@/testing/pub_work_test_kit';
import { WorkApi } from '@/utils/api/work_api';
import { JumpUtils } from '@/utils/jump_utils';
import { PwValue } from './pw_value';

const setting = (extra: JsonMap = {}): JsonMap => ({
  is_trade: '1',
  categorys: [
    { id: '1', name: '油画', is_frame: '1', list: [] },
    { id: '3', name: '雕塑', is_three: '1', is_frame: '1', is_pack: '1', list: [] },
    { id: '5', name: '摄影', list: [] },
  ],
  diy_opts: [
    { name: '现货', value: '0' },
    { name: '定制', value: '1' },
  ],
  sale_opts: [
    {
      name: '一口价',
      type: 'normal',
      is_sale: '2',
      fee_desc: '买家付邮费',
      is_show_platform_fee: '1',
      is_show_tax_opts: '1',
    },
  ],
  sale_types: [
    { name: '公开发售', type: 'normal', desc: '所有人' },
    { name: '定向出售', type: 'passwd', desc: '凭口令' },
  ],
  frame_opts: [
    { name: '有外框', value: '1' },
    { name: '无外框', value: '0' },
  ],
  tip_frame: { title: '关于装裱', desc: '外框' },
  money_goods_mini: '100',
  final_earn_desc: '扣除服务费和个税后',
  tax_fee: {
    base: { title: '平台服务费', desc: '成交价的 <b>5%</b>', fee: '0.05' },
    tax: { title: '代扣个税', desc: '1%' },
  },
  ...extra,
});

const baseWork: JsonMap = {
  category_id: '1',
  open_sale: '1',
  is_sale: '2',
  diy_status: '0',
  bid_type: 'normal',
};

function Host({ obj, changed }: { obj: PubWorkObj; changed: () => void }) {
  const [, set] = useState(0);
  return (
    <PwValue
      obj={obj}
      onChanged={() => {
        changed();
        set((n) => n + 1);
      }}
    />
  );
}

function mount(work: JsonMap = {}, extra: JsonMap = {}, edit: (obj: PubWorkObj) => void = () => {}) {
  const obj = PubWorkObj.fromJson({ setting: setting(extra), work: { ...baseWork, ...work }, user: {} });
  edit(obj);
  const changed = vi.fn();
  renderNavigator([{ name: '/', page: () => <Host obj={obj} changed={changed} /> }]);
  return { obj, changed };
}

const kRowIds =
  /^pw-(sale-tool|passwd|price|ship|frame|frame-size|frame-fee|pack|pack-fee|earn|fee|tax|final)$/;
const rowIds = () => screen.getAllByTestId(kRowIds).map((el) => el.getAttribute('data-testid'));

const shown = (testId: string) => within(screen.getByTestId(testId)).getByTestId('pw-item-value').textContent;

const pad = () => screen.getByTestId('pw-input-number');

async function typeOnPad(text: string) {
  for (const key of text) fireEvent.click(within(pad()).getByRole('button', { name: key }));
  await settle();
}

async function clearPad() {
  for (let i = 0; i < 8; i++) fireEvent.click(within(pad()).getByRole('button', { name: '删除' }));
  await settle();
}

async function confirmPad() {
  fireEvent.click(within(pad()).getByText('确定'));
  await afterSheet();
}

const confirmEnabled = () => within(pad()).getByText('确定').getAttribute('data-enabled');

let calls: Array<Record<string, unknown>>;
let replies: Array<ReturnType<typeof deferred<JsonMap>>>;

beforeEach(() => {
  installMemoryKvStore();
  calls = [];
  replies = [];
  vi.spyOn(WorkApi, 'calPrice').mockImplementation((params) => {
    calls.push({ ...params });
    const d = deferred<JsonMap>();
    replies.push(d);
    return d.promise;
  });
});
afterEach(() => vi.restoreAllMocks());

const fees = (earn: string, fee: string, tax: string, final: string) =>
  okReply({ money_earn: earn, money_fee: fee, money_tax: tax, final_money_earn: final });

const resultRows = () => ['pw-earn', 'pw-fee', 'pw-tax', 'pw-final'].map(shown);

describe('fixed-price block', () => {
  const results = ['pw-earn', 'pw-fee', 'pw-tax', 'pw-final'];
  it.each<[string, JsonMap, JsonMap, string, string[]]>([
    [
      'a public sale in a framed category, not framed',
      { is_framed: '0' },
      {},
      'normal',
      ['pw-sale-tool', 'pw-price', 'pw-ship', 'pw-frame', ...results],
    ],
    [
      'a directed sale, framed',
      { is_framed: '1' },
      {},
      'passwd',
      [
        'pw-sale-tool',
        'pw-passwd',
        'pw-price',
        'pw-ship',
        'pw-frame',
        'pw-frame-size',
        'pw-frame-fee',
        ...results,
      ],
    ],
    [
      'a sculpture with its packing box',
      { category_id: '3', is_pack: '1' },
      {},
      'normal',
      ['pw-sale-tool', 'pw-price', 'pw-ship', 'pw-frame', 'pw-pack', 'pw-pack-fee', ...results],
    ],
    [
      'a sculpture without packing box',
      { category_id: '3', is_pack: '2' },
      {},
      'normal',
      ['pw-sale-tool', 'pw-price', 'pw-ship', 'pw-frame', 'pw-pack', ...results],
    ],
    [
      'a category without framing, no fee rows configured',
      { category_id: '5' },
      { tax_fee: {} },
      'normal',
      ['pw-sale-tool', 'pw-price', 'pw-ship', 'pw-earn', 'pw-final'],
    ],
  ])('rows of %s', (_, work, extra, saleType, rows) => {
    mount(work, extra, (obj) => (obj.work.sale_type = saleType));
    expect(rowIds()).toEqual(rows);
  });

  it('shows no fixed-price rows for another sale kind or a custom-made work', () => {
    mount({ bid_type: 'auction' });
    expect(screen.queryByTestId('pw-normal')).toBeNull();
  });

  it('shows the postage note of the sale option, the final-earnings note and the fee notes', () => {
    mount();
    expect(screen.getByTestId('pw-ship').textContent).toContain('买家付邮费');
    expect(screen.getByTestId('pw-final').textContent).toContain('扣除服务费和个税后');
    expect(screen.getByTestId('pw-fee').textContent).toContain('平台服务费');
    expect(screen.getByTestId('pw-tax').textContent).toContain('代扣个税');
  });

  it.each([
    ['100', '至少100元', ['99', '0'], ['100', '100.5']],
    ['0', '请输入 (元)', ['0'], ['1']],
    ['', '请输入 (元)', [], ['0', '1']],
  ])(
    'with the minimum %j the price sheet reads %s and refuses %j',
    async (mini, placeholder, refused, taken) => {
      mount({}, { money_goods_mini: mini });
      fireEvent.click(screen.getByTestId('pw-price'));
      await settle();
      expect(pad().textContent).toContain(placeholder);
      for (const [amounts, enabled] of [
        [refused, '0'],
        [taken, '1'],
      ] as const) {
        for (const amount of amounts) {
          for (let i = 0; i < 6; i++) fireEvent.click(within(pad()).getByRole('button', { name: '删除' }));
          await typeOnPad(amount);
          expect([amount, confirmEnabled()]).toEqual([amount, enabled]);
        }
      }
    },
  );

  it('a new price shows at once, asks the fees, and the result rows follow the reply with zeros trimmed', async () => {
    const { obj, changed } = mount({ work_id: '77', money_goods: '1200.00' });
    fireEvent.click(screen.getByTestId('pw-price'));
    await settle();
    expect(within(pad()).getByRole('textbox').textContent).toBe('1200');
    for (let i = 0; i < 4; i++) fireEvent.click(within(pad()).getByRole('button', { name: '删除' }));
    await typeOnPad('250.5');
    await confirmPad();
    expect(obj.work.money_goods).toBe('250.5');
    expect(shown('pw-price')).toBe('250.5元');
    expect(calls).toEqual([{ work_id: '77', money_goods: '250.5' }]);
    expect(resultRows()).toEqual(['', '', '', '']);
    expect(changed).not.toHaveBeenCalled();
    await act(async () => replies[0]!.resolve(fees('250.50', '12.50', '8.00', '230.00')));
    await settle();
    expect(resultRows()).toEqual(['250.5', '12.5', '8', '230']);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pw-earn').querySelector('[data-red]')?.getAttribute('data-red')).toBe('1');
  });

  it('keeps the rows of the latest price when an earlier answer arrives last, and after a refusal', async () => {
    const { changed } = mount();
    for (const price of ['300', '500']) {
      fireEvent.click(screen.getByTestId('pw-price'));
      await settle();
      await clearPad();
      await typeOnPad(price);
      await confirmPad();
    }
    expect(calls.map((c) => c.money_goods)).toEqual(['300', '500']);
    await act(async () => replies[1]!.resolve(fees('500', '25', '5', '470')));
    await act(async () => replies[0]!.resolve(fees('300', '15', '3', '282')));
    await settle();
    expect(resultRows()).toEqual(['500', '25', '5', '470']);
    expect(changed).toHaveBeenCalledTimes(2);

    fireEvent.click(screen.getByTestId('pw-price'));
    await settle();
    await typeOnPad('0');
    await confirmPad();
    await act(async () => replies[2]!.resolve({ code: 1001, msg: '金额格式不正确' }));
    await settle();
    expect(shown('pw-price')).toBe('5000元');
    expect(resultRows()).toEqual(['500', '25', '5', '470']);
    expect(changed).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['pw-ship', '邮费', '包邮', 'money_ship'],
    ['pw-frame-fee', '装裱费', '包装裱', 'money_frame'],
    ['pw-pack-fee', '打箱费', '包打箱', 'money_pack'],
  ] as const)(
    '%s switched to free reads %s, stores "0" and is left out of the fee request',
    async (row, _t, free, key) => {
      const { obj } = mount({
        category_id: '3',
        is_framed: '1',
        is_pack: '1',
        money_goods: '800',
        [key]: '30',
      });
      expect(shown(row)).toBe('30元');
      fireEvent.click(screen.getByTestId(row));
      await settle();
      expect(pad().textContent).toContain(free);
      fireEvent.click(within(pad()).getByRole('switch'));
      await confirmPad();
      expect(obj.work[key]).toBe('0');
      expect(shown(row)).toBe(free);
      expect(calls).toEqual([{ money_goods: '800' }]);
    },
  );

  it('a fee sheet opened on a free fee starts with its switch on', async () => {
    mount({ money_ship: '0' });
    fireEvent.click(screen.getByTestId('pw-ship'));
    await settle();
    expect(within(pad()).getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });

  it('the sale tool page gets the tool and the options; its answer shows the passphrase row, none changes nothing', async () => {
    const open = vi.spyOn(JumpUtils, 'open').mockResolvedValueOnce('passwd').mockResolvedValueOnce(null);
    const { obj, changed } = mount();
    fireEvent.click(screen.getByTestId('pw-sale-tool'));
    await settle();
    expect(open.mock.calls[0]![0]).toEqual({
      name: '/pub_work_sale_tool',
      args: {
        type: 'normal',
        opts: [
          expect.objectContaining({ name: '公开发售', type: 'normal' }),
          expect.objectContaining({ type: 'passwd' }),
        ],
      },
    });
    expect(obj.work.sale_type).toBe('passwd');
    expect(shown('pw-sale-tool')).toBe('定向出售');
    expect(screen.getByTestId('pw-passwd')).toBeTruthy();
    fireEvent.click(screen.getByTestId('pw-sale-tool'));
    await settle();
    expect(obj.work.sale_type).toBe('passwd');
    expect([calls, changed.mock.calls]).toEqual([[], []]);
  });

  it('takes a passphrase of exactly six digits', async () => {
    const { obj } = mount({}, {}, (o) => (o.work.sale_type = 'passwd'));
    fireEvent.click(screen.getByTestId('pw-passwd'));
    await settle();
    expect(pad().textContent).toContain('设置6位数数字口令');
    await typeOnPad('1.2345');
    expect(within(pad()).getByRole('textbox').textContent).toBe('12345');
    expect(confirmEnabled()).toBe('0');
    await typeOnPad('6');
    expect(confirmEnabled()).toBe('1');
    await typeOnPad('7');
    expect(confirmEnabled()).toBe('0');
    fireEvent.click(within(pad()).getByRole('button', { name: '删除' }));
    await settle();
    await confirmPad();
    expect(obj.work.passwd).toBe('123456');
    expect(shown('pw-passwd')).toBe('123456');
    expect(calls).toEqual([]);
  });

  it('framing read as 0 hides the size and fee rows and keeps their values; each choice asks the fees', async () => {
    const sized = {
      is_framed: '1',
      frame_size_l: '60',
      frame_size_w: '50',
      money_frame: '80',
      money_goods: '900',
    };
    const { obj } = mount(sized);
    expect(shown('pw-frame-size')).toBe('60×50cm');
    fireEvent.click(screen.getByTestId('pw-frame'));
    await settle();
    const wheel = screen.getAllByRole('option');
    expect(wheel.map((o) => o.textContent)).toEqual(['有外框', '无外框']);
    fireEvent.click(wheel[1]!);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await afterSheet();
    expect(obj.work.is_framed).toBe('0');
    expect(rowIds()).not.toContain('pw-frame-size');
    expect([obj.work.frame_size_l, obj.work.frame_size_w, obj.work.money_frame]).toEqual(['60', '50', '80']);
    // a fee above 0 counts whether its row shows or not
    expect(calls).toEqual([{ money_goods: '900', money_frame: '80' }]);
  });

  it.each([
    ['a flat category', '1', 'size_wh', ['70', '55', '9'], '70×55cm'],
    ['a sculpture', '3', 'size_lwh', ['70', '55', '40'], '70×55×40cm'],
  ])('%s asks its framed size; no fees are asked', async (_, category, kind, stored, text) => {
    const { obj, changed } = mount({ category_id: category, is_framed: '1', frame_size_h: '9' });
    fireEvent.click(screen.getByTestId('pw-frame-size'));
    await settle();
    expect(pad().getAttribute('data-kind')).toBe(kind);
    for (const [label, typed] of [
      ['高', '70'],
      ['宽', '55'],
      ['长', '40'],
    ] as const) {
      const field = within(pad()).queryByRole('textbox', { name: label });
      if (!field) continue;
      fireEvent.click(field);
      if (label === '长') fireEvent.click(within(pad()).getByRole('button', { name: '删除' }));
      await typeOnPad(typed);
    }
    await confirmPad();
    expect([obj.work.frame_size_l, obj.work.frame_size_w, obj.work.frame_size_h]).toEqual(stored);
    expect(shown('pw-frame-size')).toBe(text);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
  });

  it('packing choices are the two local boxes; a box shows its fee row', async () => {
    const { obj } = mount({ category_id: '3' });
    fireEvent.click(screen.getByTestId('pw-pack'));
    await settle();
    const wheel = screen.getAllByRole('option');
    expect(wheel.map((o) => o.textContent)).toEqual(['无定制包装箱', '有定制包装箱']);
    fireEvent.click(wheel[1]!);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await afterSheet();
    expect(obj.work.is_pack).toBe('1');
    expect(shown('pw-pack')).toBe('有定制包装箱');
    expect(rowIds()).toContain('pw-pack-fee');
    expect(calls).toHaveLength(1);
  });

  it('the framing question mark shows its tip', async () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: '是否装裱（外框）说明' }));
    await settle();
    expect(screen.getByTestId('pw-tip').textContent).toContain('关于装裱');
  });
});
