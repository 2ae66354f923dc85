/*
 * Checks the conversation list through the rendered page: API and navigation calls are replaced by
 * spies, and live changes arrive as events on the shared bus. A test sets up its server answers,
 * mounts the page, lets pending work finish, then acts and compares the rows on screen with the
 * calls the spies recorded. The signed-in uid, the event bus and the installed app lifecycle
 * outlive a single test, so whatever a test puts there has to be undone. Call counts include the
 * request made at mount, so a reload shows up as a second call.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Modals } from '@/components/modals';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { FakeAppLifecycle, installAppLifecycle } from '@/platform/app_lifecycle';
import { renderNavigator } from '@/testing/nav_harness';
import { AccountUtils } from '@/utils/account_utils';
import { MessageApi } from '@/utils/api/message_api';
import { WorkApi } from '@/utils/api/work_api';
import { ForceClearUnreadEvent } from '@/utils/bus_events';
import {
  kEventBus,
  LoginOrLogoutEvent,
  MqttChatSummaryEvent,
  ReClickTabBarEvent,
  RequestUnreadNumEvent,
} from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import ContactPage from './contact_page';

const ok = (data: JsonMap = {}) => ({ code: 1000, msg: 'success', ...data });

/**
 * One answer can set state, whose effects start further promises, so a single turn of the event
 * loop is not enough. Eight zero-delay timers give such a chain eight turns, with React's updates
 * applied inside act. Slower timers are not covered: tests that depend on one wait for real
 * milliseconds first.
 */
async function settle() {
  for (let i = 0; i < 8; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

/**
 * The overrides are spread last and only one level deep, so passing notice or user replaces that
 * whole object. Contact id and user id differ on purpose: chat('9001', …) has the uid 'u9001',
 * which shows which of the two a call received.
 */
const chat = (id: string, name: string, over: JsonMap = {}): JsonMap => ({
  contact_id: id,
  mtime: '1700000000',
  num_unread: '0',
  summary: '你好',
  is_notice: '0',
  notice: { name: '', head: '', notice_id: '' },
  user: { uid: `u${id}`, uname: name, src: `https://img.example/${id}.png` },
  ...over,
});

/**
 * The notice id and the contact id differ by a prefix: noticeBox('7') is the row 'n7' with
 * notice_id '7', and its user picture ends in n7.png.
 */
const noticeBox = (id: string, over: JsonMap = {}): JsonMap =>
  chat(`n${id}`, '小助手', {
    is_notice: '1',
    style_type: '3',
    notice: { name: '评论', head: 'https://img.example/box.png', notice_id: id },
    ...over,
  });

/**
 * The spy has to be in place before the page mounts, because the first page is requested then. It
 * is returned so that a test can count requests or change the answer to later ones.
 */
async function open(list: JsonMap[], lastId = '0') {
  const contacts = vi
    .spyOn(MessageApi, 'contactList')
    .mockResolvedValue(ok({ list, last_id: lastId }) as never);
  renderNavigator([{ name: '/', page: () => <ContactPage /> }]);
  await settle();
  return contacts;
}

/**
 * The query variant gives an empty array when there are no rows, which the accepted delete relies
 * on; the get variant would throw.
 */
const rows = () => screen.queryAllByTestId('contact-item');
const rowOf = (id: string) => rows().find((r) => r.getAttribute('data-contact-id') === id) as HTMLElement;
const titles = () => rows().map((r) => within(r).getByTestId('contact-title').textContent);

beforeEach(() => {
  AccountUtils.uid = '3001';
});
// Restoring the mocks does not touch the uid, a plain assignment, so it is reset separately.
afterEach(() => {
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

describe('ContactPage', () => {
  it.each<[string, string | null]>([
    ['120', '120'],
    ['0', null],
    ['', null],
    ['x', null],
  ])('a count of %j shows the bubble %j', async (num, bubble) => {
    await open([chat('1', '林间鹿', { num_unread: num })]);
    // A missing bubble gives undefined, turned into null here to match the table.
    expect(within(rowOf('1')).queryByTestId('contact-unread')?.textContent ?? null).toBe(bubble);
  });

  it('shows the box name and picture of a notice row, else the other user', async () => {
    await open([
      noticeBox('7'),
      noticeBox('8', { notice: { name: '', head: '', notice_id: '' } }),
      chat('1', '林间鹿'),
    ]);
    expect(titles()).toEqual(['评论', '小助手', '林间鹿']);
    const pic = (id: string) => rowOf(id).querySelector('img')?.getAttribute('src') ?? '';
    expect(pic('n7')).toContain('box.png');
    // With an empty box name and head the row falls back to its user: the title is the uname and
    // the picture is the user's n8.png.
    expect(pic('n8')).toContain('n8.png');
    // while the avatar loads its box shows the pictures' own background colour
    const frame = within(rowOf('1')).getByTestId('contact-avatar').firstElementChild as HTMLElement;
    expect(frame.style.backgroundColor).toBe('var(--picBgColor)');
  });

  it('a notice row opens its box with the style and is reported read, which clears its bubble', async () => {
    const notice = vi.spyOn(JumpUtils, 'toNotice').mockResolvedValue(null);
    const read = vi.spyOn(MessageApi, 'reportNoticeRead').mockResolvedValue(ok() as never);
    await open([noticeBox('7', { num_unread: '3' })]);
    fireEvent.click(within(rowOf('n7')).getByTestId('contact-title'));
    await settle();
    // Opening takes the notice id '7', while the read report takes the contact id 'n7'.
    expect(notice).toHaveBeenCalledWith('7', { style_type: '3' });
    expect(read).toHaveBeenCalledWith('n7');
    expect(within(rowOf('n7')).queryByTestId('contact-unread')).toBeNull();
  });

  it('a chat row opens the chat; its avatar opens the user without a read report', async () => {
    const toChat = vi.spyOn(JumpUtils, 'toChat').mockResolvedValue(null);
    const home = vi.spyOn(JumpUtils, 'toUserHome').mockResolvedValue(null);
    const read = vi.spyOn(MessageApi, 'reportNoticeRead').mockResolvedValue(ok() as never);
    await open([chat('9001', '林间鹿')]);
    // the avatar is named by the person, apart from the row
    fireEvent.click(within(rowOf('9001')).getByRole('button', { name: '林间鹿' }));
    expect(home).toHaveBeenCalledWith('u9001');
    // Has to come before the title is clicked, since that click does report. The avatar sits
    // inside the row, so this also shows that its click does not count as one on the row.
    expect(read).not.toHaveBeenCalled();
    fireEvent.click(within(rowOf('9001')).getByTestId('contact-title'));
    expect(toChat).toHaveBeenCalledWith('9001');
    expect(read).toHaveBeenCalledWith('9001');
  });

  it('a live summary moves its conversation to the top, or adds a new one there', async () => {
    await open([chat('1', '甲'), chat('2', '乙'), chat('3', '丙')]);
    // The summary is for the last of three rows; three titles afterwards show that the row was
    // moved and not added a second time.
    await act(async () =>
      kEventBus.fire(new MqttChatSummaryEvent(chat('3', '丙', { num_unread: '1', summary: '新' }))),
    );
    await settle();
    expect(titles()).toEqual(['丙', '甲', '乙']);
    expect(within(rowOf('3')).getByTestId('contact-unread').textContent).toBe('1');
    await act(async () => kEventBus.fire(new MqttChatSummaryEvent(chat('4', '丁'))));
    await settle();
    expect(titles()).toEqual(['丁', '丙', '甲', '乙']);
  });

  it('a clear for a row already read, or one that is not listed, draws nothing; one with a bubble clears it', async () => {
    const commits = vi.fn();
    vi.spyOn(MessageApi, 'contactList').mockResolvedValue(
      ok({ list: [chat('1', '甲'), chat('2', '乙', { num_unread: '4' })], last_id: '0' }) as never,
    );
    renderNavigator([
      {
        name: '/',
        // The profiler's callback runs when something inside it commits, so it counts redraws even
        // where the resulting DOM would be the same.
        page: () => (
          <Profiler id="contacts" onRender={commits}>
            <ContactPage />
          </Profiler>
        ),
      },
    ]);
    await settle();
    // Drops the commits of the first load, leaving only those caused by the events.
    commits.mockClear();
    for (const id of ['1', '99', '1']) {
      await act(async () => kEventBus.fire(new ForceClearUnreadEvent(id)));
      await settle();
    }
    expect(commits).not.toHaveBeenCalled();
    // The counterpart to the zero above: a clear that does change a row has to reach the profiler,
    // which proves that it is counting.
    await act(async () => kEventBus.fire(new ForceClearUnreadEvent('2')));
    await settle();
    expect(commits).toHaveBeenCalled();
    expect(within(rowOf('2')).queryByTestId('contact-unread')).toBeNull();
  });

  it('a clear for a conversation not listed changes nothing', async () => {
    await open([chat('1', '甲', { num_unread: '2' })]);
    await act(async () => kEventBus.fire(new ForceClearUnreadEvent('99')));
    await settle();
    expect(within(rowOf('1')).getByTestId('contact-unread').textContent).toBe('2');
  });

  it.each<[string, number, boolean]>([
    ['accepts', 0, true],
    ['refuses', 1, false],
  ])(
    'a delete the server %s leaves %d rows; the counters are asked either way',
    async (_name, left, accepted) => {
      // A refusal is a resolved answer with another code, not a rejected promise, so the page has
      // to look at the code before dropping the row.
      const del = vi
        .spyOn(MessageApi, 'delContact')
        .mockResolvedValue((accepted ? ok() : { code: 1004, msg: '会话不存在' }) as never);
      await open([chat('1', '甲')]);
      const asked = vi.fn();
      // Subscribed after the page has loaded, so a request fired during loading cannot satisfy the
      // check.
      const off = kEventBus.on(RequestUnreadNumEvent, asked);
      fireEvent.click(within(rowOf('1')).getByRole('button', { name: '删除' }));
      await settle();
      // The bus is shared, and restoring mocks would not remove this listener.
      off();
      expect(del).toHaveBeenCalledWith('1');
      expect(rows()).toHaveLength(left);
      expect(asked).toHaveBeenCalled();
    },
  );

  it('a failed first page offers a retry', async () => {
    // Only one call is rejected, so the good answer must be set before the retry button is
    // clicked.
    const contacts = vi.spyOn(MessageApi, 'contactList').mockRejectedValueOnce(new Error('offline'));
    renderNavigator([{ name: '/', page: () => <ContactPage /> }]);
    await settle();
    contacts.mockResolvedValue(ok({ list: [chat('1', '甲')], last_id: '0' }) as never);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(titles()).toEqual(['甲']);
  });

  it('signed out it shows the sign-in prompt and asks for no conversations; signing in loads them', async () => {
    AccountUtils.uid = null;
    vi.spyOn(WorkApi, 'workRegList').mockResolvedValue(ok({ list: [], last_id: '0' }) as never);
    const login = vi.spyOn(JumpUtils, 'toLogin').mockResolvedValue(null);
    const contacts = await open([chat('1', '甲')]);
    expect(screen.getByText('登录后即可查看您的消息')).toBeTruthy();
    expect(contacts).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    expect(login).toHaveBeenCalled();

    // The uid is set before the event fires, so listeners that read it already see a signed-in
    // user.
    AccountUtils.uid = '3001';
    await act(async () => kEventBus.fire(new LoginOrLogoutEvent()));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 250));
    });
    await settle();
    expect(titles()).toEqual(['甲']);
  });

  it.each<[number, number]>([
    [3, 2],
    [0, 1],
  ])('re-tapping tab %d asks the first page %d times in all', async (index, calls) => {
    // The counts include the load at mount: index 3 gives 1 + 1 = 2, while index 0 leaves it at 1.
    const contacts = await open([chat('1', '甲')]);
    await act(async () => kEventBus.fire(new ReClickTabBarEvent(index)));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 300));
    });
    await settle();
    expect(contacts).toHaveBeenCalledTimes(calls);
  });

  it('a re-tap scrolls a scrolled list back to the top first, and asks the first page once it is there', async () => {
    const contacts = await open([chat('1', '甲')]);
    const list = screen.getByTestId('x-refresher');
    let top = 600;
    const path: number[] = [];
    // The test DOM does no layout, so the scroll position is simulated: it starts at 600, stops at
    // 0 as in a browser, and records each write in path.
    Object.defineProperty(list, 'scrollTop', {
      configurable: true,
      get: () => top,
      set: (v: number) => {
        top = Math.max(0, v);
        path.push(top);
      },
    });
    const topsAsked: number[] = [];
    // Installed after the first load, so topsAsked holds only the positions at which reloads were
    // asked.
    contacts.mockImplementation(async () => {
      topsAsked.push(top);
      return ok({ list: [chat('1', '甲')], last_id: '0' }) as never;
    });
    await act(async () => kEventBus.fire(new ReClickTabBarEvent(3)));
    // The scroll takes real time, hence the polling. Exactly [0] means one request, made at the
    // top; one sent before the scroll would have recorded 600.
    await waitFor(() => expect(topsAsked).toEqual([0]));
    // eased over several frames, not a jump
    expect(path.filter((t) => t > 0 && t < 600).length).toBeGreaterThan(1);
    await settle();
    expect(contacts).toHaveBeenCalledTimes(2);
  });

  it('a connection that comes back reloads the list once per change', async () => {
    const events = new FakeAppLifecycle();
    installAppLifecycle(events);
    try {
      const contacts = await open([chat('1', '甲')]);
      events.network('wifi');
      events.network('wifi');
      events.network('none');
      await settle();
      // Three events add one reload to the load at mount: neither the repeated wifi nor the loss
      // of connection adds another. Going from none to cellular then makes three.
      expect(contacts).toHaveBeenCalledTimes(2);
      events.network('cellular');
      await settle();
      expect(contacts).toHaveBeenCalledTimes(3);
    } finally {
      // Runs even when an expectation fails, so the fake does not stay installed for later tests.
      installAppLifecycle(null);
    }
  });

  it('signed in, "+" offers a post and a short video', async () => {
    const sheet = vi.spyOn(Modals, 'showBottomSheet').mockResolvedValue(null);
    await open([]);
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    // The sheet is mocked and never drawn, so its entries are read from the props of the element
    // passed to it.
    const view = sheet.mock.calls[0]?.[0] as { props: { items: { text: string; bold?: boolean }[] } };
    expect(view.props.items.map((i) => [i.text, i.bold])).toEqual([
      ['发帖子', true],
      ['上传短视频', true],
    ]);
  });
});
