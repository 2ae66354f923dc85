import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureToPng } from '@/components/capture';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { LoadingOverlay } from '@/extensions/loading_overlay';
import { showTopErrorBar, showTopSuccessBar } from '@/extensions/top_status_utils';
import type { Navigator } from '@/platform/navigation';
import { deferred, mountPages, okReply, pushPage } from '@/testing/page_harness';
import { MetaApi } from '@/utils/api/meta_api';
import { RefreshMetaListEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import MetaCertificate from './meta_certificate';
import { certTimeText, MetaCertificateInfo } from './meta_certificate_info';
import { downloadChoices, onChainConfirm } from './meta_certificate_logic';

vi.mock('@/extensions/top_status_utils', () => ({
  showTopSuccessBar: vi.fn(() => Promise.resolve()),
  showTopErrorBar: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/components/capture', () => ({
  captureToPng: vi.fn(async () => null),
  pngBlob: (b: Uint8Array) => new Blob([b as BlobPart], { type: 'image/png' }),
}));

const twoButtons = {
  title: '申请上链',
  desc: '<p>不可撤销</p>',
  confirm_cancel_msg: '取消',
  confirm_ok_msg: '确定',
};

function collect(extra: Record<string, unknown> = {}) {
  return {
    collect_id: '7001',
    number_id: '301',
    order_id: '88001',
    work_id: '9001',
    title: '山海之间',
    seller_uname: '林深',
    media_type: 'pic',
    is_can_request: '1',
    tip_confirm: { ...twoButtons },
    ...extra,
  };
}

let events: string[] = [];
let off: () => void = () => {};
beforeEach(() => {
  events = [];
  off = kEventBus.on(RefreshMetaListEvent, (e) => events.push(e.metaId));
});
afterEach(() => {
  off();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(showTopSuccessBar).mockClear();
  vi.mocked(showTopErrorBar).mockClear();
  vi.mocked(captureToPng).mockReset();
});

async function openCertificate(c: Record<string, unknown> = collect()): Promise<Navigator> {
  vi.spyOn(MetaApi, 'collectCertificate').mockResolvedValue(okReply({ collect: c }));
  const nav = mountPages({
    '/meta_certificate': () => <MetaCertificate />,
    '/meta_certificate_share': () => <div data-testid="share-page" />,
  });
  void pushPage(nav, '/meta_certificate', { work_id: '9001', number_id: '301', order_id: '88001' });
  await screen.findByText('查看订单详情');
  return nav;
}

const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const okText = () => screen.getByTestId('confirm-ok-text').textContent;
const topName = (nav: Navigator) => nav.stack.filter((e) => e.kind === 'page').at(-1)?.name;

describe('the on-chain application', () => {
  it('counts 10 seconds before OK works, sends 200 ms after OK, and closes 2 s after "申请成功"', async () => {
    const nav = await openCertificate();
    const mint = vi.spyOn(MetaApi, 'onChain').mockResolvedValue(okReply());
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: '申请上链' }));
    await vi.waitFor(() => expect(okText()).toBe('确定（10）'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await tick(9000);
    expect(okText()).toBe('确定（1）');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await tick(1000);
    expect(okText()).toBe('确定');
    expect(mint).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await tick(199);
    expect(mint).not.toHaveBeenCalled();
    await tick(1);
    expect(mint).toHaveBeenCalledTimes(1);
    expect(mint).toHaveBeenCalledWith({ collect_id: '7001', number_id: '301', order_id: '88001' });
    await act(async () => {
      await Promise.resolve();
    });
    expect(showTopSuccessBar).toHaveBeenCalledWith('申请成功');
    await tick(0);
    expect(events).toEqual(['7001']);
    await tick(1999);
    expect(topName(nav)).toBe('/meta_certificate');
    await tick(1);
    expect(topName(nav)).toBe('/');
  });

  it.each([
    ['only an OK text: no countdown', { confirm_ok_msg: '确定' }, 1],
    ['no confirmation: sent at once', null, 0],
  ])('%s', async (_, tip, dialogs) => {
    await openCertificate(collect({ tip_confirm: tip ?? {}, number_id: '' }));
    const mint = vi.spyOn(MetaApi, 'onChain').mockResolvedValue(okReply());
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: '申请上链' }));
    if (dialogs > 0) {
      await vi.waitFor(() => expect(okText()).toBe('确定'));
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      await tick(200);
    }
    expect(mint).toHaveBeenCalledTimes(1);
    expect(mint.mock.calls[0]![0]).toEqual({ collect_id: '7001', number_id: '', order_id: '88001' });
  });

  it('counts from 10 again after a cancel, since the forced count is kept in the certificate', () => {
    const c: Record<string, unknown> = { tip_confirm: { ...twoButtons, interval_time: '3' } };
    expect(onChainConfirm(c)?.interval_time).toBe('10');
    expect((c.tip_confirm as Record<string, unknown>).interval_time).toBe('10');
    expect(onChainConfirm({ tip_confirm: {} })).toBeNull();
    expect(onChainConfirm({})).toBeNull();
  });

  it('a refused application stays on the page and tells no one', async () => {
    const nav = await openCertificate(collect({ tip_confirm: {} }));
    vi.spyOn(MetaApi, 'onChain').mockResolvedValue({ code: 1001, msg: '藏品已上链' });
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: '申请上链' }));
    await tick(3000);
    expect(showTopSuccessBar).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(topName(nav)).toBe('/meta_certificate');
  });

  it.each([
    ['"0"', '0', false],
    ['missing', undefined, false],
    ['"true"', 'true', true],
  ])('is_can_request %s shows the button: %s', async (_, flag, shown) => {
    await openCertificate(collect({ is_can_request: flag }));
    expect(screen.queryByRole('button', { name: '申请上链' }) !== null).toBe(shown);
  });
});

describe('the download', () => {
  it.each([
    ['pic', ['保存到相册', '发送到邮箱', '下载证书']],
    ['video', ['发送到邮箱']],
    ['audio', ['发送到邮箱']],
    ['', ['发送到邮箱']],
  ])('a %j collectible offers %j', (type, rows) => {
    expect(downloadChoices(type)).toEqual(rows);
  });

  it('a picture opens the save sheet; a video goes straight to the e-mail with the offered address', async () => {
    await openCertificate(collect({ media_type: 'video' }));
    const down = vi
      .spyOn(MetaApi, 'downloadCertificate')
      .mockResolvedValue(okReply({ url: 'http://x/p.png', email: 'me@example.com' }));
    fireEvent.click(screen.getByRole('button', { name: '下载' }));
    const field = await screen.findByRole('textbox', { name: '邮箱地址' });
    expect((field as HTMLInputElement).value).toBe('me@example.com');
    expect(screen.getByText('请输入邮箱地址')).toBeTruthy();
    expect(screen.queryByTestId('menu-sheet')).toBeNull();
    expect(down).toHaveBeenCalledWith('7001', '88001');
  });

  it('the save sheet holds the three choices in order', async () => {
    await openCertificate();
    vi.spyOn(MetaApi, 'downloadCertificate').mockResolvedValue(okReply({ url: 'u', email: '' }));
    fireEvent.click(screen.getByRole('button', { name: '下载' }));
    const sheet = await screen.findByTestId('menu-sheet');
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      '保存到相册',
      '发送到邮箱',
      '下载证书',
      '取消',
    ]);
  });

  it('sends an e-mail once per tap, keeps the dialog on a refusal and closes it on success', async () => {
    await openCertificate(collect({ media_type: 'audio' }));
    vi.spyOn(MetaApi, 'downloadCertificate').mockResolvedValue(okReply({ url: '', email: '' }));
    const first = deferred<unknown>();
    const send = vi
      .spyOn(MetaApi, 'sendEmail')
      .mockReturnValueOnce(first.promise as never)
      .mockResolvedValueOnce(okReply());
    fireEvent.click(screen.getByRole('button', { name: '下载' }));
    const field = await screen.findByRole('textbox', { name: '邮箱地址' });
    fireEvent.change(field, { target: { value: 'bad' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve({ code: 1001, msg: '邮箱格式不正确' }));
    expect(screen.getByTestId('input-dialog')).toBeTruthy();
    fireEvent.change(field, { target: { value: 'a@b.cn' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByTestId('input-dialog')).toBeNull());
    expect(send).toHaveBeenLastCalledWith('7001', 'a@b.cn', '88001');
    expect(showTopSuccessBar).toHaveBeenCalledWith('发送成功');
  });
});

describe('sharing the certificate', () => {
  it('a failed capture only takes the indicator down: no message, no page', async () => {
    const nav = await openCertificate();
    vi.mocked(captureToPng).mockResolvedValue(null);
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await waitFor(() => expect(captureToPng).toHaveBeenCalled());
    await waitFor(() => expect(LoadingOverlay.isShowing).toBe(false));
    expect(showTopErrorBar).not.toHaveBeenCalled();
    expect(topName(nav)).toBe('/meta_certificate');
  });

  it('hands the captured bytes of the hidden copy to the share page', async () => {
    const nav = await openCertificate();
    const bytes = new Uint8Array([1, 2, 3]);
    vi.mocked(captureToPng).mockResolvedValue(bytes);
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await screen.findByTestId('share-page');
    expect(nav.top?.args).toEqual({ image_data: bytes });
    expect(vi.mocked(captureToPng).mock.calls[0]![0]).toBe(screen.getByTestId('meta-certificate-capture'));
  });
});

describe('more actions', () => {
  it('removes the edition once after the confirmation, tells the lists and closes the page', async () => {
    const nav = await openCertificate();
    vi.spyOn(MetaApi, 'moreMenu').mockResolvedValue(
      okReply({
        groups: [
          { title: '查看订单详情', type: 'order' },
          { title: '', type: 'x' },
          { title: '移除藏品', type: 'move' },
        ],
      }),
    );
    const gone = deferred<unknown>();
    const del = vi.spyOn(MetaApi, 'collectDel').mockReturnValue(gone.promise as never);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    const sheet = await screen.findByTestId('menu-sheet');
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      '查看订单详情',
      '移除藏品',
      '取消',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '移除藏品' }));
    await screen.findByText('您确定要删除吗？');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(del).toHaveBeenCalledTimes(1));
    await act(async () => gone.resolve(okReply()));
    await waitFor(() => expect(topName(nav)).toBe('/'));
    expect(del).toHaveBeenCalledWith('7001');
    expect(events).toEqual(['7001']);
    expect(showTopSuccessBar).toHaveBeenCalledWith('操作成功');
  });
});

describe('MetaCertificateInfo', () => {
  it.each([
    ['10 digits as seconds', '1714957387'],
    ['13 digits as milliseconds', '1714957387000'],
  ])('reads an mtime of %s', (_, mtime) => {
    expect(certTimeText(mtime)).toBe('认证时间 2024年5月6日 09:03:07');
  });

  it('hides the time without an mtime, the store rows without a store', () => {
    render(<MetaCertificateInfo collect={SafeMap.of(collect({ mtime: '', store: '' }))} />);
    expect(screen.queryByText(/认证时间/)).toBeNull();
    expect(screen.queryByText('数据存储位置')).toBeNull();
  });

  it.each([
    ['on screen', true, true],
    ['in the captured copy', false, false],
  ])('offers the trace link %s: %s', (_, border, link) => {
    render(
      <MetaCertificateInfo
        collect={SafeMap.of(collect({ is_can_valid: '1', nft_title: '区块链哈希' }))}
        showBorder={border}
      />,
    );
    expect(screen.getByText(/区块链哈希/)).toBeTruthy();
    expect(screen.queryByText('查看溯源信息') !== null).toBe(link);
  });

  it('the captured copy loads its pictures with CORS', () => {
    const { container } = render(
      <MetaCertificateInfo
        collect={SafeMap.of(collect({ pic: { src: 'http://x/a.png' } }))}
        showBorder={false}
      />,
    );
    const img = container.querySelector('img[src="http://x/a.png"]');
    expect(img?.getAttribute('crossorigin')).toBe('anonymous');
  });
});
