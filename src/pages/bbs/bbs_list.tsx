import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { NavMenu } from '@/components/menu/nav_menu';
import { loadedPost } from '@/components/model_store';
import { NavBar } from '@/components/nav_bar';
import { BbsItem } from '@/components/post/bbs_item';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches } from '@/components/screen_states';
import { SearchEmpty } from '@/components/search/search_empty';
import { TabPager, useTabSwitch } from '@/components/tab_pager/tab_pager';
import { successOf, useAsk } from '@/components/use_ask';
import { readCursorPage, useLastIdPager } from '@/components/use_last_id_pager';
import { PagerRefresher } from '@/components/x_refresher';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { Menu } from '@/models/menu';
import { Bbs } from '@/models/work';
import { BbsApi } from '@/utils/api/bbs_api';
import styles from './bbs_pages.module.css';

/** The tab a menu list opens on: the last one marked selected, else the first. */
export function initialMenuIndex(menus: readonly Pick<Menu, 'selected'>[]): number {
  let at = 0;
  menus.forEach((m, i) => {
    if (_SafeUtil.getInt(m.selected) === 1) at = i;
  });
  return at;
}

/** One tab of the community page: a paged list of post cards of the menu's type. */
export function BbsListCon({ type }: { type: string }) {
  const controller = useRefreshController();
  const pager = useLastIdPager(
    async (lastId) => readCursorPage(await BbsApi.bbsList(lastId, type), (m) => loadedPost(Bbs.fromJson(m))),
    controller,
  );
  const loaded = !pager.firstLoading && !(pager.failed && pager.items.length === 0);
  return (
    <PagerRefresher pager={pager} controller={controller}>
      <div data-testid="bbs-list-con" data-type={type}>
        {pager.items.map((post, i) => (
          <BbsItem key={`${post.id}-${i}`} post={post} />
        ))}
        {loaded && pager.items.length === 0 && <SearchEmpty />}
        {pager.items.length > 0 && <div style={{ height: StyleContext.btmFitPadding }} />}
      </div>
    </PagerRefresher>
  );
}

/** The tab strip over a horizontal pager of one list per menu: a swipe turns the page, the strip follows. */
function BbsTabs({ menus }: { menus: Menu[] }) {
  const [start] = useState(() => initialMenuIndex(menus));
  const strip = useTabSwitch(start);
  return (
    <>
      {menus.length >= 2 && <NavMenu menus={menus} index={strip.index} onTap={strip.tap} />}
      <div className={`${layout.fill} ${styles.body}`}>
        <TabPager
          {...strip.pagerProps}
          pageKeys={menus.map((m, i) => `${m.type}-${i}`)}
          initialIndex={start}
          pageAt={(i) => {
            const m = menus[i];
            return m ? strip.pageOnce(i, () => <BbsListCon type={m.type} />) : null;
          }}
        />
      </div>
    </>
  );
}

/** "/bbs_list": the community page, one tab of post cards per server menu. */
export default function BbsList() {
  const ask = useAsk(async () => {
    const reply = await successOf(() => BbsApi.bbsMenuList());
    return reply ? reply.getMapList('list').map((m) => Menu.fromJson(m)) : null;
  });
  const menus = ask.data ?? [];
  return (
    <div className={layout.pagePinned} data-testid="bbs-list">
      <NavBar title="社群" noBottomLine={!(ask.data !== null && menus.length === 1)} />
      <AskBranches ask={ask}>{(list) => <BbsTabs menus={list} />}</AskBranches>
    </div>
  );
}
