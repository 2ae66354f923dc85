import { type ReactNode, useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { Button } from '@/components/button';
import { filterAccount, filterPhone, smsButtonText, useSmsCountdown } from '@/components/login/login_inputs';
import { WechatHelper, type WechatMap } from '@/components/login/wechat_helper';
import { WeiboHelper } from '@/components/login/weibo_helper';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { PasswordField } from '@/components/password_field';
import { fitIcon } from '@/components/ui_env';
import { useAlive } from '@/components/use_ask';
import { useIsShown } from '@/components/use_is_shown';
import { useOnceEffect } from '@/components/use_once_effect';
import { useSingleFlight } from '@/components/use_single_flight';
import { assetUrl } from '@/extensions/asset_manifest';
import { useMedia } from '@/extensions/context_ext_style';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { ToastUtils } from '@/extensions/toast_utils';
import { Confirm } from '@/models/confirm';
import { useNavigator, useRouteEntry } from '@/platform/navigation';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { Routes } from '@/route_names';
import { ApiUtils } from '@/utils/api/api_utils';
import { SettingApi } from '@/utils/api/setting_api';
import { JumpUtils } from '@/utils/jump_utils';
import { successOfReply } from '@/utils/request/success_of';
import { AgreeLine } from './agree_line';
import { CountryCodeSelector } from './cpns/country_code_selector';
import { LoginConfig } from './login_config';
import styles from './login_page.module.css';
import { dealTheResult } from './login_result';

export const kAgreeFirst = '请先阅读并同意 用户协议 和 隐私条款';
/** Windows lower than this show the quick sign-in inside the scrolling column. */
export const kQuickLoginInlineBelowH = 460;

export interface LoginPageProps {
  snsToken?: string;
  isSnsBind?: boolean;
}

/** Store the app secret once: the form signature of every request needs it. */
async function checkSecret(): Promise<void> {
  if (PreferenceUtils.appSecret) return;
  try {
    const reply = successOfReply(await ApiUtils.globalSetting());
    if (reply) await PreferenceUtils.save({ appSecret: reply.getStr('app_secret') });
  } catch (e) {
    console.warn('global setting failed: ' + String(e));
  }
}

/** Sign-in by SMS code or password, WeChat quick sign-in, and (in bind mode) binding a mobile number. */
export default function LoginPage({ snsToken = '', isSnsBind = false }: LoginPageProps) {
  const isDark = useIsDark();
  const media = useMedia();
  const nav = useNavigator();
  const entry = useRouteEntry();
  const alive = useAlive();
  const isShown = useIsShown();

  const [pwdMode, setPwdMode] = useState(false);
  const [agreed, setAgreed] = useState(isSnsBind);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [account, setAccount] = useState('');
  const [passwd, setPasswd] = useState('');
  const [area, setArea] = useState({ code: '86', index: 0 });
  const [installed, setInstalled] = useState({ wechat: false, weibo: false });
  const countdown = useSmsCountdown();

  const phoneRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  const accountRef = useRef<HTMLInputElement>(null);
  const passwdRef = useRef<HTMLInputElement>(null);

  const [helpers] = useState(() => ({ wechat: new WechatHelper(), weibo: new WeiboHelper() }));
  const title = isSnsBind ? '' : '登录';

  // once per opening, also where StrictMode mounts effects twice
  useOnceEffect(() => {
    void (async () => {
      const weibo = await helpers.weibo.isInstalled();
      const wechat = await helpers.wechat.isInstalled();
      if (alive.current) setInstalled({ wechat, weibo });
    })();
    void checkSecret();
  }, [helpers]);
  useEffect(() => () => helpers.wechat.dispose(), [helpers]);

  const finish = (reply: unknown) => dealTheResult(reply, { nav, entry, isSnsBind, isShown });

  const canLogin = agreed && (pwdMode ? account !== '' && passwd !== '' : phone !== '' && code !== '');

  // One request per tap: a second tap while one is in flight sends nothing.
  const login = useSingleFlight(async () => {
    let reply: unknown;
    if (pwdMode) {
      if (account === '' || passwd === '' || !agreed) return;
      reply = await SettingApi.accountLogin(account, passwd);
    } else {
      if (phone === '' || code === '' || !agreed) return;
      reply = await SettingApi.smsLogin(area.code, code, phone, snsToken);
    }
    if (!isShown() || !successOfReply(reply)) return;
    await finish(reply);
  });

  const sendCode = useSingleFlight(async () => {
    if (countdown.seconds > 0) return;
    if (phone === '') {
      ToastUtils.show('请输入手机号');
      return;
    }
    const reply = successOfReply(await SettingApi.sendSms(phone, 'sms_login', area.code));
    if (!isShown() || !reply) return;
    const dialog = reply.getRawMap('dialog');
    if (Object.keys(dialog).length > 0) void Modals.showConfirm(Confirm.fromJson(dialog));
    else ToastUtils.show('发送成功');
    countdown.start();
  });

  const switchMode = () => {
    const next = !pwdMode;
    setPwdMode(next);
    // focus moves once the other pair of fields is on screen
    requestAnimationFrame(() => {
      if (next) accountRef.current?.focus();
      else phoneRef.current?.focus();
    });
  };

  const dealSnsLogin = async (map: WechatMap) => {
    if (!isShown()) return;
    const m = SafeMap.of(map);
    try {
      const reply = successOfReply(
        await SettingApi.snsLogin(
          m.getStr('code'),
          m.getStr('openId'),
          m.getStr('openType'),
          m.getStr('state'),
        ),
      );
      if (!isShown() || !reply) return;
      const extra = reply.getMap('extra_data');
      if (extra.getBool('is_jump_reg')) {
        void JumpUtils.open(Routes.login({ snsToken: extra.getStr('token'), isSnsBind: true }));
      } else {
        await finish(reply.raw);
      }
    } catch (e) {
      console.warn('wechat sign-in failed: ' + String(e));
    }
  };

  const wechatLogin = () => {
    if (!agreed) {
      ToastUtils.show(kAgreeFirst);
      return;
    }
    void helpers.wechat.login(
      (map) => {
        if (isShown()) ToastUtils.show(SafeMap.of(map).getStr('error'));
      },
      (map) => void dealSnsLogin(map),
    );
  };

  const icons: string[] = [];
  if (installed.wechat) icons.push('wechat');
  if (installed.weibo) icons.push('weibo');
  const quick =
    !isSnsBind && icons.length > 0 ? (
      <div className={styles.quick} data-testid="quick-login">
        <SectionHeading className={styles.quickTitle}>快捷登录</SectionHeading>
        <div className={styles.quickIcons}>
          {icons.map((name) => {
            const path = `assets/setting/login_${name}${isDark ? '_n' : ''}.png`;
            return (
              <button
                type="button"
                key={name}
                className={styles.quickIcon}
                aria-label={name}
                onClick={name === 'wechat' ? wechatLogin : undefined}
              >
                <img src={assetUrl(path)} alt="" data-path={path} />
              </button>
            );
          })}
        </div>
      </div>
    ) : null;
  const quickInline = media.windowH < kQuickLoginInlineBelowH;

  const width = Math.min(media.windowW || 500, 500) - 80;

  const rows: ReactNode = pwdMode ? (
    <>
      <div className={styles.row}>
        <input
          ref={accountRef}
          className={`${layout.rowFill} ${styles.input}`}
          placeholder="请输入手机号 / 邮箱"
          value={account}
          autoComplete="username"
          onChange={(e) => setAccount(filterAccount(e.target.value))}
          data-testid="account-input"
        />
      </div>
      <div className={styles.row}>
        <PasswordField
          inputRef={passwdRef}
          value={passwd}
          onChange={setPasswd}
          placeholder="请输入密码"
          autoComplete="current-password"
          autoCorrectOff="hidden"
          inputClassName={`${layout.rowFill} ${styles.input}`}
          eyeClassName={styles.eye}
          testId="password-input"
        />
      </div>
      <div className={styles.tip}>
        <button
          type="button"
          className={styles.link}
          onClick={() => void JumpUtils.open(Routes.findPwd({ account }))}
        >
          忘记密码
        </button>
      </div>
    </>
  ) : (
    <>
      <div className={styles.row}>
        <CountryCodeSelector
          code={area.code}
          index={area.index}
          onChange={(c, index) => setArea({ code: c, index })}
        />
        <input
          ref={phoneRef}
          className={`${layout.rowFill} ${styles.input}`}
          placeholder="请输入手机号"
          inputMode="numeric"
          value={phone}
          autoComplete="tel-national"
          onChange={(e) => setPhone(filterPhone(e.target.value))}
          data-testid="phone-input"
        />
      </div>
      <div className={styles.row}>
        <input
          ref={codeRef}
          className={`${layout.rowFill} ${styles.input}`}
          placeholder="请输入验证码"
          inputMode="numeric"
          value={code}
          autoComplete="one-time-code"
          onChange={(e) => setCode(e.target.value)}
          data-testid="code-input"
        />
        <button
          type="button"
          className={countdown.seconds > 0 ? styles.codeBtnWait : styles.codeBtn}
          onClick={countdown.seconds > 0 ? undefined : () => void sendCode.run().catch(logFailure)}
          data-testid="code-button"
        >
          {smsButtonText(countdown.seconds)}
        </button>
      </div>
      <div className={styles.tip}>
        <span className={styles.tipText}>收不到验证码？请发邮件至官方邮箱 </span>
        <span className={styles.mail}>{LoginConfig.officialEmail}</span>
      </div>
    </>
  );

  return (
    <div
      className={layout.pagePinned}
      data-testid="login-page"
      onPointerDown={(e) => {
        // a tap beside the fields puts the keyboard away
        if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLInputElement) {
          document.activeElement.blur();
        }
      }}
    >
      <NavBar
        title={title}
        right={
          !isSnsBind && (
            <button type="button" className={styles.barRight} onClick={switchMode} data-testid="login-mode">
              {pwdMode ? '验证码登录' : '账号密码登录'}
            </button>
          )
        }
      />
      <div className={`${layout.scroll} ${styles.scroll}`}>
        <div className={styles.column} style={{ width }}>
          {isSnsBind && (
            <div className={styles.bindHead}>
              <div className={styles.bindTitle}>绑定关联手机号</div>
              <div className={styles.bindDesc}>防止账号丢失及方便找回，请先绑定手机号码</div>
            </div>
          )}
          {rows}
          <Button
            size="l"
            edge={false}
            dim={!canLogin}
            className={styles.loginBtn}
            onTap={() => void login.run().catch(logFailure)}
            testId="login-button"
          >
            {isSnsBind ? '绑定' : '登录'}
          </Button>
          {!isSnsBind && (
            <AgreeLine
              checked={agreed}
              onToggle={setAgreed}
              tickPath={agreedIcon(agreed, isDark)}
              className={styles.agree}
              testId="agreement"
            >
              登录代表您已阅读并同意 <AgreementLink text="用户协议" url={LoginConfig.userAgreementUrl} />
              {' 和 '}
              <AgreementLink text="隐私条款" url={LoginConfig.privacyPolicyUrl} />
            </AgreeLine>
          )}
          {quickInline && quick}
        </div>
      </div>
      {!quickInline && quick}
    </div>
  );
}

function logFailure(e: unknown): void {
  // the request layer could not reach the server; the page stays as it was
  console.warn('sign-in request failed: ' + String(e));
  ToastUtils.show('网络异常，请稍后再试');
}

function agreedIcon(selected: boolean, isDark: boolean): string {
  return fitIcon(selected ? 'assets/global/global_sel.png' : 'assets/global/global_sel_un.png', isDark);
}

export function AgreementLink({ text, url }: { text: string; url: string }) {
  return (
    <button
      type="button"
      className={styles.agreeLink}
      onClick={(e) => {
        e.stopPropagation();
        void JumpUtils.toWeb(url, { title: text });
      }}
    >
      {text}
    </button>
  );
}
