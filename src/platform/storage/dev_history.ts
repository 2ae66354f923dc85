// The hosts and proxies tried on the debug screen, newest first; only that screen reads them.
import { decodeList, readRaw, writeList } from './preference_utils';

const DEV_HISTORY_PREFIX = 'dev_history_';
const DEV_HISTORY_MAX = 5;

export async function getDevHistory(kind: string): Promise<string[]> {
  return decodeList(await readRaw(DEV_HISTORY_PREFIX + kind)) ?? [];
}

/** Puts `value` first in the kind's history, without repeating it, keeping the newest five. */
export async function addDevHistory(kind: string, value: string): Promise<void> {
  if (!value) return;
  const list = await getDevHistory(kind);
  const at = list.indexOf(value);
  if (at >= 0) list.splice(at, 1);
  list.unshift(value);
  await writeList(DEV_HISTORY_PREFIX + kind, list.slice(0, DEV_HISTORY_MAX));
}
