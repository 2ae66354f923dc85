import { BuildConfig } from '@/platform/build_config';
import { isLoadableUrl } from './types';

/** Whether a document page may load: an http(s) address on one of the app's own hosts. */
export function isOwnDocumentUrl(url: string): boolean {
  if (!isLoadableUrl(url)) return false;
  return BuildConfig.isOwnHost(new URL(url).hostname);
}

/**
 * A read-only page of our own servers (an agreement): it may run its scripts, but has an opaque
 * origin, no bridge to the app, no forms, pop-ups or navigation of the app window. Other hosts
 * show nothing.
 */
export function DocumentView({ url, title }: { url: string; title: string }) {
  if (!isOwnDocumentUrl(url)) return <div data-testid="document-view-refused" />;
  return (
    <iframe
      title={title}
      src={url}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      data-testid="document-view"
    />
  );
}
