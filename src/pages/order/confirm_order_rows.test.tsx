/*
 * Renders the checkout's pay-channel chooser, address block and bottom bar separately, and checks
 * what is shown and which callbacks fire. The status messages are mocked for all tests, and the
 * address tests also install a fake clipboard. Chooser supplies the selection state that
 * ConfirmOrderPayStyle leaves to its owner, so a key press can be followed through to the new
 * choice.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTabListKeys } from '@/app/tab_list_keys';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { Address } from '@/models/address';
import { Confirm } from '@/models/confirm';
import { PayChannel } from '@/models/pay_channel';
import { FakeClipboard, installClipboard } from '@/platform/clipboard';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { ConfirmOrderAddress } from './confirm_order_address';
import { ConfirmOrderBar } from './confirm_order_bar';
import { ConfirmOrderPayStyle } from './confirm_order_pay_style';

// Vitest hoists this above the imports, so the address component gets the stubs and the tests can
// inspect their calls.
vi.mock('@/extensions/top_status_utils', () => ({
  showTopSuccessBar: vi.fn(() => Promise.resolve()),
  showTopErrorBar: vi.fn(() => Promise.resolve()),
}));

// Clears the recorded calls, so a message shown in one test cannot satisfy an assertion in
// another.
afterEach(() => vi.clearAllMocks());

/**
 * Makes one channel per entry: ['0', '1'] gives t0 and a folded t1. The assertions rely on these
 * types built from the index.
 */
const channels = (folds: string[]) =>
  folds.map((is_fold, i) => PayChannel.fromJson({ type: `t${i}`, name: `渠道${i}`, is_fold }));

/** The checkout's part of the chooser: the tapped channel becomes the chosen one. */
function Chooser({ list }: { list: PayChannel[] }) {
  // Starting on the second channel tells a Tab stop on the chosen one apart from the fallback to
  // the first.
  const [sel, setSel] = useState('t1');
  // Marks the shared objects during render, before the child reads them. The types are unique, so
  // at most one channel is chosen.
  for (const c of list) c.is_sel = c.type === sel;
  return <ConfirmOrderPayStyle channels={list} onChoose={setSel} />;
}

describe('pay-channel chooser', () => {
  it.each([
    ['a folded last channel hides behind the fold row', ['0', '1'], ['t0']],
    ['a folded channel that is not last always shows', ['1', '0'], ['t0', 't1']],
    ['a single folded channel shows only the fold row', ['1'], []],
  ])('%s', (_, folds, shown) => {
    const onChoose = vi.fn();
    render(<ConfirmOrderPayStyle channels={channels(folds)} onChoose={onChoose} />);
    // The query form is needed because the single folded channel shows no rows, where getAll would
    // throw. slice(8) cuts the eight characters of 'channel-', leaving 't0'.
    const visible = screen
      .queryAllByTestId(/^channel-/)
      .map((el) => el.getAttribute('data-testid')!.slice(8));
    expect(visible).toEqual(shown);
    const fold = screen.queryByRole('button', { name: /其他支付方式/ });
    // Fewer rows than channels means one is hidden: ['0', '1'] shows one of two and needs the fold
    // row, ['1', '0'] shows both and does not.
    expect(fold !== null).toBe(shown.length < folds.length);
    if (fold) {
      // it says that it unfolds something, folded now
      expect(fold).toHaveAttribute('aria-expanded', 'false');
      fireEvent.click(fold);
      expect(screen.queryByRole('button', { name: /其他支付方式/ })).toBeNull();
      expect(screen.getAllByTestId(/^channel-/)).toHaveLength(folds.length);
    }
    // Unfolding is the component's own state and must not count as choosing a channel.
    expect(onChoose).not.toHaveBeenCalled();
    // In the folded cases this is the row just revealed, so its tap must report its own type, such
    // as 't1' for two channels.
    fireEvent.click(screen.getAllByTestId(/^channel-/).at(-1)!);
    expect(onChoose).toHaveBeenCalledExactlyOnceWith(`t${folds.length - 1}`);
  });

  it('is one Tab stop on the chosen channel, and the arrow keys choose among the shown ones', () => {
    // The arrow keys are handled by this installed listener, not by the component. Calling off in
    // the finally block removes it even when an assertion fails.
    const off = installTabListKeys();
    try {
      render(<Chooser list={channels(['0', '0', '0', '1'])} />);
      // These helpers query again on each call, so they read the state after the latest key press.
      const radios = () => screen.getAllByRole('radio');
      const stops = () => radios().map((r) => r.tabIndex);
      const checked = () => radios().map((r) => r.getAttribute('aria-checked'));
      // Four channels with the last one folded leave three radios, and the chosen t1 is the middle
      // one.
      expect(stops()).toEqual([-1, 0, -1]);
      // the fold row is not one of the choices, and keeps its own stop
      expect(screen.getByRole('button', { name: /其他支付方式/ }).tabIndex).toBe(0);
      radios()[1]!.focus();
      fireEvent.keyDown(radios()[1]!, { key: 'ArrowDown' });
      expect(checked()).toEqual(['false', 'false', 'true']);
      expect(stops()).toEqual([-1, -1, 0]);
      expect(document.activeElement).toBe(radios()[2]);
      // past the last shown one back to the first, not into the folded one
      fireEvent.keyDown(radios()[2]!, { key: 'ArrowRight' });
      expect(checked()).toEqual(['true', 'false', 'false']);
      // Up from the first wraps to the third, the last one shown, and focus follows the choice.
      fireEvent.keyDown(radios()[0]!, { key: 'ArrowUp' });
      expect(checked()).toEqual(['false', 'false', 'true']);
      expect(document.activeElement).toBe(radios()[2]);
    } finally {
      off();
    }
  });

  it('with nothing chosen the first channel is the Tab stop', () => {
    // No channel is marked here, so the chosen index is -1 and the group must still be reachable
    // by Tab.
    render(<ConfirmOrderPayStyle channels={channels(['0', '0'])} onChoose={() => {}} />);
    expect(screen.getAllByRole('radio').map((r) => r.tabIndex)).toEqual([0, -1]);
  });
});

describe('address block', () => {
  let board: FakeClipboard;
  // A fresh fake for each test keeps the list of written texts from carrying over.
  beforeEach(() => {
    board = new FakeClipboard();
    installClipboard(board);
  });
  afterEach(() => installClipboard(null));

  // The defaults set no flags, and m is spread last, so a test names only the fields it changes.
  const address = (m: Record<string, unknown>) =>
    Address.fromJson({ id: '5', uname: '王小禾', mobile: '138', desc: '北山街 18 号', ...m });

  it('an empty id shows only the empty state, whatever else it holds', () => {
    // The name is still present in the data, so its absence on screen shows that the id alone
    // decides.
    render(<ConfirmOrderAddress address={address({ id: '' })} />);
    expect(screen.getByRole('button', { name: '添加收货地址' })).toBeInTheDocument();
    expect(screen.queryByText('王小禾')).toBeNull();
  });

  it('with isCopy the button copies the three lines and says so', async () => {
    render(<ConfirmOrderAddress address={address({ isCopy: '1' })} />);
    // The async act lets the clipboard write and the message after it settle before the assertions
    // run.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '一键复制' })));
    expect(board.written).toEqual(['收货人：王小禾\n联系电话：138\n收货地址：北山街 18 号']);
    expect(showTopSuccessBar).toHaveBeenCalledWith('地址已复制');
  });

  it('with neither flag the button shows its name and does nothing', async () => {
    render(<ConfirmOrderAddress address={address({ btnName: '查看' })} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '查看' })));
    expect(board.written).toEqual([]);
  });

  it('the address list closed without a choice calls nothing back', async () => {
    const onChange = vi.fn();
    // Gives JumpUtils.open a navigator with an empty address list page, which never picks an
    // address by itself.
    const h = renderNavigator([{ name: '/', page: () => null }, ...emptyRoutes(['/address_list'])]);
    render(
      <ConfirmOrderAddress address={address({ is_change: '1', btnName: '更换地址' })} onChange={onChange} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '更换地址' }));
    // The list must be on top before the pop below, or the pop would not be closing the list.
    await waitFor(() => expect(h.navigator.top!.name).toBe('/address_list'));
    // Popping without a value ends the wait in pickAddress with nothing to pass on.
    await act(async () => {
      h.navigator.pop();
    });
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('checkout bar', () => {
  it('an agreement without a title draws no row; a disabled button ignores taps', () => {
    const onSubmit = vi.fn();
    const onTick = vi.fn();
    // This agreement has a description but no title, which is not enough to draw the row.
    const { rerender } = render(
      <ConfirmOrderBar
        moneyPrefix="合计："
        total="0.3"
        confirm={new Confirm({ desc: '只有说明' })}
        ticked={false}
        onTick={onTick}
        onSubmit={onSubmit}
        enabled={false}
      />,
    );
    expect(screen.queryByTestId('agree-row')).toBeNull();
    expect(screen.getByTestId('bar-total')).toHaveTextContent('¥0.3');
    fireEvent.click(screen.getByRole('button', { name: '提交订单' }));
    expect(onSubmit).not.toHaveBeenCalled();

    // Rerendering keeps the same mocks, so the single submit counted at the end can only come from
    // the enabled button.
    rerender(
      <ConfirmOrderBar
        moneyPrefix="合计："
        total="1234.5"
        confirm={new Confirm({ title: '同意须知' })}
        ticked
        onTick={onTick}
        onSubmit={onSubmit}
        enabled
      />,
    );
    expect(screen.getByTestId('bar-total')).toHaveTextContent('¥1,234.5');
    // The row is ticked at this point, so a tap reports the opposite value, false.
    fireEvent.click(screen.getByTestId('agree-row'));
    expect(onTick).toHaveBeenCalledWith(false);
    fireEvent.click(screen.getByRole('button', { name: '提交订单' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
