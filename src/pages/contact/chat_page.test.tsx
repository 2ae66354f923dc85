import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { kFailedLoads } from '@/testing/failed_requests';
import { FakeResizeObserver, trackScrollTop } from '@/testing/fake_resize_observer';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { AccountUtils } from '@/utils/account_utils';
import { MessageApi } from '@/utils/api/message_api';
import { ForceClearUnreadEvent, MqttChatMsgEvent } from '@/utils/bus_events';
import { kEventBus, MqttChatSummaryEvent, MqttReconnectEvent } from '@/utils/bus_utils';
import { PermissionUtils } from '@/utils/permission_utils';
import { QiniuUtils } from '@/utils/qiniu_utils';
import { UiRegistry } from '@/utils/ui_registry';
import ChatPage from './chat_page';
import { ChatInputBar } from './cpns/chat_input_bar';
import { ChatMsg, type ChatMsgProps } from './cpns/chat_msg';

vi.mock('@/platform/picture_picker', () => ({ pickPicture: vi.fn(async () => 'blob:picked') }));
// the title bar and the input bar as they are, their renders counted
vi.mock('@/components/nav_bar', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/components/nav_bar')>();
  return { ...m, NavBar: vi.fn(m.NavBar) };
});
// the rows as they are, each render counted with its message
vi.mock('./cpns/chat_msg', async (importOriginal) => {
  const m = await importOriginal<typeof import('./cpns/chat_msg')>();
  const { memo } = await import('react');
  const row = m.ChatMsg as unknown as {
    type: Parameters<typeof memo>[0];
    compare: Parameters<typeof memo>[1];
  };
  return { ...m, ChatMsg: memo(vi.fn(row.type), row.compare) };
});
vi.mock('./cpns/chat_input_bar', async (importOriginal) => {
  const m = await importOriginal<typeof import('./cpns/chat_input_bar')>();
  const { forwardRef } = await import('react');
  const inner = (m.ChatInputBar as unknown as { render: Parameters<typeof forwardRef>[0] }).render;
  return { ...m, ChatInputBar: forwardRef(vi.fn(inner)) };
});

const ok = (data: JsonMap = {}) => ({ code: 1000, msg: 'success', ...data });
const me = '3001';
const text = (id: string, from: string, message: string): JsonMap => ({
  id,
  contact_id: '9001',
  from_uid: from,
  to_uid: from === me ? '3002' : me,
  message_type: 'TxtMsg',
  message,
  mtime: '1700000000',
});

async function settle(ms = 0) {
  for (let i = 0; i < 8; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, ms));
    });
  }
}

interface Replies {
  history?: JsonMap;
  tip?: JsonMap;
}

async function open({ history, tip }: Replies = {}) {
  vi.spyOn(MessageApi, 'chatMsgList').mockResolvedValue(
    (history ?? ok({ list: [text('101', me, '在吗'), text('102', '3002', '在的')], last_id: '0' })) as never,
  );
  vi.spyOn(MessageApi, 'chatTipInfo').mockResolvedValue(
    (tip ?? ok({ notice: '请勿私下交易', is_hide: '0', read_id: '101', is_message_receipt: '1' })) as never,
  );
  vi.spyOn(MessageApi, 'chatUserInfo').mockResolvedValue(
    ok({ user: { uid: '3002', uname: '林间鹿' } }) as never,
  );
  const view = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/chat', page: () => <ChatPage /> },
    ...emptyRoutes(['/chat_detail', '/user_home']),
  ]);
  view.run((nav) => void nav.push('/chat', { contact_id: '9001', work_id: '' }));
  await settle();
  return view;
}

const ids = () => screen.queryAllByTestId('chat-msg').map((m) => m.getAttribute('data-msg-id'));
const live = async (map: JsonMap) => {
  await act(async () => kEventBus.fire(new MqttChatMsgEvent(map)));
  await settle();
};

function type(t: string) {
  const field = screen.getByTestId('chat-field');
  field.textContent = t;
  fireEvent.input(field);
}

beforeEach(() => {
  AccountUtils.uid = me;
  // a laid-out phone screen, so that the list makes the rows it shows
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  AccountUtils.uid = null;
});

describe('ChatPage', () => {
  it('shows the peer as its title and the history oldest first, each opening request sent once', async () => {
    await open();
    expect(screen.getByTestId('nav-bar').textContent).toContain('林间鹿');
    expect(ids()).toEqual(['101', '102']);
    expect(screen.getAllByTestId('chat-msg')).toHaveLength(2);
    for (const request of [MessageApi.chatMsgList, MessageApi.chatTipInfo, MessageApi.chatUserInfo])
      expect(request).toHaveBeenCalledTimes(1);
  });

  it('a long conversation makes only the rows near the visible part', async () => {
    const list = Array.from({ length: 200 }, (_, i) =>
      text(String(1000 + i), i % 2 ? '3002' : me, `第${i}条`),
    );
    await open({ history: ok({ list, last_id: '0' }) });
    const made = ids();
    expect(made.length).toBeGreaterThan(0);
    expect(made.length).toBeLessThan(40);
  });

  it.each(kFailedLoads)(
    'after %s the conversation offers 重试, and a tap brings the history and what else failed',
    async (_n, failing) => {
      const history = ok({ list: [text('101', me, '在吗'), text('102', '3002', '在的')], last_id: '0' });
      vi.spyOn(MessageApi, 'chatMsgList')
        .mockImplementationOnce(failing)
        .mockResolvedValue(history as never);
      const tip = vi
        .spyOn(MessageApi, 'chatTipInfo')
        .mockResolvedValue(ok({ notice: '请勿私下交易' }) as never);
      const user = vi
        .spyOn(MessageApi, 'chatUserInfo')
        .mockImplementationOnce(failing)
        .mockResolvedValue(ok({ user: { uid: '3002', uname: '林间鹿' } }) as never);
      const view = renderNavigator([
        { name: '/', page: () => <div /> },
        { name: '/chat', page: () => <ChatPage /> },
      ]);
      view.run((nav) => void nav.push('/chat', { contact_id: '9001', work_id: '' }));
      await settle(20);
      expect(ids()).toEqual([]);
      expect(screen.queryByTestId('chat-cover')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      await settle();
      expect(ids()).toEqual(['101', '102']);
      expect(screen.getByTestId('nav-bar').textContent).toContain('林间鹿');
      expect(screen.queryByTestId('error-state')).toBeNull();
      // what came the first time is not asked again
      expect(tip).toHaveBeenCalledTimes(1);
      expect(user).toHaveBeenCalledTimes(2);
    },
  );

  it('a reconnect after a failed opening page asks for that page', async () => {
    await open({ history: { code: 0, msg: '失败' } });
    expect(screen.getByTestId('error-state')).toBeInTheDocument();
    const list = vi
      .mocked(MessageApi.chatMsgList)
      .mockResolvedValue(ok({ list: [text('101', me, '在吗')], last_id: '90' }) as never);
    list.mockClear();
    await act(async () => kEventBus.fire(new MqttReconnectEvent()));
    await settle();
    expect(list.mock.calls).toEqual([['9001', '0']]);
    expect(ids()).toEqual(['101']);
    expect(screen.queryByTestId('refresher-header')).not.toBeNull();
  });

  it('a live message that comes before the first page stays after it, once', async () => {
    let answer!: (v: unknown) => void;
    vi.spyOn(MessageApi, 'chatMsgList').mockImplementation(() => new Promise((r) => (answer = r)) as never);
    vi.spyOn(MessageApi, 'chatTipInfo').mockResolvedValue(ok() as never);
    vi.spyOn(MessageApi, 'chatUserInfo').mockResolvedValue(ok({ user: { uid: '3002' } }) as never);
    vi.spyOn(MessageApi, 'reportNoticeRead').mockResolvedValue(ok() as never);
    const view = renderNavigator([
      { name: '/', page: () => <div /> },
      { name: '/chat', page: () => <ChatPage /> },
    ]);
    view.run((nav) => void nav.push('/chat', { contact_id: '9001', work_id: '' }));
    await settle();
    await live(text('103', '3002', '刚到'));
    await live(text('102', '3002', '在的'));
    await act(async () =>
      answer(ok({ list: [text('101', me, '在吗'), text('102', '3002', '在的')], last_id: '0' })),
    );
    await settle();
    expect(ids()).toEqual(['101', '102', '103']);
  });

  it('a live message of another conversation changes nothing', async () => {
    await open();
    await live({ ...text('300', '3002', '别处'), contact_id: '7' });
    expect(ids()).toEqual(['101', '102']);
  });

  it('a live message of this one is added, raises the read mark and is reported read', async () => {
    const read = vi.spyOn(MessageApi, 'reportNoticeRead').mockResolvedValue(ok() as never);
    const cleared = vi.fn();
    const off = kEventBus.on(ForceClearUnreadEvent, (e) => cleared(e.contactId));
    await open({
      history: ok({ list: [text('101', me, '在吗'), text('103', me, '便宜点？')], last_id: '0' }),
    });
    expect(screen.getAllByTestId('chat-read-mark').map((m) => m.textContent)).toEqual(['已读', '未读']);
    await live(text('104', '3002', '收到'));
    await settle(40);
    off();
    expect(ids()).toEqual(['101', '103', '104']);
    expect(screen.getAllByTestId('chat-read-mark').map((m) => m.textContent)).toEqual(['已读', '已读']);
    expect(read).toHaveBeenCalledWith('9001');
    expect(cleared).toHaveBeenCalledWith('9001');
  });

  describe('on its own timing', () => {
    beforeEach(() => {
      FakeResizeObserver.install();
    });
    afterEach(() => {
      vi.useRealTimers();
    });
    const liveNow = async (map: JsonMap) => {
      await act(async () => {
        kEventBus.fire(new MqttChatMsgEvent(map));
        await vi.advanceTimersByTimeAsync(0);
      });
    };
    const pass = async (ms: number) => {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    };
    /** The chat open, its list `listH` high in a box of 800 as laid out, standing at `top`; the clock faked. */
    const openLaidOut = async (listH: number, top = 0) => {
      vi.spyOn(MessageApi, 'reportNoticeRead').mockResolvedValue(ok() as never);
      await open();
      await settle(20);
      const scroller = screen.getByTestId('x-refresher');
      const at = trackScrollTop(scroller, top);
      if (top !== 0) fireEvent.scroll(scroller);
      const growTo = (h: number) => FakeResizeObserver.report(scroller.firstElementChild as Element, 375, h);
      FakeResizeObserver.report(scroller, 375, 800);
      growTo(listH);
      at.reads.mockClear();
      vi.useFakeTimers({ toFake: ['setTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
      return { scroller, at, growTo };
    };

    it('a live message scrolls the list to its end once its row is laid out, over 250 ms easing in and out, reading no layout', async () => {
      const { scroller, at, growTo } = await openLaidOut(2560);
      Object.defineProperty(scroller, 'scrollHeight', {
        configurable: true,
        get: () => {
          at.reads('scrollHeight');
          return 2640;
        },
      });
      await liveNow(text('104', '3002', '收到'));
      await pass(40);
      // nothing moves before the row is in the layout
      expect(at.top).toBe(0);
      // the browser lays the new row out: the list is 2,640 high in a box of 800
      growTo(2640);
      // half-way through, an ease-in-out curve has gone about half of the way (CSS ease: 80 %)
      await pass(125);
      expect(at.top).toBeGreaterThan(0.3 * 1840);
      expect(at.top).toBeLessThan(0.55 * 1840);
      await pass(200);
      expect(at.top).toBe(1840);
      expect(at.reads).not.toHaveBeenCalled();
    });

    it('following new messages down, the rows above the screen go out a stretch at a time, not one a message', async () => {
      vi.spyOn(MessageApi, 'reportNoticeRead').mockResolvedValue(ok() as never);
      const list = Array.from({ length: 60 }, (_, i) => text(String(1000 + i), '3002', `第${i}条`));
      await open({ history: ok({ list, last_id: '0' }) });
      await settle(20);
      const scroller = screen.getByTestId('x-refresher');
      // one-line rows as guessed: the first under its time, the others 56 each
      const endAt = (count: number) => 90 + (count - 1) * 56 - 800;
      const at = trackScrollTop(scroller, endAt(60));
      FakeResizeObserver.report(scroller, 375, 800);
      fireEvent.scroll(scroller);
      await settle();
      vi.useFakeTimers({ toFake: ['setTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
      const made = () => ids().map(Number);
      const firsts: number[] = [];
      for (let k = 1; k <= 16; k++) {
        await liveNow(text(String(1059 + k), '3002', `新${k}`));
        // the list has followed the message to its end
        at.top = endAt(60 + k);
        await act(async () => {
          fireEvent.scroll(scroller);
          await vi.advanceTimersByTimeAsync(0);
        });
        expect(Math.max(...made())).toBe(1059 + k);
        firsts.push(Math.min(...made()));
      }
      // the first row made stays for several messages at a time, and never moves back up
      const changes = firsts.filter((f, i) => i > 0 && f !== firsts[i - 1]).length;
      expect(changes).toBeGreaterThan(0);
      expect(changes).toBeLessThanOrEqual(2);
      expect([...firsts].sort((a, b) => a - b)).toEqual(firsts);
      // and no more rows are kept than the screen, the eight beyond it and one stretch
      expect(made().length).toBeLessThan(40);
    });

    it('a message whose row grows nothing (an echo in place of its entry) still goes to the end, 100 ms after it', async () => {
      const { at } = await openLaidOut(2640, 1000);
      await liveNow(text('102', '3002', '在的'));
      await pass(90);
      expect(at.top).toBe(1000);
      await pass(10 + 300);
      expect(at.top).toBe(1840);
      expect(at.reads).not.toHaveBeenCalled();
    });

    it('a row measured taller than its estimate takes the running scroll on to the new end', async () => {
      const { at, growTo } = await openLaidOut(2560);
      await liveNow(text('104', '3002', '收到'));
      growTo(2640);
      await pass(30);
      growTo(2700);
      await pass(400);
      expect(at.top).toBe(1900);
      // a later growth with no new message (older rows measured) moves nothing
      growTo(2800);
      await pass(400);
      expect(at.top).toBe(1900);
    });

    it('a live message near the end: the compositor draws the scroll, on the list as a layer', async () => {
      vi.spyOn(MessageApi, 'reportNoticeRead').mockResolvedValue(ok() as never);
      await open();
      await settle(20);
      const scroller = screen.getByTestId('x-refresher');
      const list = screen.getByTestId('chat-list');
      const at = trackScrollTop(scroller, 1500);
      // the user stands 340 above the end
      fireEvent.scroll(scroller);
      at.reads.mockClear();
      const moves: Keyframe[][] = [];
      list.animate = ((keyframes: Keyframe[]) => {
        moves.push(keyframes);
        return { cancel: vi.fn(), finish: vi.fn() } as unknown as Animation;
      }) as never;
      vi.useFakeTimers({ toFake: ['setTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
      await liveNow(text('104', '3002', '收到'));
      FakeResizeObserver.report(scroller, 375, 800);
      FakeResizeObserver.report(scroller.firstElementChild as Element, 375, 2640);
      await pass(100);
      expect(at.top).toBe(1840);
      expect(moves).toEqual([[{ transform: 'translateY(340px)' }, { transform: 'translateY(0)' }]]);
      expect(at.reads).not.toHaveBeenCalled();
    });

    it('each live message is reported read 100 ms after it, and each report that succeeds clears the badge', async () => {
      const starts: number[] = [];
      const read = vi.spyOn(MessageApi, 'reportNoticeRead').mockImplementation(async () => {
        starts.push(Date.now());
        return ok() as never;
      });
      const cleared = vi.fn();
      const off = kEventBus.on(ForceClearUnreadEvent, (e) => cleared(e.contactId));
      await open();
      await settle(20);
      vi.useFakeTimers({ toFake: ['setTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
      const t0 = Date.now();
      for (const id of ['104', '105', '106']) {
        await liveNow(text(id, '3002', '收到'));
        await pass(50);
      }
      await pass(90);
      expect(read).toHaveBeenCalledTimes(3);
      expect(starts.map((t) => t - t0)).toEqual([100, 150, 200]);
      await pass(3000);
      off();
      expect(read).toHaveBeenCalledTimes(3);
      expect(read.mock.calls.every(([c]) => c === '9001')).toBe(true);
      expect(cleared.mock.calls).toEqual([['9001'], ['9001'], ['9001']]);
    });

    it('at ten messages a second, every message has its report, none waiting for another', async () => {
      const starts: number[] = [];
      vi.spyOn(MessageApi, 'reportNoticeRead').mockImplementation(async () => {
        starts.push(Date.now());
        return ok() as never;
      });
      await open();
      await settle(20);
      vi.useFakeTimers({ toFake: ['setTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
      const t0 = Date.now();
      for (let i = 0; i < 30; i++) {
        await liveNow(text(String(200 + i), '3002', `第${i + 1}条`));
        await pass(100);
      }
      await pass(500);
      expect(starts.map((t) => t - t0)).toEqual(Array.from({ length: 30 }, (_, i) => i * 100 + 100));
    });

    it('a report that fails stays silent and clears no badge; the next message is reported again', async () => {
      const read = vi
        .spyOn(MessageApi, 'reportNoticeRead')
        .mockResolvedValueOnce({ code: 0, msg: 'Network Error' } as never)
        .mockResolvedValue(ok() as never);
      const cleared = vi.fn();
      const off = kEventBus.on(ForceClearUnreadEvent, (e) => cleared(e.contactId));
      await open();
      await settle(20);
      vi.useFakeTimers({ toFake: ['setTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
      await liveNow(text('104', '3002', '收到'));
      await pass(150);
      expect(read).toHaveBeenCalledTimes(1);
      expect(cleared).not.toHaveBeenCalled();
      await liveNow(text('105', '3002', '在吗'));
      await pass(150);
      off();
      expect(read).toHaveBeenCalledTimes(2);
      expect(cleared.mock.calls).toEqual([['9001']]);
    });
  });

  it.each([
    ['after the reply', false],
    ['before the reply', true],
  ])('a sent message and its push echo %s make one row', async (_name, echoFirst) => {
    await open();
    const sent = text('105', me, '你好[微笑]');
    let answer!: (v: unknown) => void;
    vi.spyOn(MessageApi, 'sendTextMsg').mockImplementation(() => new Promise((r) => (answer = r)) as never);
    const summaries = vi.fn();
    const off = kEventBus.on(MqttChatSummaryEvent, summaries);
    type('你好[微笑]');
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await settle();
    if (echoFirst) await live(sent);
    await act(async () => answer(ok({ message: { message: sent }, summary: { contact_id: '9001' } })));
    await settle();
    if (!echoFirst) await live(sent);
    off();
    expect(ids()).toEqual(['101', '102', '105']);
    expect(summaries).toHaveBeenCalledTimes(1);
  });

  it('live messages draw neither the title bar nor the input bar again, and a send after them goes out', async () => {
    await open();
    const inputBarRenders = vi.mocked((ChatInputBar as unknown as { render: () => void }).render);
    type('还在吗');
    await settle();
    const titleBefore = vi.mocked(NavBar).mock.calls.length;
    const barBefore = inputBarRenders.mock.calls.length;
    for (const id of ['104', '105']) await live(text(id, '3002', '收到'));
    expect(ids()).toEqual(['101', '102', '104', '105']);
    expect(vi.mocked(NavBar).mock.calls.length).toBe(titleBefore);
    expect(inputBarRenders.mock.calls.length).toBe(barBefore);
    expect(screen.getByTestId('chat-field').textContent).toBe('还在吗');
    const sent = text('106', me, '还在吗');
    const send = vi
      .spyOn(MessageApi, 'sendTextMsg')
      .mockResolvedValue(ok({ message: { message: sent }, summary: { contact_id: '9001' } }) as never);
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await settle();
    expect(send).toHaveBeenCalledWith('还在吗', '', { contact_id: '9001' });
    expect(ids()).toEqual(['101', '102', '104', '105', '106']);
  });

  it('a burst of live messages draws each new row, and again only the rows whose read mark it changes', async () => {
    vi.spyOn(MessageApi, 'reportNoticeRead').mockResolvedValue(ok() as never);
    await open({
      history: ok({
        list: [text('101', me, '在吗'), text('102', '3002', '在的'), text('103', me, '便宜点？')],
        last_id: '0',
      }),
    });
    const rows = vi.mocked((ChatMsg as unknown as { type: (p: ChatMsgProps) => unknown }).type);
    const rendersOf = (id: string) => rows.mock.calls.filter(([p]) => p.msg.id === id).length;
    const before = Object.fromEntries(['101', '102', '103'].map((id) => [id, rendersOf(id)]));
    expect(screen.getAllByTestId('chat-read-mark').map((m) => m.textContent)).toEqual(['已读', '未读']);
    for (const id of ['104', '105', '106', '107', '108']) await live(text(id, '3002', `第${id}条`));
    await settle(20);
    expect(ids()).toEqual(['101', '102', '103', '104', '105', '106', '107', '108']);
    // the first peer message raised the read id past 103: that row drew again for its mark, the others not
    expect(rendersOf('101')).toBe(before['101']);
    expect(rendersOf('102')).toBe(before['102']);
    expect(rendersOf('103')).toBeGreaterThan(before['103']!);
    expect(screen.getAllByTestId('chat-read-mark').map((m) => m.textContent)).toEqual(['已读', '已读']);
    const after = Object.fromEntries(['103', '104', '108'].map((id) => [id, rendersOf(id)]));
    await live(text('109', '3002', '还有'));
    await settle(20);
    for (const id of ['103', '104', '108']) expect(rendersOf(id)).toBe(after[id]);
    expect(rendersOf('109')).toBeGreaterThan(0);
  });

  it('a refused send adds nothing and puts the text back into the field', async () => {
    await open();
    const send = vi
      .spyOn(MessageApi, 'sendTextMsg')
      .mockResolvedValue({ code: 1003, msg: '发送失败' } as never);
    type('再便宜点？');
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await settle();
    expect(send).toHaveBeenCalledWith('再便宜点？', '', { contact_id: '9001' });
    expect(ids()).toEqual(['101', '102']);
    expect(screen.getByTestId('chat-field').textContent).toBe('再便宜点？');
  });

  it('after the live connection came back, the newest page is read once and what it missed shows', async () => {
    const read = vi.spyOn(MessageApi, 'reportNoticeRead').mockResolvedValue(ok() as never);
    await open();
    const list = vi.mocked(MessageApi.chatMsgList).mockResolvedValue(
      ok({
        list: [text('102', '3002', '在的'), text('103', '3002', '断线时发的')],
        last_id: '90',
      }) as never,
    );
    list.mockClear();
    await act(async () => kEventBus.fire(new MqttReconnectEvent()));
    await settle(40);
    expect(list.mock.calls).toEqual([['9001', '0']]);
    expect(ids()).toEqual(['101', '102', '103']);
    expect(read).toHaveBeenCalledWith('9001');
    // the history's cursor is the opening page's: pulling down still reaches the older pages
    expect(screen.queryByTestId('refresher-header')).toBeNull();
  });

  it.each<[string, AxiosError, string]>([
    ['offline', new AxiosError('Network Error', AxiosError.ERR_NETWORK), '网络异常，请稍后再试'],
    ['timed out', new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED), '网络超时'],
  ])('a send %s says so and keeps the text, which the next tap sends', async (_n, error, said) => {
    await open();
    const bar = vi.spyOn(UiRegistry.get(), 'showTopErrorBar');
    const sent = text('106', me, '离线消息');
    const send = vi
      .spyOn(MessageApi, 'sendTextMsg')
      .mockRejectedValueOnce(error)
      .mockResolvedValue(ok({ message: { message: sent }, summary: {} }) as never);
    type('离线消息');
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await settle();
    expect(bar).toHaveBeenCalledWith(said);
    expect(ids()).toEqual(['101', '102']);
    expect(screen.getByTestId('chat-field').textContent).toBe('离线消息');
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await settle();
    expect(send.mock.calls.map((c) => c[0])).toEqual(['离线消息', '离线消息']);
    expect(ids()).toEqual(['101', '102', '106']);
  });

  it('a picture whose send failed is offered again and goes without a new upload', async () => {
    vi.spyOn(MessageApi, 'chatToken').mockResolvedValue(
      ok({ token: { params: { token: 'up-1' } } }) as never,
    );
    vi.spyOn(PermissionUtils, 'hasPhotos').mockResolvedValue(true);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Blob(['x'], { type: 'image/png' }))),
    );
    const upload = vi
      .spyOn(QiniuUtils.instance, 'uploadFile')
      .mockResolvedValue({ fileKey: 'k1.png', width: '600', height: '900' } as never);
    const pic = { ...text('107', me, 'k1.png?w=600&h=900'), message_type: 'ImgMsg' };
    const send = vi
      .spyOn(MessageApi, 'sendImgMsg')
      .mockRejectedValueOnce(new AxiosError('Network Error', AxiosError.ERR_NETWORK))
      .mockResolvedValue(ok({ message: { message: pic }, summary: {} }) as never);
    await open();
    fireEvent.click(screen.getByRole('button', { name: '相册' }));
    await settle();
    expect(await screen.findByText('图片未发送')).toBeInTheDocument();
    expect(screen.getByText('网络异常，请稍后再试')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重发' }));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    await settle();
    expect(send.mock.calls.map((c) => c[0])).toEqual(['k1.png?w=600&h=900', 'k1.png?w=600&h=900']);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(ids()).toEqual(['101', '102', '107']);
  });

  it.each<[string, JsonMap, boolean]>([
    ['"1" hides', { is_hide: '1' }, false],
    ['"0" shows', { is_hide: '0' }, true],
    ['none shows', {}, true],
  ])('is_hide %s the more button', async (_name, tip, shown) => {
    await open({ tip: ok(tip) });
    expect(screen.queryByTestId('chat-more') !== null).toBe(shown);
  });

  it.each<[string, JsonMap, boolean]>([
    ['an empty work map still shows the card', { work: {} }, true],
    ['no work key shows none', {}, false],
  ])('%s', async (_name, tip, shown) => {
    await open({ tip: ok(tip) });
    expect(screen.queryByTestId('chat-work') !== null).toBe(shown);
  });

  it('the tip bar shows its text in a dialog', async () => {
    const confirm = vi.spyOn(Modals, 'showConfirm').mockResolvedValue(null);
    await open();
    fireEvent.click(screen.getByTestId('chat-tip'));
    expect(confirm.mock.calls[0]?.[0]).toMatchObject({ desc: '请勿私下交易', confirm_ok_msg: '我知道了' });
  });

  it.each<[string, boolean]>([
    ['0', false],
    ['90', true],
    ['', true],
  ])('a first page with last_id %j offers older messages: %s', async (lastId, offered) => {
    await open({ history: ok({ list: [text('101', me, '在吗')], last_id: lastId }) });
    expect(screen.queryByTestId('refresher-header') !== null).toBe(offered);
  });

  it('the face button opens the board and a board face goes into the field', async () => {
    await open();
    // closed, the board below the screen is out of the tab order
    expect(screen.getByTestId('chat-emoji-panel').hasAttribute('inert')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    await settle();
    expect(screen.getByTestId('chat-emoji-panel').hasAttribute('inert')).toBe(false);
    expect(screen.getByTestId('chat-page').querySelector('[data-emoji-open="1"]')).not.toBeNull();
    fireEvent.click(screen.getAllByRole('button', { name: '[微笑]' })[0] as HTMLElement);
    await settle();
    expect(screen.getByTestId('chat-field').querySelector('[aria-label="[微笑]"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '键盘' }));
    await settle();
    expect(screen.getByTestId('chat-emoji-panel').hasAttribute('inert')).toBe(true);
  });
});
