import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResumeComment } from '@/components/comment/resume_comment';
import { Comment } from '@/models/comment';
import { Menu } from '@/models/menu';
import { Resume } from '@/models/resume';
import { mountPages, okReply } from '@/testing/page_harness';
import { AccountUtils } from '@/utils/account_utils';
import { CommentApi } from '@/utils/api/comment_api';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { kEventBus, RefreshCommentEvent, SendCommentEvent } from '@/utils/bus_utils';
import { ResumeContent } from './cpns/resume_content';
import { firstSubTab, kResumeReplyReloadMs, UserHomeResume } from './user_home_resume';

const comment = (id: string, text = `留言${id}`) => ({
  id,
  comment: text,
  user: { uid: '9', uname: '读者' },
});

function resumeReply(extra: Record<string, unknown> = {}) {
  return okReply({
    is_write: '0',
    resumeData: {
      resume: '山水画作者',
      num: { num_comment: '12', num_view: '5' },
      is_comment_more: '1',
      job: [
        {
          id: '501',
          company_name: '青山画院',
          title: '画师',
          begin_time: { year: '2015' },
          end_time: { year: '2019' },
        },
      ],
    },
    ...extra,
  });
}

const menus = (list: Array<[string, string, string?]>) =>
  list.map(([type, name, selected = '0']) => Menu.fromJson({ type, name, selected }));

function show(subMenus = menus([['resume', '简历']])) {
  const nav = mountPages({
    '/resume_edit_list': () => <div data-testid="edit-list" />,
    '/comment_list': () => <div data-testid="comment-list" />,
  });
  act(() => {
    void nav.showDialog(() => <UserHomeResume uid="1001" tab="resume" menus={subMenus} />);
  });
  return nav;
}

const shownComments = () =>
  within(screen.getByTestId('resume-comment'))
    .queryAllByText(/^留言\d|^新的|^回复/)
    .map((e) => e.textContent);

let comments: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(UserHomeApi, 'userHomeList').mockResolvedValue(resumeReply());
  comments = vi
    .spyOn(CommentApi, 'commentList')
    .mockResolvedValue(okReply({ list: [comment('1'), comment('2')] }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

describe('the resume tab', () => {
  it('asks the resume and the first comments of the owner uid, and shows them with the edit action for the owner', async () => {
    vi.mocked(UserHomeApi.userHomeList).mockResolvedValue(resumeReply({ is_write: '1' }));
    const nav = show();
    await screen.findByText('山水画作者');
    expect(UserHomeApi.userHomeList).toHaveBeenCalledWith('resume', '1001', { sub_type: 'resume' });
    expect(comments).toHaveBeenCalledWith('1001', '13', { last_id: '0' });
    expect(screen.getByText('青山画院 画师')).toBeInTheDocument();
    expect(screen.getByText('留言（12）')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '编辑简介' }));
    await waitFor(() => expect(nav.stack.at(-1)?.name).toBe('/resume_edit_list'));
    expect(nav.stack.at(-1)?.args).toEqual({ uid: '1001' });
  });

  it('a visitor sees no edit action; a failed load offers a retry', async () => {
    vi.mocked(UserHomeApi.userHomeList).mockResolvedValueOnce({ code: 0, msg: '失败' });
    show();
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    await screen.findByText('山水画作者');
    expect(screen.queryByRole('button', { name: '编辑简介' })).toBeNull();
  });

  it.each([
    ['one sub-tab: no chips', [['resume', '简历']], 0],
    [
      'two both selected: the second first',
      [
        ['resume', '简历', '1'],
        ['pdf', 'PDF', '1'],
      ],
      2,
    ],
  ] as const)('%s', async (_, list, chips) => {
    show(menus(list.map((x) => [...x] as [string, string, string?])));
    const row = screen.queryByTestId('square-menu');
    expect(row ? within(row).getAllByRole('button') : []).toHaveLength(chips);
    if (row) expect(within(row).getByRole('button', { pressed: true })).toHaveTextContent('PDF');
  });

  it.each([
    [[], 0],
    [
      [
        ['resume', 'a', '0'],
        ['pdf', 'b', '0'],
      ],
      0,
    ],
    [
      [
        ['resume', 'a', '1'],
        ['pdf', 'b', 'true'],
        ['pdf', 'c', '0'],
      ],
      1,
    ],
    [
      [
        ['resume', 'a', '2'],
        ['pdf', 'b', '0'],
      ],
      0,
    ],
  ] as const)('sub-tabs %j open at %i', (list, at) => {
    expect(firstSubTab(menus(list.map((x) => [...x] as [string, string, string?])))).toBe(at);
  });
});

describe('comment events on the resume tab', () => {
  it('a new comment goes on top at once; the count in the title stays', async () => {
    show();
    await screen.findByText('留言1');
    act(() => {
      kEventBus.fire(new SendCommentEvent([Comment.fromJson(comment('9', '新的留言'))], '1001', '13', ''));
    });
    await waitFor(() => expect(shownComments()).toEqual(['新的留言', '留言1', '留言2']));
    expect(screen.getByText('留言（12）')).toBeInTheDocument();
    expect(comments).toHaveBeenCalledTimes(1);
  });

  it('a reply reloads the comments 400 ms later; a delete at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    show();
    await vi.waitFor(() => expect(screen.getByText('留言1')).toBeInTheDocument());
    comments.mockResolvedValue(okReply({ list: [comment('1'), comment('3', '回复后')] }));
    act(() => {
      kEventBus.fire(new SendCommentEvent([Comment.fromJson(comment('8'))], '1001', '13', '1'));
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(kResumeReplyReloadMs - 50);
    });
    expect(comments).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60);
    });
    expect(comments).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(screen.getByText('回复后')).toBeInTheDocument());
    act(() => kEventBus.fire(new RefreshCommentEvent('1001', '13')));
    await vi.waitFor(() => expect(comments).toHaveBeenCalledTimes(3));
  });

  it.each([
    ['another user', '1002', '13'],
    ['an article', '1001', '2'],
  ])('an event for %s is ignored', async (_, id, type) => {
    show();
    await screen.findByText('留言1');
    act(() => {
      kEventBus.fire(new SendCommentEvent([Comment.fromJson(comment('9', '新的留言'))], id, type, ''));
      kEventBus.fire(new RefreshCommentEvent(id, type));
    });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(shownComments()).toEqual(['留言1', '留言2']);
    expect(comments).toHaveBeenCalledTimes(1);
  });
});

describe('the comment block', () => {
  function block(count: string, more: boolean, list: unknown[]) {
    const nav = mountPages({
      '/comment_list': () => <div data-testid="comment-list" />,
      '/login': () => <div />,
    });
    act(() => {
      void nav.showDialog(() => (
        <ResumeComment
          workId="77"
          workType="2"
          commentCount={count}
          more={more}
          comments={list.map((c) => Comment.fromJson(c as Record<string, unknown>))}
        />
      ));
    });
    return nav;
  }

  it.each([
    ['', '留言'],
    ['0', '留言'],
    ['12', '留言（12）'],
  ])('the count %j titles it %s', (count, title) => {
    block(count, false, []);
    expect(screen.getByText(title, { exact: true })).toBeInTheDocument();
  });

  it('"查看更多" only with more comments than shown, and it opens the list of the given item', async () => {
    block('3', true, []);
    expect(screen.queryByText('查看更多')).toBeNull();
    const nav = block('3', true, [comment('1')]);
    fireEvent.click(screen.getByText('查看更多'));
    await waitFor(() => expect(nav.stack.at(-1)?.name).toBe('/comment_list'));
    expect(nav.stack.at(-1)?.args).toEqual({ work_id: '77', work_type: '2' });
  });

  it('the placeholder sends a signed-out viewer to sign-in', async () => {
    const nav = block('0', false, []);
    fireEvent.click(screen.getByText('我来说两句...'));
    await waitFor(() => expect(nav.stack.at(-1)?.name).toBe('/login'));
  });
});

describe('the read view', () => {
  function content(fields: Record<string, unknown>) {
    const nav = mountPages({});
    act(() => {
      void nav.showDialog(() => <ResumeContent resume={Resume.fromJson(fields)} canEdit={false} />);
    });
  }
  const times = () => screen.getAllByTestId('resume-item-time').map((e) => e.textContent);
  const descs = () => screen.getAllByTestId('resume-item-desc').map((e) => e.textContent);

  it('a job without years shows "-"; a school without begin year no time', () => {
    content({
      job: [{ company_name: '画院' }],
      school: [{ school_name: '美院', class: '国画', end_time: { year: '2012' } }],
    });
    expect(times()).toEqual(['', '-']);
  });

  it('an exhibition without a sponsor starts with the slash; its empty tag stays', () => {
    content({ exhibit: [{ name: '春山', city: '杭州', note: '首展' }] });
    expect(descs()).toEqual([' / 杭州 / 首展']);
  });

  const titles = () =>
    screen
      .queryAllByText(/^(个人简介|毕业院校|参加展览|获得奖项|出版信息|工作经历|其他信息|站内荣誉)$/)
      .map((e) => e.textContent);

  it('without entries only the bio section shows', () => {
    content({});
    expect(titles()).toEqual(['个人简介']);
  });

  it('the sections keep their fixed order, whatever the reply order', () => {
    const one = [{ name: 'x', id: '1' }];
    content({
      awards: one,
      extral: one,
      job: one,
      press: [{ press_name: 'x' }],
      prize: one,
      exhibit: one,
      school: [{ school_name: 'x' }],
    });
    expect(titles()).toEqual([
      '个人简介',
      '毕业院校',
      '参加展览',
      '获得奖项',
      '出版信息',
      '工作经历',
      '其他信息',
      '站内荣誉',
    ]);
  });
});
