// Test support for the work page: server-shaped replies and a navigator that shows the page.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import WorkDetail from '@/pages/work/work_detail';
import { renderNavigator } from '@/testing/nav_harness';
import { ApiUtils } from '@/utils/api/api_utils';
import { CommentApi } from '@/utils/api/comment_api';
import { ReportApi } from '@/utils/api/report_api';
import { WorkApi } from '@/utils/api/work_api';

export const ok = (data: JsonMap = {}) => ({ code: 1000, msg: 'success', ...data });

const kNow = 1_781_661_600; // Wed 2026-06-17 10:00 in Shanghai

export function nowSeconds(): number {
  return kNow;
}

export function seller(over: JsonMap = {}): JsonMap {
  return {
    uid: '2002',
    uname: '林间小筑',
    src: 'https://img.test/a.png',
    credit: '91',
    fdate: '入驻 1 年',
    is_follow: '0',
    ...over,
  };
}

/** A detail reply as "/app/work/index" answers it (already unwrapped by the request layer). */
export function detailReply(kind: string, over: JsonMap = {}, top: JsonMap = {}): JsonMap {
  const bidding = kind !== 'normal' && kind !== '';
  const work: JsonMap = {
    id: '102',
    work_id: '102',
    name: '松风图',
    desc: '绢本设色',
    bid_type: kind,
    bid_type_id: bidding ? '5102' : '',
    bid_status: '1',
    is_sale: '2',
    num_stock: '1',
    begin_time: String(kNow - 3600),
    end_time: String(kNow + 3661),
    money_goods: '12,000',
    num_comment: '1',
    is_comment_more: '0',
    pics: [{ src: 'https://img.test/1.png', w: '900', h: '600', big_src: 'https://img.test/1b.png' }],
    video: {},
    bid: bidding
      ? {
          bid_type: kind,
          bid_type_id: '5102',
          status: '1',
          begin_time: String(kNow - 3600),
          end_time: String(kNow + 3661),
          num_bid: '2',
          bids: [],
        }
      : {},
    ...over,
  };
  return ok({ work, user: seller(), tracking_json: '{"t":1}', ...top });
}

export const comment = (id: string, text = '好') => ({
  id,
  comment: text,
  fdate: '刚刚',
  user: { uid: '3001', uname: '藏家甲', src: '' },
  is_liked: '0',
  num_liked: '0',
  pics: [],
  list: [],
  work: {},
});

export interface Stubs {
  detail: ReturnType<typeof vi.fn>;
  comments: ReturnType<typeof vi.fn>;
  regs: ReturnType<typeof vi.fn>;
  refresh: ReturnType<typeof vi.fn>;
  read: ReturnType<typeof vi.fn>;
  stay: ReturnType<typeof vi.fn>;
  share: ReturnType<typeof vi.fn>;
}

/** Every request of the page answered from the given replies. */
export function stubApis(
  detail: JsonMap,
  { comments = [] as JsonMap[], regPages = [[]] as JsonMap[][] } = {},
): Stubs {
  return {
    detail: vi.spyOn(WorkApi, 'workDetail').mockResolvedValue(detail) as never,
    comments: vi
      .spyOn(CommentApi, 'commentList')
      .mockImplementation(async () => ok({ list: comments, last_id: '0' })) as never,
    regs: vi.spyOn(WorkApi, 'workDetailRegList').mockImplementation(async (last_id: string) => {
      const at = Number(last_id) || 0;
      return ok({ list: regPages[at] ?? [], last_id: at + 1 < regPages.length ? String(at + 1) : '0' });
    }) as never,
    refresh: vi
      .spyOn(WorkApi, 'refreshBidRecord')
      .mockResolvedValue(ok({ auct: { num_bid: '3', bid_money_high: '12500', bids: [] } })) as never,
    read: vi.spyOn(ApiUtils, 'reportRead').mockResolvedValue(ok()) as never,
    stay: vi.spyOn(ReportApi, 'reportWorkDetailStay').mockResolvedValue(ok()) as never,
    share: vi.spyOn(ApiUtils, 'shareMenus').mockResolvedValue(ok({ list1: [], list2: [] })) as never,
  };
}

/** Lets pending replies and bus deliveries run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

export function setWindow(width: number, height = 844): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  Object.defineProperty(window.screen, 'width', { value: width, configurable: true });
  Object.defineProperty(window.screen, 'height', { value: height, configurable: true });
  Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true });
}

/** Opens the work page over an empty first page, as a tap on a work card does. */
export async function openWorkPage(work_id = '102', extraRoutes: string[] = []) {
  const routes = [
    { name: '/', page: () => <div data-testid="home" /> },
    { name: '/work_detail', page: () => <WorkDetail /> },
    ...extraRoutes.map((name) => ({ name, page: () => <div data-testid={`page:${name}`} /> })),
  ];
  const view = renderNavigator(routes);
  view.run((nav) => void nav.push('/work_detail', { work_id, spm: 's1' }));
  await settle();
  return view;
}
