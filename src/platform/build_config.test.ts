import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginConfig } from '@/pages/me/setting/login/login_config';
import { BuildConfig } from './build_config';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('agreement addresses', () => {
  it.each([
    ['the stand-in server by default', {}, 'http://127.0.0.1:8787'],
    [
      'the API host when it moves',
      { VITE_API_HOST: 'https://api.example.test/' },
      'https://api.example.test',
    ],
  ])('follow %s', (_name, vars: Record<string, string>, base) => {
    vi.stubEnv('VITE_USER_AGREEMENT_URL', '');
    vi.stubEnv('VITE_PRIVACY_POLICY_URL', '');
    vi.stubEnv('VITE_API_HOST', '');
    for (const [k, v] of Object.entries(vars)) vi.stubEnv(k, v);
    expect(BuildConfig.userAgreementUrl).toBe(`${base}/agreement/user`);
    expect(BuildConfig.privacyPolicyUrl).toBe(`${base}/agreement/privacy`);
    expect([LoginConfig.userAgreementUrl, LoginConfig.privacyPolicyUrl]).toEqual([
      BuildConfig.userAgreementUrl,
      BuildConfig.privacyPolicyUrl,
    ]);
  });

  it('take their own settings over the API host', () => {
    vi.stubEnv('VITE_API_HOST', 'https://api.example.test');
    vi.stubEnv('VITE_USER_AGREEMENT_URL', 'https://www.example.test/terms');
    vi.stubEnv('VITE_PRIVACY_POLICY_URL', 'https://www.example.test/privacy');
    expect(BuildConfig.userAgreementUrl).toBe('https://www.example.test/terms');
    expect(BuildConfig.privacyPolicyUrl).toBe('https://www.example.test/privacy');
  });
});
