/*
 * Drives the two home-page privacy pages through a test navigator, with the SettingApi calls spied
 * on and answered by hand. A test queues its load replies first, since the page asks for them once
 * mounted, then waits for a known row, taps, and compares the request sent with what is drawn. The
 * first group covers the tab list and its hand-over to the collection page, the second the
 * collection's master switch and its single works. Both share nav, which mount fills and top
 * reads, so top has an answer only after a mount.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isolated } from '@/extensions/bidi_text';
import type { Navigator } from '@/platform/navigation';
import { recordEvents } from '@/testing/me_test_kit';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { deferred } from '@/testing/page_harness';
import { SettingApi } from '@/utils/api/setting_api';
import { UpdateUserHomeMenuPrivacyEvent } from '@/utils/bus_events';
import HomePageCollectPrivacy from './homepage_collect_privacy';
import HomePagePrivacy from './homepage_privacy';

/**
 * The pages accept code 1000 as success; refused carries code 0 and makes them take a change back.
 */
const ok = (extra: Record<string, unknown> = {}) => ({ code: 1000, ...extra });
const refused = { code: 0, msg: '失败', data: {} };

let nav: Navigator;
const top = () => nav.stack.filter((e) => e.kind === 'page').at(-1)?.name;

function mount(first: string) {
  const h = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/homepage_privacy', page: () => <HomePagePrivacy /> },
    { name: '/homepage_collect_privacy', page: () => <HomePageCollectPrivacy /> },
    ...emptyRoutes(['/work_detail']),
  ]);
  nav = h.navigator;
  h.run((n) => void n.push(first));
}

// Spies sit on the shared SettingApi object, so without this the replies queued by one test could
// answer the next.
afterEach(() => vi.restoreAllMocks());

describe('home-page tab privacy', () => {
  // One tab per case: work is locked with '0', sale is private and editable, resume has an empty
  // edit flag, and collect is the tab with its own page.
  const tabs = (head = '') =>
    ok({
      head,
      tabs: [
        { id: 'work', name: '作品', is_hide: '0', is_can_edit: '0' },
        { id: 'sale', name: '出售', is_hide: '1', is_can_edit: '1' },
        { id: 'resume', name: '简历', is_hide: '0', is_can_edit: '' },
        { id: 'collect', name: '收藏', is_hide: '1', is_can_edit: '1' },
      ],
    });

  // Replies are used in order: the first answers the mount, the second a later reload. The first
  // needs a sale tab, because the wait below looks for that row.
  async function open(...replies: unknown[]) {
    const load = vi.spyOn(SettingApi, 'settingHomePagePrivacy');
    for (const r of replies) load.mockResolvedValueOnce(r as never);
    mount('/homepage_privacy');
    await screen.findByTestId('tab-privacy-sale');
    return load;
  }

  const pic = (id: string) => screen.getByTestId(`tab-privacy-${id}`).querySelector('img')?.dataset.path;

  it('asks with sort_type 1, keeps the title for an empty head, and draws locked, off, on and the collection text', async () => {
    const load = await open(tabs(''));
    expect(load).toHaveBeenCalledWith({ sort_type: '1' });
    expect(screen.getByRole('heading', { name: '个人主页隐私设置' })).toBeInTheDocument();
    expect(pic('work')).toBe('assets/global/global_switch_on_disable.png');
    expect(pic('sale')).toBe('assets/global/global_switch_off.png');
    expect(pic('resume')).toBe('assets/global/global_switch_on.png');
    expect(screen.getByTestId('tab-privacy-collect')).toHaveTextContent('不公开');
  });

  // An edit flag of '' refuses a tap just as '0' does, although the test above has resume drawn
  // with the ordinary on picture. The first column only fills the test title.
  it.each([
    ['locked', 'work', '作品'],
    ['of an empty edit flag', 'resume', '简历'],
  ])('a tab %s tells it may not be private, and sends nothing', async (_, id, name) => {
    const save = vi.spyOn(SettingApi, 'doSetHomePagePrivacy');
    await open(tabs());
    await act(async () => fireEvent.click(screen.getByTestId(`tab-privacy-${id}`)));
    expect(await screen.findByText('不可私密')).toBeInTheDocument();
    expect(screen.getByText(`创作者及艺术家不可将“${isolated(name)}”设置为私密状态`)).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();
  });

  // The answer is held open so that the state between tap and reply can be seen. sale starts at
  // is_hide '1', so the first tap sends is_private '0' and draws on, and the second is dropped
  // because a save is in flight. The refusal brings back off, and the event is still expected
  // once, as it goes out after either answer.
  it('a switch flips at once, announces the change, and goes back when refused', async () => {
    const answer = deferred<unknown>();
    const save = vi.spyOn(SettingApi, 'doSetHomePagePrivacy').mockReturnValue(answer.promise as never);
    const events = recordEvents(UpdateUserHomeMenuPrivacyEvent);
    await open(tabs());
    fireEvent.click(screen.getByTestId('tab-privacy-sale'));
    fireEvent.click(screen.getByTestId('tab-privacy-sale'));
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith({ is_private: '0', tab_id: 'sale' });
    expect(pic('sale')).toBe('assets/global/global_switch_on.png');
    await act(async () => answer.resolve(refused));
    await waitFor(() => expect(pic('sale')).toBe('assets/global/global_switch_off.png'));
    await waitFor(() => expect(events.map((e) => e.menuKey)).toEqual(['sale']));
  });

  // Reading 'true' as private would draw sale off and send '0'; here it has to draw on and flip to
  // '1'.
  it('a tab is private only as "1": "true" draws public and a tap makes it private', async () => {
    const save = vi.spyOn(SettingApi, 'doSetHomePagePrivacy').mockResolvedValue(ok() as never);
    await open(
      ok({
        tabs: [
          { id: 'sale', name: '出售', is_hide: 'true', is_can_edit: '1' },
          { id: 'collect', name: '收藏', is_hide: 'true', is_can_edit: '1' },
        ],
      }),
    );
    expect(pic('sale')).toBe('assets/global/global_switch_on.png');
    expect(screen.getByTestId('tab-privacy-collect')).toHaveTextContent('公开');
    await act(async () => fireEvent.click(screen.getByTestId('tab-privacy-sale')));
    expect(save).toHaveBeenCalledWith({ is_private: '1', tab_id: 'sale' });
  });

  // The two heads tell the replies apart: the first is empty and leaves the built-in title, the
  // second can show only if the page loaded again after the pop. The collection page gets its own
  // reply, as it loads when opened.
  it('the collection tab opens its own page instead of flipping, and coming back reloads', async () => {
    const save = vi.spyOn(SettingApi, 'doSetHomePagePrivacy');
    vi.spyOn(SettingApi, 'collectionPrivacySetting').mockResolvedValue(
      ok({ list: [], last_id: '0' }) as never,
    );
    const load = await open(tabs(), tabs('主页隐私'));
    await act(async () => fireEvent.click(screen.getByTestId('tab-privacy-collect')));
    expect(top()).toBe('/homepage_collect_privacy');
    expect(save).not.toHaveBeenCalled();
    await act(async () => void nav.pop());
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(await screen.findByRole('heading', { name: '主页隐私' })).toBeInTheDocument();
  });
});

describe('collection privacy', () => {
  const entry = (id: string, is_hide: string, pics: unknown[] = [{ src: `p${id}.png` }]) => ({
    id,
    work_id: `2${id}`,
    name: `作品${id}`,
    is_hide,
    pics,
  });
  const page = (is_hide: string, list: unknown[], last_id = '0', extra: Record<string, unknown> = {}) =>
    ok({ saled_menu: { name: '我的藏品', desc: '关闭后看不到', is_hide }, list, last_id, ...extra });

  async function open(...replies: unknown[]) {
    const load = vi.spyOn(SettingApi, 'collectionPrivacySetting');
    for (const r of replies) load.mockResolvedValueOnce(r as never);
    mount('/homepage_collect_privacy');
    await screen.findByTestId('collect-master');
    return load;
  }

  const sw = (name: string) => screen.getByRole('switch', { name });

  // The single load reply already holds work 1 while the tab is private, so its absence at first
  // comes from is_hide '1' and not from an empty list.
  it('a private tab shows no works; its switch sends is_private 0, shows them and announces it', async () => {
    const save = vi.spyOn(SettingApi, 'doSetHomePagePrivacy').mockResolvedValue(ok() as never);
    const events = recordEvents(UpdateUserHomeMenuPrivacyEvent);
    await open(page('1', [entry('1', '0')]));
    expect(screen.queryByText('公开的藏品')).toBeNull();
    expect(screen.getByRole('heading', { name: '藏品隐私设置' })).toBeInTheDocument();
    await act(async () => fireEvent.click(sw('我的藏品')));
    expect(save).toHaveBeenCalledWith({ is_private: '0', tab_id: 'collect' });
    expect(screen.getByText('公开的藏品')).toBeInTheDocument();
    expect(screen.getByTestId('collect-1')).toBeInTheDocument();
    await waitFor(() => expect(events.map((e) => e.menuKey)).toEqual(['collect']));
  });

  // An empty is_hide draws off as '1' does, but flips as a value other than '1', so the tap sends
  // '1' and not '0'.
  it('a master row without an is_hide is off with no works; a tap sends is_private 1', async () => {
    const save = vi.spyOn(SettingApi, 'doSetHomePagePrivacy').mockResolvedValue(ok() as never);
    await open(page('', [entry('1', '0')]));
    expect(sw('我的藏品')).toHaveAttribute('aria-checked', 'false');
    expect(screen.queryByText('公开的藏品')).toBeNull();
    await act(async () => fireEvent.click(sw('我的藏品')));
    expect(save).toHaveBeenCalledWith({ is_private: '1', tab_id: 'collect' });
  });

  it('a refused master switch goes back', async () => {
    vi.spyOn(SettingApi, 'doSetHomePagePrivacy').mockResolvedValue(refused as never);
    await open(page('0', [entry('1', '0')]));
    await act(async () => fireEvent.click(sw('我的藏品')));
    await waitFor(() => expect(sw('我的藏品')).toHaveAttribute('aria-checked', 'true'));
    expect(screen.getByText('公开的藏品')).toBeInTheDocument();
  });

  // For a single work 'true' counts as hidden, unlike for the tabs above: it draws off and flips
  // to '0'. Of these three values only '0' draws on, and it flips to '1'.
  it.each([
    ['"1"', '1', '0'],
    ['"true"', 'true', '0'],
    ['"0"', '0', '1'],
  ])('a work hidden as %s draws and flips by one reading (sends "%s")', async (_, is_hide, sent) => {
    const save = vi.spyOn(SettingApi, 'updateCollectionPrivacySetting').mockResolvedValue(ok() as never);
    await open(page('0', [entry('1', is_hide)]));
    const on = is_hide === '0';
    expect(sw('作品1')).toHaveAttribute('aria-checked', String(on));
    await act(async () => fireEvent.click(screen.getByTestId('collect-1')));
    expect(save).toHaveBeenCalledWith({ id: '1', is_hide: sent });
    expect(sw('作品1')).toHaveAttribute('aria-checked', String(!on));
  });

  // The call count is checked twice: the one call comes from the switch, and it must still be one
  // after the tap on 作品7, which only navigates. The work has no pictures, so that tap is aimed at
  // its name text.
  it('a refused work switch goes back; a tap on the picture opens the work without flipping', async () => {
    const save = vi.spyOn(SettingApi, 'updateCollectionPrivacySetting').mockResolvedValue(refused as never);
    await open(page('0', [entry('7', '0', [])]));
    await act(async () => fireEvent.click(sw('作品7')));
    await waitFor(() => expect(sw('作品7')).toHaveAttribute('aria-checked', 'true'));
    expect(save).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(screen.getByText('作品7')));
    expect(top()).toBe('/work_detail');
    expect(save).toHaveBeenCalledTimes(1);
  });
});
