import { useContext } from 'react';
import { FeedWork } from '@/components/feed_work/feed_work';
import { estimateFeedWorkHeight } from '@/components/feed_work/feed_work_logic';
import { MasonryGrid } from '@/components/masonry_grid';
import { loadedWork } from '@/components/model_store';
import { applyBidToFirst } from '@/components/no_login_reg';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { Work } from '@/models/work';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { RefreshWorkSortEvent, StickWorkEvent, UpdateUserHomeMenuPrivacyEvent } from '@/utils/bus_events';
import { DelWorkEvent, MqttBidEvent, RefreshWorkEvent, useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { UhListFooter } from './cpns/uh_list_footer';
import { UhScrollContext, useUhLoadMore, useUhTabList } from './cpns/uh_tab_list';
import { UhEmpty, UhHeaderAction, UhPrivateTip } from './cpns/uh_tool';
import styles from './user_home_work.module.css';

export interface UserHomeWorkProps {
  uid: string;
  /** The home tab's `id` ("work", "collect", "sale", "new", "saled") or a gallery tab's. */
  tab: string;
  /** A gallery sub-tab's `type`; empty on the home's own tabs. */
  subType: string;
}

interface EmptyLook {
  icon: string;
  width: number;
  height: number;
  word: string;
}

const kEmptyWork: EmptyLook = { icon: 'assets/empty/empty_work.png', width: 108, height: 108, word: '发表' };
const kEmptyLooks: Record<string, EmptyLook> = {
  sale: { icon: 'assets/empty/empty_sale.png', width: 74, height: 85, word: '出售中的' },
  collect: { icon: 'assets/empty/empty_collect.png', width: 54, height: 78, word: '购买过' },
  saled: { ...kEmptyWork, word: '已售' },
};

export function workEmptyLook(tab: string): EmptyLook {
  return kEmptyLooks[tab] ?? kEmptyWork;
}

/** "您还没有购买过作品" for the owner, "TA还没有出售中的作品" for a visitor. */
export function workEmptyText(tab: string, isOwner: boolean): string {
  return `${isOwner ? '您' : 'TA'}还没有${workEmptyLook(tab).word}作品`;
}

/** Permission values of the works tab: 2 or more allows. */
const allows = (m: { getStr: (k: string) => string } | null, key: string) =>
  m !== null && _SafeUtil.getInt(m.getStr(key)) >= 2;

/** A works tab of a home page: the owner's action row and private tip over a waterfall of work cards. */
export function UserHomeWork({ uid, tab, subType }: UserHomeWorkProps) {
  const scroll = useContext(UhScrollContext);
  const list = useUhTabList(
    (lastId) => UserHomeApi.userHomeList(tab, uid, { sub_type: subType, last_id: lastId }),
    (m) => loadedWork(Work.fromJson(m.raw)),
  );
  useUhLoadMore(list.hasMore, () => void list.loadMore());

  const isOwner = list.last?.getBool('is_owner') ?? false;
  const mayPublish = allows(list.last, 'is_write');
  const maySort = allows(list.last, 'is_sort');
  const isCollect = tab === 'collect';
  const privateTip = list.first?.getStr('private_tip') ?? '';
  const showPrivate = isOwner && (list.first?.getBool('is_private') ?? false) && privateTip !== '';
  const showAction = isOwner && (mayPublish || maySort || isCollect);

  useEventBus(DelWorkEvent, (e) => {
    list.setItems((prev) =>
      prev.some((w) => w.id === e.workId) ? prev.filter((w) => w.id !== e.workId) : prev,
    );
  });
  useEventBus(StickWorkEvent, () => {
    if (uid !== '' && uid === AccountUtils.uid) void list.reload();
  });
  // the first card that takes the bid is replaced by its updated copy; none taking it changes nothing
  useEventBus(MqttBidEvent, (e) => {
    list.setItems((prev) => applyBidToFirst(prev, e.update) ?? prev);
  });
  useEventBus(RefreshWorkSortEvent, () => void list.reload());
  useEventBus(RefreshWorkEvent, () => {
    if (isOwner) void list.reload();
  });
  useEventBus(UpdateUserHomeMenuPrivacyEvent, (e) => {
    if ((e.menuKey === tab || e.menuKey === subType) && isOwner) void list.reload();
  });

  if (!list.loaded) return null;
  if (list.items.length === 0) {
    const look = workEmptyLook(tab);
    return (
      <UhEmpty
        text={workEmptyText(tab, isOwner)}
        icon={look.icon}
        width={look.width}
        height={look.height}
        storageKey={tab}
      />
    );
  }
  return (
    <div data-testid="user-home-work" data-tab={tab}>
      {showPrivate && <UhPrivateTip text={privateTip} />}
      {showAction && (
        <div className={styles.action} data-testid="uh-work-action">
          {mayPublish && (
            <UhHeaderAction
              icon="assets/user_home/uh_action_add.png"
              text="发表作品"
              onTap={() => void JumpUtils.toPubWork()}
            />
          )}
          {maySort && (
            <UhHeaderAction
              icon="assets/user_home/uh_action_sort.png"
              text="作品排序"
              onTap={() =>
                void JumpUtils.open(Routes.userHomeWorkSort({ type: subType })).then(
                  StyleContext.dismissLoading,
                )
              }
            />
          )}
          {isCollect && (
            <UhHeaderAction
              icon="assets/user_home/uh_action_eye.png"
              text="藏品隐私设置"
              onTap={() =>
                void JumpUtils.open(Routes.homepageCollectPrivacy()).then(StyleContext.dismissLoading)
              }
            />
          )}
        </div>
      )}
      <div className={styles.grid} style={{ paddingBottom: StyleContext.btmFitPadding }}>
        <MasonryGrid
          items={list.items}
          getKey={(w, i) => `${w.realWorkId || w.id}#${i}`}
          estimateHeight={estimateFeedWorkHeight}
          renderItem={(w) => <FeedWork work={w} />}
          colGap={13}
          rowGap={24}
          sidePadding={13}
          getScrollElement={scroll.getScrollElement}
        />
      </div>
      <UhListFooter footer={list.footer} />
    </div>
  );
}
