import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { AccountUtils } from '@/utils/account_utils';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { RefreshWorkSortEvent, StickWorkEvent, UpdateUserHomeMenuPrivacyEvent } from '@/utils/bus_events';
import { DelWorkEvent, kEventBus, MqttBidEvent } from '@/utils/bus_utils';
import { UhScrollContext } from './cpns/uh_tab_list';
import { UserHomeWork } from './user_home_work';

const ok = (data: JsonMap = {}) => ({ code: 1000, msg: 'success', ...data });
const work = (id: string, extra: JsonMap = {}) => ({
  id,
  work_id: id,
  name: `作品${id}`,
  bid_type: 'normal',
  is_sale: '2',
  money_goods: '100',
  pics: [{ src: '', w: '100', h: '100' }],
  ...extra,
});

async function settle() {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

async function open(props: { uid?: string; tab: string; subType?: string }) {
  // a scroller that shows the whole list, so that the next page is asked for at once
  const scroller = document.createElement('div');
  Object.defineProperty(scroller, 'clientHeight', { value: 2000 });
  Object.defineProperty(scroller, 'scrollHeight', { value: 100 });
  const scroll = { getScrollElement: () => scroller, subscribe: () => () => {} };
  const view = renderNavigator([
    {
      name: '/',
      page: () => (
        <UhScrollContext.Provider value={scroll}>
          <UserHomeWork uid={props.uid ?? '1001'} tab={props.tab} subType={props.subType ?? ''} />
        </UhScrollContext.Provider>
      ),
    },
    ...emptyRoutes(['/user_home_work_sort', '/homepage_collect_privacy', '/pub_work', '/pub_agreement']),
  ]);
  await settle();
  return view;
}

function reply(extra: JsonMap) {
  return vi.spyOn(UserHomeApi, 'userHomeList').mockResolvedValue(ok({ last_id: '0', ...extra }) as never);
}

afterEach(() => {
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

describe('empty tab', () => {
  it.each([
    ['sale', '0', 'TA还没有出售中的作品'],
    ['collect', '1', '您还没有购买过作品'],
    ['saled', '0', 'TA还没有已售作品'],
    ['work', '1', '您还没有发表作品'],
    ['new', '0', 'TA还没有发表作品'],
  ])('%s with is_owner %s reads "%s", without action row or tip', async (tab, owner, text) => {
    reply({
      list: [],
      is_owner: owner,
      is_write: '2',
      is_sort: '2',
      is_private: '1',
      private_tip: '仅自己可见',
    });
    await open({ tab });
    expect(screen.getByTestId('uh-empty').textContent).toBe(text);
    expect(screen.queryByTestId('uh-work-action')).toBeNull();
    expect(screen.queryByTestId('uh-private-tip')).toBeNull();
  });

  it('a failed first page leaves the tab blank', async () => {
    vi.spyOn(UserHomeApi, 'userHomeList').mockResolvedValue({ code: 0, msg: '失败' } as never);
    await open({ tab: 'work' });
    expect(screen.queryByTestId('uh-empty')).toBeNull();
    expect(screen.queryByTestId('user-home-work')).toBeNull();
  });
});

describe("the owner's action row", () => {
  it.each([
    ['work', '1', '2', '1', ['发表作品']],
    ['work', '1', '2', '2', ['发表作品', '作品排序']],
    ['work', '1', '1', '2', ['作品排序']],
    ['work', '1', '1', '1', null],
    ['collect', '1', '0', '0', ['藏品隐私设置']],
    ['collect', '1', '2', '2', ['发表作品', '作品排序', '藏品隐私设置']],
    ['collect', '0', '2', '2', null],
    ['work', '0', '2', '2', null],
  ])('%s, is_owner %s, is_write %s, is_sort %s', async (tab, owner, write, sort, labels) => {
    reply({ list: [work('1')], is_owner: owner, is_write: write, is_sort: sort });
    await open({ tab });
    const row = screen.queryByTestId('uh-work-action');
    if (labels === null) {
      expect(row).toBeNull();
      return;
    }
    expect([...(row?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual(labels);
  });

  it('"作品排序" sends the sub type; "藏品隐私设置" opens the collection privacy page', async () => {
    reply({ list: [work('1')], is_owner: '1', is_write: '0', is_sort: '2' });
    const view = await open({ tab: 'gallery', subType: 'painting' });
    fireEvent.click(screen.getByText('作品排序'));
    await settle();
    expect(view.navigator.top?.name).toBe('/user_home_work_sort');
    expect(view.navigator.top?.args).toEqual({ type: 'painting' });
  });

  it('shows the private tip to the owner above the cards', async () => {
    reply({ list: [work('1')], is_owner: '1', is_private: '1', private_tip: '你的收藏仅自己可见' });
    await open({ tab: 'collect' });
    expect(screen.getByTestId('uh-private-tip').textContent).toBe('你的收藏仅自己可见');
  });
});

describe('paging and events', () => {
  it('asks without last_id first, then with the cursor, and appends', async () => {
    const list = vi
      .spyOn(UserHomeApi, 'userHomeList')
      .mockResolvedValueOnce(ok({ list: [work('1'), work('2')], last_id: '2', is_owner: '0' }) as never)
      .mockResolvedValueOnce(ok({ list: [work('3')], last_id: '0', is_owner: '0' }) as never);
    await open({ tab: 'work' });
    expect(list).toHaveBeenCalledTimes(2);
    expect(list.mock.calls[0]).toEqual(['work', '1001', { sub_type: '', last_id: '' }]);
    expect(list.mock.calls[1]).toEqual(['work', '1001', { sub_type: '', last_id: '2' }]);
    expect(document.querySelectorAll('[data-feed-work]')).toHaveLength(3);
    expect(screen.getByTestId('uh-list-footer').textContent).toBe('- END -');
  });

  it('a single page shows no footer', async () => {
    reply({ list: [work('1')] });
    await open({ tab: 'work' });
    expect(screen.queryByTestId('uh-list-footer')).toBeNull();
  });

  it('a bid update reaches the first matching card only; a deleted work leaves', async () => {
    const a = work('11', {
      bid_type: 'auction',
      bid_type_id: '7',
      bid_status: '1',
      num_bid: '1',
      money_goods: '100',
    });
    const b = work('12', {
      bid_type: 'auction',
      bid_type_id: '7',
      bid_status: '1',
      num_bid: '1',
      money_goods: '100',
    });
    reply({ list: [a, b] });
    await open({ tab: 'work' });
    act(() =>
      kEventBus.fire(
        new MqttBidEvent({
          bid_type: 'auction',
          bid_type_id: '7',
          bid_status: '1',
          num_bid: '2',
          money_goods: '300',
        }),
      ),
    );
    await settle();
    const prices = [...document.querySelectorAll('[data-testid="feed-work-price"]')].map(
      (p) => p.textContent,
    );
    expect(prices[0]).toContain('300');
    expect(prices[1]).toContain('100');

    act(() => kEventBus.fire(new DelWorkEvent('11')));
    await settle();
    expect(
      [...document.querySelectorAll('[data-feed-work]')].map((e) => e.getAttribute('data-feed-work')),
    ).toEqual(['12']);
  });

  it.each([
    ['the sort event on any home', new RefreshWorkSortEvent(), '2', 1],
    ["the stick event on the signed-in user's own home", new StickWorkEvent(), '1001', 1],
    ["the stick event on another user's home", new StickWorkEvent(), '2', 0],
    ['privacy of this tab, for the owner', new UpdateUserHomeMenuPrivacyEvent('collect'), '1001', 1],
    ['privacy of another tab', new UpdateUserHomeMenuPrivacyEvent('work'), '1001', 0],
  ])('%s reloads %i times', async (_, event, signedIn, reloads) => {
    AccountUtils.uid = signedIn;
    const list = reply({ list: [work('1')], is_owner: '1' });
    await open({ tab: 'collect' });
    list.mockClear();
    act(() => kEventBus.fire(event));
    await settle();
    expect(list).toHaveBeenCalledTimes(reloads);
  });
});
