/*
 * Checks the rules of the home tabs, feeds and publish menu on literal replies and small tables,
 * with nothing rendered. Raw server maps go through the parsing functions and come out as menus,
 * models or entries, while the selection and layout rules work on plain indexes and counts. Many
 * rows sit on an edge: empty lists, unknown kinds, values out of range. The cursor and masonry
 * column rules are imported from the modules that own them, and the column count is passed on to
 * recColumns.
 */
import { describe, expect, it } from 'vitest';
import { cursorHasMore } from '@/components/use_last_id_pager';
import { columnRules } from '@/extensions/context_ext_cal';
import { HomeNewObj } from '@/models/home_new_obj';
import { Menu } from '@/models/menu';
import { Bbs, Work } from '@/models/work';
import {
  bubbleIcon,
  feedCellAt,
  indexAt,
  initialSelectedIndex,
  parseMenus,
  pubEntriesOf,
  recColumns,
  recItemsOf,
  reconcileSlots,
  refreshSelection,
  regItemsOf,
} from './home_logic';

const menus = (...types: string[]) => types.map((type) => new Menu({ type, name: type }));
/**
 * Gives the menus distinct types t0, t1 and so on, so that they differ by more than their flag.
 */
const flagged = (flags: string[]) => flags.map((selected, i) => new Menu({ type: `t${i}`, selected }));

describe('menu selection', () => {
  // Flags are read as integers and compared with 1, so '01' counts and 'true' does not. An empty
  // list also yields 0, so the index alone does not prove that a menu exists.
  it.each([
    [['0', '1', '0', '1'], 3],
    [['1', '0', '0'], 0],
    [['0', '0', '0'], 0],
    [['0', 'true', '01'], 2],
    [[], 0],
  ])('selected flags %j pick index %i (the last "1" wins, else the first)', (flags, index) => {
    expect(initialSelectedIndex(flagged(flags))).toBe(index);
  });

  it('reads one menu set of the reply', () => {
    const reply = {
      code: '1000',
      home_menus: [{ type: 'reg', name: '推荐', selected: '1' }],
      pk_menus: [{ type: 'cart' }],
    };
    expect(parseMenus(reply, 'home_menus').map((m) => [m.type, m.name, m.my_num])).toEqual([
      ['reg', '推荐', 0],
    ]);
    // A set the reply lacks reads as an empty list and does not throw.
    expect(parseMenus(reply, 'bang_menus')).toEqual([]);
  });

  // Each row holds the old types, the old index, the new types, then the expected index and
  // sameTypes. In the reorder row, index 1 was 'reg', which now stands at 0. For the vanished
  // 'video' the search gives -1, which is raised to 0. sameTypes depends on order too, so a mere
  // reorder makes it false.
  it.each([
    ['same types keep the pager', ['feed', 'reg', 'video'], 1, ['feed', 'reg', 'video'], 1, true],
    ['a reorder follows the selected type', ['feed', 'reg', 'video'], 1, ['reg', 'video', 'feed'], 0, false],
    ['a vanished type selects the first', ['feed', 'reg', 'video'], 2, ['feed', 'reg'], 0, false],
    ['no old menus select the first', [], 0, ['reg', 'rec'], 0, false],
    ['an old index outside the menus selects the first', ['feed', 'reg'], 5, ['reg', 'feed'], 0, false],
  ])('refresh: %s', (_, old, oldIndex, next, index, same) => {
    expect(refreshSelection(menus(...old), oldIndex as number, menus(...next))).toEqual({
      index,
      sameTypes: same,
    });
  });

  it('a refresh ignores the server flags', () => {
    const next = [new Menu({ type: 'reg' }), new Menu({ type: 'feed', selected: '1' })];
    // 'reg' was selected and has moved to 0. Following the flag on 'feed', as initialSelectedIndex
    // does, would give 1.
    expect(refreshSelection(menus('feed', 'reg'), 1, next).index).toBe(0);
  });

  it('reordered menus take their made pages with them; new types start empty', () => {
    const old = menus('feed', 'reg', 'video');
    const slots = ['FEED', null, 'VIDEO'];
    // 'reg' is null because its old slot held no page yet, 'rec' because no old menu had that
    // type.
    expect(reconcileSlots(old, slots, menus('video', 'rec', 'feed', 'reg'))).toEqual([
      'VIDEO',
      null,
      'FEED',
      null,
    ]);
  });

  // Positions are rounded, halves upwards, then clamped: 0.5 gives 1, and 7 of 3 pages gives 2.
  // Zero pages needs its own early return, as clamping to count - 1 would give -1.
  it.each([
    [0.4, 3, 0],
    [0.5, 3, 1],
    [1.51, 3, 2],
    [7, 3, 2],
    [-1, 3, 0],
    [2, 0, 0],
  ])('a pager at %f of %i pages highlights %i', (pos, count, index) => {
    expect(indexAt(pos, count)).toBe(index);
  });
});

describe('feed entries', () => {
  it('the reg feed keeps works and posts only, in order, with their card buttons decided', () => {
    const list = [
      { id: '1', work_type: '1', is_follow: '1' },
      { id: '2', work_type: '66' },
      { id: '3', work_type: '7' },
      { id: '4', work_type: '' },
      { id: '5', work_type: '2' },
      { id: '6', work_type: '1', bid_type: 'auction', is_subscribe: '0' },
    ];
    const items = regItemsOf(list);
    expect(items.map((w) => w.id)).toEqual(['1', '3', '6']);
    // regItemsOf calls refreshRegBtns on each work it keeps, so the button flags can be read
    // straight from the result.
    expect(items[0]!.show_follow_btn).toBe(true);
    expect(items[2]!.show_sub_btn).toBe(true);
  });

  it('the rec feed classifies sections before work types and drops other kinds', () => {
    // Carries both a section type and work_type '1'. The section type is tested first, so this
    // becomes a HomeNewObj and not a Work.
    const items = recItemsOf([
      { type: 'new_work', work_type: '1', title: '上新', list: [] },
      { work_type: '1', id: 'w' },
      { work_type: '7', id: 'p' },
      { work_type: '66', id: 'v' },
      { work_type: '2', id: 'x' },
      { work_type: '9', id: 'y' },
      { type: 'new_audit', list: [{ uid: '5' }] },
    ]);
    // Types '7' and '66' both become Bbs here, whereas the reg feed turns '7' into a Work and
    // drops '66'. Types '2' and '9' map to null and are filtered out, leaving five of seven.
    expect(items.map((x) => x.constructor)).toEqual([HomeNewObj, Work, Bbs, Bbs, HomeNewObj]);
    expect((items[4] as HomeNewObj).list[0]!.uid).toBe('5');
  });

  it.each([
    ['0', false],
    ['', false],
    ['abc', false],
    ['1', true],
    ['20', true],
  ])('cursor %j asks for more: %s', (cursor, more) => {
    expect(cursorHasMore(cursor)).toBe(more);
  });
});

describe('column counts', () => {
  it.each([
    [375, 2],
    [439, 2],
    [652, 3],
    [865, 4],
    [2000, 4],
  ])('the masonry grid of a %i px window has %i columns', (w, n) => {
    expect(columnRules.flowColCount(w)).toBe(n);
  });

  // 500 is the last width forced to one column; from 501 on the masonry count passes through
  // unchanged.
  it.each([
    [375, 1],
    [500, 1],
    [501, 2],
    [700, 3],
  ])('the rec feed of a %i px window has %i columns', (w, n) => {
    expect(recColumns(w, columnRules.flowColCount(w))).toBe(n);
  });
});

describe('grid cells', () => {
  it('the new-works card is the only cell without items and the second with items', () => {
    expect(feedCellAt(0, 0, true)).toEqual({ kind: 'workNew' });
    // Three items and the card make four cells. The card takes cell 1, so later cells subtract
    // one: cell 3 shows item 2.
    expect([0, 1, 2, 3].map((c) => feedCellAt(c, 3, true))).toEqual([
      { kind: 'item', index: 0 },
      { kind: 'workNew' },
      { kind: 'item', index: 1 },
      { kind: 'item', index: 2 },
    ]);
    expect(feedCellAt(1, 3, false)).toEqual({ kind: 'item', index: 1 });
  });

  // An icon from the option counts only if its path starts with 'assets/'. The https one is
  // ignored in favour of the picture for its dislike_type, and an unknown type without an icon
  // gives an empty string.
  it.each([
    [{ dislike_type: 'dislike_user' }, 'assets/images/bubble_menu_dislike_artist.png'],
    [{ dislike_type: 'dislike_item' }, 'assets/images/bubble_menu_dislike_work.png'],
    [{ dislike_type: 'dislike_style' }, 'assets/images/bubble_menu_dislike_style.png'],
    [{ dislike_type: 'too_frequent' }, 'assets/images/bubble_menu_dislike_frequent.png'],
    [{ dislike_type: 'other' }, ''],
    [{ dislike_type: 'dislike_item', icon: 'assets/images/x.png' }, 'assets/images/x.png'],
    [
      { dislike_type: 'dislike_item', icon: 'https://cdn/x.png' },
      'assets/images/bubble_menu_dislike_work.png',
    ],
  ])('dislike option %j has the icon %j', (option, icon) => {
    expect(bubbleIcon(option)).toBe(icon);
  });
});

describe('publish menu entries', () => {
  it('shows the entries with a positive state, in order, with their tips and the NEW mark', () => {
    const tip = { title: '不能写', desc: '原因' };
    const entries = pubEntriesOf({
      is_write_work: '2',
      show_textcard: '1',
      textcard_disable_dialog: tip,
      textcard_is_new: '1',
      is_write_bbs: '0',
      is_write_video: '2',
    });
    // is_write_bbs is '0', so that entry is filtered out. The state keeps its number, 1 or 2, and
    // only the textcard entry can be marked new.
    expect(entries.map((e) => [e.key, e.label, e.state, e.isNew])).toEqual([
      ['work', '作品', 2, false],
      ['textcard', '写文字', 1, true],
      ['video', '视频', 2, false],
    ]);
    expect(entries[1]!.tip).toEqual(tip);
  });

  it('the post entry uses the text-card icon; missing or invalid states hide entries', () => {
    const entries = pubEntriesOf({ is_write_bbs: '3', is_write_work: 'x', show_textcard: '-1' });
    // '3' passes because any state above zero shows the entry. The post and text-card entries
    // share one icon, so the key is what tells them apart.
    expect(entries.map((e) => [e.key, e.icon])).toEqual([['bbs', 'assets/publish/pub_menu_textcard.png']]);
    expect(pubEntriesOf({})).toEqual([]);
  });
});
