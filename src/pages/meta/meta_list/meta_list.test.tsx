import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { Menu } from '@/models/menu';
import { mountPages, okReply, pushPage } from '@/testing/page_harness';
import { MetaApi } from '@/utils/api/meta_api';
import { RefreshMetaListEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import MetaList, { MetaListCon } from './meta_list';
import { MetaListItem } from './meta_list_item';
import { artistLabel, startTabIndex } from './meta_list_logic';

// the grid builds the cards that fit its scroller
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});
afterEach(() => {
  vi.restoreAllMocks();
});

const menus3 = [
  { name: '全部', nft_status: '', selected: 1 },
  { name: '未上链', nft_status: '0', selected: 0 },
  { name: '已上链', nft_status: '2', selected: 0 },
];
const cardRow = (id: string, extra: Record<string, unknown> = {}) => ({
  collect_id: id,
  work_id: `9${id}`,
  number_id: '1',
  order_id: '2',
  title: `藏品${id}`,
  seller_uname: '林深',
  pic: { src: '' },
  number_name: '#0001/1000',
  nft_title: '区块链哈希',
  nft_hash: '0xabc',
  nft_ico: '',
  ...extra,
});
const artists = [
  { uname: '林深', num: '3', work_uid: '31' },
  { uname: '青山画室', num: '2', work_uid: '32' },
  { uname: '白鹭', num: '1', work_uid: '33' },
];
const listReply = (ids: string[], extra: Record<string, unknown> = {}) =>
  okReply({
    list: ids.map((id) => cardRow(id)),
    last_id: '0',
    menu_desc: '共3件',
    submenu: artists,
    ...extra,
  });

describe('the start tab', () => {
  const m = (selected: number[]) => menus3.map((x, i) => Menu.fromJson({ ...x, selected: selected[i] ?? 0 }));
  it.each([
    ['index "1" opens the second tab', '1', [1, 0, 0], 1],
    ['index "0" opens the last menu marked selected', '0', [1, 0, 1], 2],
    ['an empty index too', '', [0, 1, 0], 1],
    ['without a selected menu the first tab', '', [0, 0, 0], 0],
    ['an index past the tabs opens the first tab', '5', [0, 1, 0], 0],
    ['an index at the end too', '3', [0, 0, 1], 0],
  ])('%s', (_, index, selected, want) => {
    expect(startTabIndex(index, m(selected))).toBe(want);
  });
});

async function openList(index = '') {
  const nav = mountPages({
    '/meta_list': () => <MetaList />,
    '/meta_certificate': () => <div data-testid="cert" />,
  });
  void pushPage(nav, '/meta_list', { index });
  await screen.findByText('藏品清单');
  await waitFor(() => expect(vi.mocked(MetaApi.collectMenu)).toHaveBeenCalled());
  return nav;
}

describe('MetaList', () => {
  it('opens on the tab of "index" with the strip, the batch button and the cards', async () => {
    vi.spyOn(MetaApi, 'collectMenu').mockResolvedValue(okReply({ list: menus3, is_batch_nft: '1' }));
    const list = vi.spyOn(MetaApi, 'collectList').mockResolvedValue(listReply(['1', '2']));
    const nav = await openList('1');
    const strip = await screen.findByTestId('nav-menu');
    expect(within(strip).getByRole('tab', { name: '未上链' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('button', { name: '批量上链' })).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('meta-list-item')).toHaveLength(2));
    expect(list).toHaveBeenCalledWith('0', '', '');
    expect(screen.getAllByText('林深').map((e) => e.parentElement?.textContent)).toEqual([
      '元创者：林深',
      '元创者：林深',
    ]);
    fireEvent.click(screen.getAllByTestId('meta-list-item')[0]!);
    await screen.findByTestId('cert');
    expect(nav.top?.args).toEqual(cardRow('1'));
  });

  it.each([
    ['one menu: no strip, a line under the title bar', [menus3[0]], '0', false, true],
    ['two menus: the strip, no line under the title bar', menus3.slice(0, 2), '1', true, false],
  ])('%s', async (_, list, batch, strip, line) => {
    vi.spyOn(MetaApi, 'collectMenu').mockResolvedValue(okReply({ list, is_batch_nft: batch }));
    vi.spyOn(MetaApi, 'collectList').mockResolvedValue(listReply([]));
    await openList();
    await screen.findByTestId('meta-list-con');
    expect(screen.queryByTestId('nav-menu') !== null).toBe(strip);
    const bar = screen.getByTestId('nav-bar');
    expect(bar.className.includes('noLine')).toBe(!line);
    expect(screen.queryByRole('button', { name: '批量上链' }) !== null).toBe(batch === '1');
  });

  it('a refused menu request offers a retry instead of hanging', async () => {
    const menu = vi
      .spyOn(MetaApi, 'collectMenu')
      .mockResolvedValueOnce({ code: 1001, msg: 'x' })
      .mockResolvedValueOnce(okReply({ list: [menus3[0]] }));
    vi.spyOn(MetaApi, 'collectList').mockResolvedValue(listReply(['1']));
    await openList();
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    await screen.findByTestId('meta-list-item');
    expect(menu).toHaveBeenCalledTimes(2);
  });
});

describe('MetaListCon', () => {
  it('shows "暂无数据" for an empty tab, and no header without artists', async () => {
    vi.spyOn(MetaApi, 'collectList').mockResolvedValue(listReply([], { submenu: [] }));
    render(<MetaListCon nftStatus="2" />);
    await screen.findByText('暂无数据');
    expect(screen.queryByText('共3件')).toBeNull();
    expect(screen.queryByTestId('meta-list-filter-btn')).toBeNull();
  });

  it('a failed first page offers a retry; a failed later one keeps the cards', async () => {
    const list = vi
      .spyOn(MetaApi, 'collectList')
      .mockResolvedValueOnce({ code: 1001, msg: 'x' })
      .mockResolvedValueOnce(listReply(['1', '2'], { last_id: '2' }))
      .mockResolvedValueOnce({ code: 1001, msg: 'x' });
    render(<MetaListCon nftStatus="0" />);
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.getAllByTestId('meta-list-item')).toHaveLength(2));
    fireEvent.scroll(screen.getByTestId('x-refresher'));
    await waitFor(() => expect(list).toHaveBeenCalledTimes(3));
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.getAllByTestId('meta-list-item')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it('pages on with the reply cursor and appends the cards', async () => {
    const list = vi
      .spyOn(MetaApi, 'collectList')
      .mockResolvedValueOnce(listReply(['1', '2'], { last_id: '25' }))
      .mockResolvedValueOnce(listReply(['3'], { last_id: '0' }));
    render(<MetaListCon nftStatus="0" />);
    await waitFor(() => expect(screen.getAllByTestId('meta-list-item')).toHaveLength(2));
    fireEvent.scroll(screen.getByTestId('x-refresher'));
    await waitFor(() => expect(screen.getAllByTestId('meta-list-item')).toHaveLength(3));
    expect(list.mock.calls).toEqual([
      ['0', '', ''],
      ['0', '', '25'],
    ]);
  });

  it('narrows to the chosen artist, keeps it on refresh and outlines its chip', async () => {
    const list = vi.spyOn(MetaApi, 'collectList').mockResolvedValue(listReply(['1']));
    render(<MetaListCon nftStatus="" />);
    const btn = await screen.findByTestId('meta-list-filter-btn');
    expect(btn.textContent).toBe('筛选');
    fireEvent.click(btn);
    const filter = screen.getByTestId('meta-list-filter');
    expect(within(filter).getByText('选择艺术家')).toBeTruthy();
    fireEvent.click(within(filter).getByRole('button', { name: '白鹭(1)' }));
    expect(screen.queryByTestId('meta-list-filter')).toBeNull();
    await waitFor(() => expect(list).toHaveBeenLastCalledWith('', '33', ''));
    await waitFor(() => expect(screen.getByTestId('meta-list-filter-btn').textContent).toBe('白鹭(1)'));
    fireEvent.click(screen.getByTestId('meta-list-filter-btn'));
    const again = screen.getByTestId('meta-list-filter');
    expect(within(again).getByRole('button', { name: '白鹭(1)' }).getAttribute('aria-pressed')).toBe('true');
    expect(within(again).getByRole('button', { name: '林深(3)' }).getAttribute('aria-pressed')).toBe('false');
    // a tap beside the chips closes the filter and changes nothing
    const calls = list.mock.calls.length;
    fireEvent.click(screen.getByText('选择艺术家'));
    expect(screen.queryByTestId('meta-list-filter')).toBeNull();
    expect(list.mock.calls.length).toBe(calls);
  });

  it('counts an artist no longer in the list as none', async () => {
    const list = vi
      .spyOn(MetaApi, 'collectList')
      .mockResolvedValueOnce(listReply(['1']))
      .mockResolvedValue(listReply(['1'], { submenu: artists.slice(0, 1) }));
    render(<MetaListCon nftStatus="" />);
    fireEvent.click(await screen.findByTestId('meta-list-filter-btn'));
    fireEvent.click(screen.getByRole('button', { name: '白鹭(1)' }));
    await waitFor(() => expect(screen.getByTestId('meta-list-filter-btn').textContent).toBe('筛选'));
    await act(async () => {
      kEventBus.fire(new RefreshMetaListEvent('1'));
      await new Promise((r) => setTimeout(r, 0));
    });
    await waitFor(() => expect(list).toHaveBeenCalledTimes(3));
    expect(list).toHaveBeenLastCalledWith('', '', '');
  });

  it.each([
    ['an empty collect id', '', 1],
    ['an edition the tab does not show', '9', 1],
    ['an edition the tab shows', '2', 2],
  ])('reloads on the change signal of %s', async (_, id, want) => {
    const list = vi.spyOn(MetaApi, 'collectList').mockResolvedValue(listReply(['1', '2']));
    render(<MetaListCon nftStatus="0" />);
    await waitFor(() => expect(screen.getAllByTestId('meta-list-item')).toHaveLength(2));
    await act(async () => {
      kEventBus.fire(new RefreshMetaListEvent(id));
      await new Promise((r) => setTimeout(r, 0));
    });
    await new Promise((r) => setTimeout(r, 10));
    expect(list).toHaveBeenCalledTimes(want);
  });
});

describe('MetaListItem', () => {
  it('reads an artist as name and count', () => {
    expect(artistLabel(SafeMap.of({ uname: '林深', num: '12' }))).toBe('林深(12)');
  });

  it.each([
    ['without a stamp, the teal look', '', '0', 0],
    ['with a stamp, the muted look and the stamp', 'http://x/stamp.png', '1', 1],
  ])('%s', (_, ico, stamped, stamps) => {
    const { container } = render(
      <MetaListItem row={SafeMap.of(cardRow('1', { nft_ico: ico }))} onTap={() => {}} />,
    );
    expect(screen.getByTestId('meta-list-item').dataset.stamped).toBe(stamped);
    expect(container.querySelectorAll('[class*="stamp"] img, img[src="http://x/stamp.png"]').length).toBe(
      stamps,
    );
    expect(screen.getByText('收藏版号')).toBeTruthy();
  });
});
