import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Modals } from '@/components/modals';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { AccountUtils } from '@/utils/account_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { placeCell, UhBlBang, UhBlBangRole, UhHeaderBang } from './uh_bang';

const kSale = { num: '8', desc: '销售榜第8名', btn_ok: '查看榜单', sale_type: 'sale', date_type: 'month' };
const kFans = { num: '15', desc: '粉丝榜第15名', btn_ok: '看粉丝榜', sale_type: 'fans', date_type: 'week' };

const row = (index: string, uid: string, uname: string, money_paid = '￥100.00', rank_id = '0') => ({
  index,
  uid,
  uname,
  money_paid,
  rank_id,
  src: '',
});

function ranking(extra: JsonMap = {}): JsonMap {
  return {
    is_owner: '0',
    list: [
      row('1', '3101', '听松'),
      row('2', '3102', '看云'),
      row('3', '0', '匿名'),
      row('12', '3112', '问水'),
    ],
    my: row('--', '2001', '我自己', '0.00'),
    disable_dialog: { title: '', desc: '该买家已隐藏身份', confirm_cancel_msg: '我知道了' },
    qa_dialog: { title: '伯乐榜规则', list: [], confirm_ok_msg: '好的' },
    ...extra,
  };
}

function mount() {
  return renderNavigator([{ name: '/', page: () => <div /> }, ...emptyRoutes(['/bang_page'])]);
}

async function settle() {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

async function openSheet(data: JsonMap, onLogin = vi.fn(), onBuy = vi.fn()) {
  const view = mount();
  view.run(() => void Modals.showBottomSheet(<UhBlBang data={data} onLogin={onLogin} onBuy={onBuy} />));
  await settle();
  return { view, onLogin, onBuy };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

describe('place cell', () => {
  it.each([
    ['1', '#FE2935', '榜1'],
    ['2', '#FF6421', '榜2'],
    ['3', '#F3AF00', '榜3'],
    ['12', null, '12'],
    ['--', null, '--'],
  ])('place %s', (index, badge, text) => {
    expect(placeCell(index)).toEqual({ badge, text });
  });
});

describe('ranking badges', () => {
  it.each([
    [
      'both, sales first',
      { saleTop: kSale, fansTop: kFans },
      ['No.8', 'No.15'],
      ['销售榜 No.8', '粉丝榜 No.15'],
    ],
    ['fans alone', { saleTop: {}, fansTop: kFans }, ['No.15'], ['粉丝榜 No.15']],
    ['sales alone', { saleTop: kSale, fansTop: {} }, ['No.8'], ['销售榜 No.8']],
  ])('%s', (_, user, texts, names) => {
    const view = renderNavigator([{ name: '/', page: () => <UhHeaderBang user={user} /> }]);
    const pills = within(view.getByTestId('uh-bang')).getAllByRole('button');
    expect(pills.map((p) => p.textContent)).toEqual(texts);
    // read with the ranking each is a place of
    expect(pills.map((p) => p.getAttribute('aria-label'))).toEqual(names);
  });

  it('no badge at all leaves no row', () => {
    renderNavigator([{ name: '/', page: () => <UhHeaderBang user={{ saleTop: {}, fansTop: {} }} /> }]);
    expect(screen.queryByTestId('uh-bang')).toBeNull();
  });

  it('the dialog closes before the ranking opens 200 ms later with the badge kind', async () => {
    vi.useFakeTimers();
    const view = renderNavigator([
      { name: '/', page: () => <UhHeaderBang user={{ saleTop: kSale, fansTop: kFans }} /> },
      ...emptyRoutes(['/bang_page']),
    ]);
    fireEvent.click(screen.getByText('No.15'));
    await settle();
    const dialog = screen.getByTestId('uh-bang-dialog');
    expect(dialog).toHaveTextContent('粉丝榜第15名');
    expect(within(dialog).getByRole('button', { name: '我知道了' })).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '看粉丝榜' }));
    await settle();
    expect(view.navigator.stack.map((e) => e.kind)).toEqual(['page']);
    await act(async () => {
      vi.advanceTimersByTime(200);
    });
    const top = view.navigator.stack.at(-1)!;
    expect(top.name).toBe('/bang_page');
    expect(top.args).toEqual({ type: 'fans', sub_type: 'week' });
  });

  it('"我知道了" only closes the dialog', async () => {
    const view = renderNavigator([
      { name: '/', page: () => <UhHeaderBang user={{ saleTop: kSale, fansTop: {} }} /> },
      ...emptyRoutes(['/bang_page']),
    ]);
    fireEvent.click(screen.getByText('No.8'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await settle();
    expect(view.navigator.stack.map((e) => e.name)).toEqual(['/']);
  });
});

describe('patron ranking sheet', () => {
  it('draws places 1 to 3 as badges and others as text', async () => {
    AccountUtils.uid = '2001';
    await openSheet(ranking({ list: [row('1', '3101', '听松', '￥1', '3'), row('12', '3112', '问水')] }));
    const places = screen.getAllByTestId('uh-bl-place');
    expect(places.map((p) => p.textContent)).toEqual(['榜1', '12', '--']);
    expect(places[0]!.querySelector('span')!.style.background).not.toBe('');
  });

  it.each([
    ['the owner', '1001', { is_owner: '1' }, '我的伯乐榜', 'none'],
    ['a visitor who paid nothing', '2001', {}, '伯乐榜', 'buy'],
    ['a visitor who bought', '2001', { my: row('5', '2001', '我', '1200.00') }, '伯乐榜', 'row'],
    ['a visitor whose amount is no number', '2001', { my: row('5', '2001', '我', '暂无') }, '伯乐榜', 'buy'],
    ['signed out', null, {}, '伯乐榜', 'login'],
    ['a reply without is_owner', '2001', { is_owner: undefined }, '伯乐榜', 'buy'],
  ])('%s', async (_, uid, extra, title, bottom) => {
    AccountUtils.uid = uid;
    await openSheet(ranking(extra));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('uh-bl-my') !== null).toBe(bottom === 'buy' || bottom === 'row');
    expect(screen.queryByText('去购买') !== null).toBe(bottom === 'buy');
    expect(screen.queryByText('登录查看我的排名') !== null).toBe(bottom === 'login');
  });

  it('"去购买" closes the sheet and switches to the sale tab; sign-in likewise', async () => {
    AccountUtils.uid = '2001';
    const a = await openSheet(ranking());
    fireEvent.click(screen.getByText('去购买'));
    await settle();
    expect(a.onBuy).toHaveBeenCalledTimes(1);
    expect(a.view.navigator.stack.map((e) => e.kind)).toEqual(['page']);
    a.view.unmount();

    AccountUtils.uid = null;
    const b = await openSheet(ranking());
    fireEvent.click(screen.getByText('登录查看我的排名'));
    await settle();
    expect(b.onLogin).toHaveBeenCalledTimes(1);
    expect(b.view.navigator.stack.map((e) => e.kind)).toEqual(['page']);
  });

  it('a row opens the buyer, an anonymous row the refusal dialog, or nothing without one', async () => {
    const home = vi.spyOn(JumpUtils, 'toUserHome').mockResolvedValue(null);
    const confirm = vi.spyOn(Modals, 'showConfirm').mockResolvedValue(null);
    await openSheet(ranking());
    fireEvent.click(screen.getByText('听松'));
    expect(home).toHaveBeenCalledWith('3101');
    fireEvent.click(screen.getByText('匿名'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm.mock.calls[0]![0].desc).toBe('该买家已隐藏身份');
  });

  it('an anonymous row without a refusal dialog does nothing', async () => {
    const confirm = vi.spyOn(Modals, 'showConfirm').mockResolvedValue(null);
    const home = vi.spyOn(JumpUtils, 'toUserHome').mockResolvedValue(null);
    await openSheet(ranking({ disable_dialog: {} }));
    fireEvent.click(screen.getByText('匿名'));
    expect(confirm).not.toHaveBeenCalled();
    expect(home).not.toHaveBeenCalled();
  });
});

describe('rules sheet', () => {
  it('marks green sections, renders the texts as sanitised HTML and closes on its button', async () => {
    const view = mount();
    const qa = {
      title: '伯乐榜规则',
      list: [
        { is_green_line: true, title: '排名', desc: '<b>累计</b>金额<img src="x" onerror="alert(1)">' },
        { is_green_line: '0', title: '更新', desc: '每日' },
      ],
      confirm_ok_msg: '好的',
    };
    view.run(() => void Modals.showBottomSheet(<UhBlBangRole qa={qa} />));
    await settle();
    const sheet = screen.getByTestId('uh-bl-role');
    expect(sheet.querySelectorAll('[class*="greenBar"]')).toHaveLength(1);
    expect(within(sheet).getByText('累计').tagName).toBe('B');
    expect(sheet.querySelector('[onerror]')).toBeNull();
    fireEvent.click(within(sheet).getByText('好的'));
    await settle();
    expect(view.navigator.stack.map((e) => e.kind)).toEqual(['page']);
  });
});
