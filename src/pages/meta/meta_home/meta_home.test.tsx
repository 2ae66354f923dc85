import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import type { Navigator } from '@/platform/navigation';
import { mountPages, okReply, pushPage } from '@/testing/page_harness';
import { MetaApi } from '@/utils/api/meta_api';
import MetaHome from './meta_home';
import { chainRoute, logoSize } from './meta_home_logic';

afterEach(() => {
  vi.restoreAllMocks();
});

const item = (n: number) => ({
  src: `http://x/${n}.png`,
  work_id: `90${n}`,
  number_id: `30${n}`,
  order_id: `880${n}`,
});

function home(groups: unknown[]) {
  return okReply({
    head: '我的数字藏品',
    logo: { src: 'http://x/logo.png', w: '300', h: '90' },
    buy: { name: '藏品清单', list: groups },
    user: { uid: '7001', src: 'http://x/me.png' },
  });
}

const pages = {
  '/meta_home': () => <MetaHome />,
  '/meta_list': () => <div data-testid="list-page" />,
  '/meta_certificate': () => <div data-testid="cert-page" />,
  '/meta_verify_phone': () => <div data-testid="verify-page" />,
  '/meta_my_block': () => <div data-testid="my-block-page" />,
};

async function openHome(groups: unknown[]): Promise<Navigator> {
  vi.spyOn(MetaApi, 'homeList').mockResolvedValue(home(groups));
  const nav = mountPages(pages);
  void pushPage(nav, '/meta_home');
  await screen.findByRole('heading', { name: '我的数字藏品' });
  return nav;
}

const top = (nav: Navigator) => nav.stack.filter((e) => e.kind === 'page').at(-1)!;

describe('the collectibles home', () => {
  it.each([
    ['no groups: the logo alone', [], false, 0],
    [
      'every group empty or without a list: the empty view',
      [{ name: 'a', list: [] }, { name: 'b' }],
      true,
      0,
    ],
    [
      'one group with items and one without: both cards',
      [
        { name: 'a', list: [item(1)] },
        { name: 'b', list: [] },
      ],
      false,
      2,
    ],
  ])('%s', async (_, groups, empty, cards) => {
    await openHome(groups);
    expect(screen.getByTestId('meta-home-logo')).toBeTruthy();
    expect(screen.queryByText('暂无藏品清单') !== null).toBe(empty);
    expect(screen.queryByText('藏品清单') !== null).toBe(cards > 0);
    expect(screen.queryAllByTestId('meta-home-group')).toHaveLength(cards);
  });

  it.each([
    [2, '1'],
    ['2', '1'],
    [1, '0'],
    [0, '0'],
    [undefined, '0'],
  ])('a group with nft_status %j opens the lists at index %j', async (status, index) => {
    const nav = await openHome([{ name: '待上链', num: '3件', nft_status: status, list: [item(1)] }]);
    fireEvent.click(screen.getByText('待上链'));
    await screen.findByTestId('list-page');
    expect(top(nav).args).toEqual({ index });
  });

  it("a thumbnail opens its certificate with the item's own map", async () => {
    const nav = await openHome([{ name: 'a', list: [item(1), item(2)] }]);
    fireEvent.click(screen.getAllByTestId('meta-home-thumb')[1]!);
    await screen.findByTestId('cert-page');
    expect(top(nav).args).toEqual(item(2));
  });

  it('draws the logo at a third of its pixel size, and nothing without a size', () => {
    expect(logoSize(SafeMap.of({ w: '300', h: 90 }))).toEqual({ width: 100, height: 30 });
    expect(logoSize(SafeMap.of({ src: 'x' }))).toEqual({ width: 0, height: 0 });
  });

  it('a failed home reply offers a retry instead of a blank page', async () => {
    vi.spyOn(MetaApi, 'homeList').mockResolvedValue({ code: 1001, msg: 'x' });
    const nav = mountPages(pages);
    void pushPage(nav, '/meta_home');
    expect(await screen.findByRole('button', { name: '重试' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '区块链地址' })).toBeNull();
  });
});

describe('the avatar', () => {
  it.each([
    ['1', 0, '/meta_verify_phone'],
    ['true', -1, '/meta_verify_phone'],
    ['1', 1, '/meta_my_block'],
    ['0', 0, '/meta_my_block'],
    ['0', 2, '/meta_my_block'],
    [undefined, undefined, '/meta_my_block'],
  ])('is_realName %j with block.status %j opens %s', async (real, status, route) => {
    expect(chainRoute(SafeMap.of({ is_realName: real, block: { status } }))).toBe(route);
    const nav = await openHome([]);
    const info = vi
      .spyOn(MetaApi, 'userChainInfo')
      .mockResolvedValue(okReply({ is_realName: real, block: { status } }));
    fireEvent.click(screen.getByRole('button', { name: '区块链地址' }));
    await waitFor(() => expect(top(nav).name).toBe(route));
    expect(info).toHaveBeenCalledTimes(1);
  });

  it('a refused account reply opens nothing', async () => {
    const nav = await openHome([]);
    vi.spyOn(MetaApi, 'userChainInfo').mockResolvedValue({ code: 1001, msg: 'x' });
    fireEvent.click(screen.getByRole('button', { name: '区块链地址' }));
    await waitFor(() => expect(MetaApi.userChainInfo).toHaveBeenCalled());
    await Promise.resolve();
    expect(top(nav).name).toBe('/meta_home');
    expect(within(screen.getByTestId('meta-home')).getByTestId('meta-home-logo')).toBeTruthy();
  });
});
