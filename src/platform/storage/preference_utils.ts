import { kvStore } from '@/platform/storage/kv_store';
import { secureStore } from '@/platform/storage/secure_store';

/** Keys whose values are secrets: they live in protected storage only. */
const SECRET_KEYS = new Set(['app_secret', 'sign_secret']);

const DEV_HISTORY_PREFIX = 'dev_history_';
const DEV_HISTORY_MAX = 5;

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

async function readRaw(key: string): Promise<string | null> {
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

function decodeList(raw: string | null): string[] | null {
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

function writeList(key: string, value: string[]): Promise<void> {
  return kvStore().set(key, JSON.stringify(value));
}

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
    const keys = [
      'account_limit',
      'app_secret',
      'sign_secret',
      'sign_uuid',
      'is_artist',
      'ico_index',
      'ico_rank',
      'covers',
      'tab_0_title',
      'tab_1_title',
      'tab_2_title',
      'tab_3_title',
      'tab_4_title',
      'is_private_alert_showed',
      'force_dark',
      'theme_mode',
      'selected_tab_index',
      'close_credit_pay',
      'dev_api_host',
      'dev_proxy',
      'work_agreement_agreed',
      'bbs_agreement_agreed',
      'textcard_agreement_agreed',
      'is_square_layout',
    ] as const;
    const values = await readAll(keys);
    const v = Object.fromEntries(keys.map((k) => [k, values.get(k) ?? null])) as Record<
      (typeof keys)[number],
      string | null
    >;
    const P = PreferenceUtils;
    P.accountLimit = v.account_limit;
    P.appSecret = v.app_secret;
    P.signSecret = v.sign_secret;
    P.signUuid = v.sign_uuid;
    P.isArtist = decodeBool(v.is_artist, false);
    P.icoIndex = v.ico_index;
    P.icoRank = v.ico_rank;
    P.covers = decodeList(v.covers) ?? [...DEFAULT_COVERS];
    P.tab0Title = v.tab_0_title ?? DEFAULT_TITLES[0];
    P.tab1Title = v.tab_1_title ?? DEFAULT_TITLES[1];
    P.tab2Title = v.tab_2_title ?? DEFAULT_TITLES[2];
    P.tab3Title = v.tab_3_title ?? DEFAULT_TITLES[3];
    P.tab4Title = v.tab_4_title ?? DEFAULT_TITLES[4];
    P.isPrivateAlertShowed = decodeBool(v.is_private_alert_showed, false);
    P.forceDark = decodeBool(v.force_dark, false);
    P.themeMode = v.theme_mode ?? 'system';
    P.selectedTabIndex = decodeInt(v.selected_tab_index, 0);
    P.closeCreditPay = decodeBool(v.close_credit_pay, false);
    P.devApiHost = v.dev_api_host;
    P.devProxy = v.dev_proxy;
    P.workAgreementAgreed = decodeBool(v.work_agreement_agreed, false);
    P.bbsAgreementAgreed = decodeBool(v.bbs_agreement_agreed, false);
    P.textcardAgreementAgreed = decodeBool(v.textcard_agreement_agreed, false);
    P.isSquareLayout = decodeBool(v.is_square_layout, false);
  }

  /** Applies every given value to its field and store; resolves after all writes. */
  static async save(o: PreferenceSave): Promise<void> {
    const P = PreferenceUtils;
    const writes: Promise<void>[] = [];
    const text = (value: string | null | undefined, key: string, set?: (v: string) => void) => {
      if (value == null) return;
      set?.(value);
      writes.push(writeText(key, value));
    };
    const bool = (value: boolean | null | undefined, key: string, set: (v: boolean) => void) => {
      if (value == null) return;
      set(value);
      writes.push(kvStore().set(key, value ? 'true' : 'false'));
    };
    const removable = (value: string | null | undefined, key: string, set: (v: string | null) => void) => {
      if (value == null) return;
      if (value === '') {
        set(null);
        writes.push(kvStore().remove(key));
      } else {
        set(value);
        writes.push(kvStore().set(key, value));
      }
    };

    text(o.accountLimit, 'account_limit', (x) => {
      P.accountLimit = x;
    });
    text(o.appSecret, 'app_secret', (x) => {
      P.appSecret = x;
    });
    text(o.signSecret, 'sign_secret', (x) => {
      P.signSecret = x;
    });
    text(o.signUuid, 'sign_uuid', (x) => {
      P.signUuid = x;
    });
    text(o.feedRefreshInterval, 'feed_refresh_interval');
    bool(o.isArtist, 'is_artist', (x) => {
      P.isArtist = x;
    });
    if (o.searchHistory != null) writes.push(writeList('search_history', o.searchHistory));
    text(o.icoIndex, 'ico_index', (x) => {
      P.icoIndex = x;
    });
    text(o.icoRank, 'ico_rank', (x) => {
      P.icoRank = x;
    });
    // The cover rules keep the list of this start until the next init.
    if (o.covers != null) writes.push(writeList('covers', o.covers));
    bool(o.isPrivateAlertShowed, 'is_private_alert_showed', (x) => {
      P.isPrivateAlertShowed = x;
    });
    bool(o.closeCreditPay, 'close_credit_pay', (x) => {
      P.closeCreditPay = x;
    });
    bool(o.workAgreementAgreed, 'work_agreement_agreed', (x) => {
      P.workAgreementAgreed = x;
    });
    bool(o.isSquareLayout, 'is_square_layout', (x) => {
      P.isSquareLayout = x;
    });
    bool(o.bbsAgreementAgreed, 'bbs_agreement_agreed', (x) => {
      P.bbsAgreementAgreed = x;
    });
    bool(o.textcardAgreementAgreed, 'textcard_agreement_agreed', (x) => {
      P.textcardAgreementAgreed = x;
    });
    if (o.isVideoMute != null) P.isVideoMute = o.isVideoMute;
    bool(o.forceDark, 'force_dark', (x) => {
      P.forceDark = x;
    });
    removable(o.devApiHost, 'dev_api_host', (x) => {
      P.devApiHost = x;
    });
    removable(o.devProxy, 'dev_proxy', (x) => {
      P.devProxy = x;
    });
    text(o.themeMode, 'theme_mode', (x) => {
      P.themeMode = x;
    });
    text(o.tab0Title, 'tab_0_title', (x) => {
      P.tab0Title = x;
    });
    text(o.tab1Title, 'tab_1_title', (x) => {
      P.tab1Title = x;
    });
    text(o.tab2Title, 'tab_2_title', (x) => {
      P.tab2Title = x;
    });
    text(o.tab3Title, 'tab_3_title', (x) => {
      P.tab3Title = x;
    });
    text(o.tab4Title, 'tab_4_title', (x) => {
      P.tab4Title = x;
    });
    await Promise.all(writes);
  }

  static async getSearchHistory(): Promise<string[]> {
    return decodeList(await readRaw('search_history')) ?? [];
  }

  static async getDevHistory(kind: string): Promise<string[]> {
    return decodeList(await readRaw(DEV_HISTORY_PREFIX + kind)) ?? [];
  }

  /** Puts `value` first in the kind's history, without repeating it, keeping the newest five. */
  static async addDevHistory(kind: string, value: string): Promise<void> {
    if (!value) return;
    const list = await PreferenceUtils.getDevHistory(kind);
    const at = list.indexOf(value);
    if (at >= 0) list.splice(at, 1);
    list.unshift(value);
    await writeList(DEV_HISTORY_PREFIX + kind, list.slice(0, DEV_HISTORY_MAX));
  }
}
