import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '@/platform/navigation';
import { mountPages, okReply, pushPage } from '@/testing/page_harness';
import { MetaApi } from '@/utils/api/meta_api';
import MetaCollectList from './meta_collect_list';
import MetaReleaseDetail from './meta_release_detail';

afterEach(() => {
  vi.restoreAllMocks();
});

const pages = {
  '/meta_release_detail': () => <MetaReleaseDetail />,
  '/meta_collect_list': () => <MetaCollectList />,
  '/user_home': () => <div data-testid="user-home" />,
};
const work = {
  src: 'http://x/w.png',
  media_type: 'video',
  title: '晨雾',
  desc: '林深',
  num_stock_desc: '限量1000份',
};
const edition = (n: number, extra: Record<string, unknown> = {}) => ({
  number_str: `#000${n}/1000`,
  user: { uid: `71${n}`, src: `http://x/a${n}.png`, uname: `用户${n}` },
  is_burn: '0',
  mtime: '1714957387',
  ...extra,
});
const top = (nav: Navigator) => nav.stack.filter((e) => e.kind === 'page').at(-1)!;

describe('the issue details', () => {
  async function openIssue(reply: Record<string, unknown>) {
    vi.spyOn(MetaApi, 'releaseDetail').mockResolvedValue(okReply(reply));
    const nav = mountPages(pages);
    void pushPage(nav, '/meta_release_detail', { work_id: '9003' });
    await screen.findByRole('heading', { name: '发行详情' });
    await waitFor(() => expect(MetaApi.releaseDetail).toHaveBeenCalledWith('9003'));
    return nav;
  }

  it.each([
    ['work and editions', { work, numbers: [edition(1), edition(2)] }, true, 2],
    ['no editions: the header alone', { work, numbers: [] }, true, 0],
    ['no work: the rows alone', { work: {}, numbers: [edition(1)] }, false, 1],
  ])('%s', async (_, reply, header, count) => {
    await openIssue(reply);
    await waitFor(() => expect(screen.queryAllByTestId('meta-edition')).toHaveLength(count));
    expect(screen.queryByTestId('meta-release-work') !== null).toBe(header);
  });

  it.each([
    ['a holder', edition(1), true, false],
    ['a burnt edition', edition(2, { is_burn: '1' }), false, true],
    ['holder uid "0"', edition(3, { user: { uid: '0', src: '', uname: '平台' } }), false, false],
    ['holder uid ""', edition(4, { user: { uid: '', src: '', uname: '无' } }), false, false],
  ])('%s: opens a home %s, name in red %s', async (_, e, opens, red) => {
    const nav = await openIssue({ work, numbers: [e] });
    const rowEl = await screen.findByTestId('meta-edition');
    expect(rowEl.querySelector('[class*="burnt"]') !== null).toBe(red);
    fireEvent.click(rowEl);
    await act(async () => {});
    expect(top(nav).name === '/user_home').toBe(opens);
  });

  it('an edition without an avatar shows its name without the picture', async () => {
    await openIssue({ work, numbers: [edition(1, { user: { uid: '9', src: '', uname: '无图' } })] });
    const rowEl = await screen.findByTestId('meta-edition');
    expect(rowEl.textContent).toContain('无图');
    expect(rowEl.querySelectorAll('img')).toHaveLength(0);
  });
});

describe('the recent purchases', () => {
  it('shows the header and one collector row per purchase, and a failed reply offers a retry', async () => {
    const list = vi
      .spyOn(MetaApi, 'workCollectList')
      .mockResolvedValueOnce({ code: 1001, msg: 'x' })
      .mockResolvedValue(
        okReply({
          work,
          list: [
            { uid: '1', uname: '小满', number_name: '#1', money_amount: '¥99', mtime: '1714957387' },
            { uid: '2', uname: '南风', number_name: '#2', money_amount: '¥109', mtime: '1714957387' },
          ],
        }),
      );
    void pushPage(mountPages(pages), '/meta_collect_list', { work_id: '9001' });
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.getAllByTestId('mtd-collect-item')).toHaveLength(2));
    expect(screen.getByRole('heading', { name: '最近购买' })).toBeTruthy();
    expect(screen.getByTestId('meta-release-work').textContent).toContain('晨雾');
    expect(list).toHaveBeenCalledWith('9001');
  });
});
