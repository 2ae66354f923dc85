/*
 * Checks the rules of the conversation list and the chat screen as plain functions, without
 * rendering anything. Small builders make messages and contacts from JSON with usable defaults, so
 * that a case names just the fields it is about. Where a function promises to hand back the same
 * list when nothing changed, identity is compared with toBe and not merely the content. The row
 * picker at the end is the exception to the stateless rest: it remembers its first row between
 * calls, so the order of calls within a test matters.
 */
import type { Range } from '@tanstack/react-virtual';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { Contact } from '@/models/contact';
import { Msg } from '@/models/msg';
import {
  clearUnread,
  estimatedRowH,
  historyPage,
  kEstimatedRowH,
  keptOffset,
  kOneLineRowH,
  kTipGap,
  putLiveMessage,
  putSummary,
  raiseReadId,
  readMarkOf,
  steadyRange,
  thumbSize,
  tipMarquee,
  unreadBubbleOf,
} from './chat_logic';

const me = '3001';
/**
 * By default an own text message with id 120, which would carry a mark. The overrides are spread
 * last, so they win over these defaults.
 */
const msg = (over: JsonMap) => Msg.fromJson({ id: '120', from_uid: me, message_type: 'TxtMsg', ...over });
const contact = (id: string, over: JsonMap = {}) =>
  Contact.fromJson({ contact_id: id, num_unread: '3', ...over });

describe('read marks', () => {
  // The columns are the overridden fields, the read id, the receipts setting and the expected
  // mark. The first three rows walk the boundary: 120 and 121 reach message 120, 119 does not.
  // Each later row breaks one condition and expects no mark at all.
  it.each<[string, JsonMap, string, string, string | null]>([
    ['read up to it', {}, '120', '1', '已读'],
    ['read beyond it', {}, '121', '1', '已读'],
    ['read up to the one before', {}, '119', '1', '未读'],
    ['receipts off', {}, '120', '0', null],
    ['no receipts value', {}, '120', '', null],
    ['no read id', {}, '', '1', null],
    ['the other side', { from_uid: '3002' }, '120', '1', null],
    ['a notice', { message_type: 'NoticeMsg' }, '120', '1', null],
    ['no id', { id: '' }, '120', '1', null],
  ])('%s', (_name, over, readId, receipts, mark) => {
    expect(readMarkOf(msg(over), readId, receipts, me)).toBe(mark);
  });

  it('nobody signed in sees no mark', () => {
    // An empty sender equals an empty own uid, so the message would pass as one's own if the empty
    // uid were not ruled out first.
    expect(readMarkOf(msg({ from_uid: '' }), '120', '1', '')).toBeNull();
  });
});

describe('thumbnail sizes', () => {
  // The width is 375 / 2.5 = 150. A 600 by 900 picture is then 150 × 900 / 600 = 225 high, and a
  // 900 by 600 one 100. Sizes that cannot be used fall back to the square.
  it.each<[string, string, number, [number, number]]>([
    ['600', '900', 375, [150, 225]],
    ['900', '600', 375, [150, 100]],
    ['', '', 375, [150, 150]],
    ['abc', '900', 375, [150, 150]],
    // a size of 0 or below is as unusable as a missing one
    ['0', '900', 375, [150, 150]],
    ['600', '-5', 375, [150, 150]],
  ])('w %j h %j at %d gives %j', (w, h, screenW, [width, height]) => {
    expect(thumbSize(w, h, screenW)).toEqual({ width, height });
  });
});

describe('unread bubbles', () => {
  it.each<[string, string | null]>([
    ['120', '120'],
    ['1', '1'],
    ['0', null],
    ['', null],
    ['x', null],
    ['-2', null],
  ])('%j shows %j', (num, shown) => {
    expect(unreadBubbleOf(num)).toBe(shown);
  });
});

describe('the conversation list follows live summaries', () => {
  const rows = [contact('1'), contact('2'), contact('3')];

  it('moves a listed conversation to the top with the new summary, time and count', () => {
    const next = putSummary(rows, {
      contact_id: '2',
      summary: '新消息',
      mtime: '1700000000',
      num_unread: '4',
    });
    // The old row of 2 is dropped and the one built from the summary goes first; the others keep
    // their order.
    expect(next.map((c) => c.contact_id)).toEqual(['2', '1', '3']);
    expect(next[0]).toMatchObject({ summary: '新消息', mtime: '1700000000', num_unread: '4' });
  });

  it('adds a conversation not yet listed at the top', () => {
    expect(putSummary(rows, { contact_id: '9' }).map((c) => c.contact_id)).toEqual(['9', '1', '2', '3']);
  });

  it('clears the badge of one row and leaves a list without it, or with it read, as it was', () => {
    expect(clearUnread(rows, '2').map((c) => c.num_unread)).toEqual(['3', '0', '3']);
    // The cleared row is a copy. The source row must keep its count, also because the tests of
    // this block share these rows.
    expect(rows[1]!.num_unread).toBe('3');
    // The same array, not an equal one: a new array would cause a render for nothing.
    expect(clearUnread(rows, '7')).toBe(rows);
    // a row already read: nothing to render
    const read = clearUnread(rows, '2');
    expect(clearUnread(read, '2')).toBe(read);
  });
});

describe('live messages', () => {
  // The star marks the live message in the expected order. Its place is found by walking back from
  // the end past higher ids: 911 passes 912 and stops after 910. An empty id skips that walk and
  // stays at the end.
  it.each<[string, string[], string, string[]]>([
    ['a newer id comes at the end', ['1', '2'], '3', ['1', '2', '3*']],
    ['an older id goes in before the newer ones', ['910', '912'], '911', ['910', '911*', '912']],
    ['an id older than all comes first', ['912'], '911', ['911*', '912']],
    ['an id already listed is replaced in its place', ['1', '2', '3'], '2', ['1', '2*', '3']],
    ['a message without an id comes at the end', ['1', '2'], '', ['1', '2', '*']],
  ])('%s', (_name, ids, id, after) => {
    const list = ids.map((i) => msg({ id: i }));
    const next = putLiveMessage(list, msg({ id, message: '新' }));
    // Only the live message has this text, so the star also tells a replaced entry from one that
    // was left in place.
    expect(next.map((m) => m.id + (m.message === '新' ? '*' : ''))).toEqual(after);
  });

  it.each<[string, string, string, string]>([
    ['a higher id of the other side raises it', '480', '500', '500'],
    ['a lower id leaves it', '480', '300', '480'],
    ['an empty read id is raised', '', '12', '12'],
    ['a message without an id leaves it', '480', '', '480'],
  ])('%s', (_name, readId, id, after) => {
    expect(raiseReadId(readId, msg({ id, from_uid: '3002' }), me)).toBe(after);
  });

  it("the echo of one's own message does not count as read by the other side", () => {
    // 500 is above 480 and would raise the read id, but the sender is compared before the ids.
    expect(raiseReadId('480', msg({ id: '500' }), me)).toBe('480');
  });
});

describe('time separators of a history page', () => {
  it('go above the first message and above each message whose time text changes', () => {
    // The base lies on a full minute, so 20 seconds later is still the same minute and 120 seconds
    // later is two minutes on. A base late in a minute could change the time text at the second
    // message.
    const base = Math.floor(new Date(2026, 11, 27, 9, 30).getTime() / 1000);
    const page = historyPage([
      { id: '1', mtime: String(base) },
      { id: '2', mtime: String(base + 20) },
      { id: '3', mtime: String(base + 120) },
    ]);
    expect(page[0]!.timeStr).not.toBe('');
    expect(page[1]!.timeStr).toBe('');
    expect(page[2]!.timeStr).not.toBe('');
    expect(page[2]!.timeStr).not.toBe(page[0]!.timeStr);
  });
});

describe('the viewport kept while older messages come in above it', () => {
  // 20 messages are guessed at 1,800 pixels
  it.each<[string, number, number]>([
    ['a measured growth within bounds is used', 2000, 300 + 2000],
    ['a growth of twice the guess counts as the guess', 3600, 300 + 1800],
    ['more than that, too', 5000, 300 + 1800],
    // the guess, held to the list's end
    ['no growth counts as the guess', 0, 1000],
  ])('%s', (_name, grown, offset) => {
    // The guess is 20 × 90 = 1800, so a growth from 3600 up is replaced by it. With no growth the
    // target would be 300 + 1800 = 2100, which is cut to the new maximum of 1000.
    expect(keptOffset(300, 1000, 1000 + grown, 20)).toBe(offset);
  });

  it('stays within the list', () => {
    // A growth of 500 is below twice the guess and is taken as it is: 300 + 500 = 800.
    expect(keptOffset(300, 1000, 1500, 20)).toBe(800);
    // With no rows added the guess is 0 as well, and the negative offset is raised to 0.
    expect(keptOffset(-50, 1000, 1000, 0)).toBe(0);
  });
});

describe('the running tip', () => {
  it.each([
    // text width, bar width, copies, shift, seconds
    [140, 300, 4, 150, 3],
    [390, 300, 2, 400, 8],
    [40, 40, 2, 50, 1],
    [0, 300, 1, 0, 0],
    [140, 0, 1, 0, 0],
  ])(
    'a %i-px text in a %i-px bar: %i copies, %i px a cycle in %f s',
    (textW, barW, copies, shift, seconds) => {
      // For 140 in 300 the shift is 140 + 10 = 150, the copies are ceil(310 / 150) + 1 = 4, and a
      // cycle takes 150 / 50 = 3 seconds. A zero width gives one copy standing still.
      const plan = tipMarquee(textW, barW);
      expect(plan).toEqual({ copies, shift, seconds });
      // the speed is 50 px a second, whatever the length
      if (plan.seconds > 0) expect(plan.shift / plan.seconds).toBe(50);
      // the copies after the shift still cover the bar: it never shows an empty end
      if (plan.shift > 0)
        expect(plan.copies * plan.shift - kTipGap - plan.shift).toBeGreaterThanOrEqual(barW);
    },
  );
});

describe('the height a row is guessed at before it is measured', () => {
  it.each<[string, JsonMap, string, number]>([
    ['a live text', { message_type: 'TxtMsg' }, '', kOneLineRowH],
    ['a text under a time separator', { message_type: 'TxtMsg' }, '10:20', kEstimatedRowH],
    ['a picture', { message_type: 'ImgMsg', w: '600', h: '900' }, '', kEstimatedRowH],
    ['a card', { message_type: 'JsonMsg' }, '', kEstimatedRowH],
    ['a notice', { message_type: 'NoticeMsg' }, '', kEstimatedRowH],
  ])('%s', (_, over, timeStr, h) => {
    const m = msg(over);
    // Set after parsing, as historyPage does; the separator is not read from the message's JSON
    // here.
    m.timeStr = timeStr;
    expect(estimatedRowH(m)).toBe(h);
  });

  it('a place with no message yet gets the general guess', () => {
    expect(estimatedRowH(undefined)).toBe(kEstimatedRowH);
  });
});

describe('the rows made around the visible part', () => {
  const range = (startIndex: number, endIndex: number, count: number): Range => ({
    startIndex,
    endIndex,
    count,
    overscan: 8,
  });
  // First row, last row and number of rows. A number equal to last minus first plus one goes with
  // a run without gaps.
  const span = (rows: number[]) => [rows[0], rows.at(-1), rows.length];

  it('starts with the overscan either side, within the list', () => {
    const pick = steadyRange(8);
    // 20 − 8 = 12 and 30 + 8 = 38, which makes 27 rows.
    expect(span(pick(range(20, 30, 100)))).toEqual([12, 38, 27]);
    // A new picker, since the first one already remembers row 12. Here 2 − 8 is raised to 0 and 12
    // + 8 is cut to the last index, 14.
    expect(span(steadyRange(8)(range(2, 12, 15)))).toEqual([0, 14, 15]);
  });

  it('keeps the first row while the list follows new messages down, then lets a stretch go at once', () => {
    const pick = steadyRange(8);
    const firsts: number[] = [];
    // each new message grows the list by one and the scroll moves the visible rows down by one
    for (let i = 0; i < 17; i++) {
      const rows = pick(range(20 + i, 30 + i, 40 + i));
      firsts.push(rows[0] as number);
      // every visible row and the overscan below stay made
      expect(rows.at(-1)).toBe(38 + i);
      expect(rows).toEqual(Array.from({ length: rows.length }, (_, k) => (rows[0] as number) + k));
    }
    // The wanted first row is 12 + i. It is ignored until it is a full step of 8 past the kept
    // one, so 12 holds for eight messages, 20 takes over at i = 8 and 28 at i = 16.
    expect(firsts).toEqual([12, 12, 12, 12, 12, 12, 12, 12, 20, 20, 20, 20, 20, 20, 20, 20, 28]);
  });

  it('makes the rows above at once when the list is scrolled up', () => {
    const pick = steadyRange(8);
    pick(range(40, 50, 100));
    // The kept first row is 32 from the call before. The wanted 29 lies above it and is taken at
    // once, with no step to wait for, or rows scrolled into view could be lacking.
    expect(span(pick(range(37, 47, 100)))).toEqual([29, 55, 27]);
    expect(span(pick(range(0, 10, 100)))).toEqual([0, 18, 19]);
  });

  it('makes no row of an empty list', () => {
    // The end is cut to −1 while the start is held at 0, so the loop never runs.
    expect(steadyRange(8)(range(0, -1, 0))).toEqual([]);
  });
});
