import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { Button } from '@/components/button';
import { NavBar } from '@/components/nav_bar';
import { successOf, useAlive } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { ToastUtils } from '@/extensions/toast_utils';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { SettingApi } from '@/utils/api/setting_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './base_info.module.css';
import { isNameDisabled, nameLengthProblem } from './base_info_logic';

/** Changes one of the names: the row handed in as `item`. */
export default function ChangeName() {
  const { item } = useRouteArgs(Routes.changeName);
  const alive = useAlive();
  const [text, setText] = useState(() => item.getStr('value'));
  const name = item.getStr('name');
  const disabled = isNameDisabled(item);
  const tipDesc = item.getStr('tip_desc');
  const rule = item.getStr('text_rule_desc');

  const save = useSingleFlight(async () => {
    if (disabled) return;
    if (text === '') {
      ToastUtils.show(`请输入${name}`);
      return;
    }
    // the page states the row's length rule: a name it refuses is not sent
    const problem = nameLengthProblem(text, rule, name);
    if (problem) {
      ToastUtils.show(problem);
      return;
    }
    if (!(await successOf(() => SettingApi.changeName(text, item.getStr('type'))))) return;
    void showTopSuccessBar('保存成功');
    if (alive.current) JumpUtils.nav_back_with_result();
  });

  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="change-name">
      <NavBar
        title={name}
        right={
          <Button variant="text" onTap={() => void save.run()}>
            保存
          </Button>
        }
      />
      {tipDesc !== '' && (
        <div className={styles.tip} data-testid="name-tip">
          {tipDesc}
        </div>
      )}
      {disabled ? (
        <button
          type="button"
          className={`${styles.inputLine} ${styles.row}`}
          onClick={() => {
            const toast = item.getStr('tip_toast');
            if (toast !== '') ToastUtils.show(toast);
          }}
          data-testid="name-disabled"
        >
          <span className={styles.disabled}>{item.getStr('value')}</span>
        </button>
      ) : (
        <div className={styles.inputLine}>
          <input
            className={`${layout.rowFill} ${styles.input}`}
            value={text}
            placeholder={`请输入您的${name}`}
            aria-label={name}
            onChange={(e) => setText(e.target.value)}
          />
        </div>
      )}
      {rule !== '' && <div className={styles.rule}>{rule}</div>}
    </div>
  );
}
