import { JumpUtils } from '@/utils/jump_utils';

/** Opens an app-scheme address; completes when the opened page closes. */
export function openScheme(url: string): Promise<unknown> {
  return JumpUtils.toPageWithScheme(url);
}
