import { useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { Modals } from '@/components/modals';
import { useCloseSelf } from '@/components/ui_env';
import { XImage } from '@/components/x_image';
import { StyleContext, useMedia } from '@/extensions/context_ext_style';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import type { Account } from '@/models/account';
import { Confirm } from '@/models/confirm';
import { clock } from '@/platform/clock';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { AccountUtils } from '@/utils/account_utils';
import { kEventBus, LoginOrLogoutEvent } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { changeAccount } from '../../account_change';
import styles from './mult_account.module.css';

/** The stored-account limit of the global setting; 0 (no limit) when missing or not a number. */
export function accountLimit(text: string | null | undefined): number {
  return _SafeUtil.getInt((text ?? '').trim());
}

/** Whether `count` stored accounts leave no room for another one. */
export function isAtAccountLimit(limitText: string | null | undefined, count: number): boolean {
  const limit = accountLimit(limitText);
  return limit > 0 && count >= limit;
}

export function accountLimitText(limit: number): string {
  return `账号数量最多为${limit}个账号，请先删除账号，再创建新账号`;
}

/** Below this sheet height (0.8 of the window) the two buttons share one row. */
export function buttonsSideBySide(windowH: number): boolean {
  return 0.8 * windowH < 400;
}

export const kOpenLoginDelayMs = 180;

/** "多账号共用": the stored accounts, one tap switches; the buttons add another account. */
export function MultAccount({ accounts }: { accounts: readonly Account[] }) {
  const media = useMedia();
  const closeSelf = useCloseSelf();
  const [selected, setSelected] = useState(() => accounts.findIndex((a) => a.uid === AccountUtils.uid));
  const switching = useRef(false);

  const switchAccount = async (index: number) => {
    if (index === selected || switching.current) return;
    switching.current = true;
    setSelected(index);
    try {
      await changeAccount(() => AccountUtils.switchAccount(accounts[index].uid));
      kEventBus.fire(new LoginOrLogoutEvent());
      closeSelf();
    } finally {
      switching.current = false;
    }
  };

  const showLogin = () => {
    const limitText = PreferenceUtils.accountLimit;
    if (isAtAccountLimit(limitText, accounts.length)) {
      void Modals.showConfirm(
        new Confirm({
          title: '提示',
          desc: accountLimitText(accountLimit(limitText)),
          confirm_cancel_msg: '我知道了',
          confirm_ok_msg: '',
        }),
      );
      return;
    }
    closeSelf();
    clock.setTimeout(() => void JumpUtils.toLogin(), kOpenLoginDelayMs);
  };

  const sideBySide = buttonsSideBySide(media.windowH);
  return (
    <div className={`${layout.sheet} ${styles.sheet}`} data-testid="mult-account">
      {StyleContext.sheetRightClose({ onClose: closeSelf })}
      <div className={styles.scroll}>
        <SectionHeading className={styles.title}>多账号共用</SectionHeading>
        {accounts.map((a, i) => (
          <button
            type="button"
            key={a.uid || i}
            className={styles.row}
            onClick={() => void switchAccount(i)}
            data-testid="mult-account-row"
            data-selected={i === selected}
          >
            <XImage url={a.src} width={40} height={40} className={styles.avatar} />
            <span className={`${layout.ellipsis} ${layout.rowFill} ${styles.name}`}>{a.uname}</span>
            {i === selected && StyleContext.selImage(true)}
          </button>
        ))}
      </div>
      <div
        className={sideBySide ? styles.btnsRow : styles.btnsColumn}
        style={{ paddingBottom: StyleContext.btmFitPadding }}
        data-testid="mult-account-buttons"
        data-layout={sideBySide ? 'row' : 'column'}
      >
        <button type="button" className={styles.addBtn} onClick={showLogin}>
          添加已有账号
        </button>
        <button type="button" className={styles.newBtn} onClick={showLogin}>
          创建新账号
        </button>
      </div>
    </div>
  );
}
