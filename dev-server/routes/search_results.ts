// The search screen: hot searches, suggestions and the four kinds of results.
import type { DevRequest, Route } from '../context';
import { ok } from '../envelope';
import { avatarUrl, makeWork, picUrl } from './home';
import { sharedPageRoutes } from './shared_pages';

type Json = Record<string, unknown>;

function param(req: DevRequest, name: string): string {
  return (req.query.get(name) ?? '').trim();
}

/** The work filters: an option row, a price row and a size row in cm. */
export const kSearchFilters: Json[] = [
  {
    key: 'category',
    name: '类别',
    is_can_input: '0',
    list: [
      { label: '全部', value: '0', is_selected: '1' },
      { label: '国画', value: '12', is_selected: '0' },
      { label: '油画', value: '13', is_selected: '0' },
    ],
  },
  {
    key: 'money_goods',
    name: '价格',
    is_can_input: '1',
    min_key: 'money_min',
    max_key: 'money_max',
    list: [{ label: '不限', value: '', is_selected: '1' }],
  },
  { key: 'size_w', name: '宽度', is_can_input: '1', min_key: 'width_min', max_key: 'width_max', list: [] },
];

const kPageSize = 8;

/** Work numbers of one search: the same for the same keyword and category, two pages of them. */
function workNumbers(q: string, category: string, page: number): number[] {
  let seed = Number(category) || 0;
  for (const ch of q) seed = (seed * 31 + ch.charCodeAt(0)) % 5000;
  const start = 200 + seed + page * kPageSize;
  return Array.from({ length: kPageSize }, (_, i) => start + i);
}

const kSuggestions: Record<string, string[]> = { 山: ['山水画', '山居图'] };

const kSearchUsers = [{ uid: '3101', uname: '山人', ago: 300 }];

const sharedUserSearch = sharedPageRoutes.find((r) => r.path === '/app/search/user')!;

export const searchResultRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/search/logs',
    handler: () =>
      ok({
        title: '热门搜索',
        search_work_text: '按条件找作品',
        list: [
          { q: '山水', desc: '大家都在搜', type: 'hot' },
          { q: '油画', desc: '', type: 'new' },
        ],
      }),
  },
  {
    method: 'GET',
    path: '/app/search/suggest',
    handler: (req) => {
      const q = param(req, 'q');
      const list =
        Object.entries(kSuggestions).find(([k]) => q.startsWith(k))?.[1] ?? (q ? [`${q}作品`] : []);
      return ok({ list });
    },
  },
  {
    method: 'GET',
    path: '/app/search/work',
    handler: (req, { httpBase }) => {
      const q = param(req, 'q');
      if (q === 'zzz') {
        return ok({
          list: [],
          last_id: '0',
          setting: kSearchFilters,
          ai_find_empty_show: '1',
          ai_find_empty_text: '试试 AI 找画',
        });
      }
      const page = param(req, 'last_id') === '2' ? 1 : 0;
      const list = workNumbers(q, param(req, 'category'), page).map((n) => makeWork(httpBase, n));
      return ok({
        list,
        last_id: page === 0 ? '2' : '0',
        setting: kSearchFilters,
        ai_find_empty_show: '0',
        ai_find_empty_text: '',
      });
    },
  },
  {
    method: 'GET',
    path: '/app/search/user',
    handler: (req, ctx) => {
      const q = param(req, 'q');
      const found = kSearchUsers.filter((u) => q !== '' && u.uname.includes(q));
      // the user picker's search answers the rest
      if (found.length === 0 || param(req, 'from') !== '') return sharedUserSearch.handler(req, ctx);
      const now = ctx.state.nowSeconds();
      return ok({
        list: found.map((u, i) => ({
          uid: u.uid,
          uname: u.uname,
          src: avatarUrl(ctx.httpBase, 40 + i),
          mtime: String(now - u.ago),
          is_follow: '0',
          scheme: '',
        })),
        last_id: '0',
      });
    },
  },
  {
    method: 'GET',
    path: '/app/search/bbs',
    handler: (req, { httpBase }) => {
      const q = param(req, 'q');
      if (q === '' || q === 'zzz') return ok({ list: [], last_id: '0' });
      return ok({
        list: [1, 2].map((i) => ({
          id: String(9100 + i),
          uid: String(3200 + i),
          work_type: '7',
          content: `${q}间小记 ${i}`,
          fdate: `${i}小时前`,
          num_liked: String(i * 3),
          num_comment: String(i),
          pics: [{ src: picUrl(httpBase, 900 + i, 600, 400), w: '600', h: '400' }],
          user: { uid: String(3200 + i), uname: `写生者${i}`, src: avatarUrl(httpBase, 50 + i) },
          scheme: '',
        })),
        last_id: '0',
      });
    },
  },
  {
    method: 'GET',
    path: '/app/search/article',
    handler: (req, { httpBase }) => {
      const q = param(req, 'q');
      if (q === '' || q === 'zzz') return ok({ list: [], last_id: '0' });
      return ok({
        list: [1, 2, 3].map((i) => ({
          id: String(9300 + i),
          title: `谈${q}水画的笔墨 ${i}`,
          desc: '从宋元到今天',
          src: picUrl(httpBase, 950 + i, 600, 450),
          w: '600',
          h: '450',
          scheme: '',
          user: { uid: String(3300 + i), uname: `评论人${i}`, src: avatarUrl(httpBase, 60 + i) },
        })),
        last_id: '0',
      });
    },
  },
];
