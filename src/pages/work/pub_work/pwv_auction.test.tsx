import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import { PubWorkObj } from '@/models/pub_work_obj';
import { clock } from '@/platform/clock';
import { installMemoryKvStore } from '@/platform/storage/kv_store';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { deferred, okReply } from '@/testing/page_harness';
import { WorkApi } from '@/utils/api/work_api';
import { JumpUtils } from '@/utils/jump_utils';
import { PwvAuction } from './pwv_auction';

async function settle(rounds = 8) {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

async function wait(ms: number) {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
  await settle();
}

const refused = { code: 1001, msg: '不行' };
const t0 = new Date(2026, 5, 10, 9, 30, 0).getTime();
const ts = (d: number, h: number) => String(new Date(2026, 5, 10 + d, h).getTime() / 1000);

const sale = {
  money_market_mini: '100',
  money_market_desc: '市场价说明',
  money_deposit_mini: '50',
  money_deposit_desc: '保证金说明',
  tip_bid: { title: '关于保证金', desc: '出价前须缴纳', url: 'morvel://deposit_rules' },
};

const setting = (extra: JsonMap = {}): JsonMap => ({
  is_trade: '1',
  categorys: [
    { id: '1', name: '油画', is_frame: '1', list: [] },
    { id: '3', name: '雕塑', is_frame: '1', is_three: '1', list: [] },
    { id: '5', name: '摄影', list: [] },
  ],
  frame_opts: [
    { name: '有外框', value: '1' },
    { name: '无外框', value: '0' },
  ],
  tip_frame: { title: '关于装裱', desc: '外框的说明' },
  sale_opts: [
    { name: '拍卖', type: 'auction', is_show_platform_fee: '1', is_show_tax_opts: '1', fee_desc: '拍卖包邮' },
    { name: '闪购', type: 'offer' },
  ],
  tax_fee: {
    base: { title: '平台服务费', desc: '服务费说明', fee: '0.29' },
    tax: { title: '代扣个税', desc: '个税说明' },
  },
  auction: {
    ...sale,
    money_begin_mini: '1',
    money_begin_desc: '起拍价说明',
    money_min: '500',
    money_min_confirm: '起拍价偏低，确定吗？',
    money_step_mini: '10',
    begin_time_value: '审核通过后开始',
    end_time_desc: '结束时间说明',
  },
  offer: {
    ...sale,
    money_low_mini: '1',
    money_low_opts: [
      { name: '公开底价', value: '1' },
      { name: '不公开底价', value: '2' },
    ],
    date_range: [
      [ts(1, 10), ts(1, 22)],
      [ts(2, 10), ts(2, 22)],
    ],
    date_desc: '闪购时段说明',
    auto_opts: [
      { name: '顺延', value: '1' },
      { name: '结束', value: '2' },
    ],
    auto_tip: '流标说明',
  },
  ...extra,
});

function Host({ obj, changed }: { obj: PubWorkObj; changed: () => void }) {
  const [, set] = useState(0);
  return (
    <PwvAuction
      obj={obj}
      onChanged={() => {
        changed();
        set((n) => n + 1);
      }}
    />
  );
}

function mount(work: JsonMap, extra: JsonMap = {}) {
  const obj = PubWorkObj.fromJson({
    setting: setting(extra),
    work: { category_id: '5', diy_status: '0', ...work },
    user: {},
  });
  obj.work.open_sale = true;
  const changed = vi.fn();
  renderNavigator([
    { name: '/', page: () => <Host obj={obj} changed={changed} /> },
    ...emptyRoutes(['/sale_deposit']),
  ]);
  return { obj, changed };
}

const item = (title: string) =>
  screen.getByText(title, { selector: 'span' }).closest('[data-testid="pw-item"]') as HTMLElement;
const shown = (title: string) => within(item(title)).getByTestId('pw-item-value').textContent;
const titles = () =>
  within(screen.getByTestId('pwv-auction'))
    .getAllByTestId('pw-item')
    .map((el) => el.querySelector('span')?.textContent);

/** Opens a row's number sheet, types the digits over its first value and confirms. */
async function enter(title: string, digits: string) {
  fireEvent.click(item(title));
  await settle();
  const sheet = within(screen.getByTestId('pw-input-number'));
  const typed = sheet.getByRole('textbox', { name: title }).textContent ?? '';
  for (const _ of typed) fireEvent.click(sheet.getByRole('button', { name: '删除' }));
  for (const d of digits) fireEvent.click(sheet.getByRole('button', { name: d }));
  fireEvent.click(sheet.getByRole('button', { name: '确定' }));
  await wait(260);
}

async function pick(option: string | null) {
  const sheet = within(screen.getByTestId('picker-sheet'));
  if (option !== null) fireEvent.click(sheet.getByRole('option', { name: option }));
  await settle();
  fireEvent.click(sheet.getByRole('button', { name: '确定' }));
  await wait(260);
}

beforeEach(() => {
  installMemoryKvStore();
  vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('rows', () => {
  it.each([
    [
      'an auction',
      'auction',
      '1',
      [
        '市场参考价',
        '起拍价',
        '加价幅度',
        '保证金',
        '开始时间',
        '结束时间',
        '邮费',
        '是否装裱（外框）',
        '装裱后尺寸（选填）',
        '平台服务费',
        '代扣个税',
      ],
    ],
    [
      'a flash sale',
      'offer',
      '5',
      ['市场参考价', '底价', '是否公开底价', '保证金', '闪购日期', '流标或弃标', '邮费'],
    ],
  ])('of %s, in order', (_c, bidType, category, expected) => {
    mount({ bid_type: bidType, category_id: category, is_framed: '1' });
    expect(titles()).toEqual(expected);
  });

  it('show the stored values, the start text, the postage and the fee percentage without truncation', () => {
    const end = new Date(2026, 6, 3, 8, 5).getTime() / 1000;
    mount({
      bid_type: 'auction',
      money_market: '5000.00',
      money_begin: '500',
      money_step: '10.50',
      money_deposit: '200',
      end_time: String(end),
    });
    expect(
      ['市场参考价', '起拍价', '加价幅度', '保证金', '开始时间', '结束时间', '邮费', '平台服务费'].map(shown),
    ).toEqual([
      '5000元',
      '500元',
      '10.5元',
      '200元',
      '审核通过后开始',
      '7月3日 08:05',
      '包邮',
      '成交价的29%',
    ]);
    expect(within(item('邮费')).getByText('拍卖包邮')).toBeTruthy();
    expect(shown('代扣个税')).toBe('');
  });

  it('of a flash sale show the chosen options and window by name', () => {
    mount({
      bid_type: 'offer',
      money_low: '0',
      money_low_type: '2',
      is_auto_offer: '1',
      begin_time: ts(2, 10),
      end_time: ts(2, 22),
    });
    expect(['底价', '是否公开底价', '流标或弃标'].map(shown)).toEqual(['', '不公开底价', '顺延']);
    expect(shown('闪购日期')).toMatch(/10点 - .*22点$/);
  });
});

describe('market price', () => {
  it('is checked for the kind and stored when no shop deposit is needed', async () => {
    const check = vi.spyOn(WorkApi, 'checkDeposit').mockResolvedValue(okReply({ is_need_deposit: '0' }));
    const { obj } = mount({ bid_type: 'auction' });
    fireEvent.click(item('市场参考价'));
    await settle();
    expect(screen.getByText('至少100元')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '收起键盘' }));
    await wait(260);
    await enter('市场参考价', '500');
    expect(check).toHaveBeenCalledWith('auction', '500');
    expect(obj.work.money_market).toBe('500');
    expect(shown('市场参考价')).toBe('500元');
  });

  it('that needs a shop deposit is not stored, whichever button is pressed; "去缴纳" opens the deposit page', async () => {
    vi.spyOn(WorkApi, 'checkDeposit').mockResolvedValue(
      okReply({
        is_need_deposit: '1',
        dialog: {
          title: '请先缴纳店铺保证金',
          desc: '见<a href="morvel://url?url=x">条款</a>',
          confirm_cancel_msg: '取消',
          confirm_ok_msg: '好',
        },
      }),
    );
    const parse = vi.spyOn(JumpUtils, 'parseUrl').mockResolvedValue(null);
    const open = vi.spyOn(JumpUtils, 'open');
    const { obj } = mount({ bid_type: 'offer', money_market: '300' });
    await enter('市场参考价', '20000');
    // the dialog's code loads on its first use
    fireEvent.click(await screen.findByRole('link', { name: '条款' }));
    expect(parse).toHaveBeenCalledWith('morvel://url?url=x');
    fireEvent.click(screen.getByRole('button', { name: '再想想' }));
    await wait(260);
    expect(obj.work.money_market).toBe('300');

    await enter('市场参考价', '20000');
    expect(screen.queryByRole('button', { name: '好' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '去缴纳' }));
    await wait(260);
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ name: '/sale_deposit' }));
    expect(screen.getByTestId('page:/sale_deposit')).toBeTruthy();
    expect(obj.work.money_market).toBe('300');
  });

  it('refused keeps the earlier price', async () => {
    vi.spyOn(WorkApi, 'checkDeposit').mockResolvedValue(refused);
    const { obj } = mount({ bid_type: 'auction', money_market: '300' });
    await enter('市场参考价', '200');
    expect(obj.work.money_market).toBe('300');
  });

  it('entered twice: the reply to the latest entry decides, however the replies arrive', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    vi.spyOn(WorkApi, 'checkDeposit')
      .mockReturnValueOnce(first.promise as never)
      .mockReturnValueOnce(second.promise as never);
    const { obj } = mount({ bid_type: 'auction' });
    await enter('市场参考价', '500');
    await enter('市场参考价', '800');
    second.resolve(okReply({ is_need_deposit: '0' }));
    await settle();
    first.resolve(okReply({ is_need_deposit: '0' }));
    await settle();
    expect(obj.work.money_market).toBe('800');
  });

  it('of a flash sale tests the stored reserve again: refused, the new price and the old reserve stay', async () => {
    vi.spyOn(WorkApi, 'checkDeposit').mockResolvedValue(okReply({ is_need_deposit: '0' }));
    const low = vi.spyOn(WorkApi, 'checkLow').mockResolvedValue(refused);
    const { obj } = mount({ bid_type: 'offer', money_market: '1000', money_low: '900' });
    await enter('市场参考价', '800');
    expect(low).toHaveBeenCalledWith('900', '800');
    expect([obj.work.money_market, obj.work.money_low]).toEqual(['800', '900']);
  });
});

describe('reserve price', () => {
  it.each([[''], ['0']])('without a market price (%j) asks for it first and opens nothing', (market) => {
    mount({ bid_type: 'offer', money_market: market });
    fireEvent.click(item('底价'));
    expect(ToastUtils.show).toHaveBeenCalledWith('请先填写市场参考价');
    expect(screen.queryByTestId('pw-input-number')).toBeNull();
  });

  it.each([
    ['accepted', okReply(), '600'],
    ['refused', refused, '300'],
  ])('%s by the server', async (_c, reply, stored) => {
    const low = vi.spyOn(WorkApi, 'checkLow').mockResolvedValue(reply);
    const { obj } = mount({ bid_type: 'offer', money_market: '1000', money_low: '300' });
    await enter('底价', '600');
    expect(low).toHaveBeenCalledWith('600', '1000');
    expect(obj.work.money_low).toBe(stored);
  });
});

describe('start price', () => {
  it('above money_min is taken at once', async () => {
    const { obj } = mount({ bid_type: 'auction' });
    await enter('起拍价', '501');
    expect(obj.work.money_begin).toBe('501');
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  it('at money_min asks first: "确定" stores it, "再想想" opens the sheet again on the stored price', async () => {
    const { obj } = mount({ bid_type: 'auction', money_begin: '800' });
    await enter('起拍价', '500');
    await wait(220);
    // the dialog's code loads on its first use
    expect(await screen.findByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('起拍价偏低，确定吗？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '再想想' }));
    await wait(500);
    expect(obj.work.money_begin).toBe('800');
    const sheet = within(screen.getByTestId('pw-input-number'));
    expect(sheet.getByRole('textbox', { name: '起拍价' }).textContent).toContain('800');
    fireEvent.click(sheet.getByRole('button', { name: '收起键盘' }));
    await wait(260);

    await enter('起拍价', '500');
    await wait(220);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await wait(260);
    expect(obj.work.money_begin).toBe('500');
    expect(shown('起拍价')).toBe('500元');
  });

  it('without a confirmation text is taken at once even far below money_min', async () => {
    const { obj } = mount({ bid_type: 'auction' }, { auction: { money_min: '500', money_min_confirm: '' } });
    await enter('起拍价', '100');
    await wait(220);
    expect(obj.work.money_begin).toBe('100');
    expect(screen.queryByText('温馨提示')).toBeNull();
  });
});

describe('auction end time', () => {
  it('confirmed at once on the earliest time is checked by the server and stored', async () => {
    vi.spyOn(clock, 'now').mockReturnValue(t0);
    const check = vi.spyOn(WorkApi, 'checkEndTime').mockResolvedValue(okReply());
    const { obj } = mount({ bid_type: 'auction', work_id: '77' });
    fireEvent.click(item('结束时间'));
    await settle();
    expect(screen.getByText('选择结束时间')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await wait(260);
    const end = String(t0 / 1000 + 300);
    expect(check).toHaveBeenCalledWith('auction', end, '77');
    expect(obj.work.end_time).toBe(end);
    expect(shown('结束时间')).toBe('6月10日 09:35');
  });

  it('confirmed on the earliest time a second after opening is too short, and nothing is asked', async () => {
    const now = vi.spyOn(clock, 'now').mockReturnValue(t0);
    const check = vi.spyOn(WorkApi, 'checkEndTime');
    const { obj } = mount({ bid_type: 'auction' });
    fireEvent.click(item('结束时间'));
    await settle();
    now.mockReturnValue(t0 + 1000);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await wait(260);
    expect(ToastUtils.show).toHaveBeenCalledWith('拍卖周期不得小于5分钟');
    expect(check).not.toHaveBeenCalled();
    expect(obj.work.end_time).toBe('');
  });

  it('refused by the server keeps the earlier end', async () => {
    vi.spyOn(clock, 'now').mockReturnValue(t0);
    vi.spyOn(WorkApi, 'checkEndTime').mockResolvedValue(refused);
    const { obj } = mount({ bid_type: 'auction', end_time: '1781000000' });
    fireEvent.click(item('结束时间'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await wait(260);
    expect(obj.work.end_time).toBe('1781000000');
  });
});

describe('flash-sale window', () => {
  it.each([
    ['accepted', okReply(), [ts(2, 10), ts(2, 22)]],
    ['refused', refused, ['', '']],
  ])('%s by the end-time check', async (_c, reply, stored) => {
    const check = vi.spyOn(WorkApi, 'checkEndTime').mockResolvedValue(reply);
    const { obj } = mount({ bid_type: 'offer' });
    fireEvent.click(item('闪购日期'));
    await settle();
    const options = within(screen.getByTestId('picker-sheet')).getAllByRole('option');
    expect(options).toHaveLength(2);
    fireEvent.click(options[1]!);
    await pick(null);
    expect(check).toHaveBeenCalledWith('offer', ts(2, 22), '');
    expect([obj.work.begin_time, obj.work.end_time]).toEqual(stored);
  });

  it('with no windows offered gives an empty picker whose confirmation changes nothing', async () => {
    const check = vi.spyOn(WorkApi, 'checkEndTime');
    const { obj } = mount({ bid_type: 'offer' }, { offer: { date_range: [] } });
    fireEvent.click(item('闪购日期'));
    await settle();
    expect(within(screen.getByTestId('picker-sheet')).queryAllByRole('option')).toHaveLength(0);
    await pick(null);
    expect(check).not.toHaveBeenCalled();
    expect(obj.work.begin_time).toBe('');
  });
});

describe('options, deposit and framing', () => {
  it('the option pickers store the value and leave the page alone', async () => {
    const { obj, changed } = mount({ bid_type: 'offer', money_low_type: '1' });
    fireEvent.click(item('是否公开底价'));
    await settle();
    await pick('不公开底价');
    fireEvent.click(item('流标或弃标'));
    await settle();
    await pick('结束');
    expect([obj.work.money_low_type, obj.work.is_auto_offer]).toEqual(['2', '2']);
    expect(shown('流标或弃标')).toBe('结束');
    expect(changed).not.toHaveBeenCalled();
  });

  it('a frame choice shows the size row; the size of a flat work keeps its third value and tells the page', async () => {
    const { obj, changed } = mount({ bid_type: 'auction', category_id: '1', frame_size_h: '9' });
    expect(screen.queryByText('装裱后尺寸（选填）')).toBeNull();
    fireEvent.click(item('是否装裱（外框）'));
    await settle();
    await pick('有外框');
    expect(obj.work.is_framed).toBe('1');
    fireEvent.click(item('装裱后尺寸（选填）'));
    await settle();
    const sheet = within(screen.getByTestId('pw-input-number'));
    expect(sheet.getAllByRole('textbox')).toHaveLength(2);
    for (const k of ['6', '0']) fireEvent.click(sheet.getByRole('button', { name: k }));
    fireEvent.click(sheet.getByRole('textbox', { name: '宽' }));
    for (const k of ['4', '.', '5']) fireEvent.click(sheet.getByRole('button', { name: k }));
    fireEvent.click(sheet.getByRole('button', { name: '确定' }));
    await wait(260);
    expect([obj.work.frame_size_l, obj.work.frame_size_w, obj.work.frame_size_h]).toEqual(['60', '4.5', '9']);
    expect(shown('装裱后尺寸（选填）')).toBe('60×4.5cm');
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('the frame question mark opens the tip sheet', async () => {
    mount({ bid_type: 'auction', category_id: '1' });
    fireEvent.click(screen.getByRole('button', { name: '是否装裱（外框）说明' }));
    await settle();
    expect(within(screen.getByTestId('pw-tip')).getByText('外框的说明')).toBeTruthy();
  });

  it('the deposit question mark asks "否" or "是", and "是" follows its address', async () => {
    const parse = vi.spyOn(JumpUtils, 'parseUrl').mockResolvedValue(null);
    const { obj } = mount({ bid_type: 'auction' });
    fireEvent.click(screen.getByRole('button', { name: '保证金说明' }));
    // the dialog's code loads on its first use
    expect(await screen.findByText('出价前须缴纳')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '是' }));
    await wait(260);
    expect(parse).toHaveBeenCalledWith('morvel://deposit_rules');
    expect(obj.config.auction.tip_bid.confirm_cancel_msg).toBe('否');
  });

  it('the deposit is stored as entered, at least its minimum', async () => {
    const { obj } = mount({ bid_type: 'offer' });
    fireEvent.click(item('保证金'));
    await settle();
    const sheet = within(screen.getByTestId('pw-input-number'));
    fireEvent.click(sheet.getByRole('button', { name: '4' }));
    fireEvent.click(sheet.getByRole('button', { name: '确定' }));
    await settle();
    expect(obj.work.money_deposit).toBe('');
    fireEvent.click(sheet.getByRole('button', { name: '0' }));
    fireEvent.click(sheet.getByRole('button', { name: '0' }));
    fireEvent.click(sheet.getByRole('button', { name: '确定' }));
    await wait(260);
    expect(obj.work.money_deposit).toBe('400');
  });
});
