import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { useSmsCountdown } from '@/components/login/login_inputs';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { successOf } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { useMedia } from '@/extensions/context_ext_style';
import { ToastUtils } from '@/extensions/toast_utils';
import { Confirm } from '@/models/confirm';
import { Routes } from '@/route_names';
import { SettingApi } from '@/utils/api/setting_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from '../account/account.module.css';
import { SmsCodeField } from '../account/sms_code_field';
import { LoginConfig } from './login_config';

/** "找回密码": the mobile number proved by an SMS code; the new password is set on the next page. */
export default function FindPwd({ account = '' }: { account?: string }) {
  const media = useMedia();
  const [phone, setPhone] = useState(account);
  const [code, setCode] = useState('');
  const countdown = useSmsCountdown();

  const sendCode = useSingleFlight(async () => {
    if (countdown.seconds > 0) return;
    if (phone === '') {
      ToastUtils.show('请输入手机号');
      return;
    }
    const m = await successOf(() => SettingApi.sendSms(phone, 'passwd', '86'));
    if (!m) return;
    const dialog = m.getRawMap('dialog');
    if (Object.keys(dialog).length > 0) void Modals.showConfirm(Confirm.fromJson(dialog));
    else ToastUtils.show('发送成功');
    countdown.start();
  });

  const next = useSingleFlight(async () => {
    if (phone === '' || code === '') return;
    const m = await successOf(() => SettingApi.verifySms(code, phone));
    if (!m) return;
    // the token travels only as an argument of the next page
    void JumpUtils.open(Routes.resetPwd({ token: m.getStr('token') }), { off_current: true });
  });

  const ready = phone !== '' && code !== '';
  const width = Math.min(media.windowW || 500, 500) - 80;
  return (
    <div className={styles.page} data-testid="find-pwd">
      <NavBar title="找回密码" />
      <div className={layout.scroll}>
        <div style={{ width, margin: '0 auto' }}>
          <div className={styles.field}>
            <input
              className={`${layout.rowFill} ${styles.input}`}
              placeholder="请输入手机号"
              inputMode="numeric"
              autoComplete="tel-national"
              value={phone}
              onChange={(e) => setPhone(e.target.value)}
              data-testid="find-phone"
            />
          </div>
          <div className={styles.field}>
            <SmsCodeField
              value={code}
              onChange={setCode}
              seconds={countdown.seconds}
              onSend={countdown.seconds > 0 ? undefined : () => void sendCode.run()}
              inputTestId="find-code"
              sendTestId="find-send"
            />
          </div>
          <button
            type="button"
            className={ready ? styles.fullBtn : `${styles.fullBtn} ${styles.fullBtnOff}`}
            data-enabled={ready}
            onClick={() => void next.run()}
          >
            下一步
          </button>
          <div className={styles.centerTip}>
            收不到验证码？请发邮件至官方邮箱
            <span className={styles.green}>{LoginConfig.officialEmail}</span>
          </div>
        </div>
      </div>
    </div>
  );
}
