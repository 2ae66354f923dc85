import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WdSecretSheet, WdSecretTip } from '@/components/work_share/wd_secret_tip';
import { WdSelDownloadSheet } from '@/components/work_share/wd_sel_download_sheet';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import * as topBars from '@/extensions/top_status_utils';
import { Work, WorkTip } from '@/models/work';
import { mountNavigator, openDialog, openSheet } from '@/testing/nav_harness';
import { ApiUtils } from '@/utils/api/api_utils';
import { WorkApi } from '@/utils/api/work_api';
import { kEventBus, RefreshWorkEvent } from '@/utils/bus_utils';
import { servicePicSize, WdServiceTip } from './wd_service_tip';
import { WdWant, wantPanelBottom } from './wd_want';

const ok = (data: JsonMap = {}) => ({ code: 1000, msg: 'success', ...data });
const opts = [
  { name: '所有人可见', value: '0' },
  { name: '仅自己可见', value: '1' },
];

afterEach(() => vi.restoreAllMocks());

describe('share-range tip', () => {
  const work = (over: JsonMap) =>
    Work.fromJson({ id: '102', is_owner: '1', is_secret: '0', secret_tip: '仅粉丝可见', ...over });

  it('prefers the block notice and opens its dialog, never the range sheet', async () => {
    mountNavigator();
    const menus = vi.spyOn(ApiUtils, 'shareMenus');
    render(
      <WdSecretTip
        work={work({
          block_msg: '作品已被限制',
          block_icon: 'https://img.test/i.png',
          block_tip: { desc: '违规说明' },
        })}
      />,
    );
    expect(screen.getByTestId('wd-secret-tip')).toHaveTextContent('作品已被限制');
    fireEvent.click(screen.getByTestId('wd-secret-tip'));
    expect(await screen.findByText('违规说明')).toBeInTheDocument();
    expect(menus).not.toHaveBeenCalled();
  });

  it('lets the owner change the range: sheet, request, success bar and a work reload', async () => {
    mountNavigator();
    vi.spyOn(ApiUtils, 'shareMenus').mockResolvedValue(ok({ secretOpts: opts }) as never);
    const secret = vi.spyOn(WorkApi, 'secretWork').mockResolvedValue(ok() as never);
    const bar = vi.spyOn(topBars, 'showTopSuccessBar').mockResolvedValue(undefined);
    const reloads: RefreshWorkEvent[] = [];
    const off = kEventBus.on(RefreshWorkEvent, (e) => reloads.push(e));
    render(<WdSecretTip work={work({ block_msg: '作品已被限制', block_icon: 'x' })} />);
    expect(screen.getByTestId('wd-secret-tip')).toHaveTextContent('仅粉丝可见');
    fireEvent.click(screen.getByTestId('wd-secret-tip'));
    fireEvent.click(await screen.findByText('仅自己可见'));
    await waitFor(() => expect(secret).toHaveBeenCalledWith('1', '102', '1'));
    await waitFor(() => expect(reloads).toHaveLength(1));
    expect(reloads[0]).toMatchObject({ workId: '102', workType: '1' });
    expect(bar).toHaveBeenCalledWith('设置成功');
    off();
  });

  it('does nothing for a viewer who is not the owner', () => {
    mountNavigator();
    const menus = vi.spyOn(ApiUtils, 'shareMenus');
    render(<WdSecretTip work={work({ is_owner: '0' })} />);
    fireEvent.click(screen.getByTestId('wd-secret-tip'));
    expect(menus).not.toHaveBeenCalled();
  });

  it('a value that matches no option marks none, and a choice still calls back once', async () => {
    const nav = mountNavigator();
    const chosen = vi.fn();
    openSheet(nav, <WdSecretSheet value="9" options={opts} onChoose={chosen} />);
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    const option = screen.getByText('所有人可见');
    fireEvent.click(option);
    fireEvent.click(option);
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(chosen).toHaveBeenCalledWith('0');
    await waitFor(() => expect(screen.queryByTestId('wd-secret-sheet')).toBeNull());
  });
});

describe('service, want and download sheets', () => {
  it('sizes certificate pictures taller and leaves the last block without a line', () => {
    expect(servicePicSize(WorkTip.fromJson({ title: '收藏证书' }))).toEqual({ width: 56, height: 80 });
    expect(servicePicSize(WorkTip.fromJson({ title: '包邮' }))).toEqual({ width: 56, height: 56 });
    const nav = mountNavigator();
    const tips = [
      WorkTip.fromJson({ title: '收藏证书', desc: 'a', pic: 'https://img.test/c.png' }),
      WorkTip.fromJson({ title: '包邮', desc: 'b' }),
    ];
    openSheet(nav, <WdServiceTip tips={tips} />);
    const blocks = screen.getAllByTestId('wd-service-block');
    expect(blocks[0]?.className).not.toBe(blocks[1]?.className);
    expect(screen.getAllByTestId('wd-service-pic')).toHaveLength(1);
  });

  it.each([
    [34, 81],
    [13, 60],
    [0, 60],
  ])('a bottom safe area of %d puts the want panel %d above the bottom', (safe, bottom) => {
    expect(wantPanelBottom(safe)).toBe(bottom);
  });

  it('the want menu hands the item type to its caller', () => {
    const nav = mountNavigator();
    const chosen = vi.fn();
    const w = Work.fromJson({
      ask: [
        { name: '加入购物车', type: 'cart', ico: '' },
        { name: '立即购买', type: 'buy', ico: '' },
      ],
    });
    openDialog(nav, <WdWant work={w} onChoose={chosen} />);
    fireEvent.click(screen.getByText('立即购买'));
    expect(chosen).toHaveBeenCalledWith('buy');
  });

  it('the download sheet calls back with the kind, then closes; cancel does not call back', async () => {
    const nav = mountNavigator();
    const chosen = vi.fn();
    openSheet(nav, <WdSelDownloadSheet onChoose={chosen} />);
    fireEvent.click(screen.getByText('下载分享卡片'));
    expect(chosen).toHaveBeenCalledWith(false);
    await waitFor(() => expect(screen.queryByTestId('wd-download-sheet')).toBeNull());
    openSheet(nav, <WdSelDownloadSheet onChoose={chosen} />);
    fireEvent.click(screen.getByText('取消'));
    expect(chosen).toHaveBeenCalledTimes(1);
  });
});
