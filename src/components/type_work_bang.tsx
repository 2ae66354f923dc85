import { useCallback, useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { BangIndex } from '@/components/bang_index';
import { FollowBtn } from '@/components/follow_btn';
import { FollowUser } from '@/components/follow_user';
import { SquareMenu } from '@/components/menu/square_menu';
import { kModelStore, useModel, userKey } from '@/components/model_store';
import { toTopAndRefresh, useRefreshController } from '@/components/refresh_controller';
import { rovingTabIndex } from '@/components/roving_tab_index';
import { AskBranches } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { XImage } from '@/components/x_image';
import { RefresherScrollHook, XRefresher } from '@/components/x_refresher';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { Menu } from '@/models/menu';
import { User } from '@/models/user';
import { ApiUtils } from '@/utils/api/api_utils';
import { WorkApi } from '@/utils/api/work_api';
import { BangCallbackResultEvent, kEventBus, RefreshMainBangEvent, useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { useListGate } from './list_gate';
import styles from './type_work_bang.module.css';

function BangRow({ user: base, index, last }: { user: User; index: number; last: boolean }) {
  // one follow state per person: the work page and the home show what a tap here changes
  const user = useModel(userKey(base), base);
  const onFollow = async () => {
    const state = await FollowUser.toFollowUser(user.is_follow, user.uid);
    if (state !== '') kModelStore.change(userKey(base), { is_follow: state });
  };
  return (
    <div className={styles.bangItem} data-testid="bang-row">
      <Tappable
        kind="block"
        className={styles.bangRow}
        onTap={() => void JumpUtils.toPageWithScheme(user.scheme)}
      >
        <div className={styles.bangPlace}>
          <BangIndex index={index} />
        </div>
        <XImage
          url={user.src}
          width={40}
          height={40}
          fit="cover"
          fadeIn={100}
          style={{ borderRadius: 20, flex: 'none' }}
        />
        <div className={`${layout.rowFill} ${styles.bangNames}`}>
          <div className={styles.bangName} data-tap-title="">
            {user.uname}
          </div>
          <div className={styles.bangDesc}>{user.desc}</div>
        </div>
        <button
          type="button"
          className={styles.bangFollow}
          aria-label="关注"
          onClick={(e) => {
            e.stopPropagation();
            void onFollow();
          }}
        >
          <FollowBtn followState={_SafeUtil.getInt(user.is_follow)} />
        </button>
      </Tappable>
      <div className={last ? styles.bangLineLast : styles.bangLine} />
    </div>
  );
}

/** The seller ranking of one sale kind, by the server's ranking menus. */
export function TypeWorkBang({ kind, chips }: { kind: string; chips: boolean }) {
  const [index, setIndex] = useState(0);
  const [users, setUsers] = useState<User[]>([]);
  const state = useRef<{ menus: Menu[]; index: number }>({ menus: [], index: 0 });
  const controller = useRefreshController();
  const gate = useListGate();
  const alive = useAlive();
  const scrollEl = useRef<HTMLElement | null>(null);
  const onScrollElement = useCallback((el: HTMLElement | null) => {
    scrollEl.current = el;
  }, []);

  const loadList = async () => {
    const { menus: m, index: i } = state.current;
    const menu = m[i];
    if (!menu) return;
    const ticket = gate.first();
    const reply = await successOf(() => WorkApi.bangUserList(kind, menu.type));
    if (!alive.current || !gate.isLatest(ticket)) return;
    if (!reply) return;
    const list = reply.getRawMapList('list').map((u) => User.fromJson(u));
    for (const u of list) kModelStore.rebase(userKey(u), u);
    setUsers(list);
  };
  const loadRef = useRef(loadList);
  loadRef.current = loadList;

  // the menus once per tab, then the list of the first
  const menusAsk = useAsk(async () => {
    const reply = await successOf(() => ApiUtils.bangAuctionMenus(kind));
    if (!alive.current || !reply) return null;
    const list = reply.getRawMapList('menus').map((m) => Menu.fromJson(m));
    kEventBus.fire(new BangCallbackResultEvent(reply.getRawMap('notify_rule_selection')));
    state.current = { menus: list, index: 0 };
    setIndex(0);
    void loadRef.current();
    return list;
  });
  const menus = menusAsk.data ?? [];
  state.current = { menus, index };
  useEffect(() => () => controller.dispose(), [controller]);

  useEventBus(RefreshMainBangEvent, (e) => {
    if (!alive.current || e.tabKey !== kind) return;
    void toTopAndRefresh(scrollEl.current, controller, alive);
  });

  const onRefresh = async () => {
    await loadRef.current();
    if (!alive.current) return;
    controller.refreshCompleted();
  };

  const tap = (i: number) => {
    const list = state.current.menus;
    list.forEach((m, k) => {
      m.selected = k === i ? '1' : '0';
    });
    state.current = { menus: list, index: i };
    setIndex(i);
    void loadRef.current();
  };

  return (
    <div className={`${layout.page} ${styles.bang}`} data-testid="type-work-bang">
      <AskBranches ask={menusAsk}>
        {() => (
          <>
            {chips ? (
              <SquareMenu menus={menus} index={index} onTap={tap} />
            ) : (
              <div className={styles.segLine}>
                <div className={styles.segBox} role="tablist">
                  {menus.map((m, i) => (
                    <button
                      type="button"
                      role="tab"
                      key={`${m.type}-${i}`}
                      aria-selected={i === index}
                      tabIndex={rovingTabIndex(i, index, menus.length)}
                      className={[styles.seg, i === index ? styles.segSel : ''].join(' ')}
                      onClick={() => tap(i)}
                    >
                      {m.name}
                    </button>
                  ))}
                </div>
              </div>
            )}
            <XRefresher
              controller={controller}
              pullDown
              pullUp={false}
              onRefresh={() => void onRefresh()}
              className={styles.fill}
            >
              <RefresherScrollHook onElement={onScrollElement} />
              {users.map((u, i) => (
                <BangRow key={`${u.uid}-${i}`} user={u} index={i} last={i === users.length - 1} />
              ))}
              <div style={{ height: StyleContext.btmFitPadding }} />
            </XRefresher>
          </>
        )}
      </AskBranches>
    </div>
  );
}
