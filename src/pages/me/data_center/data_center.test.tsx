/*
 * Opens the data centre through a test navigator with mocked API replies, and checks its layout
 * and how the filter chips reload the visits section. The charts are replaced by plain text, so
 * their data can be compared as strings such as a=4,z=0. The reload tests hold back or refuse
 * replies to show which chip and which data the section ends up with.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteDef } from '@/platform/navigation';
import { renderNavigator } from '@/testing/nav_harness';
import { deferred } from '@/testing/page_harness';
import { ApiUtils } from '@/utils/api/api_utils';
import DataCenter from './data_center';

// jsdom has no canvas: the charts show what they were given
vi.mock('./dc_charts', () => ({
  VisitsChart: ({ points }: { points: { k: string; value: number }[] }) => (
    <div data-testid="dc-visits-chart">{points.map((p) => `${p.k}=${p.value}`).join(',')}</div>
  ),
  SalesChart: ({ labels }: { labels: string[] }) => (
    <div data-testid="dc-sales-chart">{labels.join(',')}</div>
  ),
  EarnRing: () => <div data-testid="dc-ring-chart" />,
}));

/**
 * Puts the fields both under `data` and at the top level, so code reading either place finds them.
 */
const ok = (data: Record<string, unknown> = {}) => ({ code: 1000, msg: '', data, ...data });
/**
 * This reply still resolves; the refusal is told by its code, 1001 in place of 1000.
 */
const refused = { code: 1001, msg: '不行', data: {} };

/**
 * Index 0 marks 7 days as selected and 1 marks 30 days; the flags are the strings 1 and 0.
 */
const chips = (selected: number) => [
  {
    key: 'days',
    name: '时间',
    list: [
      { label: '近7天', value: '7', is_selected: selected === 0 ? '1' : '0' },
      { label: '近30天', value: '30', is_selected: selected === 1 ? '1' : '0' },
    ],
  },
];
/**
 * The point z has no value, and the chart is expected to receive 0 for it.
 */
const view = (k: string) => ({
  title: '访问数据',
  legend: chips(0),
  series: [{ k, value: '4' }, { k: 'z' }],
});
/**
 * Data is given for just some of the sections, yet the first test expects all eight on the page.
 * Here `sale` also stands before `earn`, while the page shows them the other way round, so the
 * order does not come from the reply.
 */
const overview = {
  page_title: '数据中心',
  user: { join_year: '0', join_day: '35' },
  view_new: view('a'),
  sale: { title: '销售数据', xAxis: ['一季度'], series: [] },
  earn: { title: '收入', summary: [] },
};

const pages: RouteDef[] = [
  { name: '/', page: () => <div /> },
  { name: '/data_center', page: () => <DataCenter /> },
];

beforeEach(() => {
  vi.spyOn(ApiUtils, 'dataCenter').mockResolvedValue(ok(overview) as never);
});
afterEach(() => vi.restoreAllMocks());

async function open() {
  const h = renderNavigator(pages);
  h.run((n) => void n.push('/data_center'));
  return screen.findByTestId('dc-view');
}

describe('data centre', () => {
  it('shows the sections in their fixed order; join_year 0 shows days only', async () => {
    await open();
    // The query returns elements in document order, so the list compares positions as well as
    // presence. The filter drops ids inside the sections, such as dc-join.
    const ids = [...document.querySelectorAll('[data-testid^="dc-"]')]
      .map((e) => e.getAttribute('data-testid'))
      .filter((id) =>
        [
          'dc-user',
          'dc-view',
          'dc-obtain',
          'dc-fans',
          'dc-earn',
          'dc-sale',
          'dc-business',
          'dc-star',
        ].includes(id!),
      );
    expect(ids).toEqual([
      'dc-user',
      'dc-view',
      'dc-obtain',
      'dc-fans',
      'dc-earn',
      'dc-sale',
      'dc-business',
      'dc-star',
    ]);
    // The pattern is anchored at both ends, so a year part in front of the 35 days would fail.
    expect(screen.getByTestId('dc-join')).toHaveTextContent(/^35 天$/);
    expect(screen.getByTestId('dc-visits-chart')).toHaveTextContent('a=4,z=0');
    expect(screen.queryByTestId('dc-ring')).toBeNull();
  });

  it('reloads the section on a chip, keeps the client chips, and lets only the latest reply apply', async () => {
    // Settled by hand, so that the reply to the second click can arrive before the reply to the
    // first.
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const reload = vi.spyOn(ApiUtils, 'dataCenterViewData');
    reload.mockReturnValueOnce(first.promise as never).mockReturnValueOnce(second.promise as never);
    const section = await open();
    fireEvent.click(within(section).getByRole('button', { name: '近30天' }));
    // Neither promise has settled yet: the chip is pressed at once, ahead of its data.
    expect(within(section).getByRole('button', { name: '近30天' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(section).getByRole('button', { name: '近7天' }));
    expect(reload.mock.calls.map((c) => c[0])).toEqual([{ days: '30' }, { days: '7' }]);
    second.resolve(ok({ view_new: view('seven') }));
    await waitFor(() => expect(screen.getByTestId('dc-visits-chart')).toHaveTextContent('seven=4'));
    // The late reply differs in both its points and its selected chip, so taking over either would
    // show below.
    first.resolve(ok({ view_new: { ...view('thirty'), legend: chips(1) } }));
    // waitFor would pass at once on the unchanged text, so a fixed pause gives the late reply time
    // to do its work.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByTestId('dc-visits-chart')).toHaveTextContent('seven=4');
    expect(within(section).getByRole('button', { name: '近7天' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('puts the chip back with its data when the reload fails', async () => {
    vi.spyOn(ApiUtils, 'dataCenterViewData').mockResolvedValue(refused as never);
    const section = await open();
    fireEvent.click(within(section).getByRole('button', { name: '近30天' }));
    // The click had moved the press to 30 days, so this waits for it to return. The chart still
    // holds a=4 from the first load, which keeps chip and data in step.
    await waitFor(() =>
      expect(within(section).getByRole('button', { name: '近7天' })).toHaveAttribute('aria-pressed', 'true'),
    );
    expect(screen.getByTestId('dc-visits-chart')).toHaveTextContent('a=4');
  });
});
