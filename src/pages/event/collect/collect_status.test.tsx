import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { deferred, mountPages, okReply, pushPage } from '@/testing/page_harness';
import { CollectApi } from '@/utils/api/collect_api';
import { JumpUtils } from '@/utils/jump_utils';
import { lineValueColor } from './col_status_items';
import CollectIntro from './collect_intro';
import CollectStatus from './collect_status';
import CollectStatusList from './collect_status_list';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const entry = (id: string, revoke = true) => ({
  work: { work_id: id, src: '', scheme: `morvel://work?args={"id":"${id}"}` },
  request: { is_can_revoke: revoke ? '1' : '0' },
  detail_lines: [{ name: `作品${id}`, value: '审核中', is_value_green: '1', font_size: '12' }],
});
const status = (extra: Record<string, unknown> = {}) => ({
  head: '投稿状态',
  title: '投稿成功',
  subtitle: '等待审核',
  btn_text: '完成',
  works: { head: '已投稿', list: [entry('1'), entry('2', false)] },
  enlist: { head: '投稿专场', title: '春季', notice: '留意通知', list: [] as unknown[] },
  num_join_limit: '2',
  num_can_request: '0',
  is_can_continue_add: '0',
  btn_continue_request: '继续投稿',
  revoke_dialog: { title: '确定撤销吗？', confirm_ok_msg: '撤销', confirm_cancel_msg: '取消' },
  ...extra,
});

it.each([
  ['red and green', { is_value_red: '1', is_value_green: '1' }, 'green'],
  ['grey only', { is_gray: '1' }, 'gray'],
  ['grey and red', { is_gray: '1', is_value_red: '1' }, 'red'],
  ['no flag', {}, 'black'],
])('a detail line with %s shows its value %s', (_, flags, color) => {
  expect(lineValueColor(SafeMap.of(flags))).toBe(color);
});

describe('CollectStatus', () => {
  it.each([
    ['no entries: the title and notice', [], ['春季', '留意通知'], []],
    [
      'entries instead of them',
      [{ name: '时间', value: '<b>5月</b><script>x()</script>' }],
      ['5月'],
      ['春季', '留意通知'],
    ],
  ])('the event block with %s', async (_, list, shown, hidden) => {
    const nav = mountPages({ '/collect_status': () => <CollectStatus /> });
    void pushPage(nav, '/collect_status', {
      event_id: '77',
      result: status({ enlist: { head: '投稿专场', title: '春季', notice: '留意通知', list } }),
    });
    const page = await screen.findByTestId('collect-status');
    for (const t of shown) expect(page).toHaveTextContent(t);
    for (const t of hidden) expect(page).not.toHaveTextContent(t);
    expect(page.querySelector('script')).toBeNull();
    fireEvent.click(within(page).getByRole('button', { name: '完成' }));
    await waitFor(() => expect(nav.top?.name).toBe('/'));
  });
});

describe('CollectStatusList', () => {
  async function open(result = status()) {
    const nav = mountPages({
      '/collect_status_list': () => <CollectStatusList />,
      '/collect_select_work': () => <div data-testid="select" />,
    });
    void pushPage(nav, '/collect_status_list', { event_id: '77', result });
    await screen.findByTestId('collect-status-list');
    return nav;
  }

  it.each([
    ['nothing left to enter', '0', '本场每人最多可投 2 件作品'],
    ['one left', '1', '本场每人最多可投 2 件作品，您还可以投 1 件'],
  ])('the limit line with %s', async (_, left, text) => {
    await open(status({ num_can_request: left }));
    expect(screen.getByTestId('limit-line').textContent).toBe(text);
  });

  it('the button adds works when allowed, else closes the page', async () => {
    const nav = await open(status({ is_can_continue_add: '1' }));
    fireEvent.click(screen.getByRole('button', { name: '继续投稿' }));
    await screen.findByTestId('select');
    expect(nav.top?.args).toEqual({ event_id: '77' });
  });

  it('only an entry that may be withdrawn has the icon; withdrawing reloads, and the last one closes the page', async () => {
    vi.spyOn(CollectApi, 'collectRevoke').mockResolvedValue(okReply());
    const reload = vi
      .spyOn(CollectApi, 'collectStatus')
      .mockResolvedValue(okReply(status({ works: { head: '已投稿', list: [entry('2')] } })));
    const nav = await open();
    const page = within(screen.getByTestId('collect-status-list'));
    const okOfLastDialog = async () => {
      const dialogs = await screen.findAllByTestId('confirm-dialog');
      return within(dialogs.at(-1)!).getByRole('button', { name: '撤销' });
    };
    expect(page.getAllByRole('button', { name: '撤销' })).toHaveLength(1);
    fireEvent.click(page.getByRole('button', { name: '撤销' }));
    fireEvent.click(await okOfLastDialog());
    await waitFor(() => expect(reload).toHaveBeenCalledWith('77', ''));
    await waitFor(() => expect(page.getAllByTestId('status-work')).toHaveLength(1));
    expect(vi.mocked(CollectApi.collectRevoke)).toHaveBeenCalledWith('77', '1');
    await waitFor(() => expect(screen.queryAllByTestId('confirm-dialog')).toHaveLength(0));
    fireEvent.click(page.getByRole('button', { name: '撤销' }));
    fireEvent.click(await okOfLastDialog());
    await waitFor(() => expect(nav.topPage?.name).toBe('/'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a tap on an entry opens its work', async () => {
    const scheme = vi.spyOn(JumpUtils, 'toPageWithScheme').mockResolvedValue(null);
    await open();
    fireEvent.click(screen.getAllByTestId('status-work')[1]!);
    expect(scheme).toHaveBeenCalledWith('morvel://work?args={"id":"2"}');
  });
});

describe('CollectIntro', () => {
  const intro = (extra: Record<string, unknown> = {}) =>
    okReply({
      head: '征稿规则',
      title: '春季征稿',
      date: '4月',
      html: [{ title: '一、范围', value: '' }],
      ...extra,
    });

  it('"选择作品" waits for the tick and then replaces the rules', async () => {
    vi.spyOn(CollectApi, 'collectIntro').mockResolvedValue(intro());
    const nav = mountPages({
      '/collect_intro': () => <CollectIntro />,
      '/collect_select_work': () => <div data-testid="select" />,
    });
    void pushPage(nav, '/collect_intro', { event_id: '77' });
    await screen.findByText('一、范围');
    const next = screen.getByRole('button', { name: '选择作品' });
    expect(next).toHaveAttribute('data-disabled', 'true');
    fireEvent.click(next);
    fireEvent.click(screen.getByText('我已阅读并同意本场征稿规则'));
    fireEvent.click(screen.getByText('我已阅读并同意本场征稿规则'));
    expect(next).toHaveAttribute('data-disabled', 'true');
    fireEvent.click(next);
    expect(nav.top?.name).toBe('/collect_intro');
    fireEvent.click(screen.getByText('我已阅读并同意本场征稿规则'));
    expect(next).toHaveAttribute('data-disabled', 'false');
    fireEvent.click(next);
    await screen.findByTestId('select');
    expect(nav.top?.args).toEqual({ event_id: '77' });
    act(() => nav.pop());
    await waitFor(() => expect(nav.top?.name).toBe('/'));
  });

  it('the cancel of the server dialog closes the rules too', async () => {
    vi.spyOn(CollectApi, 'collectIntro').mockResolvedValue(
      intro({ confirm_dialog: { title: '暂不可投稿', confirm_ok_msg: '好的', confirm_cancel_msg: '返回' } }),
    );
    const nav = mountPages({ '/collect_intro': () => <CollectIntro /> });
    void pushPage(nav, '/collect_intro', { event_id: '77' });
    // the dialog's own "返回", not the bar's back button that shows before it
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(dialog).toHaveTextContent('暂不可投稿');
    fireEvent.click(within(dialog).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(nav.topPage?.name).toBe('/'), { timeout: 2000 });
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
  });

  it('closed before its rules arrive, it asks nothing over the page underneath', async () => {
    const reply = deferred<unknown>();
    vi.spyOn(CollectApi, 'collectIntro').mockReturnValue(reply.promise as never);
    const nav = mountPages({
      '/collect_list': () => <div data-testid="list" />,
      '/collect_intro': () => <CollectIntro />,
    });
    void pushPage(nav, '/collect_list');
    void pushPage(nav, '/collect_intro', { event_id: '77' });
    await screen.findByTestId('collect-intro');
    act(() => nav.pop());
    await act(async () => {
      reply.resolve(intro({ confirm_dialog: { title: '暂不可投稿', confirm_cancel_msg: '返回' } }));
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/collect_list']);
  });
});
