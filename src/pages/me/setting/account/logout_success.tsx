import { useEffect, useState } from 'react';
import { SectionHeading } from '@/components/a11y/section_heading';
import { NavBar } from '@/components/nav_bar';
import { assetUrl } from '@/extensions/asset_manifest';
import { clock } from '@/platform/clock';
import { navigatorKey } from '@/platform/navigation';
import styles from './account.module.css';
import { homeButtonText } from './account_logic';

export const kFarewellSeconds = 3;

function goHome(): void {
  navigatorKey.currentState?.popUntil((e) => e.name === '/');
}

/** "注销成功": a farewell that returns to the root after 3 seconds, or at once on a tap. */
export default function LogoutSuccess() {
  const [seconds, setSeconds] = useState(kFarewellSeconds);

  useEffect(() => {
    let left = kFarewellSeconds;
    const timer = clock.setInterval(() => {
      left -= 1;
      setSeconds(left);
      if (left <= 0) {
        clock.clearInterval(timer);
        goHome();
      }
    }, 1000);
    return () => clock.clearInterval(timer);
  }, []);

  return (
    <div className={styles.page} data-testid="logout-success">
      <NavBar title="注销账号" />
      <div className={styles.bye}>
        <img src={assetUrl('assets/images/logoff_bye.png')} alt="" />
        <SectionHeading className={styles.byeTitle}>注销成功</SectionHeading>
        <div className={styles.byeText}>账号已删除，后会有期！</div>
        <button type="button" className={styles.home} onClick={goHome}>
          {homeButtonText(seconds)}
        </button>
      </div>
    </div>
  );
}
