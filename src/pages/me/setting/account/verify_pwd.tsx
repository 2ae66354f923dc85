import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { Button } from '@/components/button';
import { PasswordField } from '@/components/password_field';
import { successOf } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { useMedia } from '@/extensions/context_ext_style';
import { SettingApi } from '@/utils/api/setting_api';
import styles from './account.module.css';

export interface VerifyPwdProps {
  /** Called with the one-time token of a checked password. */
  onCheck: (token: string) => void;
  placeholder: string;
  /** When given, "确定" hands it the typed password instead of checking it. */
  onSet?: (passwd: string) => Promise<unknown>;
}

/** One password field with a show/hide eye and "确定": checks the password, or sets a first one. */
export function VerifyPwd({ onCheck, placeholder, onSet }: VerifyPwdProps) {
  const media = useMedia();
  const [text, setText] = useState('');

  const submit = useSingleFlight(async () => {
    if (text === '') return;
    if (onSet) {
      await onSet(text);
      return;
    }
    const m = await successOf(() => SettingApi.verifyPwd(text));
    if (m) onCheck(m.getStr('token'));
  });

  const side = Math.max(40, ((media.windowW || 0) - 500) / 2);
  return (
    <div className={styles.form} style={{ paddingLeft: side, paddingRight: side }} data-testid="verify-pwd">
      <div className={styles.field}>
        <PasswordField
          value={text}
          onChange={setText}
          placeholder={placeholder}
          autoComplete={onSet ? 'new-password' : 'current-password'}
          inputClassName={`${layout.rowFill} ${styles.input}`}
          eyeClassName={styles.eye}
          testId="verify-pwd-input"
        />
      </div>
      <div className={styles.btnGap} />
      <div className={styles.pwdSubmit}>
        <Button onTap={() => void submit.run()} dim={text === '' || submit.busy}>
          确定
        </Button>
      </div>
    </div>
  );
}
