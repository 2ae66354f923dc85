/*
 * Checks the base and sale blocks of the publish form, together with the chips and rows they are
 * built from. The block tests build a real PubWorkObj from settings, mount one block over it, tap
 * as a user would and then read the same object, because the blocks change it in place. The
 * server's sale options, the toast and the scheme jump are replaced by spies. The chip and row
 * tests render their components directly, without a form object.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isolated } from '@/extensions/bidi_text';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import { PubWorkObj } from '@/models/pub_work_obj';
import { PwConfigOpt } from '@/models/pw_config';
import { installMemoryKvStore } from '@/platform/storage/kv_store';
import { renderNavigator } from '@/testing/nav_harness';
import { okReply } from '@/testing/page_harness';
import { afterSheet, settle } from '@/testing/pub_work_test_kit';
import { WorkApi } from '@/utils/api/work_api';
import { JumpUtils } from '@/utils/jump_utils';
import { PwBase } from './pw_base';
import { PwItem, PwSelType } from './pw_item';
import { PwValue } from './pw_value';

/**
 * Three categories for three cases: "1" has an inner frame, "2" has sub-categories and "5" has
 * neither. Extra keys are spread last, so a test can replace a top-level entry as a whole; nested
 * entries are not merged.
 */
const setting = (extra: JsonMap = {}): JsonMap => ({
  is_trade: '1',
  years: ['2026', '2025', '2024'],
  categorys: [
    { id: '1', name: '油画', is_innerframe: '1', list: [] },
    {
      id: '2',
      name: '国画',
      list: [
        { id: '21', name: '山水', list: [] },
        { id: '22', name: '花鸟', list: [] },
      ],
    },
    { id: '5', name: '摄影', list: [] },
  ],
  innerframe_opts: [
    { name: '有内框', value: '1' },
    { name: '无内框', value: '2' },
  ],
  display_opts: [
    { name: '未被收藏', value: '1' },
    { name: '已被收藏', value: '3' },
  ],
  secret_opts: [{ name: '公开', value: '1' }],
  diy_opts: [
    { name: '现货', value: '0' },
    { name: '定制', value: '1', fee_desc: '卖家包邮' },
  ],
  sale_opts: [
    { name: '一口价', type: 'normal', is_sale: '2', is_show_platform_fee: '1' },
    { name: '拍卖', type: 'auction', is_sale: '3' },
  ],
  tax_fee: { base: { title: '平台服务费', desc: '成交价的 <b>5%</b>' } },
  creative_request_dialog: {
    desc: '完成认证后即可出售',
    confirm_ok_msg: '去认证',
    btn_ok_scheme: 'morvel://setting',
  },
  ...extra,
});

/**
 * The block does not own the object it changes, so Host plays the part of the page and renders
 * again through a counter on each onChanged. The spy beside it lets a test prove that no change
 * was reported. PwValue takes the same props, which is why the type of PwBase serves for both
 * blocks.
 */
function mount(Block: typeof PwBase, work: JsonMap = {}, extra: JsonMap = {}) {
  const obj = PubWorkObj.fromJson({ setting: setting(extra), work, user: {} });
  const changed = vi.fn();
  function Host() {
    const [, set] = useState(0);
    return (
      <Block
        obj={obj}
        onChanged={() => {
          changed();
          set((n) => n + 1);
        }}
      />
    );
  }
  renderNavigator([{ name: '/', page: () => <Host /> }]);
  return { obj, changed };
}

const row = (title: string) => screen.getByTestId(`pw-sel-${title}`);

beforeEach(() => {
  installMemoryKvStore();
  // Silences the toast and records its text for the tests that expect a message.
  vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('base block', () => {
  it('a category with sub-categories, then one without: sub_id is cleared and sale kinds are asked for each', async () => {
    const opts = vi
      .spyOn(WorkApi, 'realSaleOptsWithCategory')
      .mockResolvedValue(okReply({ sale_opts: [{ name: '闪购', type: 'offer' }], diy_opts: [] }));
    const { obj } = mount(PwBase);
    fireEvent.click(screen.getByTestId('pw-category'));
    await settle();
    // The tap just moves the wheel; the work changes when the sheet is confirmed. The pause lets
    // the sub-category wheel follow the new category first.
    fireEvent.click(within(screen.getByTestId('pw-sel-category')).getByRole('option', { name: '国画' }));
    await settle();
    fireEvent.click(within(screen.getByTestId('pw-sel-category')).getByRole('button', { name: '确定' }));
    await afterSheet();
    // No sub-category was tapped, so the first one of the list, "21", is taken.
    expect([obj.work.category_id, obj.work.sub_id]).toEqual(['2', '21']);
    expect(obj.config.sale_opts.map((o) => o.type)).toEqual(['offer']);
    // The empty list of the reply replaces the two custom-made options from the settings.
    expect(obj.config.diy_opts).toEqual([]);
    expect(screen.getByTestId('pw-category').textContent).toContain(
      `${isolated('国画')}（${isolated('山水')}）`,
    );

    fireEvent.click(screen.getByTestId('pw-category'));
    await settle();
    fireEvent.click(within(screen.getByTestId('pw-sel-category')).getByRole('option', { name: '摄影' }));
    await settle();
    fireEvent.click(within(screen.getByTestId('pw-sel-category')).getByRole('button', { name: '确定' }));
    await afterSheet();
    // The "21" from the first choice has to be gone, since "5" has no sub-categories.
    expect([obj.work.category_id, obj.work.sub_id]).toEqual(['5', '']);
    // One request per confirmed choice, each with the category that was just written.
    expect(opts.mock.calls.map((c) => c[0])).toEqual(['2', '5']);
  });

  it('a failed sale-kind request keeps the earlier kinds', async () => {
    vi.spyOn(WorkApi, 'realSaleOptsWithCategory').mockResolvedValue({ code: 1001, msg: 'x' });
    const { obj } = mount(PwBase);
    fireEvent.click(screen.getByTestId('pw-category'));
    await settle();
    // Confirmed without moving a wheel: the work has no category yet, so the wheels stand on the
    // first one and "1" is chosen.
    fireEvent.click(within(screen.getByTestId('pw-sel-category')).getByRole('button', { name: '确定' }));
    await afterSheet();
    expect(obj.work.category_id).toBe('1');
    expect(obj.config.sale_opts.map((o) => o.type)).toEqual(['normal', 'auction']);
  });

  it('the inner-frame row leaves with its category, and the work keeps its value', () => {
    const { obj } = mount(PwBase, { category_id: '1', is_innerframe: '2' });
    expect(screen.getByText('是否有内框')).toBeTruthy();
    expect(screen.getByText('无内框')).toBeTruthy();
    // Writes to the object behind the block's back, which renders nothing by itself. The tap on
    // the sale chip below reports a change, and that render is the one that drops the row.
    act(() => {
      obj.work.category_id = '5';
    });
    fireEvent.click(within(row('是否出售')).getByRole('button', { name: '出售' }));
    expect(screen.queryByText('是否有内框')).toBeNull();
    // Hiding a row must not erase its answer.
    expect(obj.work.is_innerframe).toBe('2');
  });

  it('a year that is not offered opens the picker at the first year', async () => {
    // "1990" is not among the three years offered, so the search finds nothing and the wheel falls
    // back to index 0, "2026".
    mount(PwBase, { times: '1990' });
    fireEvent.click(screen.getByTestId('pw-year'));
    await settle();
    const selected = within(screen.getByTestId('picker-sheet')).getByRole('option', { selected: true });
    expect(selected.textContent).toBe('2026');
  });

  // The columns are a label for the title, is_trade, whether the request dialog is expected, and
  // the open_sale expected after the tap.
  it.each([
    ['trades', '1', false, true],
    ['does not trade', '0', true, false],
  ])('a user who %s taps "出售"', async (_c, trade, dialog, open) => {
    const scheme = vi.spyOn(JumpUtils, 'toPageWithScheme').mockResolvedValue(null);
    const { obj } = mount(PwBase, {}, { is_trade: trade });
    fireEvent.click(within(row('是否出售')).getByRole('button', { name: '出售' }));
    await settle();
    expect(obj.work.open_sale).toBe(open);
    if (dialog) {
      // The dialog appears some time after the tap, so the button is waited for and not read at
      // once.
      fireEvent.click(await screen.findByRole('button', { name: '去认证' }));
      await afterSheet();
      expect(scheme).toHaveBeenCalledWith('morvel://setting', { off_current: true });
    } else {
      // Time for a dialog to appear has to pass first, or its absence would prove nothing.
      await afterSheet();
      expect(screen.queryByRole('button', { name: '去认证' })).toBeNull();
    }
  });

  it('a user who does not trade and has no request text: "出售" does nothing', async () => {
    // The empty dialog replaces the one in the settings, so its text is empty and the tap ends
    // before anything is shown.
    const { obj, changed } = mount(PwBase, {}, { is_trade: '0', creative_request_dialog: {} });
    fireEvent.click(within(row('是否出售')).getByRole('button', { name: '出售' }));
    await settle();
    expect(obj.work.open_sale).toBe(false);
    // Not even a render is asked for, as nothing in the work has changed.
    expect(changed).not.toHaveBeenCalled();
    await afterSheet();
    expect(screen.queryByRole('button', { name: '去认证' })).toBeNull();
  });
});

describe('sale block', () => {
  it('without a category the sale kinds are shown, and a tap tells to choose one first', () => {
    // The work has no category_id, which is what blocks the choice; the row itself is still drawn.
    const { obj } = mount(PwValue, { open_sale: true, diy_status: '0', bid_type: '' });
    fireEvent.click(within(row('出售方式')).getByRole('button', { name: '拍卖' }));
    expect(ToastUtils.show).toHaveBeenCalledWith('请先选择类别');
    expect(obj.work.bid_type).toBe('');
  });

  it('a sale kind takes its type and is_sale', () => {
    const { obj } = mount(PwValue, { open_sale: true, diy_status: '0', category_id: '5' });
    fireEvent.click(within(row('出售方式')).getByRole('button', { name: '拍卖' }));
    // Both values come from the tapped option: the auction entry of the settings has type
    // "auction" and is_sale "3".
    expect([obj.work.bid_type, obj.work.is_sale]).toEqual(['auction', '3']);
  });

  // Starts as an auction, so the change to "normal" is caused by the tap and was not there before.
  // The way back does not restore the auction: the earlier kind is forgotten.
  it('custom-made sets bid_type "normal", shows its terms, and switching back keeps "normal"', () => {
    const { obj } = mount(PwValue, {
      open_sale: true,
      diy_status: '0',
      category_id: '5',
      bid_type: 'auction',
    });
    fireEvent.click(within(row('类型')).getByRole('button', { name: '定制' }));
    expect(obj.work.bid_type).toBe('normal');
    const diy = screen.getByTestId('pw-diy');
    // This text is the fee_desc of the custom-made option, while the title below comes from
    // tax_fee.
    expect(within(diy).getByText('卖家包邮')).toBeTruthy();
    expect(within(diy).getByText('平台服务费')).toBeTruthy();
    // Custom-made works have no choice of sale kind, so the whole row has to go.
    expect(screen.queryByTestId('pw-sel-出售方式')).toBeNull();
    fireEvent.click(within(row('类型')).getByRole('button', { name: '现货' }));
    expect(obj.work.bid_type).toBe('normal');
    // The fixed-price chip is marked because its type is "normal", the value that was kept.
    expect(within(row('出售方式')).getByRole('button', { name: '一口价' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  // "3" matches the second display option, so the row shows its name and the picker starts there.
  // "7" matches none: the row stays empty and the picker starts on the first option.
  it.each([
    ['3', '已被收藏', '已被收藏'],
    ['7', '', '未被收藏'],
  ])(
    'not for sale with is_sale %s: collected value %j, picker starts on %s',
    async (isSale, value, start) => {
      mount(PwValue, { open_sale: false, is_sale: isSale });
      // The title is just a part of the row, so the search climbs to the row element, which also
      // holds the value.
      const item = screen.getByText('作品已被收藏？').closest('[data-testid="pw-item"]') as HTMLElement;
      expect(within(item).getByTestId('pw-item-value').textContent).toBe(value);
      fireEvent.click(item);
      await settle();
      const selected = within(screen.getByTestId('picker-sheet')).getByRole('option', { selected: true });
      expect(selected.textContent).toBe(start);
    },
  );

  // The sharing row does not depend on is_trade: it is still drawn, and its chip still writes
  // is_secret.
  it('the collected row is hidden for a user who does not trade; the share range stays', () => {
    const { obj } = mount(PwValue, { open_sale: false }, { is_trade: '0' });
    expect(screen.queryByText('作品已被收藏？')).toBeNull();
    fireEvent.click(within(row('分享范围')).getByRole('button', { name: '公开' }));
    expect(obj.work.is_secret).toBe('1');
  });
});

describe('option chips', () => {
  // The first two options share the value "1" on purpose: chips are marked by value, so both count
  // as chosen.
  const opts = [PwConfigOpt.of('甲', '1'), PwConfigOpt.of('乙', '1'), PwConfigOpt.of('丙', '2')];
  it('mark every chip of the current value; a marked chip and a disabled row without callback ignore taps', () => {
    const onSelect = vi.fn();
    const offSelect = vi.fn();
    renderNavigator([
      {
        name: '/',
        page: () => (
          <>
            <div data-testid="on">
              <PwSelType opts={opts} value="1" onSelect={onSelect} />
            </div>
            <div data-testid="off">
              <PwSelType opts={opts} value="" enabled={false} onSelect={offSelect} />
            </div>
          </>
        ),
      },
    ]);
    const on = within(screen.getByTestId('on'));
    expect(on.getAllByRole('button').map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'true',
      'true',
      'false',
    ]);
    // A tap on a marked chip must not report a choice again.
    fireEvent.click(on.getByRole('button', { name: '甲' }));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(on.getByRole('button', { name: '丙' }));
    // The callback receives the option object itself, so the caller can read its other fields as
    // well as the value.
    expect(onSelect).toHaveBeenCalledWith(opts[2]);
    // No chip is marked in this row, so it is the disabled state alone that has to stop the tap.
    fireEvent.click(within(screen.getByTestId('off')).getByRole('button', { name: '丙' }));
    expect(offSelect).not.toHaveBeenCalled();
  });
});

describe('form row', () => {
  // The slot is there in both rows, so the titles keep the same place with and without an icon.
  it('draws its icon, and a "-" in the icon slot when it has none', () => {
    renderNavigator([
      {
        name: '/',
        page: () => (
          <>
            <PwItem title="尺寸" icon="assets/pub_work/size.png" testId="with" />
            <PwItem title="年代" testId="without" />
          </>
        ),
      },
    ]);
    // Looks up the icon slot within one row, since both rows carry the same test id for it.
    const slot = (id: string) => within(screen.getByTestId(id)).getByTestId('pw-item-icon');
    expect(slot('with').querySelector('img')).not.toBeNull();
    expect(slot('without').querySelector('img')).toBeNull();
    expect(slot('without').textContent).toBe('-');
  });

  // A row without onTap must not be offered as a button to keyboard and screen reader users.
  it('is a button only where a tap does something, and the reader hears no "-"', () => {
    const tap = vi.fn();
    renderNavigator([
      {
        name: '/',
        page: () => (
          <>
            <PwItem title="是否出售" testId="plain" />
            <PwItem title="库存" value="1" arrow onTap={tap} testId="acting" />
          </>
        ),
      },
    ]);
    expect(within(screen.getByTestId('plain')).queryByRole('button')).toBeNull();
    // The accessible name is made of title and value. The row has no icon, so its "-" would show
    // up in this name if it were not hidden from assistive technology.
    expect(screen.getByRole('button', { name: '库存 1' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '库存 1' }));
    expect(tap).toHaveBeenCalledOnce();
    // The slot is hidden in both kinds of row, whether it can be tapped or not.
    for (const id of ['plain', 'acting']) {
      expect(within(screen.getByTestId(id)).getByTestId('pw-item-icon')).toHaveAttribute(
        'aria-hidden',
        'true',
      );
    }
  });
});
