// The rules of the verification pages that do not draw: the works grid, the work model and its
// checks, the counters' halves and the progress share.
import { isolated } from '@/extensions/bidi_text';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';

export const kWorkGap = 13;
/** The most pictures an application holds. */
export const kMaxWorks = 20;

/** Columns of the works grid for a window width: as many 100-wide cells as fit, at least 3. */
export function workColumns(windowW: number): number {
  return Math.max(3, Math.floor((windowW - 40 + kWorkGap) / 113));
}

export function workCellWidth(windowW: number): number {
  const cols = workColumns(windowW);
  return (windowW - 40 - kWorkGap * (cols - 1)) / cols;
}

let nextLocalId = 1;

/** One sample work: from the server (a key, no local file) or picked here (a local file). */
export class VerifyWork {
  /** Tells the works of the page apart while they are copied on each change. */
  lid = nextLocalId++;
  src = '';
  key = '';
  category_name = '';
  path = '';
  asset_id = '';
  uploading = false;
  progress = 0;
  /** The last upload failed or answered without a key. */
  failed = false;
  /** The picked picture itself (the web gallery gives files, not addresses). */
  file: Blob | null = null;

  static fromJson(json: JsonMap): VerifyWork {
    const m = SafeMap.of(json);
    const w = new VerifyWork();
    w.src = m.getStr('src');
    w.key = m.getStr('key');
    w.category_name = m.getStr('category_name');
    w.path = m.getStr('path');
    w.asset_id = m.getStr('asset_id');
    return w;
  }

  static picked(asset_id: string, path: string, file: Blob | null): VerifyWork {
    const w = new VerifyWork();
    w.asset_id = asset_id;
    w.path = path;
    w.file = file;
    return w;
  }

  toJsonString(): string {
    return JSON.stringify({ src: this.src, key: this.key, category_name: this.category_name });
  }

  copy(fields: Partial<Omit<VerifyWork, 'lid'>>): VerifyWork {
    return Object.assign(Object.assign(new VerifyWork(), this), fields);
  }
}

/** The per cent shown over an uploading picture; null when no overlay shows. */
export function uploadPercent(w: VerifyWork): string | null {
  if (!w.uploading || !(w.progress > 0 && w.progress < 1)) return null;
  return `${Math.floor(w.progress * 100)}%`;
}

/** What "下一步" refuses with, the missing upload before the missing category; null when all is set. */
export function worksProblem(works: readonly VerifyWork[]): string | null {
  if (works.some((w) => w.key === '')) return '请等待作品图片上传完成';
  if (works.some((w) => w.category_name === '')) return '请选择类别';
  return null;
}

/**
 * How many the gallery may hand back: the room left beside every work already there. The pickers
 * hand back only new picks (they do not mark earlier ones), so earlier picks take room too.
 */
export function pickerMax(works: readonly VerifyWork[]): number {
  return Math.max(0, kMaxWorks - works.length);
}

export interface WaitHalf {
  num: string;
  desc: string;
}

/** The two counters: the first and the last element; an empty list gives two empty halves. */
export function waitHalves(list: readonly SafeMap[]): [WaitHalf, WaitHalf] {
  const half = (m: SafeMap | undefined): WaitHalf => ({
    num: m?.getStr('num') ?? '',
    desc: m?.getStr('desc') ?? '',
  });
  return [half(list[0]), half(list[list.length - 1])];
}

/** The filled share of the target bar, 0 to 1. */
export function barShare(target: SafeMap): number {
  const r = target.getDouble('rate');
  return Number.isFinite(r) ? Math.min(1, Math.max(0, r)) : 0;
}

/** The personal step may go on once all four are set (a name of spaces counts). */
export function canNextPersonal(p: { head: string; name: string; resume: string; sign: string }): boolean {
  return p.head !== '' && p.name !== '' && p.resume !== '' && p.sign !== '';
}

/** The dialog text that offers a category for every work. */
export function applyAllText(name: string): string {
  return `是否作品类别应用到全部作品？确定后所有作品将更改为“${isolated(name)}”类别。`;
}

/** The three flags of a reply, as the status query takes them. */
export function flagsOf(m: SafeMap): { is_audit: string; is_renew: string; is_again: string } {
  return { is_audit: m.getStr('is_audit'), is_renew: m.getStr('is_renew'), is_again: m.getStr('is_again') };
}
