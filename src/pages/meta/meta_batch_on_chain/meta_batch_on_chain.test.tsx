import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import type { Navigator } from '@/platform/navigation';
import { deferred, mountPages, okReply, pushPage } from '@/testing/page_harness';
import { MetaApi } from '@/utils/api/meta_api';
import MetaBatchOnChain from './meta_batch_on_chain';

vi.mock('@/extensions/top_status_utils', () => ({
  showTopSuccessBar: vi.fn(() => Promise.resolve()),
  showTopErrorBar: vi.fn(() => Promise.resolve()),
}));

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(showTopSuccessBar).mockClear();
});

const row = (n: number) => ({
  work_id: `900${n}`,
  collect_id: `700${n}`,
  src: `http://x/${n}.png`,
  title: `藏品${n}`,
  user: { uname: '林深' },
  number: `#000${n}/1000`,
});
const twoButtons = {
  title: '批量上链',
  desc: '不可撤销',
  confirm_cancel_msg: '取消',
  confirm_ok_msg: '确定',
};

async function openBatch(list: unknown[], tip: unknown = twoButtons): Promise<Navigator> {
  vi.spyOn(MetaApi, 'unOnChainList').mockResolvedValue(okReply({ list, tip_confirm: tip }));
  const nav = mountPages({ '/meta_batch_on_chain': () => <MetaBatchOnChain /> });
  void pushPage(nav, '/meta_batch_on_chain');
  await screen.findByRole('heading', { name: '批量上链' });
  await waitFor(() => expect(MetaApi.unOnChainList).toHaveBeenCalled());
  return nav;
}

const rows = () => screen.getAllByTestId('meta-batch-row');
const confirmBtn = () => screen.getByRole('button', { name: /^确认/ });
const allBtn = () => screen.getByRole('button', { name: '全选' });
const top = (nav: Navigator) => nav.stack.filter((e) => e.kind === 'page').at(-1)?.name;
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the batch on-chain page', () => {
  it('an empty list shows its empty state and no bottom bar', async () => {
    await openBatch([]);
    expect(await screen.findByText('暂无可申请上链的藏品噢！')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '全选' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^确认/ })).toBeNull();
  });

  it.each<[string, (string | 'all')[], string, boolean]>([
    ['nothing picked', [], '确认', false],
    ['one row', ['0'], '确认(1)', false],
    ['a row tapped twice', ['0', '0'], '确认', false],
    ['three rows one by one', ['0', '1', '2'], '确认(3)', true],
    ['"全选" with one picked', ['1', 'all'], '确认(3)', true],
    ['"全选" with all picked', ['0', '1', '2', 'all'], '确认', false],
  ])('%s: the button reads %s, "全选" on: %s', async (_, taps, label, all) => {
    await openBatch([row(1), row(2), row(3)]);
    for (const t of taps) fireEvent.click(t === 'all' ? allBtn() : rows()[Number(t)]!);
    expect(confirmBtn().textContent).toBe(label);
    expect(allBtn().getAttribute('aria-pressed')).toBe(String(all));
  });

  it('"确认" with nothing picked sends nothing and shows nothing', async () => {
    await openBatch([row(1)]);
    const mint = vi.spyOn(MetaApi, 'onChain');
    fireEvent.click(confirmBtn());
    await new Promise((r) => setTimeout(r, 50));
    expect(mint).not.toHaveBeenCalled();
    expect(screen.queryByTestId('confirm-ok-text')).toBeNull();
  });

  it('counts the confirmation down from 10, sends the work ids in picking order once, reloads and closes after 2 s', async () => {
    const nav = await openBatch([row(1), row(2), row(3)]);
    fireEvent.click(rows()[2]!);
    fireEvent.click(rows()[0]!);
    const reply = deferred<unknown>();
    const mint = vi.spyOn(MetaApi, 'onChain').mockReturnValue(reply.promise as never);
    vi.useFakeTimers();
    fireEvent.click(confirmBtn());
    await vi.waitFor(() => expect(screen.getByTestId('confirm-ok-text').textContent).toBe('确定（10）'));
    await tick(10_000);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await tick(200);
    expect(mint).toHaveBeenCalledTimes(1);
    expect(mint).toHaveBeenCalledWith({ collect_ids: ['9003', '9001'] });
    // a second tap while the request is out sends nothing more
    fireEvent.click(confirmBtn());
    await tick(500);
    expect(screen.queryByTestId('confirm-ok-text')).toBeNull();
    expect(mint).toHaveBeenCalledTimes(1);
    vi.mocked(MetaApi.unOnChainList).mockResolvedValue(okReply({ list: [row(2)], tip_confirm: twoButtons }));
    await act(async () => reply.resolve(okReply()));
    expect(showTopSuccessBar).toHaveBeenCalledWith('申请成功');
    expect(MetaApi.unOnChainList).toHaveBeenCalledTimes(2);
    await act(async () => {});
    expect(rows()).toHaveLength(1);
    await tick(1999);
    expect(top(nav)).toBe('/meta_batch_on_chain');
    await tick(1);
    expect(top(nav)).toBe('/');
  });

  it('an empty tip_confirm sends at once; a refusal keeps the page and the selection', async () => {
    const nav = await openBatch([row(1), row(2)], {});
    fireEvent.click(allBtn());
    const mint = vi.spyOn(MetaApi, 'onChain').mockResolvedValue({ code: 1001, msg: '藏品已上链' });
    vi.useFakeTimers();
    fireEvent.click(confirmBtn());
    await tick(0);
    expect(mint).toHaveBeenCalledWith({ collect_ids: ['9001', '9002'] });
    await tick(3000);
    expect(top(nav)).toBe('/meta_batch_on_chain');
    expect(confirmBtn().textContent).toBe('确认(2)');
    expect(showTopSuccessBar).not.toHaveBeenCalled();
  });
});
