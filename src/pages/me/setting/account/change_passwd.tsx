import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { Button } from '@/components/button';
import { NavBar } from '@/components/nav_bar';
import { Tappable } from '@/components/tappable';
import { successOf } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { showTopErrorBar, showTopSuccessBar } from '@/extensions/top_status_utils';
import { Routes } from '@/route_names';
import { SettingApi } from '@/utils/api/setting_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './account.module.css';
import { changePasswdProblem } from './account_logic';

export const kLeaveAfterChangeMs = 2000;

const kRows = [
  { key: 'old', label: '原密码', placeholder: '填写原密码', auto: 'current-password' },
  { key: 'passwd', label: '新密码', placeholder: '填写新密码', auto: 'new-password' },
  { key: 'repeat', label: '确认密码', placeholder: '再次填写确认', auto: 'new-password' },
] as const;

type Texts = Record<(typeof kRows)[number]['key'], string>;

/** "修改登录密码": the old password and the new one twice. */
export default function ChangePasswd() {
  const [texts, setTexts] = useState<Texts>({ old: '', passwd: '', repeat: '' });

  const confirm = useSingleFlight(async () => {
    const problem = changePasswdProblem(texts.old, texts.passwd, texts.repeat);
    if (problem) {
      void showTopErrorBar(problem);
      return;
    }
    if (!(await successOf(() => SettingApi.doPasswdReset(texts.passwd, texts.old)))) return;
    void showTopSuccessBar('操作成功');
    JumpUtils.nav_back_with_delay(kLeaveAfterChangeMs);
  });

  return (
    <div className={`${styles.page} ${styles.split}`} data-testid="change-passwd">
      <div className={styles.bar}>
        <NavBar title="修改登录密码" />
        <Button variant="text" className={layout.navTextBtn} onTap={() => void confirm.run()}>
          确定
        </Button>
      </div>
      <div className={layout.scroll}>
        <div className={styles.gap} />
        {kRows.map((row) => (
          <label key={row.key} className={styles.pwdRow}>
            <span className={styles.pwdLabel}>{row.label}</span>
            <input
              className={`${layout.rowFill} ${styles.input}`}
              type="password"
              placeholder={row.placeholder}
              autoComplete={row.auto}
              autoCorrect="off"
              value={texts[row.key]}
              onChange={(e) => setTexts({ ...texts, [row.key]: e.target.value })}
              data-testid={`passwd-${row.key}`}
            />
          </label>
        ))}
        <div className={styles.pwdTip}>
          <div>密码必须是8-16位的数字、字符组合(不能是纯数字)</div>
          <Tappable
            className={`${styles.plain} ${styles.pwdLink}`}
            onTap={() => void JumpUtils.open(Routes.findPwd({ account: '' }))}
          >
            忘记原密码？
          </Tappable>
        </div>
      </div>
    </div>
  );
}
