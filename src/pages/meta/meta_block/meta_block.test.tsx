import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/extensions/toast_utils';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { FakeClipboard, installClipboard } from '@/platform/clipboard';
import type { Navigator } from '@/platform/navigation';
import { renderNavigator } from '@/testing/nav_harness';
import { deferred, mountPages, okReply, pushPage } from '@/testing/page_harness';
import { MetaApi } from '@/utils/api/meta_api';
import { MetaTradeHelp } from '../meta_trade/meta_trade_help';
import MetaBlockEdit from './meta_block_edit';
import MetaBlockHelp from './meta_block_help';
import MetaMyBlock from './meta_my_block';
import MetaVerifyPhone from './meta_verify_phone';

vi.mock('@/extensions/top_status_utils', () => ({
  showTopSuccessBar: vi.fn(() => Promise.resolve()),
  showTopErrorBar: vi.fn(() => Promise.resolve()),
}));

let board: FakeClipboard;
beforeEach(() => {
  board = new FakeClipboard();
  installClipboard(board);
});
afterEach(() => {
  installClipboard(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(showTopSuccessBar).mockClear();
});

const pages = {
  '/meta_my_block': () => <MetaMyBlock />,
  '/meta_verify_phone': () => <MetaVerifyPhone />,
  '/meta_block_edit': () => <MetaBlockEdit />,
  '/meta_block_help': () => <MetaBlockHelp />,
  '/meta_trade_help': () => <MetaTradeHelp />,
  '/real_name_info': () => <div data-testid="real-name-page" />,
};

const top = (nav: Navigator) => nav.stack.filter((e) => e.kind === 'page').at(-1)!;
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

function account(real: string, status: number, extra: Record<string, unknown> = {}) {
  return okReply({
    title: '我的区块链地址',
    tip: '藏品将发放至该地址',
    is_realName: real,
    block: { status, account: status >= 1 ? 'iaa1xyz000' : '', is_copy: '1' },
    ...extra,
  });
}

describe('the address page', () => {
  it.each([
    ['not verified, no address', '0', 0, true, false, false],
    ['not verified, an address', '0', 1, true, false, true],
    ['verified, no address', '1', 0, false, false, false],
    ['verified, an address', '1', 1, false, true, true],
  ])('%s: real-name button %s, address %s, "编辑" %s', async (_, real, status, realBtn, address, edit) => {
    vi.spyOn(MetaApi, 'userChainInfo').mockResolvedValue(account(real, status));
    void pushPage(mountPages(pages), '/meta_my_block');
    await screen.findByText('我的区块链地址');
    expect(screen.queryByRole('button', { name: '实名认证' }) !== null).toBe(realBtn);
    expect(screen.queryByTestId('meta-address') !== null).toBe(address);
    expect(screen.queryByRole('button', { name: '编辑' }) !== null).toBe(edit);
  });

  it.each([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['missing', undefined, false],
  ])('is_copy %s: "复制" shown %s, and it copies the address', async (_, isCopy, shown) => {
    vi.spyOn(MetaApi, 'userChainInfo').mockResolvedValue(
      okReply({ is_realName: '1', block: { status: 1, account: 'iaa1xyz000', is_copy: isCopy } }),
    );
    void pushPage(mountPages(pages), '/meta_my_block');
    await screen.findByText('iaa1xyz000');
    const copy = screen.queryByRole('button', { name: '复制' });
    expect(copy !== null).toBe(shown);
    if (!copy) return;
    fireEvent.click(copy);
    await waitFor(() => expect(showTopSuccessBar).toHaveBeenCalledWith('已复制'));
    expect(board.written).toEqual(['iaa1xyz000']);
  });

  it('"实名认证" opens the real-name page in place of the address page', async () => {
    vi.spyOn(MetaApi, 'userChainInfo').mockResolvedValue(account('0', 0));
    const nav = mountPages(pages);
    void pushPage(nav, '/meta_my_block');
    fireEvent.click(await screen.findByRole('button', { name: '实名认证' }));
    await screen.findByTestId('real-name-page');
    expect(nav.stack.filter((e) => e.kind === 'page').map((e) => e.name)).toEqual(['/', '/real_name_info']);
  });

  it.each([
    ['a step back from the verification', false],
    ['the edit page that replaced the verification closing', true],
  ])('loads again once it shows again after "编辑": %s', async (_, viaEdit) => {
    const info = vi.spyOn(MetaApi, 'userChainInfo').mockResolvedValue(account('1', 1));
    vi.spyOn(MetaApi, 'mobileInfo').mockResolvedValue(okReply({ mobile: '138****7001' }));
    const { navigator: nav, run } = renderNavigator([
      { name: '/', page: () => <div /> },
      ...Object.entries(pages).map(([name, page]) => ({ name, page })),
    ]);
    run((n) => n.push('/meta_my_block'));
    fireEvent.click(await screen.findByRole('button', { name: '编辑' }));
    await screen.findByText('身份验证');
    if (viaEdit) {
      run((n) => n.replace('/meta_block_edit'));
      await screen.findByText('填写区块链地址');
    }
    expect(info).toHaveBeenCalledTimes(viaEdit ? 2 : 1);
    run((n) => n.pop());
    await waitFor(() => expect(info).toHaveBeenCalledTimes(viaEdit ? 3 : 2));
    expect(top(nav).name).toBe('/meta_my_block');
  });
});

describe('the verification page', () => {
  async function openVerify() {
    vi.spyOn(MetaApi, 'mobileInfo').mockResolvedValue(okReply({ mobile: '138****7001' }));
    const nav = mountPages(pages);
    void pushPage(nav, '/meta_verify_phone');
    await screen.findByText('138****7001');
    expect(MetaApi.mobileInfo).toHaveBeenCalledTimes(1);
    return nav;
  }

  it('counts 60 distinct seconds on the clock, reads "获取验证码" again, and a second send starts at 60', async () => {
    await openVerify();
    const send = vi.spyOn(MetaApi, 'smsSend').mockResolvedValue(okReply());
    const toast = vi.spyOn(ToastUtils, 'show');
    vi.useFakeTimers();
    const btn = () => screen.getByRole('button', { name: /获取验证码|重新发送/ });
    fireEvent.click(btn());
    await act(async () => {});
    expect(send).toHaveBeenCalledWith('138****7001');
    expect(toast).toHaveBeenCalledWith('发送成功');
    const seen: string[] = [btn().textContent!];
    for (let i = 0; i < 60; i++) {
      await tick(1000);
      seen.push(btn().textContent!);
    }
    expect(seen.slice(0, 60)).toEqual(Array.from({ length: 60 }, (_, i) => `重新发送(${60 - i})`));
    expect(seen[60]).toBe('获取验证码');
    expect(new Set(seen).size).toBe(61);
    fireEvent.click(btn());
    await act(async () => {});
    expect(btn().textContent).toBe('重新发送(60)');
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('sends once per tap while the request is out, and a refused send keeps the button available', async () => {
    await openVerify();
    const reply = deferred<unknown>();
    const send = vi.spyOn(MetaApi, 'smsSend').mockReturnValue(reply.promise as never);
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve({ code: 1001, msg: '发送太频繁' }));
    expect(screen.getByRole('button', { name: '获取验证码' })).toHaveProperty('disabled', false);
  });

  it('"确定" waits for a code, checks it once per tap and puts the edit page in its place', async () => {
    const nav = await openVerify();
    const ok = screen.getByRole('button', { name: '确定' });
    expect(ok).toHaveProperty('disabled', true);
    fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '1' } });
    expect(ok).toHaveProperty('disabled', false);
    fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '123456' } });
    const reply = deferred<unknown>();
    const check = vi.spyOn(MetaApi, 'smsCheck').mockReturnValue(reply.promise as never);
    vi.spyOn(MetaApi, 'userChainInfo').mockResolvedValue(account('1', 0));
    fireEvent.click(ok);
    fireEvent.click(ok);
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith('123456');
    await act(async () => reply.resolve(okReply()));
    await waitFor(() => expect(top(nav).name).toBe('/meta_block_edit'));
    expect(nav.stack.some((e) => e.name === '/meta_verify_phone')).toBe(false);
  });
});

describe('the edit page', () => {
  async function openEdit(reply: unknown) {
    vi.spyOn(MetaApi, 'userChainInfo').mockResolvedValue(reply as never);
    const nav = mountPages(pages);
    void pushPage(nav, '/meta_my_block');
    void pushPage(nav, '/meta_block_edit');
    await screen.findByText('填写区块链地址');
    return nav;
  }
  const field = () => screen.getByPlaceholderText('请在此处填写您的区块链地址') as HTMLTextAreaElement;
  const okBtn = () => screen.getAllByRole('button', { name: '确定' }).at(-1)!;

  it.each([
    ['without an address', 0, '', '绑定区块链地址', '绑定成功'],
    ['with an address', 1, 'iaa1xyz000', '修改地址', '修改成功'],
  ])('%s: the field, the title and the success text', async (_, status, value, title, done) => {
    const nav = await openEdit(account('1', status));
    expect(field().value).toBe(value);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    fireEvent.change(field(), { target: { value: '  iaa1new0001\n' } });
    const save = vi.spyOn(MetaApi, 'updateBlock').mockResolvedValue(okReply());
    vi.useFakeTimers();
    fireEvent.click(okBtn());
    await act(async () => {});
    expect(save).toHaveBeenCalledWith('iaa1new0001');
    expect(showTopSuccessBar).toHaveBeenCalledWith(done);
    await tick(1999);
    expect(top(nav).name).toBe('/meta_block_edit');
    await tick(1);
    expect(top(nav).name).toBe('/meta_my_block');
  });

  it.each([
    ['empty', ''],
    ['only spaces', '   '],
  ])('an %s field says "请填写区块链地址" and saves nothing', async (_, text) => {
    await openEdit(account('1', 0));
    const save = vi.spyOn(MetaApi, 'updateBlock');
    const toast = vi.spyOn(ToastUtils, 'show');
    fireEvent.change(field(), { target: { value: text } });
    fireEvent.click(okBtn());
    expect(toast).toHaveBeenCalledWith('请填写区块链地址');
    expect(save).not.toHaveBeenCalled();
  });

  it('an update_confirm asks first: cancel saves nothing and keeps the text, OK saves once', async () => {
    await openEdit(
      account('1', 1, {
        update_confirm: { desc: '确定修改吗？', confirm_cancel_msg: '取消', confirm_ok_msg: '确定修改' },
      }),
    );
    fireEvent.change(field(), { target: { value: 'iaa1new0001' } });
    const save = vi.spyOn(MetaApi, 'updateBlock').mockResolvedValue(okReply());
    fireEvent.click(okBtn());
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('确定修改吗？')).toBeNull());
    await new Promise((r) => setTimeout(r, 250));
    expect(save).not.toHaveBeenCalled();
    expect(field().value).toBe('iaa1new0001');
    fireEvent.click(okBtn());
    fireEvent.click(await screen.findByRole('button', { name: '确定修改' }));
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
  });

  it('a refused save stays on the page with the text', async () => {
    const nav = await openEdit(account('1', 0));
    fireEvent.change(field(), { target: { value: 'bad' } });
    vi.spyOn(MetaApi, 'updateBlock').mockResolvedValue({ code: 1001, msg: '区块链地址格式不正确' });
    vi.useFakeTimers();
    fireEvent.click(okBtn());
    await tick(3000);
    expect(top(nav).name).toBe('/meta_block_edit');
    expect(field().value).toBe('bad');
    expect(showTopSuccessBar).not.toHaveBeenCalled();
  });
});

describe('the guides', () => {
  it('block help: titles through the sanitiser, pictures only with a value and both sizes, the last line hidden', async () => {
    vi.spyOn(MetaApi, 'help').mockResolvedValue(
      okReply({
        title: '如何获取',
        list: [
          {
            title: '下载<b>钱包</b><script>alert(1)</script>',
            type: 'pic',
            value: 'http://x/1.png',
            w: '600',
            h: '300',
          },
          { title: '宽为0', type: 'pic', value: 'http://x/2.png', w: '0', h: '300' },
          { title: '无图', type: 'pic', value: '', w: '600', h: '300' },
        ],
      }),
    );
    void pushPage(mountPages(pages), '/meta_block_help');
    await screen.findByRole('heading', { name: '如何获取' });
    const steps = screen.getAllByTestId('mt-step');
    expect(steps.map((s) => s.querySelectorAll('img').length)).toEqual([1, 0, 0]);
    expect(steps[0]!.querySelector('b')?.textContent).toBe('钱包');
    expect(document.querySelector('script')).toBeNull();
    const lines = screen.getAllByTestId('mt-step-line').map((l) => l.style.background);
    expect(lines).toEqual(['', '', 'transparent']);
  });

  it('trade help: "复制" only where is_can_copy holds; a picture-only step shows no value text', async () => {
    vi.spyOn(MetaApi, 'tradeHelp').mockResolvedValue(
      okReply({
        title: '溯源信息验证',
        list: [
          { title: '复制哈希', is_can_copy: '1', value: '0xabc' },
          { title: '看图', is_can_copy: '0', type: 'pic', value: 'http://x/light/3.png', w: '4', h: '3' },
        ],
      }),
    );
    void pushPage(mountPages(pages), '/meta_trade_help', { collect_id: '7003' });
    await screen.findByRole('heading', { name: '溯源信息验证' });
    expect(MetaApi.tradeHelp).toHaveBeenCalledWith('7003');
    const steps = screen.getAllByTestId('mt-step');
    expect(steps[1]!.textContent).not.toContain('http://x');
    expect(steps[1]!.querySelector('button')).toBeNull();
    expect(steps[1]!.querySelectorAll('img')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await waitFor(() => expect(showTopSuccessBar).toHaveBeenCalledTimes(2));
    expect(board.written).toEqual(['0xabc', '0xabc']);
  });
});
