import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { PasswordField } from '@/components/password_field';
import { successOf } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { useMedia } from '@/extensions/context_ext_style';
import { ToastUtils } from '@/extensions/toast_utils';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { SettingApi } from '@/utils/api/setting_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from '../account/account.module.css';
import { resetPwdProblem } from '../account/account_logic';

export const kLeaveAfterResetMs = 2000;

/** The new password of a recovery, set with the token of the code check. */
export default function ResetPwd({ token = '' }: { token?: string }) {
  const media = useMedia();
  const [passwd, setPasswd] = useState('');

  const done = useSingleFlight(async () => {
    const problem = resetPwdProblem(passwd);
    if (problem === null) return;
    if (problem) {
      ToastUtils.show(problem);
      return;
    }
    if (!(await successOf(() => SettingApi.resetPwd(passwd, token)))) return;
    void showTopSuccessBar('重置密码成功');
    JumpUtils.nav_back_with_delay(kLeaveAfterResetMs);
  });

  const width = Math.min(media.windowW || 500, 500) - 80;
  return (
    <div className={styles.page} data-testid="reset-pwd">
      <NavBar title="登录" />
      <div className={layout.scroll}>
        <div style={{ width, margin: '0 auto' }}>
          <div className={styles.field}>
            <PasswordField
              value={passwd}
              onChange={setPasswd}
              placeholder="请输入密码"
              autoComplete="new-password"
              inputClassName={`${layout.rowFill} ${styles.input}`}
              eyeClassName={styles.eye}
              testId="reset-passwd"
            />
          </div>
          <button
            type="button"
            className={passwd !== '' ? styles.fullBtn : `${styles.fullBtn} ${styles.fullBtnOff}`}
            data-enabled={passwd !== ''}
            onClick={() => void done.run()}
          >
            完成
          </button>
        </div>
      </div>
    </div>
  );
}
