import { beforeEach, describe, expect, it } from 'vitest';
import { Account } from '@/models/account';
import { installMemoryKvStore, type MemoryKeyValueStore } from '@/platform/storage/kv_store';
import { installMemorySecureStore, type MemorySecureStore } from '@/platform/storage/secure_store';
import { AccountUtils } from './account_utils';

let kv: MemoryKeyValueStore;
let sec: MemorySecureStore;

const acc = (uid: string, extra: Partial<Account> = {}) =>
  new Account({ uid, uname: 'n' + uid, jwt: 'jwt-' + uid, src: 'a' + uid, imPwd: 'pw-' + uid, ...extra });

const storedUids = () =>
  (JSON.parse(sec.data.get('user_accounts') ?? '[]') as string[]).map((t) => JSON.parse(t).uid);

beforeEach(async () => {
  kv = installMemoryKvStore();
  sec = installMemorySecureStore();
  await AccountUtils.init();
});

describe('AccountUtils', () => {
  it('starts signed out', () => {
    expect(AccountUtils.uid).toBeNull();
    expect(AccountUtils.jwt).toBeNull();
    expect(AccountUtils.isLogin).toBe(false);
  });

  it('saveAccount stores in protected storage and makes the account current', async () => {
    await AccountUtils.saveAccount(acc('1'));
    expect(AccountUtils.uid).toBe('1');
    expect(AccountUtils.jwt).toBe('jwt-1');
    expect(AccountUtils.src).toBe('a1');
    expect(AccountUtils.uname).toBe('n1');
    expect(AccountUtils.isLogin).toBe(true);
    expect(kv.data.get('current_uid')).toBe('1');
    expect([...kv.data.values()].join('|')).not.toMatch(/jwt-1|pw-1/);
    expect(sec.data.get('user_accounts')).toContain('jwt-1');
    // The stored form is a list of compact JSON texts.
    expect(JSON.parse(JSON.parse(sec.data.get('user_accounts')!)[0])).toEqual(acc('1').toJson());
  });

  it('saving a stored uid again replaces it, moved to the end, and makes it current', async () => {
    await AccountUtils.saveAccount(acc('1'));
    await AccountUtils.saveAccount(acc('2'));
    await AccountUtils.saveAccount(acc('1', { uname: 'renamed' }));
    expect(storedUids()).toEqual(['2', '1']);
    expect(AccountUtils.uname).toBe('renamed');
    const all = await AccountUtils.getAccounts();
    expect(all.map((a) => a.uid)).toEqual(['1', '2']);
  });

  it('removing the current account makes the first other one current; removing the last signs out', async () => {
    await AccountUtils.saveAccount(acc('1'));
    await AccountUtils.saveAccount(acc('2'));
    await AccountUtils.saveAccount(acc('3'));
    // Each store puts the then-current account first: stored order is now 2, 1, 3.
    expect(storedUids()).toEqual(['2', '1', '3']);
    expect(await AccountUtils.removeAccount('3')).toBe(true);
    expect(AccountUtils.uid).toBe('2');
    expect(kv.data.get('current_uid')).toBe('2');
    await AccountUtils.removeAccount('2');
    expect(AccountUtils.uid).toBe('1');
    await AccountUtils.removeAccount('1');
    expect(AccountUtils.uid).toBeNull();
    expect(AccountUtils.jwt).toBeNull();
    expect(kv.data.has('current_uid')).toBe(false);
    expect(await AccountUtils.getAccounts()).toEqual([]);
  });

  it('removing an account that is not current changes nothing else', async () => {
    await AccountUtils.saveAccount(acc('1'));
    await AccountUtils.saveAccount(acc('2'));
    expect(await AccountUtils.removeAccount('1')).toBe(false);
    expect(AccountUtils.uid).toBe('2');
    expect(kv.data.get('current_uid')).toBe('2');
    expect(storedUids()).toEqual(['2']);
  });

  it('switchAccount stores the uid and mirrors that account, or the last one', async () => {
    await AccountUtils.saveAccount(acc('1'));
    await AccountUtils.saveAccount(acc('2'));
    await AccountUtils.switchAccount('1');
    expect(AccountUtils.jwt).toBe('jwt-1');
    await AccountUtils.switchAccount('9');
    expect(kv.data.get('current_uid')).toBe('9');
    // Ordered current (1) first, so the last is 2.
    expect(AccountUtils.uid).toBe('2');
  });

  it('getCurrentAccount falls back to the last stored account or an empty one', async () => {
    await AccountUtils.saveAccount(acc('1'));
    await AccountUtils.saveAccount(acc('2'));
    await kv.set('current_uid', 'gone');
    AccountUtils.uid = null;
    expect((await AccountUtils.getCurrentAccount())?.uid).toBe('2');
    sec.data.delete('user_accounts');
    const empty = await AccountUtils.getCurrentAccount();
    expect(empty?.uid).toBe('');
    expect(await AccountUtils.getCurrentUid()).toBe('');
    expect(AccountUtils.isLogin).toBe(false);
    await kv.remove('current_uid');
    expect(await AccountUtils.getCurrentAccount()).toBeNull();
  });

  it('init restores the current account after a restart', async () => {
    await AccountUtils.saveAccount(acc('1'));
    await AccountUtils.saveAccount(acc('2'));
    await AccountUtils.switchAccount('1');
    AccountUtils.uid = AccountUtils.jwt = null;
    await AccountUtils.init();
    expect(AccountUtils.uid).toBe('1');
    expect(AccountUtils.jwt).toBe('jwt-1');
  });

  it('skips a stored account text that does not decode', async () => {
    const good = JSON.stringify(acc('5').toJson());
    sec.data.set('user_accounts', JSON.stringify(['{broken', 7, '[1]', good]));
    await kv.set('current_uid', '5');
    await AccountUtils.init();
    expect(AccountUtils.uid).toBe('5');
    expect((await AccountUtils.getAccounts()).map((a) => a.uid)).toEqual(['5']);
    sec.data.set('user_accounts', 'not json at all');
    const warn = console.warn;
    console.warn = () => {};
    try {
      expect(await AccountUtils.getAccounts()).toEqual([]);
    } finally {
      console.warn = warn;
    }
  });

  it('concurrent saves and removes lose no account', async () => {
    await Promise.all([
      AccountUtils.saveAccount(acc('1')),
      AccountUtils.saveAccount(acc('2')),
      AccountUtils.saveAccount(acc('3')),
    ]);
    expect(storedUids().sort()).toEqual(['1', '2', '3']);
    await Promise.all([AccountUtils.removeAccount('1'), AccountUtils.saveAccount(acc('4'))]);
    expect(storedUids().sort()).toEqual(['2', '3', '4']);
  });
});
