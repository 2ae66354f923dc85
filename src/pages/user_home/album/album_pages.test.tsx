/*
 * Runs the album pages in a test navigator with the API methods replaced by spies, and checks what
 * is shown, what is sent and where the user ends up. Each page test sets its API answer, opens the
 * page, lets pending promises finish and then acts on the screen. The pure helpers for widths,
 * marking, ordering and pictures are checked directly with small tables. Spies on the two status
 * bars are set up before every test and restored after it, so calls do not carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Modals } from '@/components/modals';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import * as bars from '@/extensions/top_status_utils';
import { Work } from '@/models/work';
import { renderNavigator } from '@/testing/nav_harness';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { RefreshAlbumEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import AlbumCover, { coverKeyOf } from './album_cover';
import AlbumDetail from './album_detail';
import AlbumEdit from './album_edit';
import { albumActionWidth } from './album_item';
import AlbumSort, { dropIndex, reorder, workSortPic } from './album_sort';
import AlbumWorkTransfer, { toggleAll } from './album_transfer';

/**
 * The payload sits beside `code` and `msg` at the top level, so `ok({ list })` answers with `list`
 * as a direct field.
 */
const ok = (data: JsonMap = {}) => ({ code: 1000, msg: 'success', ...data });

/**
 * A mocked request passes through several awaits before state changes, so one turn is not enough.
 * Six turns inside `act` let the chain and its renders finish. No timer is advanced, so the
 * delayed close of a page does not happen here.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/**
 * Opens a page above a plain root, with placeholders for the transfer and select routes so that
 * navigation to them can be observed. The filter avoids registering a route twice: when the
 * transfer page itself is under test, the select route alone gets a placeholder.
 */
async function open(name: string, page: () => React.ReactNode, args: JsonMap = {}) {
  const view = renderNavigator([
    { name: '/', page: () => <div data-testid="below" /> },
    { name, page },
    ...['/album_work_transfer', '/album_select']
      .filter((n) => n !== name)
      .map((n) => ({ name: n, page: () => <div data-testid="transfer-page" /> })),
  ]);
  // The push is not awaited, since its promise belongs to the result of a page that stays open.
  view.run((nav) => void nav.push(name, args));
  await settle();
  return view;
}

/**
 * `src` is empty and the picture has both a storage key and a source, so tests can tell which one
 * a page uses. Work "2" has the key "w/2.jpg". Fields in `extra` win over the defaults.
 */
const work = (id: string, extra: JsonMap = {}) => ({
  id,
  name: `作品${id}`,
  src: '',
  pics: [{ pid: `w/${id}.jpg`, src: `p${id}`, w: '1', h: '1' }],
  ...extra,
});
/**
 * An album the user may edit, holding no works. Numbers and flags are strings, and a test
 * overrides the ones it cares about.
 */
const album = (extra: JsonMap = {}) => ({ id: '5', name: '山水', num_work: '0', is_edite: '1', ...extra });

let success: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
// Replacing the bars keeps them from rendering and lets tests assert on the message.
beforeEach(() => {
  success = vi.spyOn(bars, 'showTopSuccessBar').mockResolvedValue();
  error = vi.spyOn(bars, 'showTopErrorBar').mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('album page', () => {
  // One action takes 400 - 26 = 374. Two or more share the row: (400 - 39) / 2 = 180.5, and four
  // in a narrower window give (375 - 39) / 2 = 168.
  it.each([
    [1, 400, 374],
    [2, 400, 180.5],
    [4, 375, 168],
  ])('%i action(s) in a %ipx window are %ipx wide', (n, w, width) => {
    expect(albumActionWidth(n, w)).toBe(width);
  });

  // An empty album offers publishing alone, which therefore fills the row. With a work inside,
  // cover and transfer appear, and ordering is added when `is_sort` is "2".
  it.each([
    ['an empty album', [], '1', ['发表作品'], 374],
    ['is_sort 1', [work('1')], '1', ['发表作品', '设置封面', '批量转移作品'], 180.5],
    ['is_sort 2', [work('1')], '2', ['发表作品', '设置封面', '批量转移作品', '作品排序'], 180.5],
  ])('%s offers %j at their width', async (_, list, sort, shown, width) => {
    // Fixes the window width the page measures, so the expected pixel values hold on every
    // machine.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400);
    vi.spyOn(UserHomeApi, 'albumDetail').mockResolvedValue(
      ok({ collection: album({ is_write: '1', is_sort: sort }), list, last_id: '0' }) as never,
    );
    await open('/album_detail', () => <AlbumDetail />, { album_id: '5' });
    const buttons = [...screen.getByTestId('album-detail-action').querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(shown);
    for (const b of buttons) expect(b.style.width).toBe(`${width}px`);
    // The empty text has to be present exactly when the list has no works.
    expect(screen.queryByText('作品集里还没有作品') !== null).toBe(list.length === 0);
  });

  // `is_write` stays "1" here, which shows that `is_edite` "0" alone is enough to hide the edit
  // button and the owner's actions.
  it('a visitor sees neither "编辑" nor the owner block', async () => {
    vi.spyOn(UserHomeApi, 'albumDetail').mockResolvedValue(
      ok({ collection: album({ is_edite: '0', is_write: '1' }), list: [work('1')], last_id: '0' }) as never,
    );
    await open('/album_detail', () => <AlbumDetail />, { album_id: '5' });
    expect(screen.getByRole('heading', { name: '山水' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    expect(screen.queryByTestId('album-detail-action')).toBeNull();
  });

  it('reloads only for an album change that names it', async () => {
    const spy = vi
      .spyOn(UserHomeApi, 'albumDetail')
      .mockResolvedValue(ok({ collection: album(), list: [], last_id: '0' }) as never);
    await open('/album_detail', () => <AlbumDetail />, { album_id: '5' });
    expect(spy).toHaveBeenCalledTimes(1);
    // Neither an empty list nor a list with another id may cause a request, so the count has to
    // stay at one.
    await act(async () => kEventBus.fire(new RefreshAlbumEvent([])));
    await act(async () => kEventBus.fire(new RefreshAlbumEvent(['6'])));
    await settle();
    expect(spy).toHaveBeenCalledTimes(1);
    // The page's id stands second, so the match has to look through the whole list.
    await act(async () => kEventBus.fire(new RefreshAlbumEvent(['6', '5'])));
    await settle();
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('closes when its album was deleted on the edit page', async () => {
    vi.spyOn(UserHomeApi, 'albumDetail').mockResolvedValue(
      ok({ collection: album(), list: [], last_id: '0' }) as never,
    );
    // Needs its own navigator because the edit route must exist as a placeholder that can be
    // popped with a result.
    const view = renderNavigator([
      { name: '/', page: () => <div data-testid="below" /> },
      { name: '/album_detail', page: () => <AlbumDetail /> },
      { name: '/album_create', page: () => <div data-testid="edit-page" /> },
    ]);
    view.run((nav) => void nav.push('/album_detail', { album_id: '5' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    await settle();
    // Pops the placeholder with the same result the real edit page returns after a delete. The
    // detail page must then close too, leaving the root alone on the stack.
    view.run((nav) => nav.pop('del'));
    await settle();
    expect(view.navigator.stack.map((e) => e.name)).toEqual(['/']);
  });
});

describe('album edit', () => {
  // The last column is the exact argument list of the save call: album id, then name. Creating
  // sends an empty id.
  it.each([
    ['create', {}, '创建作品集', '创建', ['', '新集']],
    ['edit', { album_id: '5' }, '编辑作品集', '保存', ['5', '新集']],
  ])('%s: title, button and what goes out', async (_, args, title, button, sent) => {
    vi.spyOn(UserHomeApi, 'albumConfig').mockResolvedValue(ok({ album: album() }) as never);
    const save = vi.spyOn(UserHomeApi, 'albumEdit').mockResolvedValue(ok() as never);
    const fired: string[][] = [];
    // Collects the ids of each refresh event, so both the number of events and their content can
    // be compared.
    const off = kEventBus.on(RefreshAlbumEvent, (e) => fired.push(e.albumIds));
    await open('/album_create', () => <AlbumEdit />, args);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // The page has settled by now, so in edit mode the typed name replaces the loaded one and is
    // not overwritten by it.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '新集' } });
    const btn = screen.getByRole('button', { name: button });
    fireEvent.click(btn);
    // The second click comes before the first request is answered and must not lead to a second
    // save.
    fireEvent.click(btn);
    await settle();
    expect(save.mock.calls).toEqual([sent]);
    expect(success).toHaveBeenCalledWith(`${title}成功`);
    expect(fired).toEqual([[sent[0]]]);
    // The bus is shared across tests and restoring mocks does not remove listeners, so this one is
    // taken off by hand.
    off();
  });

  it('refuses an empty name; saving waits for the edit data', async () => {
    // Holding the resolver keeps the edit data pending until the test decides to deliver it. The
    // `!` is needed because the compiler cannot see that the promise assigns it at once.
    let answer!: (v: unknown) => void;
    vi.spyOn(UserHomeApi, 'albumConfig').mockReturnValue(new Promise((r) => (answer = r)) as never);
    const save = vi.spyOn(UserHomeApi, 'albumEdit').mockResolvedValue(ok() as never);
    await open('/album_create', () => <AlbumEdit />, { album_id: '5' });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(error).toHaveBeenCalledWith('请输入作品集名称');
    // A name that is not empty gets past the first check, so this click reaches the guard for data
    // still loading.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '早' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(save).not.toHaveBeenCalled();
    await act(async () => answer(ok({ album: album() })));
    await settle();
    // The loaded name has replaced the early typing, and it is what the next save sends.
    expect(screen.getByRole('textbox')).toHaveValue('山水');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(save.mock.calls).toEqual([['5', '山水']]);
  });

  // An empty count behaves like "0": no transfer row, and the question leads to a real delete.
  it.each([
    ['3', true],
    ['0', false],
    ['', false],
  ])('num_work "%s": the transfer row %s, and what the delete question leads to', async (n, full) => {
    vi.spyOn(UserHomeApi, 'albumConfig').mockResolvedValue(ok({ album: album({ num_work: n }) }) as never);
    const del = vi.spyOn(UserHomeApi, 'albumDel').mockResolvedValue(ok() as never);
    // Answers the question with yes straight away, so the test follows the confirm branch without
    // drawing a dialog.
    const confirm = vi.spyOn(Modals, 'showConfirm').mockImplementation((_c, h) => {
      h?.onConfirm?.();
      return Promise.resolve(undefined);
    });
    await open('/album_create', () => <AlbumEdit />, { album_id: '5' });
    expect(screen.queryByRole('button', { name: '批量转移作品' }) !== null).toBe(full);
    fireEvent.click(screen.getByRole('button', { name: '删除作品集' }));
    await settle();
    expect(confirm.mock.calls[0][0].confirm_ok_msg).toBe(full ? '批量转移作品' : '删除');
    // For a count of "3" confirming goes to the transfer page and no delete is sent; for the other
    // two exactly one delete goes out.
    expect(del).toHaveBeenCalledTimes(full ? 0 : 1);
    expect(screen.queryByTestId('transfer-page') !== null).toBe(full);
  });
});

describe('album cover', () => {
  it('takes the first picture’s key; a work without pictures is refused, not sent', async () => {
    // The first work has no pictures and the second has one, so a single list covers both the
    // refusal and the success.
    vi.spyOn(UserHomeApi, 'albumWorkList').mockResolvedValue(
      ok({ list: [work('1', { pics: [] }), work('2')] }) as never,
    );
    const set = vi.spyOn(UserHomeApi, 'albumSetCover').mockResolvedValue(ok() as never);
    await open('/album_cover', () => <AlbumCover />, { album_id: '5' });
    const rows = screen.getAllByTestId('album-cover-row');
    fireEvent.click(rows[0]);
    await settle();
    expect(set).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
    fireEvent.click(rows[1]);
    // A double tap on the same row must still set the cover once.
    fireEvent.click(rows[1]);
    await settle();
    // What is sent is the picture's storage key, not its source.
    expect(set.mock.calls).toEqual([['5', 'w/2.jpg']]);
    expect(success).toHaveBeenCalledWith('封面设置成功');
    expect(coverKeyOf(Work.fromJson({ id: '3' }))).toBe('');
  });
});

describe('moving works', () => {
  // A partly marked list becomes fully marked, a fully marked one is cleared, and an empty list
  // stays empty.
  it.each([
    [
      [true, true, false],
      [true, true, true],
    ],
    [
      [true, true, true],
      [false, false, false],
    ],
    [[], []],
  ])('select-all on %j gives %j', (before, after) => {
    expect(toggleAll(before)).toEqual(after);
  });

  it('"批量转移" does nothing until a work is chosen', async () => {
    vi.spyOn(UserHomeApi, 'albumWorkList').mockResolvedValue(ok({ list: [work('1'), work('2')] }) as never);
    const view = await open('/album_work_transfer', () => <AlbumWorkTransfer />, { album_id: '5' });
    // The spy is installed after the page was opened, so the push that opened it is not counted.
    const push = vi.spyOn(view.navigator, 'push');
    fireEvent.click(screen.getByRole('button', { name: '批量转移' }));
    expect(push).not.toHaveBeenCalled();
    // Marks the second row; the id "2" in the pushed arguments proves that marks and works line up
    // by position.
    fireEvent.click(screen.getAllByTestId('album-transfer-row')[1]);
    fireEvent.click(screen.getByRole('button', { name: '批量转移' }));
    expect(push).toHaveBeenCalledWith('/album_select', { from_id: '5', work_ids: ['2'] });
  });
});

describe('ordering', () => {
  const rows = ['a', 'b', 'c', 'd'];
  // `to` is counted with the moved row still in place, so 4 means after the last of four rows and
  // ends at index 3. A move from 1 to 1 changes nothing.
  it.each([
    [0, 4, ['b', 'c', 'd', 'a'], 3],
    [3, 0, ['d', 'a', 'b', 'c'], 0],
    [1, 1, rows, 1],
  ])('from %i to %i', (from, to, after, at) => {
    const next = reorder(rows, from, to);
    expect(next).toEqual(after);
    expect(next.indexOf(rows[from])).toBe(at);
  });

  // From row 0 over row 3 the drop position is 4, which becomes index 3 after removal. Moving up
  // from 3 over 0 needs no shift.
  it('a drop on the last row reaches the end, a drop on the first the top', () => {
    expect(reorder(rows, 0, dropIndex(0, 3))).toEqual(['b', 'c', 'd', 'a']);
    expect(reorder(rows, 3, dropIndex(3, 0))).toEqual(['d', 'a', 'b', 'c']);
  });

  // The work's own source wins, its first picture is the fallback, and with neither the result is
  // an empty string.
  it.each([
    [{ src: 's', pics: [{ src: 'p' }] }, 's'],
    [{ src: '', pics: [{ src: 'p' }] }, 'p'],
    [{ src: '', pics: [] }, ''],
  ])('work picture of %j is "%s"', (w, pic) => {
    expect(workSortPic(Work.fromJson(w))).toBe(pic);
  });

  it('"确定" without a move sends the full order once', async () => {
    // The ids are deliberately not in numeric order, so sending them sorted would fail the test.
    vi.spyOn(UserHomeApi, 'albumAllList').mockResolvedValue(
      ok({ list: [album({ id: '7' }), album({ id: '5' }), album({ id: '6' })] }) as never,
    );
    const sort = vi.spyOn(UserHomeApi, 'albumSort').mockResolvedValue(ok() as never);
    await open('/album_sort', () => <AlbumSort />);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The second click must add no call, whether it falls during the request or after its success.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(sort.mock.calls).toEqual([[['7', '5', '6']]]);
    expect(success).toHaveBeenCalledWith('修改成功');
  });
});
