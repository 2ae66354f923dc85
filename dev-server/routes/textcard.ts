// Text cards: the style groups of the editor, the text check and the rendered pages of "/screenshot".
// A page is our own simple PNG: the group's frame, the background's colour, a quote mark, one bar per
// line of text in the font's ink, and one square per page number at the foot.
import type { DevRequest, DevState, Route } from '../context';
import { fail, ok } from '../envelope';
import { rgbPng } from '../shared/png';
import { viewerOf } from '../world/people';

type Json = Record<string, unknown>;
type Rgb = readonly [number, number, number];

/** Characters the server puts on one rendered page, and on one line of it. */
export const kServerPageChars = 120;
/**
 * A full page without line breaks fills 120 / 12 = 10 lines.
 */
const kLineChars = 12;
const kW = 300;
const kH = 400;

interface Group {
  name: string;
  group_id: string;
  /**
   * Numbers and texts are mixed in the table and sent out as they are, so a lookup must compare
   * both sides as texts.
   */
  bg_ids: Array<number | string>;
  font_ids: string[];
  frame: Rgb;
}

/**
 * The order matters: groupsOf takes groups from the start, so the first four are what a fresh
 * store offers. A background id listed here needs its colour in kBackgrounds, or it is drawn
 * white.
 */
const kGroups: Group[] = [
  {
    name: '清新',
    group_id: 'g_fresh',
    bg_ids: [11, 12, 13],
    font_ids: ['f_song', 'f_kai'],
    frame: [87, 173, 104],
  },
  { name: '墨韵', group_id: 'g_ink', bg_ids: [21, '22'], font_ids: ['f_kai'], frame: [40, 40, 40] },
  { name: '暖阳', group_id: 'g_sun', bg_ids: [31, 32], font_ids: [], frame: [222, 106, 28] },
  {
    name: '夜空',
    group_id: 'g_night',
    bg_ids: [41, 42, 43],
    font_ids: ['f_hei', 'f_song'],
    frame: [21, 135, 234],
  },
  { name: '素笺', group_id: 'g_plain', bg_ids: [51], font_ids: ['f_song'], frame: [156, 156, 156] },
  { name: '青瓷', group_id: 'g_celadon', bg_ids: [61, 62], font_ids: ['f_kai'], frame: [63, 133, 226] },
  { name: '朱砂', group_id: 'g_cinnabar', bg_ids: [71, 72], font_ids: ['f_hei'], frame: [210, 0, 1] },
];

const kBackgrounds: Record<number, Rgb> = {
  11: [236, 247, 238],
  12: [222, 240, 228],
  13: [246, 252, 240],
  21: [242, 238, 228],
  22: [232, 228, 218],
  31: [255, 244, 228],
  32: [254, 250, 215],
  41: [28, 36, 64],
  42: [40, 32, 72],
  43: [16, 48, 72],
  51: [250, 250, 250],
  61: [226, 240, 240],
  62: [214, 232, 236],
  71: [252, 236, 232],
  72: [248, 226, 222],
};

/**
 * f_hei is the one light ink, meant to be read on a dark background.
 */
const kInks: Record<string, Rgb> = {
  f_song: [30, 30, 30],
  f_kai: [70, 50, 30],
  f_hei: [235, 235, 235],
};

interface TextcardStore {
  groups: number;
  setting: 'normal' | 'none' | 'error';
  delayMs: number;
  renders: Json[];
  cuts: string[];
}

const stores = new WeakMap<DevState, TextcardStore>();

/**
 * The store is made with its defaults at first use, so the reset route has only to delete it.
 */
function store(state: DevState): TextcardStore {
  let s = stores.get(state);
  if (!s) {
    s = { groups: 4, setting: 'normal', delayMs: 0, renders: [], cuts: [] };
    stores.set(state, s);
  }
  return s;
}

/**
 * GET requests carry their values in the query, others in the body's fields. A number becomes its
 * text; a missing value or one of another type becomes ''.
 */
function field(req: DevRequest, name: string): string {
  const v = req.method === 'GET' ? req.query.get(name) : req.fields[name];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The text as the server cuts it: pages of `kServerPageChars` code points. */
export function serverPages(text: string): string[] {
  // Spreading splits by code points, so an emoji stored as two UTF-16 units is counted once and is
  // not torn apart at a page's end.
  const chars = [...text];
  const out: string[] = [];
  // 250 characters give pages of 120, 120 and 10; an empty text gives no page at all.
  for (let i = 0; i < chars.length; i += kServerPageChars) {
    out.push(chars.slice(i, i + kServerPageChars).join(''));
  }
  return out;
}

/** The lines of a page: at most `kLineChars` code points, a line break starting a new one. */
function linesOf(page: string): number[] {
  const out: number[] = [];
  for (const para of page.split('\n')) {
    // Gives lengths, not texts, as the picture shows bars. A paragraph of 30 characters becomes
    // 12, 12, 6, and an empty one becomes 0, so that it still takes up a row.
    const n = [...para].length;
    if (n === 0) out.push(0);
    for (let i = 0; i < n; i += kLineChars) out.push(Math.min(kLineChars, n - i));
  }
  return out;
}

/** One rendered page as PNG bytes. */
export function renderPage(page: string, index: number, group: Group, bg: Rgb, ink: Rgb): Buffer {
  // Each row is one filter byte and 300 * 3 colour bytes, 901 in all. alloc fills with zeros and
  // paint skips the first byte of a row, so the filter stays 0, meaning unfiltered.
  const raw = Buffer.alloc((kW * 3 + 1) * kH);
  // Fills a rectangle, clipped to the picture. Without the clipping, a shape that ran over the
  // right edge would write into the next row and its filter byte.
  const paint = (x0: number, y0: number, w: number, h: number, c: Rgb) => {
    for (let y = Math.max(0, y0); y < Math.min(kH, y0 + h); y++) {
      const row = y * (kW * 3 + 1) + 1;
      for (let x = Math.max(0, x0); x < Math.min(kW, x0 + w); x++) {
        raw[row + x * 3] = c[0];
        raw[row + x * 3 + 1] = c[1];
        raw[row + x * 3 + 2] = c[2];
      }
    }
  };
  // Later shapes cover earlier ones, so the order counts: the frame colour fills the page, then
  // the background leaves 8 pixels of it on each side.
  paint(0, 0, kW, kH, group.frame);
  paint(8, 8, kW - 16, kH - 16, bg);
  // the quote mark
  paint(28, 28, 10, 10, group.frame);
  paint(44, 28, 10, 10, group.frame);
  // The 14th line starts at y 60 + 13 * 22 = 346 and ends above the squares at 364; lines beyond
  // it are not drawn.
  const lines = linesOf(page).slice(0, 14);
  lines.forEach((n, i) => {
    // A full line of 12 characters is 228 pixels wide and one of 6 is 114.
    if (n > 0) paint(36, 60 + i * 22, Math.round((228 * n) / kLineChars), 10, ink);
  });
  // One square for page 1, two for page 2 and so on, centred as a row: for index 2 they start at x
  // 132, 146 and 160.
  for (let i = 0; i <= index; i++) paint(kW / 2 - (index * 14) / 2 + i * 14 - 4, kH - 36, 8, 8, group.frame);
  return rgbPng(kW, kH, raw);
}

function groupsOf(s: TextcardStore): Group[] {
  const out: Group[] = [];
  for (let i = 0; i < s.groups; i++) {
    const g = kGroups[i % kGroups.length]!;
    // Past the end of the table the groups repeat with their position added, so ids stay distinct:
    // the eighth is g_fresh_7, named 清新7. The spread makes a new object and leaves the table
    // unchanged.
    out.push(i < kGroups.length ? g : { ...g, group_id: `${g.group_id}_${i}`, name: `${g.name}${i}` });
  }
  return out;
}

/**
 * The frame colour is for drawing and is left out of the reply.
 */
function publicGroup(g: Group): Json {
  return { name: g.name, group_id: g.group_id, bg_ids: g.bg_ids, font_ids: g.font_ids };
}

export const textcardRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/textcard/setting',
    handler: (req, { state }) => {
      if (viewerOf(req, state) === '') return fail(1011, '请先登录');
      const s = store(state);
      if (s.setting === 'error') return fail(1001, '文字卡配置暂不可用');
      // The variant "none" is a successful reply with an empty list, unlike "error", which fails
      // above.
      const groups = s.setting === 'none' ? [] : groupsOf(s).map(publicGroup);
      return ok({ setting: groups, placeholder: '写下此刻的想法，生成好看的文字卡片' });
    },
  },
  {
    method: 'POST',
    path: '/app/public/textCut',
    handler: (req, { state }) => {
      if (viewerOf(req, state) === '') return fail(1011, '请先登录');
      store(state).cuts.push(field(req, 'w'));
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/screenshot',
    handler: async (req, { state }) => {
      const s = store(state);
      const text = field(req, 'w');
      const groupId = field(req, 'group_id');
      const bgId = Number.parseInt(field(req, 'bg_id'), 10);
      const fontId = field(req, 'font_id');
      // Recorded before the wait and the checks, so a refused render shows in
      // /__dev/textcard/state too, with bg_id as it was sent.
      s.renders.push({ w: text, group_id: groupId, bg_id: field(req, 'bg_id'), font_id: fontId });
      if (s.delayMs > 0) await new Promise((r) => setTimeout(r, s.delayMs));
      // Looked up among the groups currently offered, and after the wait: with the default four,
      // g_plain is refused although the table has it.
      const group = groupsOf(s).find((g) => g.group_id === groupId);
      if (!group) return fail(1001, '样式不存在');
      // Compared as texts because the table holds both 21 and "22". A bg_id that is not a number
      // becomes "NaN" and matches nothing.
      if (!group.bg_ids.map(String).includes(String(bgId))) return fail(1001, '背景不存在');
      if (fontId !== '' && !group.font_ids.includes(fontId)) return fail(1001, '字体不存在');
      if (text.trim() === '') return fail(1001, '请输入文字');
      const bg = kBackgrounds[bgId] ?? [255, 255, 255];
      // Without a font, backgrounds 41 to 43, the dark ones, get the light ink and the others the
      // dark ink of f_song.
      const ink = kInks[fontId] ?? (bgId >= 41 && bgId <= 43 ? kInks.f_hei! : kInks.f_song!);
      const pages = serverPages(text).map((p, i) => renderPage(p, i, group, bg, ink).toString('base64'));
      return ok({ pages });
    },
  },
  // ---- test controls ----
  {
    method: 'GET',
    path: '/__dev/textcard/reset',
    handler: (_req, { state }) => {
      stores.delete(state);
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/__dev/textcard/variant',
    handler: (req, { state }) => {
      const s = store(state);
      const groups = field(req, 'groups');
      const setting = field(req, 'setting');
      const delay = field(req, 'delay_ms');
      // A field left out keeps its present value. The count is held between 0 and 20, and a text
      // that is not a number gives 0.
      if (groups !== '') s.groups = Math.max(0, Math.min(20, Number.parseInt(groups, 10) || 0));
      if (setting !== '') {
        if (setting !== 'normal' && setting !== 'none' && setting !== 'error')
          return fail(1001, 'unknown setting');
        s.setting = setting;
      }
      // In milliseconds, at most ten seconds; each later /screenshot waits this long, refused ones
      // included.
      if (delay !== '') s.delayMs = Math.max(0, Math.min(10_000, Number.parseInt(delay, 10) || 0));
      return ok({ groups: s.groups, setting: s.setting, delay_ms: s.delayMs });
    },
  },
  {
    method: 'GET',
    path: '/__dev/textcard/state',
    handler: (_req, { state }) => {
      const s = store(state);
      return ok({ renders: s.renders, cuts: s.cuts });
    },
  },
];
