import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { NotFound, routeArgsOk } from '@/components/not_found';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import styles from './verify.module.css';

/** "实名认证": a placeholder that nothing opens yet. */
export default function VerifyRealName() {
  const { result } = useRouteArgs(Routes.verifyRealName);
  if (!routeArgsOk(Routes.verifyRealName.path, { result })) return <NotFound />;
  return (
    <div className={layout.pagePinned} data-testid="verify-real-name">
      <NavBar title="实名认证" />
      <div className={styles.theme} />
    </div>
  );
}
