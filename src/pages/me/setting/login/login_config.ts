// Build settings of the sign-in pages: the agreement pages (kept with the other build settings) and the
// official mailbox.
import { BuildConfig } from '@/platform/build_config';

function env(name: string, fallback: string): string {
  const v = (import.meta.env?.[name] as string | undefined)?.trim();
  return v ? v : fallback;
}

export const LoginConfig = {
  get userAgreementUrl(): string {
    return BuildConfig.userAgreementUrl;
  },
  get privacyPolicyUrl(): string {
    return BuildConfig.privacyPolicyUrl;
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
