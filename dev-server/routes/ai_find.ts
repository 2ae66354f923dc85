// The image search's set-up, works, history and speech switches (the event stream itself and the
// voice upload are in search.ts). The history keeps every recognised question per signed-in token.
import type { DevRequest, Route } from '../context';
import { fail, ok } from '../envelope';
import { fitsChip, worksFitting } from '../shared/ai_intent';
import { aiSearchOf, resetAiSearch } from '../world/ai_search';

function jwtOf(req: DevRequest): string {
  const v = req.headers.jwt;
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

function param(req: DevRequest, name: string): string {
  const v = req.query.get(name);
  return typeof v === 'string' ? v.trim() : '';
}

/** The works of one answer: up to three that satisfy every filter left, then two near ones. */
const kExact = 3;

export const aiFindRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/search/setting',
    handler: (req, { state, httpBase }) => {
      const workId = param(req, 'work_id');
      return ok({
        title: '想找什么样的画？',
        sub_title: '描述画面、风格或预算，AI 帮你从作品里找',
        examples: ['找一幅蓝色调的油画', '适合挂在客厅的山水画'],
        placeholder: '描述你想找的画',
        placeholder_continue: '继续描述，或重新调整你的需求',
        tips: '内容由 AI 生成，请注意核实',
        think_prefix: '正在理解你的需求…',
        think_suffix: '根据您的偏好，正在为您筛选合适的作品',
        token: state.makeUploadToken(),
        card: workId
          ? {
              title: `作品 ${workId}`,
              desc: '从这件作品出发找相似的',
              src: `${httpBase}/__work_pics/ai_card_${workId}.svg`,
              scheme: `morvel://work/detail?args=${encodeURIComponent(JSON.stringify({ work_id: workId }))}`,
              actions: [
                { text: '找同风格', q: '找和这件作品风格相同的' },
                { text: '找同题材', q: '找和这件作品题材相同的' },
              ],
            }
          : {},
      });
    },
  },
  {
    method: 'GET',
    path: '/app/search/aiWork',
    handler: (req, { state, httpBase }) => {
      const token = param(req, 'token');
      if (token === '') return fail(1001, '搜索已过期，请重新提问');
      const stated = aiSearchOf(state).tokens.get(token);
      if (!stated) return fail(1001, '搜索已过期，请重新提问');
      const removed = param(req, 'remove').split(',').filter(Boolean);
      const chips = stated.filter((c) => !removed.includes(c.key));
      const exact = worksFitting(httpBase, chips, kExact);
      const ids = new Set(exact.map((w) => w.id));
      // near ones: of the stated category, when there is one
      const near = worksFitting(
        httpBase,
        chips.filter((c) => c.key === 'category'),
        kExact + 2,
        451,
      )
        .filter((w) => !ids.has(w.id) && !chips.every((c) => fitsChip(w, c)))
        .slice(0, 2);
      return ok({
        list: [...exact.map((w) => ({ ...w, is_match: '1' })), ...near.map((w) => ({ ...w, is_match: '0' }))],
        chips,
        match_total: String(exact.length),
        card: { src: `${httpBase}/__work_pics/ai_result.svg`, desc: '为你挑选的作品', scheme: '' },
      });
    },
  },
  {
    method: 'GET',
    path: '/app/search/aiHistory',
    handler: (req, { state }) => {
      const jwt = jwtOf(req);
      if (jwt === '') return fail(1011, '请先登录');
      const all = aiSearchOf(state).history.get(jwt) ?? [];
      const from = Math.max(0, Number(param(req, 'last_id')) || 0);
      const list = all.slice(from, from + 10).map(({ token: _t, src: _s, ...row }) => row);
      const next = from + list.length;
      return ok({ list, last_id: next < all.length ? String(next) : '0' });
    },
  },
  {
    method: 'GET',
    path: '/app/search/aiHistoryDetail',
    handler: (req, { state }) => {
      const all = aiSearchOf(state).history.get(jwtOf(req)) ?? [];
      const e = all.find((x) => x.id === param(req, 'id'));
      if (!e) return fail(1004, '记录不存在');
      return ok({ token: e.token, src: e.src, q: e.q, pic: e.pic });
    },
  },
  {
    // GET "/__dev/ai/asr?mode=text|empty|fail" picks the speech answer; "/__dev/ai/reset" forgets all
    method: 'GET',
    path: '/__dev/ai/asr',
    handler: (req, { state }) => {
      const mode = param(req, 'mode');
      aiSearchOf(state).asr = mode === 'empty' || mode === 'fail' ? mode : 'text';
      return ok({ asr: aiSearchOf(state).asr });
    },
  },
  {
    method: 'GET',
    path: '/__dev/ai/reset',
    handler: (_req, { state }) => {
      resetAiSearch(state);
      return ok({});
    },
  },
];
