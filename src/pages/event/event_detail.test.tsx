import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import { deferred, mountPages, okReply, pushPage } from '@/testing/page_harness';
import { AccountUtils } from '@/utils/account_utils';
import { EventApi } from '@/utils/api/event_api';
import { WorkApi } from '@/utils/api/work_api';
import { kEventBus, MqttBidEvent, SubWorkEvent } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import EventDetail from './event_detail';
import EventList from './event_list';

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
  AccountUtils.uid = '7001';
});
afterEach(() => {
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

function work(id: string, over: JsonMap = {}): JsonMap {
  return {
    id,
    work_id: id,
    name: `拍品${id}`,
    bid_type: 'auction',
    bid_type_id: `70${id}`,
    bid_status: '1',
    num_bid: '1',
    money_goods: '1000',
    pics: [{ src: '', w: '100', h: '100' }],
    ...over,
  };
}

const detail = (event: JsonMap = {}, extra: JsonMap = {}) =>
  okReply({
    event: {
      id: '101',
      head: '专场详情',
      title: '春季专场',
      pics: { src: '', w: '0', h: '0' },
      desc: 'a<br />b',
      ...event,
    },
    list: [work('1', { money_goods: '1000' }), work('2', { money_goods: '2000', bid_status: '2' })],
    batch_join: { title: '订阅全部', btn_text: '一键订阅', success_btn_text: '已订阅' },
    ...extra,
  });

async function open() {
  const nav = mountPages({ '/event_detail': () => <EventDetail /> });
  void pushPage(nav, '/event_detail', { id: '101' });
  await screen.findByTestId('ed-desc');
  return nav;
}

describe('EventDetail', () => {
  it('a banner without sizes takes the safe shape; no feed is asked unless the event shows one', async () => {
    vi.spyOn(EventApi, 'eventDetail').mockResolvedValue(detail({ is_show_feed: '0' }));
    const bid = vi.spyOn(EventApi, 'eventAucBid').mockResolvedValue(okReply({ list: [] }));
    await open();
    expect(screen.getByTestId('ed-banner').dataset.ratio).toBe(String(9 / 16));
    expect(screen.getByTestId('ed-desc-text').textContent).toBe('a\nb');
    expect(bid).not.toHaveBeenCalled();
    expect(screen.queryByTestId('ed-dynamic')).toBeNull();
  });

  it.each([
    ['an empty bid list hides the block', [], 0],
    [
      'two bids stand still, both shown',
      [
        { desc: '<b>A</b>', work_id: '1' },
        { desc: 'B', work_id: '2' },
      ],
      96,
    ],
  ])('%s', async (_, list, height) => {
    vi.spyOn(EventApi, 'eventDetail').mockResolvedValue(detail({ is_show_feed: '1' }));
    vi.spyOn(EventApi, 'eventAucBid').mockResolvedValue(okReply({ title: '最新出价', list }));
    await open();
    await waitFor(() => expect(vi.mocked(EventApi.eventAucBid)).toHaveBeenCalledWith('101'));
    if (height === 0) {
      expect(screen.queryByTestId('ed-dynamic')).toBeNull();
      return;
    }
    const carousel = await screen.findByTestId('ed-carousel');
    expect(carousel.style.height).toBe(`${height}px`);
    expect(screen.getAllByTestId('ed-bid-row')).toHaveLength(2);
  });

  it('a live bid changes the matching card only', async () => {
    vi.spyOn(EventApi, 'eventDetail').mockResolvedValue(detail());
    await open();
    const feed = screen.getByTestId('ed-feed');
    await waitFor(() => expect(feed).toHaveTextContent('¥1,000'));
    await act(async () => {
      kEventBus.fire(
        new MqttBidEvent({
          bid_type: 'auction',
          bid_type_id: '701',
          bid_status: '1',
          num_bid: '2',
          money_goods: '1600',
        }),
      );
      kEventBus.fire(new MqttBidEvent({ bid_type: 'auction', bid_type_id: '7999', money_goods: '9999' }));
    });
    expect(feed).toHaveTextContent('¥1,600');
    expect(feed).not.toHaveTextContent('¥1,000');
    expect(feed).toHaveTextContent('拍品2拍卖已结束');
    expect(feed).not.toHaveTextContent('9,999');
  });

  it('the batch subscription sends the works not ended, once per tap, then says "订阅成功"', async () => {
    vi.spyOn(EventApi, 'eventDetail').mockResolvedValue(detail());
    const reply = deferred<unknown>();
    const subscribe = vi.spyOn(WorkApi, 'batchSubscribeWork').mockReturnValue(reply.promise as never);
    const fired = vi.fn();
    const off = kEventBus.on(SubWorkEvent, fired);
    await open();
    fireEvent.click(screen.getByTestId('ed-sub'));
    fireEvent.click(screen.getByTestId('ed-sub'));
    await act(async () => reply.resolve(okReply()));
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(subscribe).toHaveBeenCalledWith(['701']);
    expect(ToastUtils.show).toHaveBeenCalledWith('订阅成功');
    expect(screen.getByTestId('ed-sub-btn').textContent).toBe('已订阅');
    expect(fired).toHaveBeenCalledTimes(1);
    off();
  });

  it('signed out, the subscription opens sign-in and sends nothing', async () => {
    AccountUtils.uid = null;
    vi.spyOn(EventApi, 'eventDetail').mockResolvedValue(detail());
    const subscribe = vi.spyOn(WorkApi, 'batchSubscribeWork');
    const login = vi.spyOn(JumpUtils, 'toLogin').mockResolvedValue(null);
    await open();
    fireEvent.click(screen.getByTestId('ed-sub'));
    await waitFor(() => expect(login).toHaveBeenCalled());
    expect(subscribe).not.toHaveBeenCalled();
  });

  it('a failed detail offers a retry', async () => {
    vi.spyOn(EventApi, 'eventDetail').mockResolvedValue({ code: 500, msg: '错误' } as never);
    const nav = mountPages({ '/event_detail': () => <EventDetail /> });
    void pushPage(nav, '/event_detail', { id: '101' });
    vi.mocked(EventApi.eventDetail).mockResolvedValue(detail());
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    await screen.findByTestId('ed-desc');
  });
});

describe('EventList', () => {
  it('shows cards with their works and chips, and a card opens its detail', async () => {
    vi.spyOn(EventApi, 'eventList').mockResolvedValue(
      okReply({
        last_id: '0',
        list: [
          {
            id: '5',
            title: '甲',
            bid_type: 'auction',
            bid_status: '2',
            status_label: '1',
            works: [
              { src: '', money_goods: '¥1' },
              { src: '', money_goods: '¥2' },
            ],
          },
          { id: '6', title: '乙', bid_type: 'normal', bid_status: '1', status_label: '', works: [] },
        ],
      }),
    );
    const toDetail = vi.spyOn(JumpUtils, 'toEventDetail').mockResolvedValue(null);
    const nav = mountPages({ '/event_list': () => <EventList /> });
    void pushPage(nav, '/event_list');
    await waitFor(() => expect(screen.getAllByTestId('event-card')).toHaveLength(2));
    const [a, b] = screen.getAllByTestId('event-card');
    expect(a!.textContent).toContain('¥1');
    // works without a picture address keep their cells and draw no picture
    expect(a!.querySelectorAll('[data-phase="failed"]')).toHaveLength(2);
    expect(a!.querySelectorAll('img')).toHaveLength(0);
    expect(screen.getAllByTestId('event-chip').map((c) => c.textContent)).toEqual(['已结束']);
    expect(screen.getAllByTestId('event-time').map((t) => t.textContent)).toEqual(['已结束', '']);
    fireEvent.click(b!);
    expect(toDetail).toHaveBeenCalledWith('6');
  });
});
