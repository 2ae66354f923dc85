import { describe, expect, it } from 'vitest';
import { readFields } from '@/models/model_fields';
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

  it.each([
    ['numbers and flags', { uid: 7, uname: 1.5, is_audit: true, profession_type: 12n, src: false }],
    ['absent, null and containers', { uid: null, uname: [], is_audit: { a: 1 }, jwt: undefined }],
    ['entities', { uname: '&lt;b&gt; &quot;x&quot; &#039;y&#039; &amp;amp;', src: 'https://x/?a=1&amp;b=2' }],
    ['inherited keys', Object.assign(Object.create({ uid: 'proto', jwt: 'proto' }), { uname: 'own' })],
  ])('reads %s as the shared reader reads its field table', (_name, map) => {
    const json = map as Record<string, unknown>;
    const shared = readFields(new Account(), Account.fields, json);
    expect(Account.fromJson(json)).toEqual(shared);
    expect(Account.fromJson(json).toJson()).toEqual(shared.toJson());
  });

  it('keeps the token and chat password out of its text form', () => {
    const a = new Account({ uid: '1', jwt: 'secret-token', imPwd: 'chat-pass' });
    expect(String(a)).toContain('"uid":"1"');
    expect(String(a)).not.toMatch(/secret-token|chat-pass/);
  });
});
