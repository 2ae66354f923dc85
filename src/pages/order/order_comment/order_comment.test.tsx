import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { deferred, okReply } from '@/testing/page_harness';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { OrderApi } from '@/utils/api/order_api';
import { kEventBus, PublishBbsEvent } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import OrderCommentDetail from './order_comment_detail';
import OrderCommentList from './order_comment_list';

async function settle() {
  for (let i = 0; i < 8; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

const goods = (n: number, flags: JsonMap = {}) => ({
  order_id: `o${n}`,
  work_id: `w${n}`,
  src: '',
  name: `作品${n}`,
  desc: '交易完成',
  scheme: `morvel://work/detail?id=${n}`,
  ...flags,
});

const entry = (n: number, flags: JsonMap = {}) => ({ goods: [goods(n, flags)] });

function mountList(args: JsonMap = {}) {
  const view = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/order_comment', page: () => <OrderCommentList /> },
    ...emptyRoutes(['/order_comment_detail', '/certificate_detail', '/pub_bbs', '/pub_agreement']),
  ]);
  view.run((nav) => void nav.push('/order_comment', args));
  return view;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  AccountUtils.uid = null;
  PreferenceUtils.bbsAgreementAgreed = false;
});

describe('order reviews list', () => {
  it.each([
    ['no arguments', {}, '我的评价', ['我买到的', '我卖出的'], '我买到的', ['1']],
    ['to_sale', { to_sale: '1' }, '我的评价', ['我买到的', '我卖出的'], '我卖出的', ['2']],
    ['only_buy', { only_buy: '1' }, '评价', null, null, ['1']],
  ])('%s', async (_, args, title, tabs, selected, asked) => {
    const load = vi
      .spyOn(OrderApi, 'orderCommentList')
      .mockResolvedValue(okReply({ list: [], last_id: '0' }) as never);
    mountList(args);
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    if (tabs) {
      expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(tabs);
      expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(selected!);
    } else {
      expect(screen.queryAllByRole('tab')).toHaveLength(0);
    }
    expect(load.mock.calls.map((c) => c[0])).toEqual(asked);
    expect(load.mock.calls[0]![1]).toBe('0');
  });

  it.each([
    ['1', 'assets/empty/empty_order_buy.png'],
    ['2', 'assets/empty/empty_order_sale.png'],
  ])('an empty first page of type %s shows its picture and "您还没有相关的订单"', async (type, pic) => {
    vi.spyOn(OrderApi, 'orderCommentList').mockResolvedValue(okReply({ list: [], last_id: '0' }) as never);
    mountList(type === '2' ? { to_sale: '1' } : {});
    await settle();
    const empty = screen.getByTestId('order-comment-empty');
    expect(empty).toHaveTextContent('您还没有相关的订单');
    expect(empty.querySelector('img')).toHaveAttribute('data-path', pic);
  });

  it.each([
    ['no flags', {}, []],
    [
      'all flags',
      { is_certificate: '1', is_view_comment: 'true', is_commented: '2' },
      ['收藏证书', '查看评价', '评价'],
    ],
    ['only the review', { is_commented: '1' }, ['评价']],
  ])('the buttons with %s', async (_, flags, buttons) => {
    vi.spyOn(OrderApi, 'orderCommentList').mockResolvedValue(
      okReply({ list: [entry(1, flags)], last_id: '0' }) as never,
    );
    mountList({ only_buy: '1' });
    await settle();
    const card = screen.getByTestId('order-comment-item');
    const texts = within(card)
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => t !== '' && !t?.includes('作品'));
    expect(texts).toEqual(buttons);
  });

  it('the buttons open the certificate, the reviews and a picture or video review', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    PreferenceUtils.bbsAgreementAgreed = true;
    vi.spyOn(OrderApi, 'orderCommentList').mockResolvedValue(
      okReply({
        list: [entry(1, { is_certificate: '1', is_view_comment: '1', is_commented: '1' })],
        last_id: '0',
      }) as never,
    );
    const view = mountList({ only_buy: '1' });
    await settle();
    const top = () => view.navigator.stack.at(-1)!;
    fireEvent.click(screen.getByText('收藏证书'));
    await settle();
    expect([top().name, top().args]).toEqual(['/certificate_detail', { orderId: 'o1', workId: 'w1' }]);
    act(() => void view.navigator.pop());
    fireEvent.click(screen.getByText('查看评价'));
    await settle();
    expect([top().name, top().args]).toEqual(['/order_comment_detail', { order_id: 'o1', work_id: 'w1' }]);
    act(() => void view.navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: '评价' }));
    await settle();
    fireEvent.click(screen.getByText('视频评价'));
    await act(async () => {
      vi.advanceTimersByTime(250);
    });
    await settle();
    expect([top().name, top().args]).toEqual(['/pub_bbs', { order_id: 'o1', work_id: 'w1', is_video: '1' }]);
  });

  it('a published review reloads only the tab that lists its item', async () => {
    const load = vi
      .spyOn(OrderApi, 'orderCommentList')
      .mockImplementation(
        async (type) => okReply({ list: [entry(type === '1' ? 1 : 2)], last_id: '0' }) as never,
      );
    mountList();
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '我卖出的' }));
    await settle();
    const calls = () => load.mock.calls.map((c) => c[0]);
    expect(calls()).toEqual(['1', '2']);
    act(() => kEventBus.fire(new PublishBbsEvent('9', 'o2', 'w2')));
    await settle();
    expect(calls()).toEqual(['1', '2', '2']);
    act(() => kEventBus.fire(new PublishBbsEvent('9', 'o2', 'w1')));
    act(() => kEventBus.fire(new PublishBbsEvent('9', 'o7', 'w7')));
    await settle();
    expect(calls()).toEqual(['1', '2', '2']);
  });

  it('an entry without goods neither crashes its card nor matches a review', async () => {
    const load = vi
      .spyOn(OrderApi, 'orderCommentList')
      .mockResolvedValue(okReply({ list: [{ goods: [] }, {}], last_id: '0' }) as never);
    mountList({ only_buy: '1' });
    await settle();
    expect(screen.getAllByTestId('order-comment-item')).toHaveLength(2);
    act(() => kEventBus.fire(new PublishBbsEvent('9', '', '')));
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed first page offers a retry instead of an empty list', async () => {
    const load = vi.spyOn(OrderApi, 'orderCommentList').mockResolvedValue({ code: 500, msg: '' } as never);
    mountList({ only_buy: '1' });
    await settle();
    expect(screen.queryByTestId('order-comment-empty')).toBeNull();
    load.mockResolvedValue(okReply({ list: [entry(1)], last_id: '0' }) as never);
    fireEvent.click(screen.getByText('重试'));
    await settle();
    expect(screen.getAllByTestId('order-comment-item')).toHaveLength(1);
  });
});

const post = (id: string, uid: string, append: JsonMap | null = null) => ({
  id,
  uid,
  user: { uid, uname: `u${uid}` },
  content: `评价${id}`,
  ...(append ? { append } : {}),
});

function detailReply(list: JsonMap[], extra: JsonMap = {}) {
  return okReply({
    order: { seller_uid: '1001', buyer_uid: '2001' },
    goods: { src: 'https://a.cn/g.png', name: '春山图', desc: '交易完成' },
    list,
    ...extra,
  });
}

async function openDetail(reply: unknown) {
  const load = vi.spyOn(OrderApi, 'orderCommentDetail').mockResolvedValue(reply as never);
  const view = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/order_comment_detail', page: () => <OrderCommentDetail /> },
    ...emptyRoutes(['/pub_bbs', '/pub_agreement', '/work_detail']),
  ]);
  view.run((nav) => void nav.push('/order_comment_detail', { order_id: 'o1', work_id: 'w1' }));
  await settle();
  return { view, load };
}

const section = (who: 'buyer' | 'seller') => screen.getByTestId(`ocd-section-${who}`);
const headButtons = (who: 'buyer' | 'seller') =>
  within(section(who).firstElementChild as HTMLElement)
    .queryAllByRole('button')
    .map((b) => b.textContent || b.getAttribute('aria-label'));

describe('order review detail', () => {
  it.each([
    [
      'the buyer without a follow-up',
      '2001',
      [post('1', '2001')],
      '我的评价',
      ['追评', '更多'],
      '卖家评价',
      [],
    ],
    [
      'the buyer whose review has one',
      '2001',
      [post('1', '2001', { id: '5', content: '追加' })],
      '我的评价',
      ['更多'],
      '卖家评价',
      [],
    ],
    [
      'the buyer, one of two reviews without one',
      '2001',
      [post('1', '2001', { id: '5' }), post('2', '2001', { id: '' })],
      '我的评价',
      ['追评', '更多'],
      '卖家评价',
      [],
    ],
    ['neither party', '3000', [post('1', '2001')], '买家评价', [], '卖家评价', []],
    ['the seller without reviews', '1001', [post('1', '2001')], '买家评价', [], '我的评价', ['更多']],
  ])('%s', async (_, me, list, buyerTitle, buyerBtns, sellerTitle, sellerBtns) => {
    AccountUtils.uid = me;
    await openDetail(detailReply(list));
    expect(section('buyer')).toHaveTextContent(buyerTitle);
    expect(section('seller')).toHaveTextContent(sellerTitle);
    expect(headButtons('buyer')).toEqual(buyerBtns);
    expect(headButtons('seller')).toEqual(sellerBtns);
  });

  it('sorts reviews by author, leaves out others and shows the empty seller section', async () => {
    AccountUtils.uid = '2001';
    await openDetail(detailReply([post('1', '2001'), post('2', '3999'), post('3', '2001')]));
    const cards = within(section('buyer')).getAllByTestId('bbs-item');
    expect(cards.map((c) => c.getAttribute('data-bbs-id'))).toEqual(['1', '3']);
    expect(screen.queryByText('评价2')).toBeNull();
    expect(section('seller')).toHaveTextContent('卖家还没有评价');
  });

  it("without goods there is no goods row; missing parties mark no section as one's own", async () => {
    AccountUtils.uid = '2001';
    await openDetail(okReply({ goods: {}, list: [post('1', '2001')] }));
    expect(screen.queryByText('春山图')).toBeNull();
    expect(section('buyer')).toHaveTextContent('买家还没有评价');
    expect(headButtons('buyer')).toEqual([]);
  });

  it('"追评" writes a follow-up for the item; the goods row opens the work', async () => {
    AccountUtils.uid = '2001';
    PreferenceUtils.bbsAgreementAgreed = true;
    const pub = vi.spyOn(JumpUtils, 'toPubBbs').mockResolvedValue(null);
    const work = vi.spyOn(JumpUtils, 'toWorkDetail').mockResolvedValue(null);
    await openDetail(detailReply([post('1', '2001')]));
    fireEvent.click(screen.getByText('追评'));
    expect(pub).toHaveBeenCalledWith({ order_id: 'o1', work_id: 'w1' });
    fireEvent.click(screen.getByText('春山图'));
    expect(work).toHaveBeenCalledWith('w1');
  });

  it('the more button asks once per tap, with the first review or without an id', async () => {
    AccountUtils.uid = '1001';
    const reply = deferred<unknown>();
    const share = vi.spyOn(ApiUtils, 'shareMenus').mockReturnValue(reply.promise as never);
    await openDetail(detailReply([post('1', '2001')]));
    const more = within(section('seller')).getByRole('button', { name: '更多' });
    fireEvent.click(more);
    fireEvent.click(more);
    expect(share).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith({ id: '', type: '7', is_edite: true });
    await act(async () => reply.resolve({ code: 1001, msg: '' }));
    await settle();
    fireEvent.click(more);
    expect(share).toHaveBeenCalledTimes(2);
  });

  it('reloads for a review of the same item only', async () => {
    AccountUtils.uid = '2001';
    const { load } = await openDetail(detailReply([post('1', '2001')]));
    act(() => kEventBus.fire(new PublishBbsEvent('7', 'o1', 'w1')));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    act(() => kEventBus.fire(new PublishBbsEvent('7', 'o1', 'w2')));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
