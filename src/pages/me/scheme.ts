import { JumpUtils } from '@/utils/jump_utils';

type SchemeOpener = (url: string, options?: { off_current?: boolean }) => Promise<unknown>;

/**
 * Opens an app-scheme address and completes when the opened page closes. Until the scheme navigation
 * is part of JumpUtils, an address opens nothing.
 */
export function openScheme(url: string): Promise<unknown> {
  const open = (JumpUtils as unknown as { toPageWithScheme?: SchemeOpener }).toPageWithScheme;
  if (typeof open !== 'function') return Promise.resolve(null);
  return open(url);
}
