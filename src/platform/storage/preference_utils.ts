import { kvStore } from '@/platform/storage/kv_store';
import { secureStore } from '@/platform/storage/secure_store';

/** Keys whose values are secrets: they live in protected storage only. */
const SECRET_KEYS = new Set(['app_secret', 'sign_secret']);

const DEFAULT_COVERS = ['1', '2', '3', '4'];
const DEFAULT_TITLES = ['首页', '社群', '购物车', '消息', '我'] as const;

export interface PreferenceSave {
  accountLimit?: string | null;
  appSecret?: string | null;
  signSecret?: string | null;
  signUuid?: string | null;
  feedRefreshInterval?: string | null;
  isArtist?: boolean | null;
  searchHistory?: string[] | null;
  icoIndex?: string | null;
  icoRank?: string | null;
  covers?: string[] | null;
  isPrivateAlertShowed?: boolean | null;
  closeCreditPay?: boolean | null;
  workAgreementAgreed?: boolean | null;
  isSquareLayout?: boolean | null;
  bbsAgreementAgreed?: boolean | null;
  textcardAgreementAgreed?: boolean | null;
  isVideoMute?: boolean | null;
  forceDark?: boolean | null;
  devApiHost?: string | null;
  devProxy?: string | null;
  themeMode?: string | null;
  tab0Title?: string | null;
  tab1Title?: string | null;
  tab2Title?: string | null;
  tab3Title?: string | null;
  tab4Title?: string | null;
}

function storeOf(key: string) {
  return SECRET_KEYS.has(key) ? secureStore() : kvStore();
}

export async function readRaw(key: string): Promise<string | null> {
  try {
    return await storeOf(key).get(key);
  } catch (e) {
    console.warn('read preference failed: ' + key, e);
    return null;
  }
}

/** Every key in one pass per store where the store can; a store that fails gives null for its keys. */
async function readAll(keys: readonly string[]): Promise<Map<string, string | null>> {
  const secret = keys.filter((k) => SECRET_KEYS.has(k));
  const plain = keys.filter((k) => !SECRET_KEYS.has(k));
  const pass = async (store: ReturnType<typeof storeOf>, part: string[]) => {
    if (part.length === 0) return new Map<string, string | null>();
    if (!store.getMany)
      return new Map(await Promise.all(part.map(async (k) => [k, await readRaw(k)] as const)));
    try {
      return await store.getMany(part);
    } catch (e) {
      console.warn('read preferences failed: ' + part.join(', '), e);
      return new Map<string, string | null>();
    }
  };
  const [a, b] = await Promise.all([pass(kvStore(), plain), pass(secureStore(), secret)]);
  return new Map([...a, ...b]);
}

// Values of another type than expected read as the default.
function decodeBool(raw: string | null, fallback: boolean): boolean {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return fallback;
}

function decodeInt(raw: string | null, fallback: number): number {
  if (raw === null || !/^-?\d+$/.test(raw.trim())) return fallback;
  return Number.parseInt(raw, 10);
}

export function decodeList(raw: string | null): string[] | null {
  if (raw === null) return null;
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : null;
  } catch {
    return null;
  }
}

function writeText(key: string, value: string): Promise<void> {
  return storeOf(key).set(key, value);
}

export function writeList(key: string, value: string[]): Promise<void> {
  return kvStore().set(key, JSON.stringify(value));
}

/** The store key of a field: its name in snake case (`tab0Title` is `tab_0_title`). */
function keyOf(name: string): string {
  return name.replace(/[A-Z\d]/g, (c) => `_${c.toLowerCase()}`);
}

/**
 * The fields `init` reads, in the order it asks for them, with the value an absent or unreadable one
 * gets; the fallback's type says how the stored text decodes.
 */
const kLoaded: readonly (readonly [string, string | boolean | number | readonly string[] | null])[] = [
  ['accountLimit', null],
  ['appSecret', null],
  ['signSecret', null],
  ['signUuid', null],
  ['isArtist', false],
  ['icoIndex', null],
  ['icoRank', null],
  ['covers', DEFAULT_COVERS],
  ['tab0Title', DEFAULT_TITLES[0]],
  ['tab1Title', DEFAULT_TITLES[1]],
  ['tab2Title', DEFAULT_TITLES[2]],
  ['tab3Title', DEFAULT_TITLES[3]],
  ['tab4Title', DEFAULT_TITLES[4]],
  ['isPrivateAlertShowed', false],
  ['forceDark', false],
  ['themeMode', 'system'],
  ['selectedTabIndex', 0],
  ['closeCreditPay', false],
  ['devApiHost', null],
  ['devProxy', null],
  ['workAgreementAgreed', false],
  ['bbsAgreementAgreed', false],
  ['textcardAgreementAgreed', false],
  ['isSquareLayout', false],
];

/**
 * How `save` keeps each value, in the order it writes them: `text` sets the field and stores the text
 * (`true`/`false` for a flag), `stored` only stores it, `list` only stores it as JSON (the cover rules
 * keep the list of this start until the next init), `removable` is removed from the store for an empty
 * text, `memory` only sets the field.
 */
const kSaved: readonly (readonly [
  keyof PreferenceSave,
  'text' | 'stored' | 'list' | 'removable' | 'memory',
])[] = [
  ['accountLimit', 'text'],
  ['appSecret', 'text'],
  ['signSecret', 'text'],
  ['signUuid', 'text'],
  ['feedRefreshInterval', 'stored'],
  ['isArtist', 'text'],
  ['searchHistory', 'list'],
  ['icoIndex', 'text'],
  ['icoRank', 'text'],
  ['covers', 'list'],
  ['isPrivateAlertShowed', 'text'],
  ['closeCreditPay', 'text'],
  ['workAgreementAgreed', 'text'],
  ['isSquareLayout', 'text'],
  ['bbsAgreementAgreed', 'text'],
  ['textcardAgreementAgreed', 'text'],
  ['isVideoMute', 'memory'],
  ['forceDark', 'text'],
  ['devApiHost', 'removable'],
  ['devProxy', 'removable'],
  ['themeMode', 'text'],
  ['tab0Title', 'text'],
  ['tab1Title', 'text'],
  ['tab2Title', 'text'],
  ['tab3Title', 'text'],
  ['tab4Title', 'text'],
];

/**
 * The app's local configuration. `init` loads every value once into the static
 * fields, which the whole app then reads synchronously; `save` sets a field at
 * once and persists it.
 */
export class PreferenceUtils {
  static accountLimit: string | null = null;
  static appSecret: string | null = null;
  static signSecret: string | null = null;
  static signUuid: string | null = null;
  static isArtist = false;
  static icoIndex: string | null = null;
  static icoRank: string | null = null;
  static covers: string[] = [...DEFAULT_COVERS];
  static tab0Title: string = DEFAULT_TITLES[0];
  static tab1Title: string = DEFAULT_TITLES[1];
  static tab2Title: string = DEFAULT_TITLES[2];
  static tab3Title: string = DEFAULT_TITLES[3];
  static tab4Title: string = DEFAULT_TITLES[4];
  static isPrivateAlertShowed = false;
  static forceDark = false;
  static themeMode = 'system';
  /** The tab the shell selects at start. */
  static selectedTabIndex = 0;
  static closeCreditPay = false;
  static devApiHost: string | null = null;
  static devProxy: string | null = null;
  static workAgreementAgreed = false;
  static bbsAgreementAgreed = false;
  static textcardAgreementAgreed = false;
  static isSquareLayout = false;
  /** Memory only: work-detail videos start muted until the user turns the sound on. */
  static isVideoMute = true;

  /** Reads every stored value into its field; absent keys give their defaults. */
  static async init(): Promise<void> {
    const keys = kLoaded.map(([name]) => keyOf(name));
    const values = await readAll(keys);
    const fields = PreferenceUtils as unknown as Record<string, unknown>;
    kLoaded.forEach(([name, fallback], i) => {
      const raw = values.get(keys[i]!) ?? null;
      fields[name] =
        typeof fallback === 'boolean'
          ? decodeBool(raw, fallback)
          : typeof fallback === 'number'
            ? decodeInt(raw, fallback)
            : Array.isArray(fallback)
              ? (decodeList(raw) ?? [...fallback])
              : (raw ?? fallback);
    });
  }

  /** Applies every given value to its field and store; resolves after all writes. */
  static async save(o: PreferenceSave): Promise<void> {
    const fields = PreferenceUtils as unknown as Record<string, unknown>;
    const writes: Promise<void>[] = [];
    for (const [name, kind] of kSaved) {
      const value = o[name];
      if (value == null) continue;
      const key = keyOf(name);
      if (kind === 'list') writes.push(writeList(key, value as string[]));
      else if (kind === 'removable' && value === '') {
        fields[name] = null;
        writes.push(kvStore().remove(key));
      } else {
        if (kind !== 'stored') fields[name] = value;
        if (kind !== 'memory') writes.push(writeText(key, String(value)));
      }
    }
    await Promise.all(writes);
  }

  static async getSearchHistory(): Promise<string[]> {
    return decodeList(await readRaw('search_history')) ?? [];
  }
}
