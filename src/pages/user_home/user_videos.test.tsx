import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '@/testing/nav_harness';
import { okReply } from '@/testing/page_harness';
import { BbsApi } from '@/utils/api/bbs_api';
import { JumpUtils } from '@/utils/jump_utils';
import UserVideos from './user_videos';

const video = (id: string) => ({
  id,
  video: { poster: `https://a.cn/${id}.jpg` },
  num_view: `${id}次`,
  scheme: `morvel://video/list?id=${id}`,
});

async function settle() {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

async function open() {
  const view = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/user_videos', page: () => <UserVideos /> },
  ]);
  view.run((nav) => void nav.push('/user_videos', { uid: '1001' }));
  await settle();
  return view;
}

afterEach(() => vi.restoreAllMocks());

describe('user videos', () => {
  it.each([
    [375, 3],
    [700, 5],
    [300, 3],
  ])('a window %d px wide has %d columns', async (w, cols) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(w);
    vi.spyOn(BbsApi, 'videoList').mockResolvedValue(okReply({ list: [video('1')], last_id: '0' }) as never);
    await open();
    expect(screen.getByTestId('user-videos-grid')).toHaveAttribute('data-columns', String(cols));
  });

  it('asks the first page with "0", shows the tiles and opens a tapped one by its address', async () => {
    const load = vi
      .spyOn(BbsApi, 'videoList')
      .mockResolvedValue(okReply({ list: [video('1'), video('2')], last_id: '0' }) as never);
    const open2 = vi.spyOn(JumpUtils, 'toPageWithScheme').mockResolvedValue(null);
    await open();
    expect(load).toHaveBeenCalledWith('0', '1001');
    expect(screen.getByText('视频')).toBeTruthy();
    const tiles = screen.getAllByTestId('user-video-tile');
    expect(tiles).toHaveLength(2);
    expect(tiles[1]).toHaveTextContent('2次');
    fireEvent.click(tiles[1]!);
    expect(open2).toHaveBeenCalledWith('morvel://video/list?id=2');
  });

  it('a failed first page offers a retry', async () => {
    const load = vi.spyOn(BbsApi, 'videoList').mockResolvedValue({ code: 500, msg: '' } as never);
    await open();
    load.mockResolvedValue(okReply({ list: [video('9')], last_id: '0' }) as never);
    fireEvent.click(screen.getByText('重试'));
    await settle();
    expect(screen.getAllByTestId('user-video-tile')).toHaveLength(1);
  });
});
