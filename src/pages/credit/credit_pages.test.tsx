import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appTheme } from '@/extensions/theme';
import { settle } from '@/testing/me_test_kit';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { CreditArcPainter, dashPath, gaugeProgress, svgPathData } from './cpns/credit_arc_painter';
import { CreditConHeader, creditBackground } from './cpns/credit_con_header';
import { CreditComHeader, CreditComment, rateBackground } from './credit_comment';
import { CreditCon } from './credit_con';
import { CreditExplain } from './credit_explain';
import { CreditInfo, groupByDay } from './credit_info';
import { CreditScoreOther } from './credit_score_other';

vi.mock('@/utils/api/api_utils', () => ({
  ApiUtils: {
    creditInfo: vi.fn(),
    creditList: vi.fn(),
    creditCommentHeader: vi.fn(),
    creditComments: vi.fn(),
  },
}));
const api = vi.mocked(ApiUtils);

const ok = (data: Record<string, unknown> = {}) => ({ code: '1000', msg: 'success', ...data });
const fail = { code: '1001', msg: '失败' };
/** Seconds of a local time on a December day of 2024. */
const secs = (d: number, h = 10) => String(Math.floor(new Date(2024, 11, d, h).getTime() / 1000));
const rec = (id: string, day: number, h = 10) => ({
  id,
  num: `记录${id}`,
  credit: '+1',
  mtime: secs(day, h),
});

beforeEach(() => {
  vi.resetAllMocks();
  AccountUtils.uid = '7001';
});
afterEach(() => {
  AccountUtils.uid = null;
  act(() => appTheme.changeThemeMode('system'));
  vi.restoreAllMocks();
});

describe('credit backgrounds', () => {
  it.each([
    [89.9, 'bad'],
    [90, 'normal'],
    [179.9, 'normal'],
    [180, 'good'],
    [0, 'bad'],
    [Number.NaN, 'bad'],
  ])('credit %s gives the %s picture, "_n" only in the dark theme', (credit, name) => {
    expect(creditBackground(credit, false)).toBe(`assets/images/credit_${name}_bg.png`);
    expect(creditBackground(credit, true)).toBe(`assets/images/credit_${name}_bg_n.png`);
  });

  it.each([
    [2, 'bad'],
    [0, 'bad'],
    [2.1, 'normal'],
    [4.9, 'normal'],
    [5, 'good'],
  ])('rating %s gives the %s picture', (rate, name) => {
    expect(rateBackground(rate, false)).toBe(`assets/images/credit_${name}_bg.png`);
  });

  it('the header picks its picture by the number and shows the server text unchanged', () => {
    act(() => appTheme.changeThemeMode('dark'));
    render(<CreditConHeader data={{ credit: '180.00', credit_name: '信用极好' }} />);
    expect(screen.getByTestId('credit-con-header').dataset.bg).toBe('assets/images/credit_good_bg_n.png');
    expect(screen.getByTestId('credit-score').textContent).toBe('180.00');
  });

  it('the rating header reads a missing rate as 0', () => {
    render(<CreditComHeader data={{ desc: '暂无' }} />);
    expect(screen.getByTestId('credit-com-header').dataset.bg).toBe('assets/images/credit_bad_bg.png');
  });
});

describe('the gauge', () => {
  const size = { width: 306, height: 306 };
  /** The end point of the last arc of a path's data. */
  const endOf = (d: string) => d.split(' ').slice(-2).map(Number);

  it.each([
    [0, 0],
    [-5, 0],
    [120, 0.5],
    [240, 1],
    [300, 1],
    [Number.NaN, 0],
  ])('credit %s fills %s of the arc', (credit, progress) => {
    expect(gaugeProgress(credit)).toBe(progress);
  });

  it('lights nothing at 0, up to the top at half and the whole arc when full', () => {
    const [, dimLine, , noLine] = new CreditArcPainter(0).paint(size);
    expect(noLine!.d).toBe('');
    expect(new CreditArcPainter(0).paint(size)[2]!.d).toBe('');
    // half of 240° from the lower left ends straight above the centre
    const half = new CreditArcPainter(0.5).paint(size)[3]!;
    const [x, y] = endOf(half.d);
    expect(x).toBeCloseTo(153, 2);
    expect(y).toBeCloseTo(153 - 96, 2);
    expect(new CreditArcPainter(1).paint(size)[3]!.d).toBe(dimLine!.d);
  });

  it('dashes an arc into pieces of 3 with gaps of 0.9, the first at the start', () => {
    const r = 107;
    const arc = { cx: 0, cy: 0, r, start: 0, sweep: (100 / r) * (180 / Math.PI) };
    const pieces = dashPath([arc], [3.0, 0.9]);
    const lens = pieces.map((p) => (p.sweep * Math.PI * r) / 180);
    expect(pieces[0]!.start).toBe(0);
    expect(lens.slice(0, -1).every((l) => Math.abs(l - 3) < 1e-9)).toBe(true);
    // 100 = 25 × 3.9 + 2.5: the last dash is cut at the end of the arc
    expect(pieces).toHaveLength(26);
    expect(lens.at(-1)).toBeCloseTo(2.5, 9);
    const gap = ((pieces[1]!.start - pieces[0]!.start - pieces[0]!.sweep) * Math.PI * r) / 180;
    expect(gap).toBeCloseTo(0.9, 9);
    expect(svgPathData(pieces).match(/M/g)).toHaveLength(26);
  });

  it('paints again only for another progress', () => {
    expect(new CreditArcPainter(0.5).shouldRepaint(new CreditArcPainter(0.5))).toBe(false);
    expect(new CreditArcPainter(0.5).shouldRepaint(new CreditArcPainter(0.6))).toBe(true);
    const paint = vi.spyOn(CreditArcPainter.prototype, 'paint');
    // paints are counted per render: StrictMode would render twice
    const { rerender } = render(<CreditConHeader data={{ credit: '120' }} />, { reactStrictMode: false });
    rerender(<CreditConHeader data={{ credit: '120.0', num_sale: '3' }} />);
    expect(paint).toHaveBeenCalledTimes(1);
    rerender(<CreditConHeader data={{ credit: '60' }} />);
    expect(paint).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('credit-gauge').dataset.progress).toBe('0.25');
  });

  it('a tap anywhere opens the explanation with the tip items, an empty list without them', () => {
    const open = vi.spyOn(JumpUtils, 'open').mockResolvedValue(null);
    const tip = [{ title: '信用分是什么', desc: 'x', pics: [] }];
    const { rerender } = render(<CreditConHeader data={{ credit: '1', tip }} />);
    fireEvent.click(screen.getByText('卖出商品'));
    expect(open).toHaveBeenLastCalledWith({ name: '/credit_explain', args: { list: tip } });
    rerender(<CreditConHeader data={{ credit: '1' }} />);
    fireEvent.click(screen.getByText('什么是信用分'));
    expect(open).toHaveBeenLastCalledWith({ name: '/credit_explain', args: { list: [] } });
  });
});

describe('credit records by day', () => {
  const info = (id: string, day: number) => CreditInfo.fromJson(rec(id, day));
  const dayOf = (r: CreditInfo) => r.day;

  it('shows the date on the first record of each local day only', () => {
    const rows = groupByDay([], [info('1', 20), info('2', 20), info('3', 20), info('4', 19)]);
    expect(rows.map(dayOf)).toEqual([20, 0, 0, 19]);
    expect(rows[0]).toMatchObject({ year: 2024, month: 12 });
  });

  it.each([
    ['the last shown record has the date', [info('1', 18), info('2', 20)]],
    ['the last shown record continues the day', [info('1', 20), info('2', 20)]],
  ])('a further page continues the last shown day when %s', (_, shownRaw) => {
    const shown = groupByDay([], shownRaw);
    expect(groupByDay(shown, [info('3', 20), info('4', 17)]).map(dayOf)).toEqual([0, 17]);
  });

  it('reads 10 digits as seconds and other times as milliseconds; an empty time is the epoch', () => {
    const ms = CreditInfo.fromJson({ mtime: `${secs(5)}000` });
    expect([ms.year, ms.month, ms.day]).toEqual([2024, 12, 5]);
    const epoch = new Date(0);
    expect(CreditInfo.fromJson({}).day).toBe(epoch.getDate());
    expect(Object.keys(CreditInfo.fromJson(rec('1', 3)).toJson()).slice(-3)).toEqual([
      'year',
      'month',
      'day',
    ]);
  });
});

describe('CreditCon', () => {
  const dates = () => screen.getAllByTestId('credit-record-date').map((d) => d.textContent);

  it('keeps one date per day across pages, and a chip reloads the first page of its kind', async () => {
    api.creditInfo.mockResolvedValue(ok({ result: { credit: '150' } }));
    api.creditList
      .mockResolvedValueOnce(ok({ list: [rec('1', 20, 18), rec('2', 20, 12), rec('3', 19)], last_id: '3' }))
      .mockResolvedValueOnce(ok({ list: [rec('4', 19, 8), rec('5', 18)], last_id: '0' }))
      .mockResolvedValueOnce(ok({ list: [rec('9', 10)], last_id: 'x' }));
    render(<CreditCon />);
    await settle(8);
    expect(api.creditInfo).toHaveBeenCalledWith('7001');
    fireEvent.scroll(screen.getByTestId('x-refresher'));
    await settle(8);
    expect(api.creditList.mock.calls).toEqual([
      ['0', '0'],
      ['0', '3'],
    ]);
    expect(dates()).toEqual(['2012月2024', '', '1912月2024', '', '1812月2024']);

    fireEvent.click(screen.getByRole('button', { name: '扣减' }));
    await settle(8);
    expect(api.creditList).toHaveBeenLastCalledWith('2', '0');
    expect(screen.getAllByTestId('credit-record')).toHaveLength(1);
    // a cursor that is no number ends the list
    expect(screen.queryByTestId('refresher-footer')).toBeNull();
  });

  it('a failed header offers a retry and asks for no records', async () => {
    api.creditInfo.mockResolvedValueOnce(fail).mockResolvedValueOnce(ok({ result: { credit: '1' } }));
    api.creditList.mockResolvedValue(ok({ list: [], last_id: '0' }));
    render(<CreditCon />);
    await settle(8);
    expect(api.creditList).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle(8);
    expect(screen.getByTestId('credit-con-header')).toBeTruthy();
    expect(api.creditList).toHaveBeenCalledTimes(1);
  });
});

const starPaths = (el: HTMLElement) =>
  [...within(el).getByTestId('credit-star').querySelectorAll('img')].map((i) => i.dataset.path ?? '');
const review = (id: string) => ({ id, content: `评价${id}`, user: { uid: '2', uname: '买家' } });

describe('CreditComment', () => {
  it('shows the rating with white stars, then the reviews, paged', async () => {
    api.creditCommentHeader.mockResolvedValue(ok({ rate: '4.5', desc: '来自买家' }));
    api.creditComments
      .mockResolvedValueOnce(ok({ list: [review('1'), review('2')], last_id: '2', tipMsg: '暂无' }))
      .mockResolvedValueOnce(ok({ list: [review('3')], last_id: '0' }));
    render(<CreditComment />);
    await settle(8);
    const header = screen.getByTestId('credit-com-header');
    expect(within(header).getByText('4.5')).toBeTruthy();
    const stars = starPaths(header);
    expect(stars).toEqual([
      ...Array(4).fill('assets/images/star_white_full.png'),
      'assets/images/star_white_half.png',
    ]);
    fireEvent.scroll(screen.getByTestId('x-refresher'));
    await settle(8);
    expect(api.creditComments.mock.calls).toEqual([
      ['7001', '0'],
      ['7001', '2'],
    ]);
    expect(screen.getAllByTestId('bbs-item')).toHaveLength(3);
    expect(screen.queryByTestId('credit-empty-tip')).toBeNull();
  });

  it('shows the tip for an empty first page only once the list answered', async () => {
    api.creditCommentHeader.mockResolvedValue(ok({ rate: '5' }));
    let answer!: (v: unknown) => void;
    api.creditComments.mockReturnValue(new Promise((r) => (answer = r)) as never);
    render(<CreditComment />);
    await settle(8);
    expect(screen.queryByTestId('credit-empty-tip')).toBeNull();
    answer(ok({ list: [], last_id: '0', tipMsg: '还没有评价' }));
    await settle(8);
    expect(screen.getByTestId('credit-empty-tip').textContent).toBe('还没有评价');
  });
});

describe('a failed first page under a loaded header', () => {
  it.each([
    ['records', () => render(<CreditCon />), 'credit-record'],
    ['reviews', () => render(<CreditComment />), 'bbs-item'],
  ])('the %s offer a retry below the header, which loads them', async (_, mount, row) => {
    api.creditInfo.mockResolvedValue(ok({ result: { credit: '1' } }));
    api.creditCommentHeader.mockResolvedValue(ok({ rate: '5' }));
    api.creditList
      .mockResolvedValueOnce(fail)
      .mockResolvedValueOnce(ok({ list: [rec('1', 3)], last_id: '0' }));
    api.creditComments
      .mockResolvedValueOnce(fail)
      .mockResolvedValueOnce(ok({ list: [review('1')], last_id: '0' }));
    mount();
    await settle(8);
    expect(screen.queryByTestId('credit-empty-tip')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle(8);
    expect(screen.getAllByTestId(row)).toHaveLength(1);
  });
});

describe('CreditScoreOther', () => {
  const labels = [
    { name: '全部', args: {} },
    { name: '有图', args: { label_id: '1', uid: '5' } },
  ];

  it('shows blue stars and sends the chosen label on every page; the labels stay from the first reply', async () => {
    api.creditInfo.mockResolvedValue(ok({ result: { credit: '200', star_agv: '3.5', desc: '综合' } }));
    api.creditComments
      .mockResolvedValueOnce(ok({ list: [review('1')], last_id: '1', labels }))
      .mockResolvedValueOnce(ok({ list: [review('2')], last_id: '2', labels: [{ name: '别的' }] }))
      .mockResolvedValueOnce(ok({ list: [review('3')], last_id: '0' }));
    render(<CreditScoreOther uid="1001" />);
    await settle(8);
    expect(screen.getByText('TA 的信用分')).toBeTruthy();
    const mid = screen.getByTestId('credit-mid-score');
    expect(starPaths(mid).map((p) => p.replace('assets/images/star_blue_', ''))).toEqual([
      'full.png',
      'full.png',
      'full.png',
      'half.png',
      'empty.png',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '有图' }));
    await settle(8);
    fireEvent.scroll(screen.getByTestId('x-refresher'));
    await settle(8);
    expect(api.creditComments.mock.calls).toEqual([
      ['1001', '0', {}],
      ['1001', '0', { label_id: '1', uid: '5' }],
      ['1001', '2', { label_id: '1', uid: '5' }],
    ]);
    expect(screen.getAllByRole('button', { name: /全部|有图|别的/ }).map((b) => b.textContent)).toEqual([
      '全部',
      '有图',
    ]);
    expect(screen.getAllByTestId('bbs-item')).toHaveLength(2);
  });
});

describe('CreditExplain pictures', () => {
  it('a picture without a usable width or height shows in a square box', () => {
    const pic = (w: number, h: number) => ({ title: `${w}x${h}`, src: 'p.png', w, h });
    render(
      <CreditExplain items={[{ title: '表', desc: '', pics: [pic(600, 300), pic(0, 300), pic(600, 0)] }]} />,
    );
    const ratios = ['600x300', '0x300', '600x0'].map(
      (name) => screen.getByRole('button', { name }).style.aspectRatio,
    );
    expect(ratios).toEqual(['1 / 0.5', '1 / 1', '1 / 1']);
  });
});
