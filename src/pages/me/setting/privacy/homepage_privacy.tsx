/*
 * Lists the home-page tabs from the server and lets them be made public or private, except that
 * the collection tab leads to a page of its own. useAsk holds the loaded tabs, and a tap goes
 * through tapTab, which refuses, navigates or saves. A save changes the held tab first, then asks
 * the server, and puts the old value back if it is refused. The saving set allows one request per
 * tab at a time, and an event tells listeners once the answer is in.
 */
import { useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { XRefresher } from '@/components/x_refresher';
import { isolated } from '@/extensions/bidi_text';
import { StyleContext } from '@/extensions/context_ext_style';
import { Confirm } from '@/models/confirm';
import { MenusModel } from '@/models/menus_model';
import { Routes } from '@/route_names';
import { SettingApi } from '@/utils/api/setting_api';
import { UpdateUserHomeMenuPrivacyEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './privacy.module.css';
import { flippedOne, isOne } from './privacy_logic';
import { SwitchPic } from './switch_pic';

export function notPrivateText(name: string): string {
  return `创作者及艺术家不可将“${isolated(name)}”设置为私密状态`;
}

/** "个人主页隐私设置": each home-page tab public or private; the collection tab has a page of its own. */
export default function HomePagePrivacy() {
  const alive = useAlive();
  const controller = useRefreshController();
  const [title, setTitle] = useState('个人主页隐私设置');
  // A ref and not state: a second tap must see the entry at once, without waiting for a render.
  const saving = useRef(new Set<string>());

  const ask = useAsk<MenusModel[]>(async () => {
    try {
      const m = await successOf(() => SettingApi.settingHomePagePrivacy({ sort_type: '1' }));
      if (!m) return null;
      const head = m.getStr('head');
      if (head !== '') setTitle(head);
      return m.getMapList('tabs').map((t) => MenusModel.fromJson(t));
    } finally {
      // Runs for a refused load as well, so the pull-down is ended either way.
      controller.refreshCompleted();
    }
  });

  // The tab is copied before is_hide is set, so the object tapTab holds keeps its old value and
  // the list gets a new element for that row.
  const setHide = (id: string, is_hide: string) =>
    ask.setData((list) =>
      list
        ? list.map((t) => (t.id === id ? Object.assign(MenusModel.fromJson(t.toJson()), { is_hide }) : t))
        : list,
    );

  const tapTab = async (tab: MenusModel) => {
    // Anything but '1' refuses, an empty flag included, whereas only '0' draws the locked picture.
    if (tab.is_can_edit !== '1') {
      void Modals.showConfirm(
        new Confirm({ title: '不可私密', desc: notPrivateText(tab.name), confirm_cancel_msg: '我知道了' }),
      );
      return;
    }
    if (tab.id === 'collect') {
      await JumpUtils.open(Routes.homepageCollectPrivacy());
      // The collection's setting may have changed on the other page, so the list is asked for
      // again, unless this page has gone meanwhile.
      if (alive.current) void ask.reload();
      return;
    }
    if (saving.current.has(tab.id)) return;
    saving.current.add(tab.id);
    // With is_hide '1' the flip gives '0': the switch draws on at once and is_private '0' is sent.
    const old = tab.is_hide;
    const value = flippedOne(old);
    setHide(tab.id, value);
    try {
      const saved = await successOf(() =>
        SettingApi.doSetHomePagePrivacy({ is_private: value, tab_id: tab.id }),
      );
      if (!saved && alive.current) setHide(tab.id, old);
      // Fired after a refusal too; it carries just the tab id, not the value.
      kEventBus.fire(new UpdateUserHomeMenuPrivacyEvent(tab.id));
    } finally {
      // In finally, so a call that throws cannot leave the tab ignoring taps.
      saving.current.delete(tab.id);
    }
  };

  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="homepage-privacy">
      <NavBar title={title} />
      <div className={`${layout.fill} ${styles.body}`}>
        <XRefresher controller={controller} pullDown pullUp={false} onRefresh={() => void ask.reload()}>
          <AskBranches ask={ask}>
            {(tabs) => (
              <>
                <div className={styles.gap} />
                {tabs.map((tab, i) => (
                  <Tappable
                    key={tab.id || i}
                    className={i === tabs.length - 1 ? `${styles.row} ${styles.last}` : styles.row}
                    onTap={() => void tapTab(tab)}
                    data-testid={`tab-privacy-${tab.id}`}
                    aria-label={tab.name}
                  >
                    <div className={`${layout.rowFill} ${layout.ellipsis} ${styles.label}`}>{tab.name}</div>
                    <div className={styles.right}>
                      {tab.id === 'collect' ? (
                        <>
                          <span>{isOne(tab.is_hide) ? '不公开' : '公开'}</span>
                          {StyleContext.arrowImage}
                        </>
                      ) : (
                        <SwitchPic on={!isOne(tab.is_hide)} locked={tab.is_can_edit === '0'} />
                      )}
                    </div>
                  </Tappable>
                ))}
              </>
            )}
          </AskBranches>
        </XRefresher>
      </div>
    </div>
  );
}
