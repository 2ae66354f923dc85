import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Modals } from '@/components/modals';
import * as bars from '@/extensions/top_status_utils';
import { setFileSaver } from '@/platform/file_saver';
import { readBridgeMessage } from '@/platform/web_view';
import { deferred, okReply } from '@/testing/page_harness';
import { ApiUtils } from '@/utils/api/api_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { decodeBase64, fileNameOf, kMaxSaveBytes, kWebChannels, runChannel, WebPage } from './web_page';

afterEach(() => {
  vi.restoreAllMocks();
  setFileSaver(null);
});

const frame = { name: 'frame window' };
const ours = 'http://127.0.0.1:8787';

describe('bridge messages', () => {
  const msg = { channel: 'goToWorkDetail', message: '{"work_id":"101"}' };
  it.each<[string, { source: unknown; origin: string; data: unknown }, unknown]>([
    ['from the frame on our host', { source: frame, origin: ours, data: msg }, { kind: 'channel', ...msg }],
    [
      'on our host at another port',
      { source: frame, origin: 'http://127.0.0.1:9', data: msg },
      { kind: 'channel', ...msg },
    ],
    ['from another window', { source: {}, origin: ours, data: msg }, null],
    ['from a foreign origin', { source: frame, origin: 'http://localhost:8787', data: msg }, null],
    ['from an opaque origin', { source: frame, origin: 'null', data: msg }, null],
    [
      'on an unknown channel',
      { source: frame, origin: ours, data: { channel: 'eval', message: '{}' } },
      null,
    ],
    [
      'with a non-text message',
      { source: frame, origin: ours, data: { channel: 'saveFile', message: {} } },
      null,
    ],
    ['as a plain text', { source: frame, origin: ours, data: 'goToWorkDetail' }, null],
    [
      'announcing an address',
      { source: frame, origin: ours, data: { navigate: 'http://127.0.0.1:8787/a?morvelFinish' } },
      { kind: 'navigate', url: 'http://127.0.0.1:8787/a?morvelFinish' },
    ],
    [
      'announcing an address from a foreign origin',
      { source: frame, origin: 'http://x.example', data: { navigate: 'a' } },
      null,
    ],
    [
      'reporting a title',
      { source: frame, origin: ours, data: { title: '活动' } },
      { kind: 'title', title: '活动' },
    ],
  ])('a message %s', (_, event, expected) => {
    expect(readBridgeMessage(event, frame, kWebChannels)).toEqual(expected);
  });
});

describe('channels', () => {
  it.each<[string, string, string, string | null]>([
    ['gotoPersonHome', '{"uid":"0"}', 'toUserHome', null],
    ['gotoPersonHome', '{}', 'toUserHome', null],
    ['gotoPersonHome', '{"uid":123}', 'toUserHome', '123'],
    ['goToWorkDetail', '{"work_id":"101"}', 'toWorkDetail', '101'],
    ['gotoOrderDetail', '{"order_id":"-3"}', 'toOrderDetail', null],
    ['gotoOrderDetail', '[1]', 'toOrderDetail', null],
    ['goToWorkDetail', 'not json', 'toWorkDetail', null],
  ])('%s with %s', async (channel, text, jump, opened) => {
    const push = vi.spyOn(JumpUtils, 'nav_push').mockResolvedValue(null);
    const spy = vi.spyOn(JumpUtils, jump as 'toUserHome');
    runChannel(channel, text);
    if (opened === null) {
      expect(push).not.toHaveBeenCalled();
    } else {
      expect(spy).toHaveBeenCalledWith(opened);
      expect(push).toHaveBeenCalledTimes(1);
    }
  });

  it.each([
    ['a text that is not Base64', '%%%', null],
    ['a text of the wrong length', 'YWJj=', null],
    ['standard Base64', 'YWJj', [97, 98, 99]],
  ])('decodes %s', (_, text, bytes) => {
    const r = decodeBase64(text);
    expect(r === null ? null : [...r]).toEqual(bytes);
  });

  it('saves a file under its last name segment and tells where, or "保存失败" for no location', async () => {
    const save = vi.fn().mockResolvedValueOnce('下载/work.xlsx').mockResolvedValueOnce('');
    setFileSaver({ save });
    const confirm = vi.spyOn(Modals, 'showConfirm').mockResolvedValue(null);
    const error = vi.spyOn(bars, 'showTopErrorBar').mockResolvedValue();
    runChannel('saveFile', JSON.stringify({ data_base64: 'YWJj', file_name: 'a/b\\work.xlsx' }));
    await waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    expect(save.mock.calls[0]?.[0]).toBe('work.xlsx');
    expect(confirm.mock.calls[0]?.[0]).toMatchObject({ title: '保存成功', desc: '已保存至下载/work.xlsx' });
    runChannel('saveFile', JSON.stringify({ data_base64: 'YWJj', file_name: 'x' }));
    await waitFor(() => expect(error).toHaveBeenCalledWith('保存失败'));
    expect(fileNameOf('c:\\a\\b.xlsx')).toBe('b.xlsx');
  });

  it.each<[string, unknown, string]>([
    ['a number for the data', 123, 'a.xlsx'],
    ['a map for the data', { a: 1 }, 'a.xlsx'],
    ['no data at all', undefined, 'a.xlsx'],
    ['a text that is not Base64', 'not base64!', 'a.xlsx'],
    ['Base64 of the wrong length', 'YWJj=', 'a.xlsx'],
    ['a name with nothing left', 'YWJj', 'a/..'],
  ])('says "保存失败" and saves nothing for %s', async (_, data, file_name) => {
    const save = vi.fn().mockResolvedValue('x');
    setFileSaver({ save });
    const error = vi.spyOn(bars, 'showTopErrorBar').mockResolvedValue();
    runChannel('saveFile', JSON.stringify({ data_base64: data, file_name }));
    await waitFor(() => expect(error).toHaveBeenCalledWith('保存失败'));
    expect(save).not.toHaveBeenCalled();
  });

  it('says "保存失败" when the device could not write the file', async () => {
    setFileSaver({ save: vi.fn().mockRejectedValue(new Error('disk full')) });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const confirm = vi.spyOn(Modals, 'showConfirm').mockResolvedValue(null);
    const error = vi.spyOn(bars, 'showTopErrorBar').mockResolvedValue();
    runChannel('saveFile', JSON.stringify({ data_base64: 'YWJj', file_name: 'a.xlsx' }));
    await waitFor(() => expect(error).toHaveBeenCalledWith('保存失败'));
    expect(confirm).not.toHaveBeenCalled();
  });

  it.each([
    ['NUL and other controls', 'bi\u0000ll\u0007.xlsx', 'bill.xlsx'],
    ['direction marks that reverse it', 'report\u202Exslx.exe', 'reportxslx.exe'],
    ['isolates and marks', '\u2066a\u2069\u200F.xlsx', 'a.xlsx'],
    ['path separators', '../../etc\\b.xlsx', 'b.xlsx'],
    ['a plain name', '账单 12月.xlsx', '账单 12月.xlsx'],
  ])('cleans a name with %s', (_, name, clean) => {
    expect(fileNameOf(name)).toBe(clean);
  });

  it('saves nothing for a file over the size cap and says so', async () => {
    const save = vi.fn().mockResolvedValue('x');
    setFileSaver({ save });
    const confirm = vi.spyOn(Modals, 'showConfirm').mockResolvedValue(null);
    const error = vi.spyOn(bars, 'showTopErrorBar').mockResolvedValue();
    const data = 'A'.repeat(Math.ceil((kMaxSaveBytes * 4) / 3) + 8);
    runChannel('saveFile', JSON.stringify({ data_base64: data, file_name: 'a.xlsx' }));
    await waitFor(() => expect(error).toHaveBeenCalledWith('文件过大，无法保存'));
    expect(save).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('WebPage', () => {
  // the bar's title ("" when none: then it is no heading)
  const titleText = () =>
    screen.queryByRole('heading')?.textContent ?? screen.getByTestId('nav-bar').textContent;
  const post = (data: unknown, origin = ours) => {
    const iframe = screen.getByTestId('web-view') as HTMLIFrameElement;
    // the test DOM loads no frames: give the frame a window of its own
    if (!iframe.contentWindow) Object.defineProperty(iframe, 'contentWindow', { value: frame });
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', { data, origin, source: iframe.contentWindow as unknown as Window }),
      );
    });
  };

  it.each([
    ['http://127.0.0.1:8787/p?is_show_sharelink=1', true],
    ['http://127.0.0.1:8787/p?x_is_show_sharelink=1#a', true],
    ['http://127.0.0.1:8787/p#is_show_sharelink=1', true],
    ['http://127.0.0.1:8787/p?is_show_sharelink=0', false],
  ])('shows the "more" button for %s: %s', (url, shown) => {
    render(<WebPage url={url} title="" />);
    expect(screen.queryByTestId('web-more') !== null).toBe(shown);
  });

  it('keeps a fixed title, and otherwise follows the titles the page reports', () => {
    const { unmount } = render(<WebPage url={`${ours}/a`} title="固定" />);
    post({ title: '页面' });
    expect(titleText()).toBe('固定');
    unmount();
    render(<WebPage url={`${ours}/a`} title="" />);
    expect(titleText()).toBe('');
    post({ title: '第一页' });
    expect(titleText()).toBe('第一页');
    post({ title: '' });
    post({ title: '第二页' }, 'http://localhost:1');
    expect(titleText()).toBe('第一页');
  });

  it('asks for the share menu once for two quick taps', async () => {
    const slow = deferred<unknown>();
    const ask = vi.spyOn(ApiUtils, 'shareLinkMenus').mockReturnValue(slow.promise as never);
    const sheet = vi.spyOn(Modals, 'showBottomSheet').mockResolvedValue(null);
    const url = `${ours}/a?is_show_sharelink=1`;
    render(<WebPage url={url} title="" />);
    const more = screen.getByTestId('web-more').querySelector('[role="button"], button') as HTMLElement;
    fireEvent.click(more);
    fireEvent.click(more);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask).toHaveBeenCalledWith(url);
    await act(async () => slow.resolve(okReply({ list: [] })));
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  it('loads no address that is not http(s)', () => {
    render(<WebPage url="javascript:alert(1)" title="" />);
    expect(screen.queryByTestId('web-view')).toBeNull();
  });
});
