/*
 * Supplies the second bottom tab with its pages and a search button, and leaves the menus and
 * switching to TabContainer. The container is given a menu key, the tab's index and a function
 * from menu type to page. Each page sits behind its own Suspense boundary, so while its code loads
 * an empty page is shown in its place alone.
 */
import { type ReactNode, Suspense } from 'react';
import { assetUrl } from '@/extensions/asset_manifest';
import { useColors } from '@/extensions/context_ext_color';
import { iconPath } from '@/extensions/context_ext_path';
import { retryableLazy } from '@/platform/navigation';
import { JumpUtils } from '@/utils/jump_utils';
import { TabContainer } from './tab_container';
import styles from './tab_container.module.css';

// loaded when its tab is first shown
const SellerList = retryableLazy(() =>
  import('@/pages/others/seller_list').then((m) => ({ default: m.SellerList })),
);
/**
 * The same component serves the home tab's feed menu; the flags passed below choose between the
 * two uses.
 */
const DynamicPage = retryableLazy(() =>
  import('@/pages/others/dynamic/dynamic_page').then((m) => ({ default: m.DynamicPage })),
);
const BangPage = retryableLazy(() =>
  import('@/pages/others/bang/bang_page').then((m) => ({ default: m.BangPage })),
);

/** The page of a menu type of the second tab. */
export function tab2PageFor(type: string): ReactNode {
  // Pages are chosen by type and not by position, so the server can reorder its menus freely.
  if (type === 'directory') {
    return (
      <Suspense fallback={<div className={styles.emptyPage} />}>
        <SellerList inTab menuType="directory" />
      </Suspense>
    );
  }
  if (type === 'square') {
    // The flags are the reverse of the home feed's: isSquare is on and isFollow is off.
    return (
      <Suspense fallback={<div className={styles.emptyPage} />}>
        <DynamicPage isTab isFollow={false} isSquare menuType="square" />
      </Suspense>
    );
  }
  if (type === 'rank') {
    return (
      <Suspense fallback={<div className={styles.emptyPage} />}>
        <BangPage inTab menuType="rank" />
      </Suspense>
    );
  }
  // An unknown type still gives a page, with the type in its test id.
  return <div className={styles.emptyPage} data-testid={`tab2-empty-${type}`} />;
}

/** Bottom tab 1: the seller directory, the activity square and the rankings under the server's tabs. */
export function Tab2Page() {
  const colors = useColors();
  return (
    <TabContainer
      testId="tab2-page"
      menuKey="bang_menus"
      bottomTab={1}
      pageFor={tab2PageFor}
      overlay={
        <button
          type="button"
          className={styles.searchBtn}
          aria-label="搜索"
          onClick={() => void JumpUtils.toSearch()}
        >
          <img src={assetUrl(iconPath('navSearchPath', colors.isDark))} alt="" width={22} height={22} />
        </button>
      }
    />
  );
}

export default Tab2Page;
