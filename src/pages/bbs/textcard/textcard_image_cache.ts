// The rendered pages of text cards, kept for the whole app until the editor closes, and the style
// groups that the server offers with the two random pickers of a style.
import { _SafeUtil, SafeMap } from '@/extensions/dynamic_ext_saft';
import { BbsApi } from '@/utils/api/bbs_api';

/** One style group; the editor hands the list to the preview, which writes its drawn style back. */
export type TextcardSetting = {
  name: string;
  group_id: string;
  bg_ids: number[];
  font_ids: string[];
  bg_id: number;
  font_id: string;
};

/** A whole number in [0, n). */
export type Rng = (n: number) => number;

export const mathRng: Rng = (n) => Math.floor(Math.random() * n);

export function pickRandomBgId(setting: TextcardSetting, rng: Rng): number {
  const ids = setting.bg_ids ?? [];
  return ids.length === 0 ? 0 : ids[rng(ids.length)]!;
}

export function pickRandomFontId(setting: TextcardSetting, rng: Rng): string {
  const ids = setting.font_ids ?? [];
  return ids.length === 0 ? '' : ids[rng(ids.length)]!;
}

/** The usable groups of the server's `setting` list, each with a random style drawn. */
export function parseTextcardSettings(list: readonly unknown[], rng: Rng): TextcardSetting[] {
  const out: TextcardSetting[] = [];
  for (const raw of list) {
    if (raw == null || typeof raw !== 'object' || Array.isArray(raw)) continue;
    const m = SafeMap.of(raw);
    const bgRaw = m.get('bg_ids');
    const fontRaw = m.get('font_ids');
    const entry: TextcardSetting = {
      name: m.getStr('name'),
      group_id: m.getStr('group_id'),
      bg_ids: Array.isArray(bgRaw)
        ? bgRaw.map((v) => (Number.isInteger(v) ? (v as number) : _SafeUtil.getInt(String(v))))
        : [],
      font_ids: Array.isArray(fontRaw) ? fontRaw.map((v) => String(v)) : [],
      bg_id: 0,
      font_id: '',
    };
    entry.bg_id = pickRandomBgId(entry, rng);
    entry.font_id = pickRandomFontId(entry, rng);
    if (entry.group_id !== '' && entry.bg_ids.length > 0) out.push(entry);
  }
  return out;
}

/** The bytes of a base64 text; throws on a malformed one. */
export function base64Bytes(text: string): Uint8Array {
  const bin = atob(text.replace(/\s+/g, ''));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export class TextcardImageCache {
  private static _instance: TextcardImageCache | null = null;
  private readonly images = new Map<string, Uint8Array[]>();

  private constructor() {}

  static get instance(): TextcardImageCache {
    TextcardImageCache._instance ??= new TextcardImageCache();
    return TextcardImageCache._instance;
  }

  /** One key per text and style. */
  static keyOf(text: string, setting: TextcardSetting, bgId?: number, fontId?: string): string {
    return BbsApi.generateTextcardUrl(
      bgId ?? setting.bg_id,
      fontId ?? setting.font_id,
      setting.group_id,
      text,
    );
  }

  has(key: string): boolean {
    return this.images.has(key);
  }

  get(key: string): Uint8Array[] | null {
    return this.images.get(key) ?? null;
  }

  clear(): void {
    this.images.clear();
  }

  /** True when the pages of that text and style are cached afterwards; a cached style costs no request. */
  async load(text: string, setting: TextcardSetting, bgId?: number, fontId?: string): Promise<boolean> {
    const key = TextcardImageCache.keyOf(text, setting, bgId, fontId);
    if (this.images.has(key)) return true;
    try {
      const pages = await BbsApi.textcardImages(
        bgId ?? setting.bg_id,
        fontId ?? setting.font_id,
        setting.group_id,
        text,
      );
      if (pages.length === 0) return false;
      this.images.set(key, pages.map(base64Bytes));
      return true;
    } catch {
      return false;
    }
  }
}
