/*
 * Checks how messages of a newly read page are merged into the shown conversation: by id, in
 * order, without duplicates. Only ids are compared for the order, and identity where list and rows
 * must be kept.
 */
import { describe, expect, it } from 'vitest';
import { Msg } from '@/models/msg';
import { withMissed } from './chat_missed';

const msgs = (...ids: string[]) => ids.map((id) => Msg.fromJson({ id, message: `m${id}` }));
const ids = (list: readonly Msg[]) => list.map((m) => m.id);

describe('withMissed', () => {
  // The columns are the shown ids, the page's ids and the merged result. In the second case 103
  // passes 106 from the end and lands after 102.
  it.each<[string, string[], string[], string[]]>([
    ['the gap goes at the end', ['101', '102'], ['101', '102', '103', '104'], ['101', '102', '103', '104']],
    [
      'before a message sent since',
      ['101', '102', '106'],
      ['102', '103', '106'],
      ['101', '102', '103', '106'],
    ],
    ['an older page adds its own', ['110'], ['104', '105'], ['104', '105', '110']],
    ['rows without an id stay out', ['101'], ['', '102'], ['101', '102']],
  ])('%s', (_n, shown, page, expected) => {
    expect(ids(withMissed(msgs(...shown), msgs(...page)))).toEqual(expected);
  });

  it('keeps the list itself when nothing was missed, and the rows it had', () => {
    const list = msgs('101', '102');
    // The same array tells the caller that there is nothing to render.
    expect(withMissed(list, msgs('101', '102'))).toBe(list);
    const next = withMissed(list, msgs('102', '103'));
    expect(next[0]).toBe(list[0]);
    expect(next[1]).toBe(list[1]);
  });
});
