import { useCallback, useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { type RecItem, recColumns, recItemsOf } from '@/components/home_feed/home_logic';
import { HomeHasWorkSale, HomeNewAuditWork, HomeNewHeader } from '@/components/home_feed/home_section_cards';
import { MasonryGrid } from '@/components/masonry_grid';
import { masonryColumnWidth } from '@/components/masonry_layout';
import { NavBar } from '@/components/nav_bar';
import { scrollToTop, useRefreshController } from '@/components/refresh_controller';
import { useAlive } from '@/components/use_ask';
import { cursorHasMore } from '@/components/use_last_id_pager';
import { useOnceEffect } from '@/components/use_once_effect';
import { useRefresherScrollElement, XRefresher } from '@/components/x_refresher';
import { useColumns } from '@/extensions/context_ext_cal';
import { sizeRules, useMedia } from '@/extensions/context_ext_style';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { HomeNewObj } from '@/models/home_new_obj';
import { User } from '@/models/user';
import { Bbs, Work } from '@/models/work';
import { ApiUtils } from '@/utils/api/api_utils';
import { AutoScrollToRefreshEvent, useEventBus } from '@/utils/bus_utils';
import { boxHeight, boxRatio, HomeNewBbsItem, HomeNewItem } from './cpns/home_new_item';
import styles from './home_feed_list.module.css';

interface RecState {
  feed: RecItem[];
  followed: User[];
  selectedUid: string;
  sale: HomeNewObj | null;
  cursor: string;
}

function ScrollHook({ onElement }: { onElement: (el: HTMLElement | null) => void }) {
  const get = useRefresherScrollElement();
  useEffect(() => {
    onElement(get());
    return () => onElement(null);
  }, [get, onElement]);
  return null;
}

let keySeq = 0;
const itemKeys = new WeakMap<object, string>();
function keyOf(item: object): string {
  let k = itemKeys.get(item);
  if (!k) {
    k = `r${++keySeq}`;
    itemKeys.set(item, k);
  }
  return k;
}

function estimate(item: RecItem, colW: number): number {
  if (item instanceof HomeNewObj) return item.isNewAudit ? 250 : 190;
  const pic = item.pics[0];
  let h = 50 + (pic ? boxHeight(colW, boxRatio(pic.w, pic.h)) + (item.pics.length > 1 ? 18 : 0) : 0);
  if (item instanceof Work) h += 32 + (item.desc !== '' ? 42 : 0) + (item.isFlash ? 30 : 0);
  else
    h +=
      40 +
      (item.content !== '' ? 42 : 0) +
      22 +
      (Number(item.video_id) > 0 ? boxHeight(colW, boxRatio(item.video.w, item.video.h)) : 0);
  return Math.round(h);
}

/** The home feed of menu type "rec": followed users, users with works on sale and a mixed grid. */
export function HomeNewReg({ menuType }: { menuType: string }) {
  const [s, setS] = useState<RecState>({ feed: [], followed: [], selectedUid: '', sale: null, cursor: '0' });
  const state = useRef(s);
  state.current = s;
  const controller = useRefreshController();
  const alive = useAlive();
  const scrollEl = useRef<HTMLElement | null>(null);
  const media = useMedia();
  const { flowColCount } = useColumns();

  const update = useCallback((f: (x: RecState) => RecState) => {
    state.current = f(state.current);
    setS(state.current);
  }, []);

  const loadData = useCallback(
    async (more = false): Promise<void> => {
      let reply: SafeMap;
      try {
        reply = SafeMap.of(await ApiUtils.homeRecList(more ? state.current.cursor : '', menuType));
      } catch {
        return;
      }
      if (!alive.current || !reply.isSuccess) return;
      const items = recItemsOf(reply.getRawMapList('list'));
      const cursor = reply.getStr('last_id');
      if (more) {
        update((x) => ({ ...x, feed: [...x.feed, ...items], cursor }));
      } else {
        update((x) => ({
          ...x,
          feed: items,
          followed: reply.getRawMapList('follow_works').map((m) => User.fromJson(m)),
          sale: HomeNewObj.fromJson(reply.getRawMap('sale_work_card')),
          cursor,
        }));
      }
    },
    [menuType, update],
  );

  const onRefresh = useCallback(async () => {
    await loadData(false);
    if (!alive.current) return;
    controller.refreshCompleted();
    controller.resetNoData();
    if (!cursorHasMore(state.current.cursor)) controller.loadNoData();
  }, [controller, loadData]);

  const onLoading = useCallback(async () => {
    await loadData(true);
    if (!alive.current) return;
    controller.loadComplete();
    if (!cursorHasMore(state.current.cursor)) controller.loadNoData();
  }, [controller, loadData]);

  // the first page once per opening, also where StrictMode mounts effects twice
  useOnceEffect(() => void loadData(false), [loadData]);
  useEffect(() => () => controller.dispose(), [controller]);

  useEventBus(AutoScrollToRefreshEvent, (e) => {
    if (!alive.current || e.menuKey !== 'rec') return;
    void scrollToTop(scrollEl.current).then(() => {
      if (alive.current) controller.requestRefresh();
    });
  });

  const clickUser = async (user: User) => {
    if (user.uid === state.current.selectedUid) {
      update((x) => ({ ...x, selectedUid: '' }));
      void loadData(false);
      return;
    }
    update((x) => ({ ...x, selectedUid: user.uid }));
    const ids = user.unread_work_ids;
    user.unread_work_ids = [];
    update((x) => ({ ...x }));
    try {
      const reply = SafeMap.of(await ApiUtils.homeResUserWorks(ids));
      if (!alive.current || !reply.isSuccess) return;
      const works = reply
        .getRawMapList('list')
        .filter((m) => SafeMap.of(m).getStr('work_type') === '1')
        .map((m) => Work.fromJson(m));
      update((x) => ({ ...x, feed: [...works, ...x.feed] }));
    } catch {
      // the feed stays
    }
  };

  const columns = recColumns(media.windowW, flowColCount);
  const oneColumn = columns === 1;
  const side = oneColumn ? 0 : 13;
  const colW = masonryColumnWidth(media.windowW, columns, 10, side);
  const onElement = useCallback((el: HTMLElement | null) => {
    scrollEl.current = el;
  }, []);

  return (
    <div className={`${layout.page} ${styles.page}`} data-testid="home-new-reg">
      <NavBar title="" hideBack noBottomLine bgColor="transparent" />
      <XRefresher
        controller={controller}
        pullDown
        pullUp={cursorHasMore(s.cursor)}
        onRefresh={() => void onRefresh()}
        onLoading={() => void onLoading()}
        className={`${layout.fill} ${styles.list}`}
      >
        <ScrollHook onElement={onElement} />
        {s.followed.length > 0 && (
          <HomeNewHeader users={s.followed} selectedUid={s.selectedUid} onTap={(u) => void clickUser(u)} />
        )}
        {s.sale && s.sale.sections.length > 0 && <HomeHasWorkSale obj={s.sale} />}
        {s.feed.length > 0 && (
          <div style={{ paddingTop: 13, paddingBottom: sizeRules.btmFitPadding(media) }}>
            <MasonryGrid
              items={s.feed}
              columns={columns}
              colGap={10}
              rowGap={36}
              sidePadding={side}
              getKey={(item) => keyOf(item)}
              estimateHeight={(item, w) => estimate(item, w)}
              renderItem={(item) => {
                if (item instanceof HomeNewObj) return <HomeNewAuditWork obj={item} oneColumn={oneColumn} />;
                if (item instanceof Bbs)
                  return <HomeNewBbsItem bbs={item} oneColumn={oneColumn} width={colW} />;
                return <HomeNewItem work={item} oneColumn={oneColumn} width={colW} />;
              }}
            />
          </div>
        )}
      </XRefresher>
    </div>
  );
}

export default HomeNewReg;
