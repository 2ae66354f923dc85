// The settlement form's unfinished application on the device. It holds a name, an ID number, a mobile,
// a card number and ID pictures, so the record and its picture copies live only in the protected store
// (sealed with AES-GCM there), never in the plain key-value store. An index lists what was written so
// that sign-out and the start-up sweep can remove every draft without a key listing.
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { secureStore } from '@/platform/storage/secure_store';
import { type FillValues, kSlots, type Slot, str, type TextKey } from './mch_fill_model';

export const kDraftMaxAge = 2_592_000_000;
const kIndexKey = 'mch_draft_index';

/** The uid as it may appear in a key or file name. */
export function safeUid(uid: string): string {
  return uid.replace(/[^A-Za-z0-9_-]/g, '_');
}

export function draftKey(uid: string, subject: number, flag: '0' | '1'): string {
  return `mch_draft_${safeUid(uid)}_${subject}_${flag}`;
}

/** The picture copy's name inside the draft folder; the slot comes from the fixed list only. */
export function draftPicName(uid: string, subject: number, flag: '0' | '1', slot: Slot): string {
  if (!kSlots.includes(slot)) throw new Error('bad slot');
  return `mch_draft/${safeUid(uid)}_${subject}_${flag}_${slot}.jpg`;
}

const isPicName = (name: string): boolean =>
  typeof name === 'string' && /^mch_draft\/[A-Za-z0-9_-]+_(front|back|license)\.jpg$/.test(name);

async function readIndex(): Promise<Record<string, number>> {
  try {
    const raw = await secureStore().get(kIndexKey);
    const v = raw ? JSON.parse(raw) : {};
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, number>) : {};
  } catch {
    return {};
  }
}

async function writeIndex(index: Record<string, number>): Promise<void> {
  await secureStore().set(kIndexKey, JSON.stringify(index));
}

export type DraftRecord = Record<string, unknown> & { time: number; imgs?: Record<string, string> };

export const DraftStore = {
  async read(key: string): Promise<DraftRecord | null> {
    try {
      const raw = await secureStore().get(key);
      if (!raw) return null;
      const v = JSON.parse(raw) as unknown;
      return v && typeof v === 'object' && !Array.isArray(v) ? (v as DraftRecord) : null;
    } catch {
      return null;
    }
  },
  async write(key: string, record: DraftRecord): Promise<void> {
    await secureStore().set(key, JSON.stringify(record));
    const index = await readIndex();
    index[key] = record.time;
    await writeIndex(index);
  },
  /** A picture copy as a data address, or null when missing. */
  async readPic(name: string): Promise<string | null> {
    if (!isPicName(name)) return null;
    try {
      return await secureStore().get(name);
    } catch {
      return null;
    }
  },
  async writePic(name: string, dataUrl: string): Promise<void> {
    if (!isPicName(name)) return;
    await secureStore().set(name, dataUrl);
    const index = await readIndex();
    index[name] = Date.now();
    await writeIndex(index);
  },
  async removePic(name: string): Promise<void> {
    if (!isPicName(name)) return;
    await secureStore().remove(name);
  },
  /** Removes the drafts of both flags of one user and subject, with their pictures. */
  async clear(uid: string, subject: number): Promise<void> {
    const index = await readIndex();
    for (const flag of ['0', '1'] as const) {
      const names = [draftKey(uid, subject, flag), ...kSlots.map((s) => draftPicName(uid, subject, flag, s))];
      for (const n of names) {
        try {
          await secureStore().remove(n);
        } catch {
          /* ignored: the next save overwrites */
        }
        delete index[n];
      }
    }
    await writeIndex(index).catch(() => undefined);
  },
  /** Every draft and copy (sign-out), or only those older than the limit (start-up). */
  async sweep(now: number, all: boolean): Promise<void> {
    const index = await readIndex();
    const drafts = Object.keys(index).filter((k) => !isPicName(k));
    const dropKeys = new Set<string>();
    for (const key of drafts) {
      const rec = all ? null : await DraftStore.read(key);
      if (all || !rec || now - Number(rec.time) > kDraftMaxAge) {
        dropKeys.add(key);
        const stem = key.slice('mch_draft_'.length);
        for (const s of kSlots) dropKeys.add(`mch_draft/${stem}_${s}.jpg`);
      }
    }
    if (all) for (const k of Object.keys(index)) dropKeys.add(k);
    for (const k of dropKeys) {
      await secureStore()
        .remove(k)
        .catch(() => undefined);
      delete index[k];
    }
    await writeIndex(index).catch(() => undefined);
  },
};

export async function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result));
    r.onerror = () => reject(r.error);
    r.readAsDataURL(blob);
  });
}

/** Whose draft: the user, the subject, and "1" for the form that retries failed channels only. */
export interface DraftPlace {
  uid: string;
  subject: number;
  flag: '0' | '1';
}

/** What the form remembers of its picture copies from one save to the next. */
export interface DraftPicMemo {
  /** Slots whose picture changed since its copy was written. */
  changed: Set<Slot>;
  /** The shown value each slot's copy was made from. */
  copiedFrom: Partial<Record<Slot, string>>;
}

/**
 * Saves the form: a picture whose copy is missing or stale is copied first (an address is never
 * copied; an earlier copy stays while the slot still holds something), then the record. `stillOn` is
 * asked again before the record goes out, since a submit or a clear may have come meanwhile. A failed
 * save keeps the previous draft.
 */
export async function saveFormDraft(
  at: DraftPlace,
  v: FillValues,
  step: () => number,
  memo: DraftPicMemo,
  stillOn: () => boolean,
): Promise<void> {
  const key = draftKey(at.uid, at.subject, at.flag);
  try {
    const prev = (await DraftStore.read(key)) ?? { time: 0 };
    const prevKeys = SafeMap.of(prev.keys ?? {});
    const keys: Record<string, string> = {};
    const imgs: Record<string, string> = {};
    for (const slot of kSlots) {
      const name = draftPicName(at.uid, at.subject, at.flag, slot);
      const img = v.imgs[slot];
      const k = v.keys[slot];
      if (k !== '' && img !== '' && !img.startsWith('http')) {
        if (memo.changed.has(slot) || memo.copiedFrom[slot] !== img || !(await DraftStore.readPic(name))) {
          const data = img.startsWith('data:') ? img : await blobToDataUrl(await (await fetch(img)).blob());
          await DraftStore.writePic(name, data);
          memo.copiedFrom[slot] = img;
          memo.changed.delete(slot);
        }
        keys[slot] = k;
        imgs[slot] = name;
      } else if (img !== '' || k !== '') {
        const pk = prevKeys.getStr(slot);
        if (pk !== '' && (await DraftStore.readPic(name))) {
          keys[slot] = pk;
          imgs[slot] = name;
        }
      } else {
        delete memo.copiedFrom[slot];
        memo.changed.delete(slot);
        await DraftStore.removePic(name);
      }
    }
    const text: Record<string, string> = {};
    for (const [k, t] of Object.entries(v.text)) text[k] = t ?? '';
    const record = {
      time: Date.now(),
      text,
      valid_start: v.validStart,
      valid_end: v.validEnd,
      keys,
      imgs,
      step: step(),
      wx_need: v.wxNeed,
      ali_need: v.aliNeed,
      type_chosen: v.typeChosen,
      account_type: v.accountType,
      province_code: str(v.province.province_code),
      city_code: str(v.city.city_code),
      branch_name: v.branchName,
      wx_bank_name: v.wxBankName,
      wx_alias_code: v.wxAliasCode,
      wx_branch_id: v.wxBranchId,
      wx_need_branch: v.wxNeedBranch,
      ali_branch: v.aliBranch,
    };
    if (stillOn()) await DraftStore.write(key, record);
  } catch {
    // a failed save keeps the previous draft
  }
}

export interface DraftPics {
  imgs: Partial<Record<Slot, string>>;
  keys: Partial<Record<Slot, string>>;
}

/** The draft's pictures whose copies are still there, as data addresses, with their keys. */
export async function readDraftPics(draft: DraftRecord): Promise<DraftPics> {
  const m = SafeMap.of(draft);
  const pics: DraftPics = { imgs: {}, keys: {} };
  for (const slot of kSlots) {
    const name = m.getMap('imgs').getStr(slot);
    const data = name ? await DraftStore.readPic(name) : null;
    if (data) {
      pics.imgs[slot] = data;
      pics.keys[slot] = m.getMap('keys').getStr(slot);
    }
  }
  return pics;
}

/**
 * The form's values with a draft laid over them. Empty texts keep the form's; the channel needs come
 * from the draft only when no retry list fixes them (`withNeeds`). The area is restored apart.
 */
export function restoredValues(
  v: FillValues,
  draft: DraftRecord,
  pics: DraftPics,
  subject: number,
  withNeeds: boolean,
): FillValues {
  const m = SafeMap.of(draft);
  const need = (x: unknown) => (x === true ? true : x === false ? false : null);
  const text = { ...v.text };
  for (const [k, t] of Object.entries(m.getMap('text').toJSON()))
    if (str(t) !== '') text[k as TextKey] = str(t);
  const aliBranch = m.getMap('ali_branch').toJSON();
  return {
    ...v,
    text,
    validStart: m.getStr('valid_start') || v.validStart,
    validEnd: m.getStr('valid_end') || v.validEnd,
    imgs: { ...v.imgs, ...pics.imgs },
    keys: { ...v.keys, ...pics.keys },
    accountType: m.getStr('account_type') !== '' && subject !== 1 ? m.getStr('account_type') : v.accountType,
    typeChosen: v.typeChosen || m.getBool('type_chosen'),
    branchName: m.getStr('branch_name'),
    wxBankName: m.getStr('wx_bank_name'),
    wxAliasCode: m.getStr('wx_alias_code'),
    wxBranchId: m.getStr('wx_branch_id'),
    wxNeedBranch: draft.wx_need_branch === true,
    aliBranch: Object.keys(aliBranch).length > 0 ? aliBranch : v.aliBranch,
    ...(withNeeds ? { wxNeed: need(draft.wx_need), aliNeed: need(draft.ali_need) } : {}),
  };
}
