import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { successOf } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext, useMedia } from '@/extensions/context_ext_style';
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
  const [hidden, setHidden] = useState(true);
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
  const eye = hidden ? 'assets/images/login_see_no.png' : 'assets/images/login_see.png';
  return (
    <div className={styles.form} style={{ paddingLeft: side, paddingRight: side }} data-testid="verify-pwd">
      <div className={styles.field}>
        <input
          className={`${layout.rowFill} ${styles.input}`}
          type={hidden ? 'password' : 'text'}
          placeholder={placeholder}
          value={text}
          autoComplete={onSet ? 'new-password' : 'current-password'}
          autoCorrect="off"
          onChange={(e) => setText(e.target.value)}
          data-testid="verify-pwd-input"
        />
        <button
          type="button"
          className={styles.eye}
          aria-label={hidden ? '显示密码' : '隐藏密码'}
          onClick={() => setHidden(!hidden)}
        >
          <img src={assetUrl(eye)} alt="" data-path={eye} />
        </button>
      </div>
      <div className={styles.btnGap} />
      <div className={styles.pwdSubmit}>
        {StyleContext.blackBgWhiteTxtContainer(() => void submit.run(), '确定', {
          is_disable: text === '' || submit.busy,
        })}
      </div>
    </div>
  );
}
