import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isolated } from '@/extensions/bidi_text';
import { appTheme } from '@/extensions/theme';
import { renderNavigator } from '@/testing/nav_harness';
import { deferred } from '@/testing/page_harness';
import { ApiUtils } from '@/utils/api/api_utils';
import { SettingApi } from '@/utils/api/setting_api';
import BlackUser from './black_user';
import BlackWork from './black_work';
import { ContactEmpty } from './contact_empty';

const ok = (extra: Record<string, unknown> = {}) => ({ code: 1000, ...extra });
const refused = { code: 0, msg: '失败', data: {} };
const user = (uid: string, uname: string) => ({ uid, uname, desc: `${uname}的简介`, src: '', scheme: '' });

async function open(route: '/black_user' | '/black_work', ...replies: unknown[]) {
  const load = vi.spyOn(ApiUtils, 'userList');
  for (const r of replies) load.mockResolvedValueOnce(r as never);
  const h = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/black_user', page: () => <BlackUser /> },
    { name: '/black_work', page: () => <BlackWork /> },
  ]);
  h.run((n) => void n.push(route));
  await waitFor(() => expect(load).toHaveBeenCalled());
  return load;
}

const row = (uid: string) => screen.getByTestId(`blocked-${uid}`);

afterEach(() => {
  vi.restoreAllMocks();
  appTheme.changeThemeMode('system');
});

describe('block list', () => {
  it('asks for the first page by type, and removing the only row shows the empty text with the server title', async () => {
    vi.spyOn(SettingApi, 'updateUserBlack').mockResolvedValue(ok() as never);
    const load = await open(
      '/black_user',
      ok({ list: [user('31', '林间')], last_id: '0', head: '我的黑名单' }),
    );
    expect(load).toHaveBeenCalledWith('black', { last_id: '0' });
    fireEvent.click(
      within(await screen.findByTestId('blocked-31')).getByRole('button', { name: '移出黑名单' }),
    );
    expect(await screen.findByTestId('contact-empty')).toHaveTextContent(
      `暂无"${isolated('我的黑名单')}"用户`,
    );
    expect(SettingApi.updateUserBlack).toHaveBeenCalledWith('31', false);
  });

  it('a refused removal puts the row back in its place', async () => {
    const answer = deferred<unknown>();
    vi.spyOn(SettingApi, 'updateUserBlack').mockReturnValue(answer.promise as never);
    await open(
      '/black_user',
      ok({ list: [user('31', '林间'), user('32', '白鹭'), user('33', '远山')], last_id: '0' }),
    );
    const remove = within(await screen.findByTestId('blocked-32')).getByRole('button', {
      name: '移出黑名单',
    });
    await act(async () => fireEvent.click(remove));
    expect(screen.queryByTestId('blocked-32')).toBeNull();
    await act(async () => answer.resolve(refused));
    await screen.findByTestId('blocked-32');
    expect(screen.getAllByTestId(/^blocked-/).map((e) => e.dataset.testid)).toEqual([
      'blocked-31',
      'blocked-32',
      'blocked-33',
    ]);
  });

  it('a failed first load offers a retry instead of a blank page', async () => {
    await open('/black_user', refused, ok({ list: [user('31', '林间')], last_id: '0' }));
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByTestId('blocked-31')).toHaveTextContent('林间的简介');
  });
});

describe('works not to see', () => {
  it('asks first; cancelling keeps the row and sends nothing', async () => {
    const release = vi.spyOn(SettingApi, 'updateWorkBlack');
    await open('/black_work', ok({ list: [user('41', '远山')], last_id: '0' }));
    await act(async () =>
      fireEvent.click(
        within(await screen.findByTestId('blocked-41')).getByRole('button', { name: '解除屏蔽' }),
      ),
    );
    expect(await screen.findByText('确定要解除屏蔽此人吗？')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await act(async () => new Promise((r) => setTimeout(r, 250)));
    expect(release).not.toHaveBeenCalled();
    expect(row('41')).toBeInTheDocument();
  });

  it('a confirmed release takes the row off and sends the user', async () => {
    const release = vi.spyOn(SettingApi, 'updateWorkBlack').mockResolvedValue(ok() as never);
    await open('/black_work', ok({ list: [user('41', '远山')], last_id: '0' }));
    await act(async () =>
      fireEvent.click(
        within(await screen.findByTestId('blocked-41')).getByRole('button', { name: '解除屏蔽' }),
      ),
    );
    const dialog = await screen.findByTestId('confirm-dialog');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '解除屏蔽' })));
    await waitFor(() =>
      expect(release).toHaveBeenCalledWith({ dislike_type: 'dislike_user', status: '0', work_uid: '41' }),
    );
    expect(await screen.findByTestId('contact-empty')).toHaveTextContent(
      `暂无"${isolated('不看 TA 的作品')}"用户`,
    );
  });
});

describe('empty view', () => {
  it.each([
    ['light', 'light' as const, 'assets/empty/empty_followers.png'],
    ['dark', 'dark' as const, 'assets/empty/empty_followers_n.png'],
  ])('in %s mode shows its own picture', (_, mode, path) => {
    appTheme.changeThemeMode(mode);
    render(<ContactEmpty text="暂无" />);
    expect(screen.getByTestId('contact-empty').querySelector('img')?.dataset.path).toBe(path);
  });

  it.each([
    [600, 54],
    [400, 0],
  ])('in a list %d high the picture stands %d below the top (27 %% of the list, less 108)', (h, gap) => {
    const list = document.createElement('div');
    list.style.overflowY = 'auto';
    Object.defineProperty(list, 'clientHeight', { value: h });
    document.body.append(list);
    render(<ContactEmpty text="暂无" />, { container: list });
    expect(screen.getByTestId('contact-empty-gap').style.height).toBe(`${gap}px`);
    list.remove();
  });
});
