// The pages behind the five bottom tabs, each loaded when its tab is first shown. The work that builds
// a tab's page adds its line here; until then the tab shows an empty page.
//   0: () => import('@/pages/main/home_tab_page'),
import type { ComponentType } from 'react';

/** Props every tab page gets; `CenterPage` reads `inTab`. */
export interface TabPageProps {
  inTab?: boolean;
}

export type TabPageModule = { default: ComponentType<TabPageProps> };
export type TabPageLoader = () => Promise<TabPageModule>;

export const kTabCount = 5;

/** Index → page: 0 HomeTabPage, 1 Tab2Page, 2 CenterPage (in-tab), 3 ContactPage, 4 ProfilePage. */
export const kTabPages: Partial<Record<number, TabPageLoader>> = {
  0: () => import('@/pages/main/home_tab_page'),
  1: () => import('@/pages/main/tab2_page'),
  2: () => import('@/pages/main/center_page'),
  3: () => import('@/pages/contact/contact_page'),
  4: () => import('@/pages/me/profile_page'),
};

/** The publish menu a signed-in artist gets from tab 2 (given `fromHome` false and the reply map). */
export type PubMenuModule = {
  default: ComponentType<{ fromHome: boolean; data: Record<string, unknown> }>;
};
export const kPubMenu: { load: (() => Promise<PubMenuModule>) | null } = {
  load: () => import('@/components/pub_menu'),
};
