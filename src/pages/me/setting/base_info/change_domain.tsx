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

/** "Morvel号": the personal number, sent as typed; the server decides whether it is acceptable. */
export default function ChangeDomain() {
  const args = useRouteArgs(Routes.changeDomain);
  const alive = useAlive();
  const [domain, setDomain] = useState(() => args.domain);

  const save = useSingleFlight(async () => {
    if (domain === '') {
      ToastUtils.show('请设置您的Morvel号');
      return;
    }
    if (!(await successOf(() => SettingApi.changeDomain(domain)))) return;
    void showTopSuccessBar('保存成功');
    if (alive.current) JumpUtils.nav_back_with_result();
  });

  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="change-domain">
      <NavBar
        title="Morvel号"
        right={
          <Button variant="text" onTap={() => void save.run()}>
            保存
          </Button>
        }
      />
      <div className={`${styles.inputLine} ${styles.gapTop}`}>
        <input
          className={`${layout.rowFill} ${styles.input}`}
          value={domain}
          placeholder="请输入您的Morvel号"
          aria-label="Morvel号"
          onChange={(e) => setDomain(e.target.value)}
        />
      </div>
    </div>
  );
}
