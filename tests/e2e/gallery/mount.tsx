import { type ReactNode, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installTheme } from '@/app/theme_data';
import { Navigator, NavigatorHost } from '@/platform/navigation';

/**
 * Shows `page` as the only route of a gallery page, in the app's theme, as the app mounts a screen
 * (the page imports the app's global styles itself, where its styles come in order).
 */
export function mountGalleryPage(page: () => ReactNode): void {
  installTheme();
  const navigator = new Navigator({ routes: [{ name: '/', page }] });
  const el = document.getElementById('root');
  if (!el) return;
  createRoot(el).render(
    <StrictMode>
      <NavigatorHost navigator={navigator} />
    </StrictMode>,
  );
}
