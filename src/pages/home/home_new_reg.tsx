import { useCallback, useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { type RecItem, recColumns, recItemsOf } from '@/components/home_feed/home_logic';
import { HomeHasWorkSale, HomeNewAuditWork, HomeNewHeader } from '@/components/home_feed/home_section_cards';
import { masonryColumnWidth } from '@/components/masonry_layout';
import { MasonryList } from '@/components/masonry_list';
import { kModelStore, loadedPost, loadedWork, userKey } from '@/components/model_store';
import { NavBar } from '@/components/nav_bar';
import { toTopAndRefresh, useRefreshController } from '@/components/refresh_controller';
import { PagerBranches } from '@/components/screen_states';
import { successOf, useAlive } from '@/components/use_ask';
import { useLastIdPager } from '@/components/use_last_id_pager';
import { PagerRefresher, RefresherScrollHook } from '@/components/x_refresher';
import { useColumns } from '@/extensions/context_ext_cal';
import { sizeRules, useMedia } from '@/extensions/context_ext_style';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { HomeNewObj } from '@/models/home_new_obj';
import { User } from '@/models/user';
import { Bbs, Work } from '@/models/work';
import { ApiLater } from '@/utils/api/api_later';
import { AutoScrollToRefreshEvent, useEventBus } from '@/utils/bus_utils';
import { successOfReply } from '@/utils/request/success_of';
import { boxHeight, boxRatio, HomeNewBbsItem, HomeNewItem } from './cpns/home_new_item';
import styles from './home_feed_list.module.css';

interface RecHead {
  followed: User[];
  selectedUid: string;
  sale: HomeNewObj | null;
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
/** A card's item just loaded: what the store holds of it (likes, follows, subscriptions) takes its values. */
function loadedRecItem(item: RecItem): RecItem {
  if (item instanceof Work) return loadedWork(item);
  if (item instanceof Bbs) {
    kModelStore.rebase(userKey(item.user), item.user);
    return loadedPost(item);
  }
  return item;
}

export function HomeNewReg({ menuType }: { menuType: string }) {
  const [head, setHead] = useState<RecHead>({ followed: [], selectedUid: '', sale: null });
  const controller = useRefreshController();
  const alive = useAlive();
  const scrollEl = useRef<HTMLElement | null>(null);
  const media = useMedia();
  const { flowColCount } = useColumns();

  // the first page is asked with an empty cursor; it also brings the followed users and the sale card
  const pager = useLastIdPager<RecItem>(async (lastId) => {
    const first = lastId === '0';
    const reply = await successOf(() => ApiLater.homeRecList(first ? '' : lastId, menuType));
    if (!reply) return null;
    if (first) {
      setHead((x) => ({
        ...x,
        followed: reply.getRawMapList('follow_works').map((m) => User.fromJson(m)),
        sale: HomeNewObj.fromJson(reply.getRawMap('sale_work_card')),
      }));
    }
    return {
      items: recItemsOf(reply.getRawMapList('list')).map(loadedRecItem),
      lastId: reply.getStr('last_id'),
    };
  }, controller);
  useEffect(() => () => controller.dispose(), [controller]);

  useEventBus(AutoScrollToRefreshEvent, (e) => {
    if (!alive.current || e.menuKey !== 'rec') return;
    void toTopAndRefresh(scrollEl.current, controller, alive);
  });

  const clickUser = async (user: User) => {
    if (user.uid === head.selectedUid) {
      setHead((x) => ({ ...x, selectedUid: '' }));
      void pager.refresh();
      return;
    }
    const ids = user.unread_work_ids;
    user.unread_work_ids = [];
    setHead((x) => ({ ...x, selectedUid: user.uid }));
    try {
      const reply = successOfReply(await ApiLater.homeResUserWorks(ids));
      if (!alive.current || !reply) return;
      const works = reply
        .getRawMapList('list')
        .filter((m) => SafeMap.of(m).getStr('work_type') === '1')
        .map((m) => loadedWork(Work.fromJson(m)));
      pager.setItems((feed) => [...works, ...feed]);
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
      <PagerBranches pager={pager}>
        <PagerRefresher pager={pager} controller={controller} className={`${layout.fill} ${styles.list}`}>
          <RefresherScrollHook onElement={onElement} />
          {head.followed.length > 0 && (
            <HomeNewHeader
              users={head.followed}
              selectedUid={head.selectedUid}
              onTap={(u) => void clickUser(u)}
            />
          )}
          {head.sale && head.sale.sections.length > 0 && <HomeHasWorkSale obj={head.sale} />}
          {pager.items.length > 0 && (
            <div style={{ paddingTop: 13, paddingBottom: sizeRules.btmFitPadding(media) }}>
              <MasonryList
                items={pager.items}
                columns={columns}
                colGap={10}
                rowGap={36}
                sidePadding={side}
                getKey={(item) => keyOf(item)}
                estimateHeight={(item, w) => estimate(item, w)}
                renderItem={(item) => {
                  if (item instanceof HomeNewObj)
                    return <HomeNewAuditWork obj={item} oneColumn={oneColumn} />;
                  if (item instanceof Bbs)
                    return <HomeNewBbsItem bbs={item} oneColumn={oneColumn} width={colW} />;
                  return <HomeNewItem work={item} oneColumn={oneColumn} width={colW} />;
                }}
              />
            </div>
          )}
        </PagerRefresher>
      </PagerBranches>
    </div>
  );
}

export default HomeNewReg;
