// The first screen as static markup, rendered at build time (scripts/first_screen_plugin.mjs) and
// written into index.html, so that it paints before any script has loaded. Never imported by the app.
import { renderToStaticMarkup } from 'react-dom/server';
import { appTheme } from '@/extensions/theme';
import { HomeTabPage } from './home_tab_page';
import TabPage from './tab_page';
import { kTabCount } from './tab_pages';
import { TabShell } from './tab_shell';

/** The ready shell on tab `index`, its page slot empty, as the app's first commit draws it. */
function shellMarkup(index: number): string {
  const shell = new TabShell({
    deepLinks: () => () => {},
    lifecycle: () => () => {},
    toast: () => {},
    exit: () => {},
  });
  const built = Array.from({ length: kTabCount }, (_, i) => i === index);
  shell.state = { ready: true, current: index, built, noPayMsg: '' };
  return renderToStaticMarkup(<TabPage shell={shell} />);
}

const kEmptySlot0 = /(<div[^>]*data-testid="tab-slot-0"[^>]*>)(<div class="[^"]*"><\/div>)(<\/div>)/;

/**
 * The first screen for each tab in the light and the dark theme: the shell with its bar, and on the
 * home tab the home tab's look before its menus have arrived (top bar and progress).
 */
export function renderFirstScreens(): { light: string[]; dark: string[] } {
  const render = (dark: boolean) => {
    appTheme.changeThemeMode(dark ? 'dark' : 'light');
    return Array.from({ length: kTabCount }, (_, i) => {
      const html = shellMarkup(i);
      if (i !== 0) return html;
      const home = renderToStaticMarkup(<HomeTabPage />);
      if (!kEmptySlot0.test(html)) throw new Error('first screen: the home slot was not found');
      return html.replace(
        kEmptySlot0,
        (_m, open: string, _empty: string, close: string) => open + home + close,
      );
    });
  };
  const out = { light: render(false), dark: render(true) };
  appTheme.changeThemeMode('system');
  return out;
}
