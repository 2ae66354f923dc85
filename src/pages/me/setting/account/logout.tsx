import { type ReactNode, useState } from 'react';
import layout from '@/app/layout.module.css';
import { Button } from '@/components/button';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { successOf, useAlive } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { assetUrl } from '@/extensions/asset_manifest';
import { ColorContext } from '@/extensions/context_ext_color';
import { StyleContext } from '@/extensions/context_ext_style';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { Confirm } from '@/models/confirm';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { SettingApi } from '@/utils/api/setting_api';
import { kEventBus, LoginOrLogoutEvent } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { changeAccount } from '../../account_change';
import styles from './account.module.css';
import { VerifyPwd } from './verify_pwd';

/** A deleted account leaves the device: the stored account goes, and the app is signed out. */
export async function forgetDeletedAccount(): Promise<void> {
  await changeAccount(async () => {
    const uid = (await AccountUtils.getCurrentUid()) ?? '';
    if (uid !== '') await AccountUtils.removeAccount(uid);
  });
  kEventBus.fire(new LoginOrLogoutEvent());
}

/** "注销账号": the password, then the server's conditions and "注销". */
export default function Logout() {
  const alive = useAlive();
  const [token, setToken] = useState<string | null>(null);
  const [check, setCheck] = useState<SafeMap | null>(null);

  const verified = async (t: string) => {
    setToken(t);
    const m = await successOf(() => SettingApi.logoutCheck());
    if (m && alive.current) setCheck(m);
  };

  const remove = useSingleFlight(async () => {
    if (!(await successOf(() => SettingApi.logout(token ?? '')))) return;
    await forgetDeletedAccount();
    void JumpUtils.open(Routes.logoutSuccess(), { off_current: true });
  });

  const tapDelete = () => {
    if (!check?.getBool('isDel') || remove.busy) return;
    const dialog = check.getRawMap('warn_dialog');
    if (Object.keys(dialog).length === 0) {
      void remove.run();
      return;
    }
    const confirm = Confirm.fromJson(dialog);
    confirm.btn_ok_color = ColorContext.redColor;
    void Modals.showConfirm(confirm, { onConfirm: () => void remove.run() });
  };

  let body: ReactNode;
  if (token === null) {
    body = <VerifyPwd placeholder="请输入登录密码" onCheck={(t) => void verified(t)} />;
  } else if (check === null) {
    body = null;
  } else {
    const warn = check.getStr('warn_msg');
    body = (
      <div className={styles.conditions} data-testid="logout-conditions">
        {'注销账号请满足如下条件：\n\n'}
        {check.getMapList('list').map((c, i) => {
          const yes = c.getBool('status');
          const mark = yes ? 'assets/global/global_little_yes.png' : 'assets/global/global_little_no.png';
          return (
            <div key={`${i}-${c.getStr('text')}`} className={styles.condition}>
              {c.getStr('text')}
              <img src={assetUrl(mark)} alt={yes ? '已满足' : '未满足'} data-path={mark} />
            </div>
          );
        })}
        <div className={styles.delBtn}>
          <Button onTap={tapDelete} dim={!check.getBool('isDel') || remove.busy}>
            注销
          </Button>
        </div>
        {warn !== '' && <div className={styles.warn}>{warn}</div>}
        <div style={{ height: StyleContext.btmFitPadding }} />
      </div>
    );
  }

  return (
    <div className={styles.page} data-testid="logout-page">
      <NavBar title="注销账号" />
      <div className={layout.scroll}>{body}</div>
    </div>
  );
}
