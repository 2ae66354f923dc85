import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kModelStore, workKey } from '@/components/model_store';
import type { Work } from '@/models/work';
import {
  comment,
  detailReply,
  nowSeconds,
  openWorkPage,
  settle,
  setWindow,
  stubApis,
} from '@/testing/work_detail_test_support';
import { AccountUtils } from '@/utils/account_utils';
import { kEventBus, MqttBidEvent } from '@/utils/bus_utils';

// Every block counts its renders, so the tests see which of them a change renders again.
const renders = vi.hoisted(() => ({}) as Record<string, number>);
const count = (name: string) => {
  renders[name] = (renders[name] ?? 0) + 1;
};

vi.mock('./wd_bottom_bar', () => ({
  WdBar: ({ work }: { work: Work }) => (
    <button
      type="button"
      data-testid="bar"
      onClick={() => {
        kModelStore.change(workKey(work), { num_fav: '8' });
      }}
    />
  ),
}));
vi.mock('./wd_auction_info', () => ({ WdAucInfo: () => null }));
vi.mock('./wd_bid_record', () => ({
  WdAucRecord: ({ bid }: { bid: { num_bid: string } }) => {
    count('record');
    return <div data-testid="bid-record">{bid.num_bid}</div>;
  },
}));
vi.mock('./wd_pic', () => ({
  WdPic: () => {
    count('pic');
    return null;
  },
}));
vi.mock('./wd_desc', () => ({
  WdDesc: ({ work }: { work: Work }) => {
    count('desc');
    return <div data-testid="desc">{work.num_fav}</div>;
  },
}));
vi.mock('./wd_comment', () => ({
  WdComment: () => {
    count('comment');
    return null;
  },
}));
vi.mock('./wd_user', () => ({
  WdUser: () => {
    count('user');
    return null;
  },
}));
vi.mock('@/components/feed_work/feed_work', () => ({
  FeedWork: ({ work }: { work: Work }) => {
    count(`card:${work.bid_type}`);
    return <div data-testid="card" />;
  },
}));
vi.mock('@/extensions/toast_utils', () => ({ ToastUtils: { show: vi.fn() } }));

const kStatic = ['pic', 'desc', 'comment', 'user', 'card:normal', 'card:auction'];
const snapshot = () => Object.fromEntries(kStatic.map((k) => [k, renders[k] ?? 0]));

const reg = (id: string, bid_type: string) => ({
  id,
  work_id: id,
  name: `推荐${id}`,
  bid_type,
  bid_type_id: bid_type === 'normal' ? '' : `6${id}`,
  bid_status: '1',
  end_time: String(nowSeconds() + 600),
  pics: [{ src: '', w: '600', h: '800' }],
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(nowSeconds() * 1000);
  setWindow(390);
  AccountUtils.uid = '9';
  for (const k of Object.keys(renders)) delete renders[k];
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

async function openAuction() {
  const s = stubApis(detailReply('auction', { num_fav: '1' }), {
    comments: [comment('1')],
    regPages: [[reg('201', 'normal'), reg('202', 'auction')]],
  });
  await openWorkPage();
  return s;
}

describe('what the work page renders again', () => {
  it('a live bid reload renders the bid record, not the pictures, description, comments, seller or cards', async () => {
    const s = await openAuction();
    const before = snapshot();
    expect(Object.values(before).every((n) => n > 0)).toBe(true);
    const record = renders.record ?? 0;
    kEventBus.fire(new MqttBidEvent({ bid_type: 'auction', bid_type_id: '5102' }));
    await settle();
    expect(s.refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('bid-record')).toHaveTextContent('3');
    expect(renders.record).toBeGreaterThan(record);
    expect(snapshot()).toEqual(before);
  });

  it('a block that changed the work renders the blocks that draw the work, and not the others', async () => {
    await openAuction();
    const before = snapshot();
    fireEvent.click(screen.getByTestId('bar'));
    await settle();
    expect(screen.getByTestId('desc')).toHaveTextContent('8');
    for (const k of ['desc', 'comment']) expect(renders[k], k).toBeGreaterThan(before[k] ?? 0);
    for (const k of ['pic', 'user', 'card:normal', 'card:auction']) expect(renders[k], k).toBe(before[k]);
  });

  it('the timer renders the cards that show a sale time, and nothing that does not follow the clock', async () => {
    await openAuction();
    const before = snapshot();
    const strip = screen.getByTestId('wd-auc-time').textContent;
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    const after = snapshot();
    expect(after['card:auction']).toBeGreaterThan(before['card:auction'] ?? 0);
    expect({ ...after, 'card:auction': 0 }).toEqual({ ...before, 'card:auction': 0 });
    // the sale time strip of the page itself still follows the clock
    expect(screen.getByTestId('wd-auc-time').textContent).not.toBe(strip);
  });
});
