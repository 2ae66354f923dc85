import { useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { MenuSheet } from '@/components/sheet/menu_sheet';
import { PickerSheet } from '@/components/sheet/picker_sheet';
import { useAlive } from '@/components/use_ask';
import { imageCache } from '@/components/x_image_cache';
import { argbToCss, ColorContext } from '@/extensions/context_ext_color';
import { StyleContext } from '@/extensions/context_ext_style';
import { ToastUtils } from '@/extensions/toast_utils';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { clock } from '@/platform/clock';
import { useRouteEntry } from '@/platform/navigation';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { SettingApi } from '@/utils/api/setting_api';
import { RefreshLayoutEvent } from '@/utils/bus_events';
import { kEventBus, LoginOrLogoutEvent, useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { changeAccount } from '../account_change';
import styles from './setting_page.module.css';

export type SettingKey =
  'base' | 'resume' | 'sign' | 'account' | 'private' | 'msg' | 'layout' | 'clear' | 'about';

export const kSettingLabels: Record<SettingKey, string> = {
  base: '基本信息',
  resume: '个人简介',
  sign: '签名管理',
  account: '账号管理',
  private: '隐私',
  msg: '消息设置',
  layout: '我的页布局',
  clear: '清除存储空间',
  about: '关于我们',
};

const kSignedInRows: SettingKey[] = ['base', 'resume', 'sign', 'account', 'private', 'msg', 'layout'];
export const kLayoutItems = ['列表布局', '九宫格布局'] as const;
export const kRefreshLayoutDelayMs = 500;
export const kLeaveAfterLogoutMs = 2000;

/** The cards of the page: the account rows only while signed in. */
export function settingCards(signedIn: boolean): SettingKey[][] {
  return signedIn ? [kSignedInRows, ['clear'], ['about']] : [['clear'], ['about']];
}

/** "设置": the account's settings pages, the "Me" layout, the image cache, about and sign-out. */
export default function SettingPage() {
  const entry = useRouteEntry();
  const alive = useAlive();
  const loggingOut = useRef(false);
  const [signedIn, setSignedIn] = useState(() => !!AccountUtils.uid);
  const [isSquare, setIsSquare] = useState(() => PreferenceUtils.isSquareLayout);

  useEventBus(LoginOrLogoutEvent, () => {
    if (alive.current) setSignedIn(!!AccountUtils.uid);
  });

  const chooseLayout = () => {
    void Modals.showBottomSheet(
      <PickerSheet
        title=""
        label={kSettingLabels.layout}
        items={kLayoutItems}
        initialIndex={isSquare ? 1 : 0}
        onConfirm={(_text, i) => {
          const square = i === 1;
          void PreferenceUtils.save({ isSquareLayout: square });
          setIsSquare(square);
          clock.setTimeout(() => kEventBus.fire(new RefreshLayoutEvent()), kRefreshLayoutDelayMs);
        }}
      />,
    );
  };

  const realLogout = async () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    try {
      await changeAccount(async () => {
        try {
          await SettingApi.signout();
        } catch (e) {
          // signing out here does not depend on the server hearing of it
          console.warn('sign-out request failed: ' + String(e));
        }
        const uid = (await AccountUtils.getCurrentUid()) ?? '';
        await AccountUtils.removeAccount(uid);
      });
      kEventBus.fire(new LoginOrLogoutEvent());
      void showTopSuccessBar('已退出');
      clock.setTimeout(() => {
        const nav = JumpUtils.currentContext;
        if (nav && entry && nav.stack.includes(entry)) nav.remove(entry);
      }, kLeaveAfterLogoutMs);
    } finally {
      loggingOut.current = false;
    }
  };

  const showLogout = () => {
    void Modals.showBottomSheet(
      <MenuSheet
        title="下次登录依然可以使用本账号"
        items={[
          {
            text: '退出',
            bold: true,
            color: argbToCss(ColorContext.redColor),
            onTap: () => void realLogout(),
          },
        ]}
      />,
    );
  };

  const clickItem = async (key: SettingKey) => {
    switch (key) {
      case 'base':
        void JumpUtils.open(Routes.baseInfo());
        break;
      case 'resume':
        void JumpUtils.open(Routes.resumeEditList({ uid: AccountUtils.uid ?? '' }));
        break;
      case 'sign':
        void JumpUtils.open(Routes.signatureManage());
        break;
      case 'account':
        void JumpUtils.open(Routes.accountManage());
        break;
      case 'private':
        void JumpUtils.open(Routes.privacy());
        break;
      case 'msg':
        void JumpUtils.open(Routes.messageSetting());
        break;
      case 'layout':
        chooseLayout();
        break;
      case 'clear':
        await Promise.resolve(imageCache.clear());
        ToastUtils.show('清除缓存成功');
        break;
      case 'about':
        void JumpUtils.open(Routes.aboutMeIndex());
        break;
    }
  };

  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="setting-page">
      <NavBar title="设置" />
      <div className={`${layout.scroll} ${styles.scroll}`}>
        {settingCards(signedIn).map((card, ci) => (
          <div key={ci} className={`${layout.card} ${styles.card}`}>
            {card.map((key, i) => (
              <button
                type="button"
                key={key}
                className={i < card.length - 1 ? `${styles.row} ${styles.line}` : styles.row}
                onClick={() => void clickItem(key)}
                data-testid={`setting-${key}`}
              >
                <span className={`${layout.ellipsis} ${layout.rowFill} ${styles.label}`}>
                  {kSettingLabels[key]}
                </span>
                {key === 'layout' && (
                  <>
                    <span className={styles.choice}>{kLayoutItems[isSquare ? 1 : 0]}</span>
                    {StyleContext.arrowImage}
                  </>
                )}
              </button>
            ))}
          </div>
        ))}
        {signedIn && (
          <button type="button" className={styles.logout} onClick={showLogout} data-testid="setting-logout">
            退出登录
          </button>
        )}
      </div>
    </div>
  );
}
