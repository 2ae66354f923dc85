import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kModelStore, useWork, workKey } from '@/components/model_store';
import { Work } from '@/models/work';
import { renderNavigator } from '@/testing/nav_harness';
import {
  comment,
  detailReply,
  nowSeconds,
  ok,
  openWorkPage,
  settle,
  setWindow,
  stubApis,
} from '@/testing/work_detail_test_support';
import { AccountUtils } from '@/utils/account_utils';
import { WorkApi } from '@/utils/api/work_api';
import { kEventBus, LoginOrLogoutEvent, MqttBidEvent } from '@/utils/bus_utils';
import WorkDetail from './work_detail';
import { kRecordGapMs } from './work_detail_state';

// Every block counts its renders, so the tests see which of them a change renders again.
const renders = vi.hoisted(() => ({}) as Record<string, number>);
const count = (name: string) => {
  renders[name] = (renders[name] ?? 0) + 1;
};

vi.mock('./wd_bottom_bar', async () => {
  const { useLiveWork } = await import('./wd_live');
  return {
    WdBar: ({ work }: { work: Work }) => {
      count('bar');
      return (
        <button
          type="button"
          data-testid="bar"
          onClick={() => {
            kModelStore.change(workKey(work), { num_fav: '8' });
          }}
        >
          {useLiveWork(work).money_goods}
        </button>
      );
    },
  };
});
vi.mock('./wd_auction_info', async () => {
  const { useLiveWork } = await import('./wd_live');
  return {
    // the block reads the live price and count itself, as the real one does
    WdAucInfo: ({ work: base }: { work: Work }) => {
      count('aucInfo');
      const work = useLiveWork(base);
      return (
        <div data-testid="auc-info" data-count={work.bid.num_bid} data-high={work.bid.bid_money_high}>
          {work.money_goods}
        </div>
      );
    },
  };
});
vi.mock('./wd_bid_record', () => ({
  WdAucRecord: ({ bid, onRefresh }: { bid: { num_bid: string }; onRefresh: () => void }) => {
    count('record');
    return (
      <button type="button" data-testid="bid-record" onClick={onRefresh}>
        {bid.num_bid}
      </button>
    );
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

// a card of the same work on the page below (the home feed under the work page)
const card = Work.fromJson({ id: '102', work_id: '102', bid_type: 'auction', money_goods: '12,000' });
function HomeCard() {
  count('home-card');
  return <div data-testid="home-card">{useWork(card).money_goods}</div>;
}

describe('live fields while the page is on top', () => {
  async function openOverCard() {
    stubApis(detailReply('auction', { num_fav: '1' }), {
      comments: [comment('1')],
      regPages: [[reg('201', 'normal'), reg('202', 'auction')]],
    });
    const view = renderNavigator([
      { name: '/', page: () => <HomeCard /> },
      { name: '/work_detail', page: () => <WorkDetail /> },
      { name: '/other', page: () => <div data-testid="other" /> },
    ]);
    view.run((nav) => void nav.push('/work_detail', { work_id: '102', spm: 's1' }));
    await settle();
    return view;
  }

  const live = (over: Record<string, string>) =>
    kEventBus.fire(new MqttBidEvent({ bid_type: 'auction', bid_type_id: '5102', ...over }));
  const kQuiet = [...kStatic, 'home-card'];
  const quiet = () => Object.fromEntries(kQuiet.map((k) => [k, renders[k] ?? 0]));
  const price = (id: string) => screen.getByTestId(id).textContent;

  afterEach(() => kModelStore.clear());

  it('a message renders the bid blocks only; the card below gets the price when a page covers the page', async () => {
    const view = await openOverCard();
    const before = quiet();
    const bid = { aucInfo: renders.aucInfo ?? 0, bar: renders.bar ?? 0 };
    live({ money_goods: '13,000', num_bid: '3', bid_status: '1' });
    await settle();
    expect(price('auc-info')).toBe('13,000');
    expect(price('bar')).toBe('13,000');
    expect(renders.aucInfo).toBeGreaterThan(bid.aucInfo);
    expect(renders.bar).toBeGreaterThan(bid.bar);
    // the description, comments, pictures, seller, the recommendations and the card below: untouched
    expect(quiet()).toEqual(before);
    expect(kModelStore.read(workKey(card), card).money_goods).toBe('12,000');
    expect(price('home-card')).toBe('12,000');

    view.run((nav) => void nav.push('/other'));
    await settle();
    expect(kModelStore.read(workKey(card), card)).toMatchObject({ money_goods: '13,000', num_bid: '3' });
    expect(price('home-card')).toBe('13,000');

    // covered, a message goes to every view at once
    live({ money_goods: '13,200' });
    await settle();
    expect(price('home-card')).toBe('13,200');

    // on top again: the page's own, until it is left
    view.run((nav) => nav.pop());
    await settle();
    live({ money_goods: '13,500', num_bid: '5' });
    await settle();
    expect(price('bar')).toBe('13,500');
    expect(price('home-card')).toBe('13,200');
    view.run((nav) => nav.pop());
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    await settle();
    expect(screen.queryByTestId('work-detail')).toBeNull();
    expect(price('home-card')).toBe('13,500');
    expect(kModelStore.read(workKey(card), card).num_bid).toBe('5');
  });

  it('a message draws its price and count before the record comes; a record with nothing new renders nothing', async () => {
    const s = stubApis(detailReply('auction', { num_fav: '1' }), { comments: [comment('1')] });
    const answers: Array<(v: unknown) => void> = [];
    s.refresh.mockImplementation(() => new Promise((r) => answers.push(r)));
    await openWorkPage();
    live({ money_goods: '13,000', num_bid: '3' });
    await settle();
    const info = screen.getByTestId('auc-info');
    expect([info.dataset.count, info.dataset.high]).toEqual(['3', '13000']);
    expect(screen.getByTestId('bid-record')).toHaveTextContent('3');
    expect(answers).toHaveLength(1);

    const record = { auct: { num_bid: '3', bid_money_high: '13000.00', bids: [] } };
    await act(async () => answers[0]?.(ok(record)));
    await settle();
    expect(screen.getByTestId('auc-info').dataset.high).toBe('13000.00');
    const before = { aucInfo: renders.aucInfo, record: renders.record, bar: renders.bar };
    fireEvent.click(screen.getByTestId('bid-record'));
    await act(async () => {
      vi.advanceTimersByTime(kRecordGapMs);
    });
    await settle();
    expect(answers).toHaveLength(2);
    await act(async () => answers[1]?.(ok(record)));
    await settle();
    expect({ aucInfo: renders.aucInfo, record: renders.record, bar: renders.bar }).toEqual(before);
  });

  it('a fresh load of the work is what the bid blocks show, over older live fields', async () => {
    const view = await openOverCard();
    live({ money_goods: '13,000' });
    await settle();
    expect(price('bar')).toBe('13,000');
    vi.spyOn(WorkApi, 'workDetail').mockResolvedValue(
      detailReply('auction', { num_fav: '1', money_goods: '14,000' }) as never,
    );
    kEventBus.fire(new LoginOrLogoutEvent());
    await settle();
    expect(price('bar')).toBe('14,000');
    view.run((nav) => void nav.push('/other'));
    await settle();
    expect(price('home-card')).toBe('14,000');
  });
});
