import { useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { fitIcon } from '@/components/ui_env';
import { useAlive } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { assetUrl } from '@/extensions/asset_manifest';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { ToastUtils } from '@/extensions/toast_utils';
import {
  huaweiPlatform,
  kLoginChannel,
  kLoginViewType,
  type MethodChannel,
} from '@/platform/huawei/huawei_platform';
import { useNavigator, useRouteEntry } from '@/platform/navigation';
import { SettingApi } from '@/utils/api/setting_api';
import { JumpUtils } from '@/utils/jump_utils';
import { successOfReply } from '@/utils/request/success_of';
import { AgreeLine } from './agree_line';
import styles from './hw_login.module.css';
import { LoginConfig } from './login_config';
import { AgreementLink } from './login_page';
import { dealTheResult } from './login_result';

export const kHwAgreeFirst = '请先阅读并同意 用户协议、隐私条款和华为账号用户认证协议';

/** Turns the native view's calls into JSON texts {method, data} for one listener. */
export class LoginViewController {
  private listener: ((text: string) => void) | null = null;
  private readonly queued: string[] = [];

  constructor(readonly channel: MethodChannel) {
    channel.setMethodCallHandler((call) => {
      this.add(JSON.stringify({ method: call.method, data: call.arguments }));
      return null;
    });
  }

  private add(text: string): void {
    if (this.listener) this.listener(text);
    else this.queued.push(text);
  }

  /** The stream of texts; it has a single listener. */
  customDataStream(listener: (text: string) => void): () => void {
    this.listener = listener;
    for (const t of this.queued.splice(0)) listener(t);
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  dispose(): void {
    this.channel.setMethodCallHandler(null);
    this.listener = null;
  }
}

function parseObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The Huawei authorisation code of a native message, or null when it is not a "loginSuccess" with one. */
export function authCodeOf(text: string): string | null {
  const msg = parseObject(text);
  if (msg?.method !== 'loginSuccess') return null;
  const data = parseObject(msg.data);
  if (!data) return null;
  return SafeMap.of(data).getStr('authCode');
}

/** Embeds the native sign-in button; each created view gets its own channel and controller. */
export function LoginOhosView({
  onCreated,
  channelPrefix,
}: {
  onCreated: (controller: LoginViewController) => () => void;
  channelPrefix: string;
}) {
  const host = useRef<HTMLDivElement>(null);
  const created = useRef(onCreated);
  created.current = onCreated;
  useEffect(() => {
    const el = host.current;
    const platform = huaweiPlatform();
    if (!el || !platform.isAvailable) return;
    let live = true;
    let cleanup: (() => void) | null = null;
    let viewId: number | null = null;
    // The view is made a turn later: a mount that has already left (StrictMode's first one) makes
    // none, so one opening never creates two native views.
    void Promise.resolve()
      .then(() => (live ? platform.createView(channelPrefix, el, {}) : null))
      .then((id) => {
        if (id === null) return;
        viewId = id;
        if (!live) {
          platform.disposeView(id);
          return;
        }
        const controller = new LoginViewController(platform.channel(channelPrefix + String(id)));
        const stop = created.current(controller);
        cleanup = () => {
          stop();
          controller.dispose();
        };
      });
    return () => {
      live = false;
      cleanup?.();
      if (viewId !== null) platform.disposeView(viewId);
    };
  }, [channelPrefix]);
  return <div ref={host} className={styles.native} data-testid="hw-native-view" />;
}

/** Sign-in with the Huawei account of a HarmonyOS device. */
export default function HwLogin() {
  const isDark = useIsDark();
  const nav = useNavigator();
  const entry = useRouteEntry();
  const alive = useAlive();
  const [agreed, setAgreed] = useState(false);
  const [phone, setPhone] = useState('');

  useEffect(() => {
    void huaweiPlatform()
      .channel(kLoginChannel)
      .invokeMethod('get_phone')
      .then(
        (v) => {
          if (alive.current && typeof v === 'string') setPhone(v);
        },
        () => undefined,
      );
  }, []);

  const signIn = useSingleFlight((code: string) =>
    SettingApi.huaweiLogin(code)
      .then(async (reply) => {
        if (alive.current && successOfReply(reply)) {
          await dealTheResult(reply, { nav, entry, isShown: () => alive.current });
        }
      })
      .catch((e: unknown) => console.warn('huawei sign-in failed: ' + String(e))),
  );

  const onLoginButtonOhosViewCreated = (controller: LoginViewController) =>
    controller.customDataStream((text) => {
      const code = authCodeOf(text);
      if (code !== null) void signIn.run(code);
    });

  const terms = LoginConfig.huaweiTermsUrl + (isDark ? '&bgmode=black' : '');
  const logo = 'assets/global/login_logo.png';
  const tick = fitIcon(agreed ? 'assets/global/global_sel.png' : 'assets/global/global_sel_un.png', isDark);
  return (
    <div className={layout.pagePinned} data-testid="hw-login-page">
      <NavBar title="" noBottomLine />
      <div className={`${layout.scroll} ${styles.scroll}`}>
        <div className={styles.column}>
          <img className={styles.logo} src={assetUrl(logo)} alt="" />
          <div className={styles.phone}>{phone}</div>
          {phone !== '' && <div className={styles.phoneTip}>华为账号绑定号码</div>}
          <div className={styles.hwBtn}>
            <LoginOhosView onCreated={onLoginButtonOhosViewCreated} channelPrefix={kLoginViewType} />
            {!agreed && (
              <button
                type="button"
                className={styles.cover}
                aria-label="华为账号登录"
                onClick={() => ToastUtils.show(kHwAgreeFirst)}
                data-testid="hw-cover"
              />
            )}
          </div>
          <button
            type="button"
            className={styles.other}
            onClick={() => void JumpUtils.toLogin({ off_current: true, is_other: true })}
          >
            换个账号登录
          </button>
        </div>
      </div>
      <AgreeLine
        checked={agreed}
        onToggle={setAgreed}
        tickPath={tick}
        className={styles.agree}
        testId="hw-agreement"
      >
        登录代表您已阅读并同意 <AgreementLink text="用户协议" url={LoginConfig.userAgreementUrl} />
        {'、'}
        <AgreementLink text="隐私条款" url={LoginConfig.privacyPolicyUrl} />
        {' 和 '}
        <AgreementLink text="华为账号用户认证协议" url={terms} />
      </AgreeLine>
    </div>
  );
}
