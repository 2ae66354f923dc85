import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { AuctBid, WorkBid } from '@/models/work';
import { kRefreshSpinMs, rowKey, WdAucRecord } from './wd_bid_record';

/**
 * Prices fall by 500 per index: bidder 0 has 13000, bidder 1 has 12500. `over` is spread last, so
 * it replaces any default, including the whole `user` map.
 */
const bidder = (i: number, over: JsonMap = {}) => ({
  user_name: `藏家${i}`,
  user: { uid: String(3000 + i), src: '' },
  money: String(13000 - i * 500),
  desc: `${i} 分钟前`,
  is_agent: '0',
  ...over,
});

/**
 * Defaults to an auction that reports five bids and a limit of three rows. The reported count is
 * independent of `bids`, which starts empty.
 */
function bid(over: JsonMap): WorkBid {
  return WorkBid.fromJson({ bid_type: 'auction', num_bid: '5', num_bid_limit: '3', bids: [], ...over });
}

// the avatars count their renders and mounts
const avatar = vi.hoisted(() => ({ renders: 0, mounts: 0 }));
// Vitest moves this call above the imports, so the factory can rely only on values made by
// `vi.hoisted` and has to import React by itself.
vi.mock('@/components/x_image', async () => {
  const { useEffect } = await import('react');
  return {
    XImage: ({ url }: { url: string }) => {
      avatar.renders += 1;
      // The empty dependency list ties this count to mounting, while the line above it counts each
      // render.
      useEffect(() => {
        avatar.mounts += 1;
      }, []);
      return <img alt="" src={url || undefined} />;
    },
  };
});

/**
 * The query variant gives an empty list where the `get` variant would throw, which the cases
 * expecting 0 rows need.
 */
const rows = () => screen.queryAllByTestId('wd-record-row');

// Runs after failed tests too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('bid record', () => {
  it('shows the limit of rows, the leader in red, and the more row', () => {
    render(<WdAucRecord bid={bid({ bids: [0, 1, 2, 3, 4].map((i) => bidder(i)) })} onRefresh={() => {}} />);
    expect(screen.getByTestId('wd-record-title')).toHaveTextContent('出价记录（5次）');
    const r = rows();
    // Five bids meet the default limit of 3: three rows are drawn, although the title counts 5.
    expect(r).toHaveLength(3);
    expect(r[0]).toHaveTextContent('￥13,000');
    // every row holds both status words: its place in the list shows one (the first leads)
    expect(r.map((x) => x.querySelector('[data-testid="wd-record-tag"]')?.textContent)).toEqual([
      '头筹淘汰',
      '头筹淘汰',
      '头筹淘汰',
    ]);
    expect(screen.getByTestId('wd-record-more')).toHaveTextContent('查看更多');
  });

  // The more row does not simply mean that bids were cut off. Five bids at a limit of five go
  // without it, while an empty limit and a fast auction draw no rows at all and still show it.
  // Offers are read from `bid_list` instead of `bids`.
  it.each([
    ['five bids, limit 5', 5, false, { num_bid_limit: '5', bids: [0, 1, 2, 3, 4].map((i) => bidder(i)) }],
    ['a single bid', 1, false, { bids: [bidder(0)] }],
    ['no limit', 0, true, { num_bid_limit: '', bids: [bidder(0), bidder(1)] }],
    ['a fast auction', 0, true, { bid_type: 'auction_fast', bids: [0, 1, 2, 3].map((i) => bidder(i)) }],
    ['flash offers', 1, false, { bid_type: 'offer', bid_list: [{ uname: '甲', bid_money: '¥***' }] }],
  ])('%s: %i rows, more row %s', (_n, n, more, over) => {
    render(<WdAucRecord bid={bid(over)} onRefresh={() => {}} />);
    expect(rows()).toHaveLength(n);
    expect(screen.queryByTestId('wd-record-more') !== null).toBe(more);
  });

  it('marks proxy bids and the highest offer', () => {
    const { unmount } = render(
      <WdAucRecord bid={bid({ bids: [bidder(0), bidder(1, { is_agent: '1' })] })} onRefresh={() => {}} />,
    );
    // A row's text holds both status words, so the proxy mark follows directly after the second
    // one.
    expect(rows()[1]?.textContent).toContain('淘汰代理');
    expect(rows()[0]?.textContent).not.toContain('代理');
    // Without this, the rows of the first render would still be found by the queries below.
    unmount();
    render(
      <WdAucRecord
        bid={bid({
          bid_type: 'offer',
          bid_list: [{ uname: '甲', is_bid_high: '1', bid_money: '¥***', desc: '刚刚', money_desc: '保密' }],
        })}
        onRefresh={() => {}}
      />,
    );
    expect(rows()[0]).toHaveTextContent('甲最高出价¥***');
    expect(rows()[0]).toHaveTextContent('刚刚保密');
  });

  it('a new bid on top mounts one row and one avatar; the other rows stay with their bids', () => {
    const withId = (i: number) => bidder(i, { id: `b${i}` });
    avatar.renders = 0;
    avatar.mounts = 0;
    const { rerender } = render(
      <WdAucRecord bid={bid({ bids: [1, 2, 3].map(withId) })} onRefresh={() => {}} />,
    );
    const before = rows();
    const markup = before.map((r) => r.outerHTML);
    const avatars = before.map((r) => r.querySelector('button'));
    // the test setup renders in StrictMode, which renders and mounts twice: one row's share
    const perRow = { renders: avatar.renders / 3, mounts: avatar.mounts / 3 };
    avatar.renders = 0;
    avatar.mounts = 0;
    // a reload parses the bids anew: equal bids, new objects
    rerender(<WdAucRecord bid={bid({ bids: [0, 1, 2, 3].map(withId) })} onRefresh={() => {}} />);
    const after = rows();
    expect(after).toHaveLength(3);
    // The new top row has to be a new element. Rows reused by position would put the new bid into
    // the old first element and fail here.
    expect(before).not.toContain(after[0]);
    expect(after.slice(1)).toEqual(before.slice(0, 2));
    expect(after.slice(1).map((r) => r.querySelector('button'))).toEqual(avatars.slice(0, 2));
    // Bid 3 is now fourth and falls outside the limit of three, so its element leaves the page.
    expect(before[2]?.isConnected).toBe(false);
    // the new row's avatar only
    expect(avatar.mounts).toBe(perRow.mounts);
    // One row's share of renders means that the two rows kept from before did not draw their
    // avatars again, despite their newly parsed bids.
    expect(avatar.renders).toBe(perRow.renders);
    // the row that lost the lead and the new last row are left as they were drawn: their look
    // follows their place
    expect(after[0]).toHaveTextContent('藏家0');
    expect(after.slice(1).map((r) => r.outerHTML)).toEqual(markup.slice(0, 2));
  });

  // Each case changes one drawn field of bid 1. The picture case repeats uid 3001, the one
  // `bidder(1)` has, so that only the image differs.
  it.each([
    ['its note', { desc: '出局' }, '出局'],
    ["its bidder's name", { user_name: '藏家九' }, '藏家九'],
    ["its bidder's picture", { user: { uid: '3001', src: 'https://img.test/u9.png' } }, 'u9.png'],
    ['a proxy mark', { is_agent: '1' }, '代理'],
  ])('a reloaded row draws again when %s changed', (_n, over, shows) => {
    const withId = (i: number, more: JsonMap = {}) => bidder(i, { id: `b${i}`, ...more });
    const { rerender } = render(
      <WdAucRecord bid={bid({ bids: [1, 2].map((i) => withId(i)) })} onRefresh={() => {}} />,
    );
    const [, other] = rows();
    const otherMarkup = other?.outerHTML;
    // Proves that the expected text is absent at first, so finding it later can only come from the
    // reload.
    expect(rows()[0]?.outerHTML).not.toContain(shows);
    rerender(<WdAucRecord bid={bid({ bids: [withId(1, over), withId(2)] })} onRefresh={() => {}} />);
    expect(rows()[0]?.outerHTML).toContain(shows);
    // the other row, equal but parsed anew, stays as it was drawn
    expect(rows()[1]).toBe(other);
    expect(rows()[1]?.outerHTML).toBe(otherMarkup);
  });

  it('a reloaded row whose changes it does not draw renders nothing', () => {
    const withId = (i: number, more: JsonMap = {}) => bidder(i, { id: `b${i}`, ...more });
    const { rerender } = render(
      <WdAucRecord bid={bid({ bids: [1, 2].map((i) => withId(i)) })} onRefresh={() => {}} />,
    );
    const markup = rows().map((r) => r.outerHTML);
    avatar.renders = 0;
    rerender(
      <WdAucRecord
        bid={bid({ bids: [withId(1, { mtime: '1781650000', order_id: '9' }), withId(2)] })}
        onRefresh={() => {}}
      />,
    );
    // `mtime` and `order_id` differ but are not drawn, so not even the changed row may render its
    // avatar again.
    expect(avatar.renders).toBe(0);
    expect(rows().map((r) => r.outerHTML)).toEqual(markup);
  });

  it.each([
    ['a bid id', { id: '77' }, 3, 'bid:77'],
    ['no id (an offer)', {}, 3, 'at:3'],
  ])('keys a row by %s', (_n, over, i, key) => {
    // Both cases pass index 3: the id wins when there is one, and the position is used otherwise.
    expect(rowKey(AuctBid.fromJson(over), i)).toBe(key);
  });

  it('shows the header without a count when num_bid is missing', () => {
    render(<WdAucRecord bid={WorkBid.fromJson({ bid_type: 'auction' })} onRefresh={() => {}} />);
    // Compares the exact text, because `toHaveTextContent` with a string would accept a partial
    // match.
    expect(screen.getByTestId('wd-record-title').textContent).toBe('出价记录（次）');
  });

  it('two taps 300 ms apart: one turn and one refresh, 800 ms after the first tap', () => {
    vi.useFakeTimers();
    const refresh = vi.fn();
    render(<WdAucRecord bid={bid({})} onRefresh={refresh} />);
    const btn = screen.getByTestId('wd-record-refresh');
    fireEvent.click(btn);
    expect(btn.querySelector('img')?.dataset.spinning).toBe('true');
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(btn);
    // 300 plus the spin time less 301 stops one millisecond before the end of the turn, so the
    // callback must not have run yet. The next single millisecond completes it.
    act(() => vi.advanceTimersByTime(kRefreshSpinMs - 301));
    expect(refresh).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(btn.querySelector('img')?.dataset.spinning).toBe('false');
    // Had the second tap been queued or restarted the turn, another refresh would appear within
    // these 2000 ms.
    act(() => vi.advanceTimersByTime(2000));
    expect(refresh).toHaveBeenCalledTimes(1);
    // a tap after the turn starts a new one
    fireEvent.click(btn);
    act(() => vi.advanceTimersByTime(kRefreshSpinMs));
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
