// The search screen: hot searches, suggestions and the four kinds of results. Found works are the
// catalogue's; a category narrows them to the works of that category.
import type { DevRequest, DevState, Route } from '../context';
import { ok } from '../envelope';
import { avatarUrl, picUrl } from './home';
import { sharedPageRoutes } from './shared_pages';
import { workCard } from './work';
import { categoryById } from './work_series';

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
      { label: '国画', value: '2', is_selected: '0' },
      { label: '油画', value: '1', is_selected: '0' },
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

/**
 * The works of one search, two pages of them: the same for the same keyword and category, from a
 * number the keyword picks; with a category only the works of that category.
 */
function foundWorks(state: DevState, host: string, q: string, category: string, page: number) {
  let seed = 0;
  for (const ch of q) seed = (seed * 31 + ch.charCodeAt(0)) % 5000;
  const wanted = categoryById(category)?.id ?? '';
  const found: Array<Record<string, unknown>> = [];
  for (let n = 200 + seed; found.length < kPageSize * (page + 1) && n < 70_000; n++) {
    const card = workCard(state, host, String(n));
    if (card && card.work_type === '1' && (wanted === '' || card.category_id === wanted)) found.push(card);
  }
  return found.slice(page * kPageSize);
}

const kSuggestions: Record<string, string[]> = { 山: ['山水画', '山居图'] };

const kSearchUsers = [{ uid: '3151', uname: '山人', ago: 300 }];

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
    handler: (req, { state, httpBase }) => {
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
      const list = foundWorks(state, httpBase, q, param(req, 'category'), page);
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
          uid: String(3240 + i),
          work_type: '7',
          content: `${q}间小记 ${i}`,
          fdate: `${i}小时前`,
          num_liked: String(i * 3),
          num_comment: String(i),
          pics: [{ src: picUrl(httpBase, 900 + i, 600, 400), w: '600', h: '400' }],
          user: { uid: String(3240 + i), uname: `写生者${i}`, src: avatarUrl(httpBase, 50 + i) },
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
