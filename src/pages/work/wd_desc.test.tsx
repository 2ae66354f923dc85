import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Modals } from '@/components/modals';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { Work } from '@/models/work';
import { JumpUtils } from '@/utils/jump_utils';
import { descFactRows, descTimeText, WdDesc, WdDescItem } from './wd_desc';

afterEach(() => {
  vi.restoreAllMocks();
});

const work = (over: JsonMap = {}) =>
  Work.fromJson({
    id: '5',
    work_id: '5',
    name: '山居',
    desc: '水墨',
    bid_type: 'normal',
    is_sale: '2',
    money_goods: '3,800',
    ship_opts: { desc: '' },
    money_ship: '0',
    ...over,
  });

const rows = (over: JsonMap) => descFactRows(work(over)).map((r) => [r.label, r.pieces.join('')]);

describe('fact rows', () => {
  it.each([
    ['framing fee 0', { money_frame: '0' }, ['装裱费', '包装裱']],
    ['framing fee 1200.00', { money_frame: '1200.00' }, ['装裱费', '¥1,200元']],
    ['packing fee 0', { money_pack: '0' }, ['打箱费', '包打箱']],
    ['packing fee 35.50', { money_pack: '35.50' }, ['打箱费', '¥35.5元']],
    ['a reserve label', { money_low_label: '有底价' }, ['底价', '有底价']],
  ])('%s gives its row', (_n, over, row) => {
    expect(rows(over)).toContainEqual(row);
  });

  it('leaves out framing and packing rows whose fee is empty', () => {
    const labels = rows({ money_frame: '', money_pack: '' }).map((r) => r[0]);
    expect(labels).not.toContain('装裱费');
    expect(labels).not.toContain('打箱费');
  });

  it.each([
    [
      'no desc and no postage',
      { ship_opts: { desc: '' }, money_ship: '0' },
      '包邮（非中国大陆地区可协商邮费）',
    ],
    ['a desc and postage', { ship_opts: { desc: '顺丰' }, money_ship: '20' }, '顺丰 / 邮费'],
    [
      'a desc without postage',
      { ship_opts: { desc: '顺丰' }, money_ship: '' },
      '顺丰 / 包邮（非中国大陆地区可协商邮费）',
    ],
  ])('shipping with %s', (_n, over, value) => {
    expect(rows(over)).toContainEqual(['发货', value]);
  });

  it("keeps a seller's text that reverses direction from turning the app's text after it around", () => {
    const row = descFactRows(work({ ship_opts: { desc: '顺丰\u202E' }, money_ship: '' })).find(
      (r) => r.label === '发货',
    )!;
    const { container } = render(<WdDescItem {...row} />);
    const pieces = [...container.querySelectorAll('bdi')].map((b) => b.textContent);
    // its reversal ends inside its own piece
    expect(pieces).toEqual(['顺丰\u202E\u202C', ' / ', '包邮（非中国大陆地区可协商邮费）']);
  });

  it('a work not on sale has none of the sale rows, but its state', () => {
    expect(
      rows({
        is_sale: '3',
        money_frame: '0',
        money_pack: '0',
        money_low_label: 'x',
        secret_name: '仅粉丝可见',
      }),
    ).toEqual([['状态', '仅粉丝可见']]);
  });

  it('shows the auction times with the extension note, for auctions only', () => {
    const bid = { begin_time: '1773108427', end_time: '1773194827000' };
    const auction = rows({ bid_type: 'auction', is_sale: '3', bid });
    expect(auction).toEqual([
      ['起拍时间', '03月10日 10:07:07'],
      ['截拍时间', '03月11日 10:07:07\n如结束前3分钟内有新出价，拍卖将继续顺延3分钟，直至无人加价为止'],
    ]);
    expect(rows({ bid_type: 'auction_fast', is_sale: '3', bid })).toEqual([]);
    expect(rows({ bid_type: 'offer', is_sale: '3', bid })).toEqual([]);
  });

  it('reads seconds and milliseconds of one moment alike', () => {
    expect(descTimeText('1773108427')).toBe(descTimeText('1773108427000'));
    expect(descTimeText('1773108427')).toBe('03月10日 10:07:07');
  });
});

describe('WdDesc', () => {
  it('shows the price of a fixed-price work on sale, with the coupon badge and label', () => {
    render(
      <WdDesc
        work={work({ coupon_detail: { coupon_labels: ['满3000减200', 'x'], money_dec_str: '券后¥3,600' } })}
      />,
    );
    expect(screen.getByTestId('wd-desc-price')).toHaveTextContent('¥3,800券后¥3,600');
    expect(screen.getByTestId('wd-desc-coupon')).toHaveTextContent('券满3000减200');
    expect(screen.queryByTestId('wd-desc-sale-label')).toBeNull();
  });

  it('shows the sale label instead of the price for a booked work, but keeps the sale rows', () => {
    render(<WdDesc work={work({ is_book: '1', saleLabel: '已预订', money_frame: '0' })} />);
    expect(screen.getByTestId('wd-desc-sale-label')).toHaveTextContent('已预订');
    expect(screen.queryByTestId('wd-desc-price')).toBeNull();
    expect(screen.getByText('包装裱')).toBeInTheDocument();
    expect(screen.getByTestId('wd-desc-service')).toBeInTheDocument();
  });

  it('drops the space under the sale label when a state row follows', () => {
    render(<WdDesc work={work({ is_sale: '3', saleLabel: '已售出', secret_name: '仅自己可见' })} />);
    expect(screen.getByTestId('wd-desc-sale-label').style.paddingBottom).toBe('0px');
    expect(screen.queryByTestId('wd-desc-service')).toBeNull();
  });

  it.each([
    [{ num_cart_join: '0', num_fav: '3' }, '3人标记过', '0px'],
    [{ num_cart_join: '2', num_fav: '3' }, '2人加入购物车3人标记过', '12px'],
  ])('cart and mark line for %j', (over, text, gap) => {
    render(<WdDesc work={work(over)} />);
    const line = screen.getByTestId('wd-desc-cart');
    expect(line).toHaveTextContent(text);
    expect((line.lastElementChild as HTMLElement).style.marginLeft).toBe(gap);
  });

  it('hides the cart and mark line when both are 0, and for sales with bidding', () => {
    const { unmount } = render(<WdDesc work={work({ num_cart_join: '0', num_fav: '0' })} />);
    expect(screen.queryByTestId('wd-desc-cart')).toBeNull();
    unmount();
    render(<WdDesc work={work({ bid_type: 'auction', num_cart_join: '4', num_fav: '4' })} />);
    expect(screen.queryByTestId('wd-desc-cart')).toBeNull();
    expect(screen.queryByTestId('wd-desc-price')).toBeNull();
  });

  it('keeps the service row with no chips, and opens its sheet', () => {
    const sheet = vi.spyOn(Modals, 'showBottomSheet').mockResolvedValue(null);
    render(<WdDesc work={work({ tips: [] })} />);
    fireEvent.click(screen.getByTestId('wd-desc-service'));
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  it('opens the likers with the real id and the similar works search', () => {
    const push = vi.spyOn(JumpUtils, 'nav_push').mockResolvedValue(null);
    const w = work({ id: '5', work_id: '88', num_liked: '3' });
    w.ai_similar_show = true;
    w.ai_similar_title = '找相似';
    render(<WdDesc work={w} />);
    fireEvent.click(screen.getByText('3人赞了'));
    expect(push).toHaveBeenCalledWith('/zan_user_list', { arguments: { work_id: '88', work_type: '1' } });
    fireEvent.click(screen.getByTestId('wd-desc-similar'));
    expect(push).toHaveBeenCalledWith('/ai_find_page', { arguments: { work_id: '88' } });
  });

  it('renders the description as sanitised markup and the event row after it', () => {
    const scheme = vi.spyOn(JumpUtils, 'toPageWithScheme').mockResolvedValue(null);
    render(
      <WdDesc
        work={work({
          note: '<p>好<b>画</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
          event: { title: '秋季专场', scheme: 'morvel://event/event?args=%7B%7D' },
        })}
      />,
    );
    const note = screen.getByTestId('wd-desc-note');
    expect(note).toHaveTextContent('好画');
    expect(note.innerHTML).not.toMatch(/onerror|script/);
    const event = screen.getByTestId('wd-desc-event');
    expect(event.className).toMatch(/eventLine/);
    fireEvent.click(event);
    expect(scheme).toHaveBeenCalledWith('morvel://event/event?args=%7B%7D');
  });

  it('ends with the service row when nothing optional is set', () => {
    render(<WdDesc work={work()} />);
    const block = screen.getByTestId('wd-desc');
    expect(block.lastElementChild).toBe(screen.getByTestId('wd-desc-service'));
  });
});
