import { describe, expect, it } from 'vitest';
import { Account } from './account';

describe('Account', () => {
  it('reads every key as text and writes them back in order', () => {
    const a = Account.fromJson({
      uid: 12,
      uname: 'A&amp;B',
      is_audit: '2',
      src: 'https://x/a.png',
      jwt: 't',
      imPwd: 'p',
    });
    expect(a.uid).toBe('12');
    expect(a.uname).toBe('A&B');
    expect(a.profession_type).toBe('');
    expect(Object.keys(a.toJson())).toEqual([
      'uid',
      'uname',
      'is_audit',
      'profession_type',
      'src',
      'jwt',
      'imPwd',
    ]);
    expect(Account.fromJson(a.toJson())).toEqual(a);
  });

  it('keeps the token and chat password out of its text form', () => {
    const a = new Account({ uid: '1', jwt: 'secret-token', imPwd: 'chat-pass' });
    expect(String(a)).toContain('"uid":"1"');
    expect(String(a)).not.toMatch(/secret-token|chat-pass/);
  });
});
