import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { Dot } from '@/components/dot';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { XRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import type { RouteCall } from '@/route_names';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { SettingApi } from '@/utils/api/setting_api';
import { LoginOrLogoutEvent, useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { MultAccount } from '../cpns/mult_account';
import styles from './account.module.css';
import {
  type AccountInfo,
  AccountType,
  bindRowRoute,
  deleteRowRoute,
  kBackFromBind,
  passwordRowRoute,
} from './account_logic';

interface Item {
  type: AccountType;
  icon: string;
  title: string;
  right: (info: AccountInfo) => string;
}

const kItems: Record<string, Item> = {
  sns: {
    type: AccountType.sns,
    icon: 'assets/setting/account_sns.png',
    title: '社交账号绑定',
    right: (i) => i.loginName || '去绑定',
  },
  realName: {
    type: AccountType.realName,
    icon: 'assets/setting/account_realname.png',
    title: '实名信息',
    right: (i) => (i.realName === '1' ? '已实名' : '去认证'),
  },
  password: {
    type: AccountType.password,
    icon: 'assets/setting/account_passwd.png',
    title: '修改登录密码',
    right: () => '',
  },
  mutalAccount: {
    type: AccountType.mutalAccount,
    icon: 'assets/setting/account_login.png',
    title: '多账号登录',
    right: () => '',
  },
  del: { type: AccountType.del, icon: 'assets/setting/account_del.png', title: '注销账号', right: () => '' },
};

/** "账号管理": the bound mobile number and e-mail, social accounts, real name, password and deletion. */
export default function AccountManage() {
  const alive = useAlive();
  const controller = useRefreshController();
  const [title, setTitle] = useState('账号管理');

  const ask = useAsk<AccountInfo>(async () => {
    try {
      const m = await successOf(() => SettingApi.accountManage());
      if (!m) return null;
      const user = m.getMap('user');
      if (m.has('head')) setTitle(m.getStr('head'));
      return {
        mobile: user.getStr('mobile'),
        email: user.getStr('email'),
        loginName: user.getStr('login_name'),
        isPasswd: user.getStr('is_passwd'),
        realName: Object.keys(m.getRawMap('real_name')).length === 0 ? '0' : '1',
      };
    } finally {
      controller.refreshCompleted();
    }
  });

  useEventBus(LoginOrLogoutEvent, () => void ask.reload());

  /** Opens a page; reloads when its result says so and this page is still open. */
  const openThen = async (call: RouteCall, reloadOn: (result: unknown) => boolean) => {
    const result = await JumpUtils.open(call);
    if (alive.current && reloadOn(result)) void ask.reload();
  };
  const afterBind = (r: unknown) => r === kBackFromBind;

  const tapItem = async (type: AccountType, info: AccountInfo) => {
    switch (type) {
      case AccountType.sns:
        return openThen(Routes.snsBind(), () => true);
      case AccountType.realName:
        return openThen(Routes.realNameInfo(), (r) => r !== null && r !== undefined);
      case AccountType.password:
        return openThen(passwordRowRoute(info), afterBind);
      case AccountType.del:
        return info.isPasswd === '1'
          ? void JumpUtils.open(deleteRowRoute(info))
          : openThen(deleteRowRoute(info), afterBind);
      case AccountType.mutalAccount: {
        const accounts = await AccountUtils.getAccounts();
        if (alive.current) void Modals.showBottomSheet(<MultAccount accounts={accounts} />);
        return;
      }
      default:
        return;
    }
  };

  const bindRow = (type: AccountType.mobile | AccountType.email, info: AccountInfo) => {
    const mobile = type === AccountType.mobile;
    const value = mobile ? info.mobile : info.email;
    const icon = mobile ? 'assets/setting/account_mobile.png' : 'assets/setting/account_email.png';
    return (
      <Tappable
        className={styles.bindRow}
        onTap={() => void openThen(bindRowRoute(type, info), afterBind)}
        data-testid={`account-${type}`}
      >
        <div className={layout.rowFill}>
          <div className={styles.rowTitle}>
            <img className={styles.icon} src={assetUrl(icon)} alt="" data-path={icon} />
            <span>
              {mobile ? '手机' : '邮箱'}
              <span className={styles.light}>绑定</span>
            </span>
            {value === '' && <Dot />}
          </div>
          {value === '' ? (
            <div className={styles.unbound}>未绑定</div>
          ) : (
            <div className={styles.value}>{value}</div>
          )}
        </div>
        <div className={styles.rowRight}>
          {value === '' ? '去绑定' : `更换${mobile ? '手机号' : '邮箱'}`}
          {StyleContext.arrowImage}
        </div>
      </Tappable>
    );
  };

  const itemRow = (item: Item, info: AccountInfo) => (
    <Tappable
      className={styles.itemRow}
      onTap={() => void tapItem(item.type, info)}
      data-testid={`account-${item.type}`}
    >
      <img className={styles.icon} src={assetUrl(item.icon)} alt="" data-path={item.icon} />
      <span className={styles.itemTitle}>{item.title}</span>
      <span className={styles.rowRight}>
        {item.right(info)}
        {StyleContext.arrowImage}
      </span>
    </Tappable>
  );

  return (
    <div className={`${styles.page} ${styles.split}`} data-testid="account-manage">
      <NavBar title={title} />
      <div className={`${layout.fill} ${styles.body}`}>
        <XRefresher controller={controller} pullDown pullUp={false} onRefresh={() => void ask.reload()}>
          <AskBranches ask={ask}>
            {(info) => (
              <div>
                {bindRow(AccountType.mobile, info)}
                {bindRow(AccountType.email, info)}
                {itemRow(kItems.sns, info)}
                <div className={styles.gap} />
                {itemRow(kItems.realName, info)}
                <div className={styles.gap} />
                {itemRow(kItems.password, info)}
                <div className={styles.gap} />
                {itemRow(kItems.mutalAccount, info)}
                <div className={styles.gap} />
                {itemRow(kItems.del, info)}
                <div className={styles.gap} />
              </div>
            )}
          </AskBranches>
        </XRefresher>
      </div>
    </div>
  );
}
