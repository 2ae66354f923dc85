// Build settings of the sign-in pages: the agreement pages and the official mailbox.

function env(name: string, fallback: string): string {
  const v = (import.meta.env?.[name] as string | undefined)?.trim();
  return v ? v : fallback;
}

export const LoginConfig = {
  get userAgreementUrl(): string {
    return env('VITE_USER_AGREEMENT_URL', 'http://127.0.0.1:8787/agreement/user');
  },
  get privacyPolicyUrl(): string {
    return env('VITE_PRIVACY_POLICY_URL', 'http://127.0.0.1:8787/agreement/privacy');
  },
  get huaweiTermsUrl(): string {
    return env(
      'VITE_HUAWEI_TERMS_URL',
      'https://privacy.consumer.huawei.com/legal/id/authentication-terms.htm?code=CN&language=zh-CN',
    );
  },
  get officialEmail(): string {
    return env('VITE_OFFICIAL_EMAIL', 'service@morvel.invalid');
  },
};
