import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DyItemWorks } from '@/components/dynamic/dy_item_bodies';
import { bodyKindOf, DynamicItem } from '@/components/dynamic/dynamic_item';
import { singleWorkSize, workDesc, worksGrid } from '@/components/dynamic/dynamic_logic';
import { kModelStore } from '@/components/model_store';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { Dynamic } from '@/models/dynamic';
import { Work } from '@/models/work';
import { okReply } from '@/testing/page_harness';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { UnreadBanner } from './dynamic_page';

const work = (over: JsonMap = {}): JsonMap => ({
  id: '31',
  work_id: '31',
  name: '山',
  work_type: '1',
  is_liked: '0',
  num_liked: '0',
  num_fav: '',
  pics: [{ src: 'https://pic/1.png', w: '800', h: '600' }],
  ...over,
});

const entry = (type: string, works: JsonMap[], over: JsonMap = {}) =>
  Dynamic.fromJson({ feed_id: '9', type, users: [{ uid: '7', uname: '青山' }], works, ...over });

beforeEach(() => {
  AccountUtils.uid = '5';
  kModelStore.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

describe('new-entry banner', () => {
  it.each([
    [5, ['a', 'b'], '5更新', 33],
    [100, ['a', 'b', 'c', 'd'], '99+更新', 44],
  ])('%i new with %j avatars reads %s over a stack %i wide', (count, avatars, text, width) => {
    render(<UnreadBanner unread={{ count, avatars }} onTap={() => {}} />);
    expect(screen.getByTestId('dynamic-banner').textContent).toBe(text);
    expect(screen.getByTestId('dynamic-banner-stack').style.width).toBe(`${width}px`);
  });
});

describe('entry kinds', () => {
  // the action buttons there are, in their order on the bar
  const buttons = () =>
    ['标记', '分享', '点赞', '评论'].filter((n) => screen.queryByRole('button', { name: n }));
  it.each([
    ['1', [work()], 'work', ['标记', '分享', '点赞', '评论']],
    ['1', [work(), work({ id: '32', work_id: '32' })], 'works', []],
    ['7', [work({ work_type: '7' })], 'bbs', ['点赞', '评论']],
    ['66', [work({ work_type: '66' })], 'bbs', []],
    ['6', [{ user: { uid: '8' } }], 'user', []],
    ['2', [work()], 'resume', []],
    ['5', [work()], null, []],
  ])('type %s with %j works: body %s, actions %j', (type, works, body, actions) => {
    const d = entry(type, works);
    expect(bodyKindOf(d)).toBe(body);
    render(<DynamicItem dynamic={d} />);
    expect(buttons()).toEqual(actions);
  });

  it('a follow interaction hides the header; a comment interaction keeps it', () => {
    const { unmount } = render(
      <DynamicItem dynamic={entry('5', [], { others_message: '有人关注', feed_type: '4' })} />,
    );
    expect(screen.queryByTestId('dy-header')).toBeNull();
    unmount();
    render(<DynamicItem dynamic={entry('5', [], { others_message: '有人评论', feed_type: '3' })} />);
    expect(screen.getByTestId('dy-header')).toBeTruthy();
  });

  it('the comment line parses its markup instead of setting it as HTML', () => {
    render(
      <DynamicItem
        dynamic={entry('5', [], { comment: { comment: '<img src=x onerror="window.__dyHit=1">好' } })}
      />,
    );
    expect(document.querySelector('[data-testid="dy-comment"] img[onerror]')).toBeNull();
    expect(screen.getByTestId('dy-comment').textContent).toContain('好');
  });

  it('an entry of a kind that needs works but has none draws without crashing', () => {
    render(<DynamicItem dynamic={entry('7', [])} />);
    expect(screen.getByTestId('dynamic-item')).toBeTruthy();
  });
});

describe('work likes and marks', () => {
  it('change at once, never below 0, and are sent without waiting', () => {
    const zan = vi.spyOn(ApiUtils, 'zanWork').mockResolvedValue(okReply());
    render(<DynamicItem dynamic={entry('1', [work({ is_liked: '1', num_liked: '0' })])} />);
    fireEvent.click(screen.getByRole('button', { name: '点赞' }));
    expect(zan).toHaveBeenCalledWith(false, '31');
    expect(document.querySelector('[data-liked]')?.getAttribute('data-liked')).toBe('0');
    expect(screen.getByRole('button', { name: '点赞' }).textContent).toBe('');
  });
});

describe('body sizes', () => {
  it.each([
    [280, '1000', '500', 260, 130],
    [280, '500', '1000', 130, 260],
    [200, '800', '800', 260, 260],
    [280, '0', '600', 260, 260],
    [280, '', '', 260, 260],
  ])('body %i wide, picture %s x %s: %i x %i', (width, w, h, pw, ph) => {
    expect(singleWorkSize(width, w, h)).toEqual({ width: pw, height: ph });
  });

  it.each([
    [
      { bid_type: 'normal', is_sale: '2', is_book: '0', money_goods: '12000', desc: '纸本' },
      '￥12,000 / 纸本',
    ],
    [{ bid_type: 'normal', is_sale: '2', is_book: '1', money_goods: '12000', desc: '纸本' }, '纸本'],
    [{ bid_type: 'offer', num_bid: '4', desc: '纸本' }, '4人出价 / 纸本'],
  ])('price line of %j', (over, text) => {
    expect(workDesc(Work.fromJson(over))).toBe(text);
  });

  it.each([
    [318, 10, 0, 3, 8, true],
    [318, 10, 1, 3, 10, false],
    [434, 20, 0, 4, 11, true],
  ])('grid %i wide with %i works, opened %i: %i columns, %i works', (w, n, open, cols, shown, more) => {
    const g = worksGrid(w, n, open);
    expect([g.columns, g.shownWorks, g.more]).toEqual([cols, shown, more]);
  });

  it('a 318-wide grid of 10 works shows 8 and "更多", then all 10', () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(318);
    const d = entry(
      '1',
      Array.from({ length: 10 }, (_, i) => work({ id: String(40 + i), work_id: String(40 + i) })),
    );
    render(<DyItemWorks dynamic={d} />);
    expect(screen.getAllByTestId('dy-works-cell')).toHaveLength(8);
    act(() => fireEvent.click(screen.getByRole('button', { name: '更多' })));
    expect(screen.getAllByTestId('dy-works-cell')).toHaveLength(10);
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
  });

  it('names each work cell by its work while the pictures have not loaded', () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(318);
    const d = entry('1', [
      work({ id: '40', work_id: '40', name: '秋山图' }),
      work({ id: '41', work_id: '41', name: '', title: '海边 No.5' }),
    ]);
    render(<DyItemWorks dynamic={d} />);
    // a picture fetched by the app shows no img, so no alt text, until its bytes are in
    expect(screen.getAllByTestId('dy-works-cell').map((b) => b.getAttribute('aria-label'))).toEqual([
      '秋山图',
      '海边 No.5',
    ]);
    expect(screen.getByRole('button', { name: '秋山图' })).toBeTruthy();
  });
});
