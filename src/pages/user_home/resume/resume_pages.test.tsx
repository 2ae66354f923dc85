import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '@/platform/navigation';
import { renderNavigator } from '@/testing/nav_harness';
import { deferred, okReply, pushPage } from '@/testing/page_harness';
import { AccountUtils } from '@/utils/account_utils';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { RefreshResumeEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import ResumeDescEdit from './resume_desc_edit';
import ResumeEditList from './resume_edit_list';
import { kSavedCloseMs } from './resume_type';
import ResumeTypeEdit from './resume_type_edit';
import ResumeTypeList from './resume_type_list';

const refused = { code: 0, msg: '失败' };
const year = (y: string) => ({ year: y, month: '1', day: '' });
const kJob = {
  id: '501',
  company_name: '青山画院',
  title: '画师',
  begin_time: year('2015'),
  end_time: year('2019'),
  note: '',
  is_block: '0',
};
const kSetting = {
  setting: {
    degrees: [
      { id: '1', name: '本科' },
      { id: '2', name: '硕士' },
    ],
    exhibit_type: [{ id: '1', name: '个展' }],
    years: ['2020', '2019', '2015'],
  },
};

let nav: Navigator;
let refreshes: number;
let offRefresh: () => void;

function mount() {
  nav = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/resume_edit_list', page: () => <ResumeEditList /> },
    { name: '/resume_desc_edit', page: () => <ResumeDescEdit /> },
    { name: '/resume_type_list', page: () => <ResumeTypeList /> },
    { name: '/resume_type_edit', page: () => <ResumeTypeEdit /> },
  ]).navigator;
  return nav;
}

const top = () => nav.stack.at(-1)?.name ?? null;
const settle = () => act(async () => {});
const saveBtn = () => screen.getByRole('button', { name: '保存' });
const input = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(input(label), { target: { value: text } });

beforeEach(() => {
  AccountUtils.uid = '1001';
  refreshes = 0;
  offRefresh = kEventBus.on(RefreshResumeEvent, () => {
    refreshes += 1;
  });
  vi.spyOn(UserHomeApi, 'userHomeList').mockResolvedValue(okReply(kSetting));
});
afterEach(() => {
  offRefresh();
  vi.useRealTimers();
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

describe('the bio editor', () => {
  it('in local mode hands the typed text back and sends nothing', async () => {
    const send = vi.spyOn(UserHomeApi, 'resumeDescEdit');
    mount();
    const result = pushPage(nav, '/resume_desc_edit', { desc: '旧', is_local: '1' });
    await settle();
    fireEvent.change(screen.getByRole('textbox', { name: '个人简介' }), { target: { value: '  新的简介 ' } });
    fireEvent.click(saveBtn());
    await expect(result).resolves.toBe('  新的简介 ');
    expect(send).not.toHaveBeenCalled();
    await settle();
    expect(refreshes).toBe(0);
  });

  it('an empty bio is refused in either mode', async () => {
    const send = vi.spyOn(UserHomeApi, 'resumeDescEdit');
    mount();
    void pushPage(nav, '/resume_desc_edit', { is_local: '1' });
    await settle();
    fireEvent.click(saveBtn());
    await screen.findByText('请输入简介');
    expect(top()).toBe('/resume_desc_edit');
    expect(send).not.toHaveBeenCalled();
  });

  it('under review without a message: "保存成功", the event, no dialog, and it closes 2 s later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const send = vi
      .spyOn(UserHomeApi, 'resumeDescEdit')
      .mockResolvedValue(okReply({ is_review: '1', review_msg: '' }));
    mount();
    void pushPage(nav, '/resume_desc_edit', { desc: '山水画作者' });
    await settle();
    await act(async () => fireEvent.click(saveBtn()));
    await act(async () => fireEvent.click(saveBtn()));
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('山水画作者');
    expect(screen.getByText('保存成功')).toBeInTheDocument();
    expect(screen.queryByText('等待审核')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(kSavedCloseMs - 100);
    });
    expect(top()).toBe('/resume_desc_edit');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(top()).toBe('/');
    expect(refreshes).toBe(1);
  });

  it('under review with a message: "等待审核", and "我知道了" closes the page', async () => {
    vi.spyOn(UserHomeApi, 'resumeDescEdit').mockResolvedValue(
      okReply({ is_review: '1', review_msg: '审核中' }),
    );
    mount();
    void pushPage(nav, '/resume_desc_edit', { desc: 'x' });
    await settle();
    await act(async () => fireEvent.click(saveBtn()));
    await screen.findByText('等待审核');
    expect(screen.getByText('审核中')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await waitFor(() => expect(top()).toBe('/'));
  });

  it('a refused save keeps the page and its text', async () => {
    vi.spyOn(UserHomeApi, 'resumeDescEdit').mockResolvedValue(refused);
    mount();
    void pushPage(nav, '/resume_desc_edit', { desc: 'x' });
    await settle();
    await act(async () => fireEvent.click(saveBtn()));
    expect(top()).toBe('/resume_desc_edit');
    expect(refreshes).toBe(0);
  });
});

describe('the entry editor', () => {
  async function openEditor(kind: string, json: Record<string, unknown>) {
    mount();
    void pushPage(nav, '/resume_type_edit', { type: kind, json });
    await settle();
  }

  it('a new school shows empty rows, no delete, and is checked in order', async () => {
    const save = vi.spyOn(UserHomeApi, 'resumeSchoolAdd');
    await openEditor('school', {});
    expect(screen.getByText('教育经历')).toBeInTheDocument();
    expect(screen.getAllByText('请选择')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    const steps: Array<[() => void, string]> = [
      [() => {}, '请输入学校'],
      [() => type('学校', '美院'), '请选择学历'],
      [
        () => {
          fireEvent.click(screen.getByRole('button', { name: '学历' }));
          fireEvent.click(within(screen.getByTestId('picker-sheet')).getByText('硕士'));
          fireEvent.click(screen.getByRole('button', { name: '确定' }));
        },
        '请输入专业',
      ],
      [() => type('专业', '国画'), '请选择时间'],
    ];
    for (const [act_, error] of steps) {
      act_();
      await settle();
      fireEvent.click(saveBtn());
      expect(await screen.findByText(error)).toBeInTheDocument();
    }
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '学历' })).toHaveTextContent('硕士');
  });

  it('a job ending "至今": the fields sent once per tap, "保存成功", the event, closed 2 s later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const answer = deferred<unknown>();
    const save = vi.spyOn(UserHomeApi, 'resumeJobAdd').mockReturnValue(answer.promise as never);
    await openEditor('job', kJob);
    type('公司职务', '院长');
    fireEvent.click(screen.getByRole('button', { name: '工作时间' }));
    const [left, right] = screen.getAllByRole('listbox');
    expect(within(left!).getByRole('option', { selected: true })).toHaveTextContent('2015');
    expect(within(right!).getByRole('option', { selected: true })).toHaveTextContent('2019');
    fireEvent.click(within(right!).getByText('至今'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(screen.getByRole('button', { name: '工作时间' })).toHaveTextContent('2015-至今');
    fireEvent.click(saveBtn());
    fireEvent.click(saveBtn());
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0]![0]).toEqual({
      id: '501',
      company_name: '青山画院',
      title: '院长',
      begin_time: '2015-1',
      end_time: '至今',
    });
    await act(async () => answer.resolve(okReply()));
    expect(screen.getByText('保存成功')).toBeInTheDocument();
    // waiting to close, a tap sends nothing more
    await act(async () => fireEvent.click(saveBtn()));
    expect(save).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(kSavedCloseMs + 50);
    });
    expect(top()).toBe('/');
    expect(refreshes).toBe(1);
  });

  it('a refused save keeps the page with the entry as edited and fires nothing', async () => {
    vi.spyOn(UserHomeApi, 'resumeJobAdd').mockResolvedValue(refused);
    await openEditor('job', kJob);
    type('公司职务', '院长');
    await act(async () => fireEvent.click(saveBtn()));
    expect(top()).toBe('/resume_type_edit');
    expect(input('公司职务').value).toBe('院长');
    expect(refreshes).toBe(0);
  });

  it('delete asks first, sends the id once, then "删除成功" and closes at once', async () => {
    const del = vi.spyOn(UserHomeApi, 'resumeJobDel').mockResolvedValue(okReply());
    await openEditor('job', kJob);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await screen.findByText('您确定要删除吗？');
    expect(del).not.toHaveBeenCalled();
    fireEvent.click(within(screen.getByTestId('confirm-dialog')).getByRole('button', { name: '删除' }));
    await screen.findByText('删除成功');
    expect(del).toHaveBeenCalledTimes(1);
    expect(del).toHaveBeenCalledWith('501');
    await waitFor(() => expect(top()).toBe('/'));
    expect(refreshes).toBe(1);
  });

  it('a picker without a current value opens on its first row', async () => {
    await openEditor('prize', {});
    fireEvent.click(screen.getByRole('button', { name: '获奖时间' }));
    expect(within(screen.getByRole('listbox')).getByRole('option', { selected: true })).toHaveTextContent(
      '2020',
    );
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(screen.getByRole('button', { name: '获奖时间' })).toHaveTextContent('2020');
  });

  it('with no options a picker offers nothing to choose', async () => {
    vi.mocked(UserHomeApi.userHomeList).mockResolvedValue(refused);
    await openEditor('exhibit', {});
    fireEvent.click(screen.getByRole('button', { name: '展览类型' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(screen.getByRole('button', { name: '展览类型' })).toHaveTextContent('请选择');
  });

  it('"取消" closes without saving or asking', async () => {
    const save = vi.spyOn(UserHomeApi, 'resumeJobAdd');
    await openEditor('job', kJob);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(top()).toBe('/'));
    expect(save).not.toHaveBeenCalled();
  });
});

describe('the entry list', () => {
  it.each([
    ['a refused reply', refused],
    ['a refused reply carrying the envelope', { code: 0, msg: '未登录', data: { code: 1005, data: {} } }],
  ])('%s leaves no entries and the add row', async (_, reply) => {
    vi.spyOn(UserHomeApi, 'resumeJobList').mockResolvedValue(reply);
    mount();
    void pushPage(nav, '/resume_type_list', { type: 'job' });
    expect(await screen.findByText('添加一条工作经历')).toBeInTheDocument();
    expect(screen.queryByTestId('resume-item')).toBeNull();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it('a request that fails on the way shows the error state; "重试" loads it', async () => {
    const list = vi.spyOn(UserHomeApi, 'resumeJobList').mockRejectedValueOnce(new Error('timeout'));
    list.mockResolvedValue(okReply({ jobs: [kJob] }));
    mount();
    void pushPage(nav, '/resume_type_list', { type: 'job' });
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByText('青山画院 画师')).toBeInTheDocument();
    expect(screen.getByText('2015-2019')).toBeInTheDocument();
  });

  it.each([
    ['the work kind reads "jobs", not "job"', 'job', { job: [kJob] }, '添加一条工作经历'],
    ['a kind without entries', 'press', { press: [] }, '添加一条出版信息'],
  ])('%s: only the add row', async (_, kind, reply, add) => {
    vi.spyOn(UserHomeApi, 'resumeJobList').mockResolvedValue(okReply(reply));
    vi.spyOn(UserHomeApi, 'resumePressList').mockResolvedValue(okReply(reply));
    mount();
    void pushPage(nav, '/resume_type_list', { type: kind });
    expect(await screen.findByText(add)).toBeInTheDocument();
    expect(screen.queryByTestId('resume-item')).toBeNull();
  });

  it('opens the editor with the entry or an empty map, and reloads on a change', async () => {
    const list = vi.spyOn(UserHomeApi, 'resumeJobList').mockResolvedValue(okReply({ jobs: [kJob] }));
    mount();
    void pushPage(nav, '/resume_type_list', { type: 'job' });
    fireEvent.click(await screen.findByText('青山画院 画师'));
    await waitFor(() => expect(top()).toBe('/resume_type_edit'));
    expect(nav.stack.at(-1)?.args).toEqual({ type: 'job', json: expect.objectContaining(kJob) });
    act(() => nav.pop());
    fireEvent.click(screen.getByText('添加一条工作经历'));
    await waitFor(() => expect(nav.stack.at(-1)?.args).toEqual({ type: 'job', json: {} }));
    act(() => kEventBus.fire(new RefreshResumeEvent()));
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
  });
});

describe('the editing overview', () => {
  it('an empty resume shows seven "添加" rows; the bio section opens the editor with the bio', async () => {
    vi.mocked(UserHomeApi.userHomeList).mockResolvedValue(okReply({ resumeData: {} }));
    mount();
    void pushPage(nav, '/resume_edit_list', { uid: '1001' });
    await screen.findByText('添加简介');
    expect(UserHomeApi.userHomeList).toHaveBeenCalledWith('resume', '1001');
    const rows = screen
      .getAllByText(/^(添加|编辑)/)
      .filter((e) => !e.closest('[data-testid="nav-bar"]'))
      .map((e) => e.textContent);
    expect(rows).toEqual([
      '添加简介',
      '添加毕业院校',
      '添加参加展览',
      '添加获得奖项',
      '添加出版信息',
      '添加工作经历',
      '添加其他信息',
    ]);
    fireEvent.click(screen.getByTestId('resume-edit-desc'));
    await waitFor(() => expect(top()).toBe('/resume_desc_edit'));
    expect(nav.stack.at(-1)?.args).toEqual({ desc: '' });
  });

  it('shows the entries, opens a kind, and reloads on a change keeping the old resume meanwhile', async () => {
    const later = deferred<unknown>();
    vi.mocked(UserHomeApi.userHomeList)
      .mockResolvedValueOnce(
        okReply({ resumeData: { resume: '简介', job: [kJob], press: [{ press_name: '人美', note: '' }] } }),
      )
      .mockReturnValueOnce(later.promise as never);
    mount();
    void pushPage(nav, '/resume_edit_list', { uid: '1001' });
    await screen.findByText('青山画院 画师');
    expect(screen.getByText('人美')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('resume-edit-job'));
    await waitFor(() => expect(nav.stack.at(-1)?.args).toEqual({ type: 'job' }));
    act(() => kEventBus.fire(new RefreshResumeEvent()));
    await waitFor(() => expect(UserHomeApi.userHomeList).toHaveBeenCalledTimes(2));
    expect(screen.getByText('青山画院 画师')).toBeInTheDocument();
    await act(async () => later.resolve(okReply({ resumeData: { job: [{ ...kJob, title: '院长' }] } })));
    expect(await screen.findByText('青山画院 院长')).toBeInTheDocument();
  });
});
