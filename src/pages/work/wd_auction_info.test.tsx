/*
 * Checks the information block of a sale at two levels: the list of styled text spans, and the
 * rendered component with its price line. One helper builds the work for auctions, flash sales
 * ('offer') and fixed-price works, and each case overrides only the fields it is about. Text cases
 * join the spans into one string; render cases look parts up by test id.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { Work } from '@/models/work';
import { aucInfoSpans, WdAucInfo } from './wd_auction_info';

/**
 * The bid argument is merged into the default bid, while over is spread last at the top level, so
 * a bid key inside over would replace the whole default bid.
 */
function work(kind: string, over: JsonMap = {}, bid: JsonMap = {}): Work {
  return Work.fromJson({
    bid_type: kind,
    bid_type_id: '5102',
    bid_status: '1',
    num_liked: '8',
    num_view: '120',
    bid: {
      bid_type: kind,
      money_begin: '1000.00',
      money_deposit: '500.00',
      money_step: '100.00',
      num_bid: '2',
      num_subscribe: '6',
      status: '1',
      ...bid,
    },
    ...over,
  });
}

/**
 * Drops the styles, so they are checked separately on the spans themselves.
 */
const text = (w: Work) =>
  aucInfoSpans(w)
    .map(([, t]) => t)
    .join('');

describe('auction information block', () => {
  it('lists the terms in the short form and the counters', () => {
    // The terms use the short form, '1000.00' to 1000 without a thousands separator; the price
    // line tested below writes ¥12,000 instead.
    expect(text(work('auction'))).toBe(
      '起拍价¥1000 | 保证金¥500\n加价¥100/次 | 出价 2 次\n赞 8 | 订阅 6 | 围观 120',
    );
    const spans = aucInfoSpans(work('auction'));
    expect(spans.slice(0, 3)).toEqual([
      ['plain', '起拍价'],
      ['red', '¥'],
      ['red', '1000'],
    ]);
  });

  it.each([
    ['0', ''],
    ['', ''],
    ['3', ' (3)'],
  ])('a deposit count of "%s" adds "%s"', (n, tail) => {
    // The line break after the tail proves that nothing else follows: a count of zero or an empty
    // one must not leave ' (0)' behind.
    expect(text(work('auction', {}, { num_deposit: n }))).toContain(`保证金¥500${tail}\n`);
  });

  // Type 1 hides the reserve even with a deposit paid, type 2 only until is_deposit is '1'. The
  // type is compared as a number, so '01' and '02' behave like 1 and 2.
  it.each([
    ['2', '0', '底价保密 | '],
    ['2', '1', '底价 ¥800 | '],
    ['1', '1', '底价保密 | '],
    ['01', '1', '底价保密 | '],
    ['02', '0', '底价保密 | '],
    ['', '0', '底价 ¥800 | '],
  ])('flash sale with money_low_type "%s" and is_deposit "%s" starts "%s"', (type, dep, start) => {
    const w = work('offer', {}, { money_low: '800.00', money_low_type: type, is_deposit: dep });
    expect(text(w).startsWith(`${start}保证金¥500 | 出价 2 次\n赞 8`)).toBe(true);
  });

  it.each([
    ['0.00', '0', '未开拍'],
    ['0.00', '1', '无出价'],
    ['', '2', '无出价'],
  ])('auction with high bid "%s" and status %s shows "%s"', (high, status, shown) => {
    // '0.00' is not above zero, so the line falls back to a reason chosen by the status inside
    // bid, not by the outer bid_status.
    render(<WdAucInfo work={work('auction', {}, { bid_money_high: high, status })} />);
    expect(screen.getByTestId('wd-auc-price')).toHaveTextContent(shown);
    // The label follows the outer bid_status, which stays '1' here, so it reads the same even in
    // the row with status 2.
    expect(screen.getByTestId('wd-auc-info')).toHaveTextContent('当前价格');
  });

  it('an ended auction shows the highest bid in the full form with the leader avatar', () => {
    render(
      <WdAucInfo
        work={work(
          'auction',
          { bid_status: '2', money_ship: '15.00' },
          { bid_money_high: '12000.00', bids: [{ user: { src: 'https://img.test/u.png' } }] },
        )}
      />,
    );
    expect(screen.getByTestId('wd-auc-info')).toHaveTextContent('最高出价');
    expect(screen.getByTestId('wd-auc-price')).toHaveTextContent('¥12,000');
    expect(screen.getByTestId('wd-auc-leader')).toBeInTheDocument();
    expect(screen.getByTestId('wd-auc-info')).toHaveTextContent('15');
    expect(screen.getByTestId('wd-auc-info')).not.toHaveTextContent('免邮费');
  });

  it.each([
    ['an auction', 'auction', ['12,000', '2']],
    ['a flash sale', 'offer', ['2']],
  ])('on %s the values a live bid changes, and only they, are boxes of their own', (_n, kind, live) => {
    render(<WdAucInfo work={work(kind, {}, { bid_money_high: '12000.00' })} />);
    const boxes = [...screen.getByTestId('wd-auc-info').querySelectorAll('[data-live="1"]')];
    // The yen sign stands outside the live box, hence '12,000' without it. A flash sale has no
    // price line, which leaves only the bid count.
    expect(boxes.map((b) => b.textContent)).toEqual(live);
  });

  it('a running auction without bids in the list shows no avatar; no shipping fee reads 免邮费', () => {
    render(<WdAucInfo work={work('auction', {}, { bid_money_high: '1000.00' })} />);
    expect(screen.getByTestId('wd-auc-price')).toHaveTextContent('¥1,000');
    expect(screen.queryByTestId('wd-auc-leader')).toBeNull();
    expect(screen.getByTestId('wd-auc-info')).toHaveTextContent('免邮费');
  });

  it('a fixed-price work gives the band and an empty row', () => {
    render(<WdAucInfo work={work('normal', {}, { bid_type: '' })} />);
    // The shipping text is worked out for each work but drawn for auctions only, so not even 免邮费
    // may appear here.
    expect(screen.getByTestId('wd-auc-info').textContent).toBe('');
    expect(screen.queryByTestId('wd-auc-terms')).toBeNull();
  });
});
