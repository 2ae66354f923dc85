/*
 * Exercises the privacy settings page with SettingApi spied on and the picker sheet replaced by
 * plain buttons. reply builds a full server answer; open serves it, puts the page on a navigator
 * and waits for the is_show_rank row, after which the tests tap rows found through sw. Several
 * checks follow a change from the drawn value to the request and, when refused, back again; others
 * cover titles, routes and the retry after a failed load. open also sets nav, which top and the
 * return trips read.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '@/platform/navigation';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { deferred } from '@/testing/page_harness';
import { SettingApi } from '@/utils/api/setting_api';
import Privacy from './privacy';

// the wheel is another component's business: here the picker is a list of its items
vi.mock('@/components/sheet/picker_sheet', async () => {
  // vi.mock is hoisted above the imports, so the hook is fetched inside the factory rather than
  // taken from the top of the module.
  const { useCloseSelf } = await import('@/components/ui_env');
  return {
    PickerSheet: ({
      items,
      initialIndex,
      onConfirm,
    }: {
      items: string[];
      initialIndex: number;
      onConfirm: (t: string, i: number) => void;
    }) => {
      const close = useCloseSelf();
      // data-initial exposes the starting index, and the 选 prefix keeps the button names apart
      // from the same words shown in the comment row.
      return (
        <div data-testid="picker" data-initial={initialIndex}>
          {items.map((t, i) => (
            <button
              key={t}
              type="button"
              onClick={() => {
                onConfirm(t, i);
                close();
              }}
            >
              {`选${t}`}
            </button>
          ))}
        </div>
      );
    },
  };
});

const ok = (extra: Record<string, unknown> = {}) => ({ code: 1000, ...extra });
const refused = { code: 0, msg: '失败', data: {} };

/**
 * Keys in over replace whole groups, so passing list leaves only the rows given there. The three
 * switches hold '1', '' and 'x' to cover on, empty and unknown, and is_comment '1' matches the
 * second option, 我关注的人.
 */
const reply = (over: Record<string, unknown> = {}) =>
  ok({
    head: '隐私',
    list: [
      { name: 'is_show_rank', label: '排行榜展示', desc: '在排行榜中展示我', value: '1' },
      { name: 'is_special_push', label: '个性化推荐', value: '' },
      { name: 'is_message_receipt', label: '已读回执', value: 'x' },
    ],
    message: [{ name: 'is_comment', label: '谁可以评论', value: '1' }],
    black_list: [
      { name: 'home_menus', label: '个人主页隐私设置' },
      { name: 'black_list', label: '黑名单' },
      { name: 'black_bbs_user', label: '不看 TA 的帖子' },
      { name: 'black_work_user', label: '不看 TA 的作品' },
      { name: 'future_row', label: '以后的设置' },
    ],
    opts: [
      { name: '所有人', value: '0' },
      { name: '我关注的人', value: '1' },
      { name: '关闭评论', value: '2' },
    ],
    ...over,
  });

let nav: Navigator;

/**
 * The same reply answers however many loads there are. It must contain is_show_rank, since the
 * wait looks for that row.
 */
async function open(r: unknown = reply()) {
  const load = vi.spyOn(SettingApi, 'settingPrivacy').mockResolvedValue(r as never);
  const h = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/privacy', page: () => <Privacy /> },
    ...emptyRoutes(['/homepage_privacy', '/black_user', '/black_work']),
  ]);
  nav = h.navigator;
  h.run((n) => void n.push('/privacy'));
  await screen.findByTestId('privacy-is_show_rank');
  return load;
}

const sw = (name: string) => screen.getByTestId(`privacy-${name}`);
const top = () => nav.stack.filter((e) => e.kind === 'page').at(-1)?.name;

afterEach(() => vi.restoreAllMocks());

describe('privacy settings', () => {
  it('shows the three groups without the post block row', async () => {
    await open();
    expect(screen.getByText('在排行榜中展示我')).toBeInTheDocument();
    expect(screen.getByText('黑名单')).toBeInTheDocument();
    expect(screen.queryByText('不看 TA 的帖子')).toBeNull();
    expect(sw('is_comment')).toHaveTextContent('我关注的人');
  });

  // Of these values only '1' is on, so '' and 'x' draw off and flip to '1'. The new state is read
  // right after the click, before the save's promise has been awaited, and the request has one
  // field named after the row.
  it.each([
    ['is_show_rank', true, '0'],
    ['is_special_push', false, '1'],
    ['is_message_receipt', false, '1'],
  ])('switch %s drawn on: %s; a tap sends "%s" and shows it at once', async (name, on, sent) => {
    const save = vi.spyOn(SettingApi, 'doSetSettingPrivacy').mockResolvedValue(ok() as never);
    await open();
    expect(sw(name)).toHaveAttribute('aria-checked', String(on));
    fireEvent.click(sw(name));
    expect(sw(name)).toHaveAttribute('aria-checked', String(!on));
    expect(save).toHaveBeenCalledWith({ [name]: sent });
  });

  it('a switch whose value is "true" is off, and a tap sends "1"', async () => {
    const save = vi.spyOn(SettingApi, 'doSetSettingPrivacy').mockResolvedValue(ok() as never);
    await open(reply({ list: [{ name: 'is_show_rank', label: '排行榜展示', value: 'true' }] }));
    expect(sw('is_show_rank')).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(sw('is_show_rank'));
    expect(save).toHaveBeenCalledWith({ is_show_rank: '1' });
    expect(sw('is_show_rank')).toHaveAttribute('aria-checked', 'true');
  });

  // The second case strips head from the reply. The title then becomes empty rather than 隐私,
  // because the built-in title serves only while there is no loaded data.
  it.each([
    ['its head', reply({ head: '隐私与安全' }), '隐私与安全'],
    ['empty without a head', (({ head: _h, ...r }: Record<string, unknown>) => r)(reply()), null],
  ])('after a load the title is %s', async (_n, r, title) => {
    await open(r);
    if (title === null) expect(screen.queryByRole('heading', { name: '隐私' })).toBeNull();
    else expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  });

  it('a refused switch goes back, and a tap while saving sends nothing more', async () => {
    const answer = deferred<unknown>();
    const save = vi.spyOn(SettingApi, 'doSetSettingPrivacy').mockReturnValue(answer.promise as never);
    await open();
    fireEvent.click(sw('is_show_rank'));
    fireEvent.click(sw('is_show_rank'));
    expect(save).toHaveBeenCalledTimes(1);
    expect(sw('is_show_rank')).toHaveAttribute('aria-checked', 'false');
    await act(async () => answer.resolve(refused));
    await waitFor(() => expect(sw('is_show_rank')).toHaveAttribute('aria-checked', 'true'));
  });

  // The first save succeeds and the second is refused, so the row must fall back to 关闭评论, the last
  // accepted choice, and not to 我关注的人 from the load.
  it('the comment choice starts at the current option, sends the picked one, and goes back when refused', async () => {
    const save = vi.spyOn(SettingApi, 'doSetSettingPrivacy').mockResolvedValueOnce(ok() as never);
    save.mockResolvedValueOnce(refused as never);
    await open();
    await act(async () => fireEvent.click(sw('is_comment')));
    expect(await screen.findByTestId('picker')).toHaveAttribute('data-initial', '1');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '选关闭评论' })));
    expect(save).toHaveBeenLastCalledWith({ is_comment: '2' });
    await waitFor(() => expect(sw('is_comment')).toHaveTextContent('关闭评论'));
    // The first sheet has to be gone before the row is tapped again, or the next lookup could find
    // its buttons.
    await waitFor(() => expect(screen.queryByTestId('picker')).toBeNull());
    await act(async () => fireEvent.click(sw('is_comment')));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '选所有人' })));
    expect(save).toHaveBeenLastCalledWith({ is_comment: '0' });
    await waitFor(() => expect(sw('is_comment')).toHaveTextContent('关闭评论'));
  });

  // The options have values '0', '1' and '2', so '7' matches none of them and no name is drawn;
  // within keeps the search to that row.
  it('shows an empty choice when no option matches', async () => {
    await open(reply({ message: [{ name: 'is_comment', label: '谁可以评论', value: '7' }] }));
    expect(within(sw('is_comment')).queryByText(/所有人|我关注的人|关闭评论/)).toBeNull();
  });

  it.each([
    ['home_menus', '/homepage_privacy'],
    ['black_list', '/black_user'],
    ['black_work_user', '/black_work'],
  ])('row %s opens %s, and coming back does not reload', async (name, route) => {
    const load = await open();
    await act(async () => fireEvent.click(sw(name)));
    expect(top()).toBe(route);
    await act(async () => void nav.pop());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('an unknown row shows an arrow and opens nothing', async () => {
    await open();
    await act(async () => fireEvent.click(sw('future_row')));
    expect(top()).toBe('/privacy');
  });

  // open is not used here, as it would wait for a row that a refused load does not draw. The
  // built-in title is still up right after the retry click, and the new head appears once the
  // second reply is in.
  it('a failed load keeps the title and offers a retry that loads again', async () => {
    const load = vi.spyOn(SettingApi, 'settingPrivacy').mockResolvedValueOnce(refused as never);
    load.mockResolvedValueOnce(reply({ head: '隐私设置' }) as never);
    const h = renderNavigator([
      { name: '/', page: () => <div /> },
      { name: '/privacy', page: () => <Privacy /> },
    ]);
    h.run((n) => void n.push('/privacy'));
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(screen.getByRole('heading', { name: '隐私' })).toBeInTheDocument();
    expect(await screen.findByTestId('privacy-is_show_rank')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '隐私设置' })).toBeInTheDocument();
  });
});
