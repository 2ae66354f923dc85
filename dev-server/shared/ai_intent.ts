// What the image search understood: the filters a question states (a category, a colour, a price
// ceiling), or for a picture its own kind (the category of the work it shows), and the works that
// satisfy them. Only what was asked becomes a filter.
import { makeWork } from '../world/made_works';
import { generatedNumber } from '../world/work_gen';
import { kCategories } from '../world/work_series';

type Json = Record<string, unknown>;

export interface Chip {
  key: 'category' | 'color' | 'price';
  text: string;
}

/** Words for a category beside its own name. */
const kCategoryWords: ReadonlyArray<[string, string]> = [
  ['山水画', '国画'],
  ['水墨', '国画'],
  ['花鸟画', '国画'],
  ['铜雕', '雕塑'],
  ['照片', '摄影'],
];

/** Colour words and the hue range (degrees) of the pictures they name. */
const kColours: ReadonlyArray<{ word: string; from: number; to: number }> = [
  { word: '蓝', from: 180, to: 250 },
  { word: '绿', from: 75, to: 180 },
  { word: '紫', from: 250, to: 320 },
  { word: '黄', from: 35, to: 75 },
  { word: '红', from: -40, to: 35 },
];

/** The filters a question states, in the order category, colour, price. */
export function chipsOfQuestion(q: string): Chip[] {
  const chips: Chip[] = [];
  const named =
    kCategories.find((c) => q.includes(c.name))?.name ?? kCategoryWords.find(([w]) => q.includes(w))?.[1];
  if (named) chips.push({ key: 'category', text: named });
  const colour = /([蓝绿紫黄红])色(调)?/.exec(q);
  if (colour) chips.push({ key: 'color', text: `${colour[1]}色调` });
  const price = /(\d+)\s*(元|块)?\s*(以下|以内|之内)/.exec(q) ?? /预算\s*(\d+)/.exec(q);
  if (price) chips.push({ key: 'price', text: `${price[1]}元以下` });
  return chips;
}

/** The work a picture address shows ("/dev/pic/w/h/<id>.png" or a work picture), or null. */
function workOfPicture(src: string): number | null {
  const m = /\/dev\/pic\/\d+\/\d+\/(\d+)\.(?:png|svg)/.exec(src) ?? /\/w(\d+)_\d+\.svg/.exec(src);
  return m ? generatedNumber(m[1]!) : null;
}

/** A picture's own kind: the category of the work it shows, else one drawn from the address. */
export function chipsOfPicture(src: string): Chip[] {
  if (src === '') return [];
  const n = workOfPicture(src);
  if (n !== null) {
    const id = String(makeWork('', n).category_id);
    return [{ key: 'category', text: kCategories.find((c) => c.id === id)!.name }];
  }
  let h = 0;
  for (const ch of src) h = (h * 31 + ch.charCodeAt(0)) % 9973;
  return [{ key: 'category', text: kCategories[h % kCategories.length]!.name }];
}

/** The question's filters, with the picture's kind when the question names no category. */
export function chipsOf(q: string, src: string): Chip[] {
  const chips = chipsOfQuestion(q);
  if (!chips.some((c) => c.key === 'category')) chips.unshift(...chipsOfPicture(src));
  return chips;
}

function hue(hex: string): number {
  const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  const deg = h * 60;
  return deg > 320 ? deg - 360 : deg < 0 ? deg + 360 : deg;
}

/** Whether a work card satisfies one filter. */
export function fitsChip(card: Json, chip: Chip): boolean {
  switch (chip.key) {
    case 'category':
      return String(card.category_id) === kCategories.find((c) => c.name === chip.text)?.id;
    case 'color': {
      const range = kColours.find((c) => chip.text.startsWith(c.word));
      const bj = String(((card.pics as Json[] | undefined)?.[0]?.bj as string | undefined) ?? '');
      if (!range || bj.length !== 6) return false;
      const h = hue(bj);
      return h >= range.from && h < range.to;
    }
    case 'price': {
      const max = Number.parseInt(chip.text, 10);
      const money = Number(String(card.money_goods || card.money_begin || '').replaceAll(',', ''));
      return money > 0 && money <= max;
    }
  }
}

/** Up to `count` generated works, from `from` on, that satisfy every filter. */
export function worksFitting(base: string, chips: readonly Chip[], count: number, from = 401): Json[] {
  const out: Json[] = [];
  for (let n = from; out.length < count && n < from + 5000; n++) {
    const card = makeWork(base, n);
    if (card.work_type === '1' && chips.every((c) => fitsChip(card, c))) out.push(card);
  }
  return out;
}
