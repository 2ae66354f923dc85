import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { Account } from '@/models/account';
import { kvStore } from '@/platform/storage/kv_store';
import { secureStore } from '@/platform/storage/secure_store';

const ACCOUNTS_KEY = 'user_accounts';
/** The key of the current account's uid in the key-value store. */
export const CURRENT_UID_KEY = 'current_uid';

function decodeAccounts(raw: string | null): Account[] {
  if (!raw) return [];
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    console.warn('stored accounts unreadable');
    return [];
  }
  if (!Array.isArray(list)) return [];
  const out: Account[] = [];
  for (const text of list) {
    // One entry that does not decode is skipped; the others stay usable.
    if (typeof text !== 'string') continue;
    try {
      const map: unknown = JSON.parse(text);
      if (typeof map === 'object' && map !== null && !Array.isArray(map))
        out.push(Account.fromJson(map as JsonMap));
    } catch {
      // skipped
    }
  }
  return out;
}

/**
 * The signed-in accounts of this device and the current one, mirrored in the
 * static fields that requests, ownership tests and the tab bar read.
 */
export class AccountUtils {
  static uid: string | null = null;
  static jwt: string | null = null;
  static src: string | null = null;
  static uname: string | null = null;

  // Changes to the stored list run one after another, so none is lost.
  private static queue: Promise<unknown> = Promise.resolve();

  private static serial<T>(task: () => Promise<T>): Promise<T> {
    const run = AccountUtils.queue.then(task, task);
    AccountUtils.queue = run.catch(() => undefined);
    return run;
  }

  static get isLogin(): boolean {
    return !!AccountUtils.uid;
  }

  private static mirror(account: Account | null): void {
    AccountUtils.uid = account ? account.uid : null;
    AccountUtils.jwt = account ? account.jwt : null;
    AccountUtils.src = account ? account.src : null;
    AccountUtils.uname = account ? account.uname : null;
  }

  private static async storeAccounts(list: Account[]): Promise<void> {
    await secureStore().set(ACCOUNTS_KEY, JSON.stringify(list.map((a) => JSON.stringify(a.toJson()))));
  }

  static async init(): Promise<void> {
    AccountUtils.mirror(await AccountUtils.getCurrentAccount());
  }

  /** The stored accounts, the current one first. */
  static async getAccounts(): Promise<Account[]> {
    const list = decodeAccounts(await secureStore().get(ACCOUNTS_KEY));
    const uid = AccountUtils.uid;
    if (uid && list.length > 0) {
      const current = list.filter((a) => a.uid === uid);
      const others = list.filter((a) => a.uid !== uid);
      return [...current, ...others];
    }
    return list;
  }

  static async getCurrentAccount(): Promise<Account | null> {
    const currentUid = await kvStore().get(CURRENT_UID_KEY);
    if (currentUid === null) return null;
    const list = await AccountUtils.getAccounts();
    return list.find((a) => a.uid === currentUid) ?? list[list.length - 1] ?? new Account();
  }

  /**
   * Reads the current account again (another tab of the browser may have changed it) and mirrors it.
   * True when the uid or the token differs from what was mirrored.
   */
  static reload(): Promise<boolean> {
    return AccountUtils.serial(async () => {
      const account = await AccountUtils.getCurrentAccount();
      const changed =
        (account?.uid ?? null) !== AccountUtils.uid || (account ? account.jwt : null) !== AccountUtils.jwt;
      AccountUtils.mirror(account);
      return changed;
    });
  }

  static async getCurrentUid(): Promise<string | null> {
    const account = await AccountUtils.getCurrentAccount();
    AccountUtils.mirror(account);
    return account ? account.uid : null;
  }

  /** Stores `account` (replacing one with the same uid, at the end) and makes it current. */
  static saveAccount(account: Account): Promise<void> {
    return AccountUtils.serial(async () => {
      const list = (await AccountUtils.getAccounts()).filter((a) => a.uid !== account.uid);
      list.push(account);
      await AccountUtils.storeAccounts(list);
      await kvStore().set(CURRENT_UID_KEY, account.uid);
      AccountUtils.mirror(account);
    });
  }

  static switchAccount(uid: string): Promise<void> {
    return AccountUtils.serial(async () => {
      await kvStore().set(CURRENT_UID_KEY, uid);
      const list = await AccountUtils.getAccounts();
      AccountUtils.mirror(list.find((a) => a.uid === uid) ?? list[list.length - 1] ?? new Account());
    });
  }

  /**
   * Forgets the account; when it was current, the first remaining one takes over or the user is signed
   * out. True when it was current (another account signed in meanwhile leaves it false).
   */
  static removeAccount(uid: string): Promise<boolean> {
    return AccountUtils.serial(async () => {
      const list = (await AccountUtils.getAccounts()).filter((a) => a.uid !== uid);
      await AccountUtils.storeAccounts(list);
      if ((await kvStore().get(CURRENT_UID_KEY)) !== uid) return false;
      const next = list[0];
      if (next) {
        await kvStore().set(CURRENT_UID_KEY, next.uid);
        AccountUtils.mirror(next);
      } else {
        await kvStore().remove(CURRENT_UID_KEY);
        AccountUtils.mirror(null);
      }
      return true;
    });
  }
}
