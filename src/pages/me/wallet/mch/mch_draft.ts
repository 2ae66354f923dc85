// The settlement form's unfinished application on the device. It holds a name, an ID number, a mobile,
// a card number and ID pictures, so the record and its picture copies live only in the protected store
// (sealed with AES-GCM there), never in the plain key-value store. An index lists what was written so
// that sign-out and the start-up sweep can remove every draft without a key listing.
import { secureStore } from '@/platform/storage/secure_store';
import { kSlots, type Slot } from './mch_fill_model';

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
