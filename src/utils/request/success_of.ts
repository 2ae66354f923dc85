import { SafeMap } from '@/extensions/dynamic_ext_saft';

/**
 * The reply when the server said success; null for a refusal or a failed request. The request
 * layer has already shown the user its message, so callers only branch on null.
 */
export async function successOf(request: () => Promise<unknown>): Promise<SafeMap | null> {
  try {
    const m = SafeMap.of(await request());
    return m.isSuccess ? m : null;
  } catch {
    return null;
  }
}
