import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { Button } from '@/components/button';
import { useSmsCountdown } from '@/components/login/login_inputs';
import { NavBar } from '@/components/nav_bar';
import { successOf } from '@/components/use_ask';
import { useCloseWith } from '@/components/use_close_with';
import { useSingleFlight } from '@/components/use_single_flight';
import { showTopErrorBar, showTopSuccessBar } from '@/extensions/top_status_utils';
import { SettingApi } from '@/utils/api/setting_api';
import { CountryCodeSelector } from '../login/cpns/country_code_selector';
import { LoginConfig } from '../login/login_config';
import styles from './account.module.css';
import {
  bindLooksReady,
  bindPlaceholder,
  bindTitle,
  contactProblem,
  digitsOnly,
  kBackFromBind,
} from './account_logic';
import { SmsCodeField } from './sms_code_field';

export interface BindAccountProps {
  /** "mobile" for the mobile form, anything else for the e-mail form. */
  type: string;
  /** The one-time token of the identity check; empty for a first binding. */
  token: string;
  isChange: string;
}

/** "绑定手机" and friends: a code to the new contact, then the binding with that code. */
export default function BindAccount({ type, token, isChange }: BindAccountProps) {
  const closeWith = useCloseWith();
  const isMobile = type === 'mobile';
  const [contact, setContact] = useState('');
  const [code, setCode] = useState('');
  // drawn from the code field's edits only: an edit of the contact alone leaves the look as it was
  const [submitDim, setSubmitDim] = useState(true);
  const [area, setArea] = useState({ code: '86', index: 0 });
  const countdown = useSmsCountdown();

  const sendCode = () => {
    const text = contact.trim();
    if (text === '') return;
    const problem = contactProblem(type, text);
    if (problem) {
      void showTopErrorBar(problem);
      return;
    }
    if (countdown.seconds >= 1) return;
    countdown.start();
    // the wait runs whatever the reply: a refusal is told by the request layer
    const request = isMobile
      ? SettingApi.mobileChangeSms(area.code, text, token)
      : SettingApi.emailChangeSms(text, token);
    request.catch(() => console.warn('code request failed'));
  };

  const bind = useSingleFlight(async () => {
    const text = contact.trim();
    const c = code.trim();
    if (text === '' || c === '') return;
    const request = isMobile
      ? () => SettingApi.doMobileChange({ area: area.code, mobile: text, code: c })
      : () => SettingApi.doEmailChange({ email: text, code: c });
    if (!(await successOf(request))) return;
    void showTopSuccessBar('操作成功');
    closeWith(kBackFromBind);
  });

  return (
    <div className={styles.page} data-testid="bind-account">
      <NavBar title={bindTitle(type, isChange)} />
      <div className={layout.scroll}>
        <div style={{ height: 20 }} />
        <div className={styles.contactRow}>
          {isMobile && (
            <CountryCodeSelector
              code={area.code}
              index={area.index}
              onChange={(c, index) => setArea({ code: c, index })}
            />
          )}
          <input
            className={`${layout.rowFill} ${styles.input}`}
            placeholder={bindPlaceholder(type, isChange)}
            inputMode={isMobile ? 'numeric' : 'email'}
            type={isMobile ? 'text' : 'email'}
            value={contact}
            onChange={(e) => setContact(e.target.value)}
            data-testid="bind-contact-input"
          />
        </div>
        <div className={styles.contactRow}>
          <SmsCodeField
            value={code}
            onChange={(t) => {
              const next = digitsOnly(t);
              setCode(next);
              setSubmitDim(!bindLooksReady(contact, next));
            }}
            seconds={countdown.seconds}
            onSend={sendCode}
            inputTestId="bind-code-input"
            sendTestId="bind-send"
          />
        </div>
        <div className={styles.submit}>
          <Button onTap={() => void bind.run()} dim={submitDim || bind.busy}>
            绑定
          </Button>
        </div>
        {type === 'email' && (
          <div className={styles.mailTip}>
            {/* one line of text, so that the space before the address stays a space */}
            <span>
              收不到验证码？请发邮件至官方邮箱{' '}
              <span className={styles.mail}>{LoginConfig.officialEmail}</span>
            </span>
          </div>
        )}
      </div>
    </div>
  );
}
