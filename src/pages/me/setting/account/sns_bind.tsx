import { useEffect, useState } from 'react';
import layout from '@/app/layout.module.css';
import { WechatHelper } from '@/components/login/wechat_helper';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { XRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { ColorContext } from '@/extensions/context_ext_color';
import { iconPath } from '@/extensions/context_ext_path';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { ToastUtils } from '@/extensions/toast_utils';
import { Confirm } from '@/models/confirm';
import { SettingApi } from '@/utils/api/setting_api';
import styles from './account.module.css';

export type SnsKey = 'wechat' | 'sina';

const kNames: Record<SnsKey, string> = { wechat: '微信', sina: '微博' };

interface SnsState {
  wechat: JsonMap;
  sina: JsonMap;
  showWechat: boolean;
  showSina: boolean;
}

export function unbindText(key: SnsKey): string {
  return `确定要解除绑定您的${kNames[key]}账号吗？`;
}

/** "社交账号绑定": WeChat and Weibo, each unbound after a confirmation; WeChat bound by its sign-in. */
export default function SnsBind() {
  const isDark = useIsDark();
  const alive = useAlive();
  const controller = useRefreshController();
  const [wechat] = useState(() => new WechatHelper());
  useEffect(() => () => wechat.dispose(), [wechat]);

  const ask = useAsk<SnsState>(async () => {
    try {
      const m = await successOf(() => SettingApi.accountManage());
      if (!m) return null;
      const user = m.getMap('user');
      return {
        wechat: user.getRawMap('wechat'),
        sina: user.getRawMap('sina'),
        showWechat: m.getBool('is_show_wechat'),
        showSina: m.getBool('is_show_sina'),
      };
    } finally {
      controller.refreshCompleted();
    }
  });

  const unbind = useSingleFlight(async (key: SnsKey) => {
    if (!(await successOf(() => SettingApi.snsDel(key)))) return;
    ask.setData((s) => (s ? { ...s, [key]: {} } : s));
  });

  const bindWechat = useSingleFlight(async (map: JsonMap) => {
    const m = SafeMap.of(map);
    const done = await successOf(() =>
      SettingApi.snsBind(m.getStr('code'), m.getStr('openId'), m.getStr('openType'), m.getStr('state')),
    );
    if (done && alive.current) void ask.reload();
  });

  const tapSwitch = (key: SnsKey, binding: JsonMap) => {
    if (Object.keys(binding).length > 0) {
      const confirm = new Confirm({
        title: '',
        desc: unbindText(key),
        confirm_cancel_msg: '取消',
        confirm_ok_msg: '解除绑定',
        btn_ok_color: ColorContext.redColor,
      });
      void Modals.showConfirm(confirm, { onConfirm: () => void unbind.run(key) });
      return;
    }
    if (key !== 'wechat') return;
    void wechat.login(
      (err) => {
        const e = SafeMap.of(err);
        ToastUtils.show(e.has('error') ? e.getStr('error') : '登录失败');
      },
      (map) => void bindWechat.run(map),
    );
  };

  const row = (key: SnsKey, binding: JsonMap) => {
    const bound = Object.keys(binding).length > 0;
    const name = SafeMap.of(binding).getStr('open_name');
    const icon = `assets/setting/sns_${key}.png`;
    const sw = bound ? 'assets/global/global_switch_on.png' : iconPath('globalSwithOffPath', isDark);
    return (
      <div className={styles.snsRow} data-testid={`sns-${key}`}>
        <div className={layout.rowFill}>
          <div className={styles.snsName}>
            <img src={assetUrl(icon)} alt="" data-path={icon} />
            {kNames[key]}
          </div>
          <div className={bound ? styles.snsBound : styles.snsUnbound}>{name || '未绑定'}</div>
        </div>
        <button
          type="button"
          role="switch"
          aria-checked={bound}
          aria-label={kNames[key]}
          className={styles.switch}
          onClick={() => tapSwitch(key, binding)}
        >
          <img src={assetUrl(sw)} alt="" data-path={sw} />
        </button>
      </div>
    );
  };

  return (
    <div className={styles.page} data-testid="sns-bind">
      <NavBar title="社交账号绑定" />
      <div className={`${layout.fill} ${styles.body}`}>
        <XRefresher controller={controller} pullDown pullUp={false} onRefresh={() => void ask.reload()}>
          <AskBranches ask={ask}>
            {(s) => (
              <div className={styles.snsList}>
                {s.showWechat && row('wechat', s.wechat)}
                {s.showSina && row('sina', s.sina)}
              </div>
            )}
          </AskBranches>
        </XRefresher>
      </div>
    </div>
  );
}
