import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAsk } from '@/components/use_ask';
import { XRefresher } from '@/components/x_refresher';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { MetaApi } from '@/utils/api/meta_api';
import { MtdCollectItem } from '../meta_detail/mtd_collect';
import styles from './meta_release.module.css';
import { MetaReleaseWork } from './meta_release_work';

/** "/meta_collect_list": the recent purchases of a work's editions. */
export default function MetaCollectList() {
  const { work_id: workId } = useRouteArgs(Routes.metaCollectList);
  const controller = useRefreshController();
  const ask = useAsk(async () => {
    const m = await successOf(() => MetaApi.workCollectList(workId));
    return m ? { work: m.getMap('work'), list: m.getMapList('list') } : null;
  }, [workId]);

  const refresh = async () => {
    await ask.reload();
    // whatever the reply, the indicator ends
    controller.refreshCompleted();
  };

  return (
    <div className={`${layout.page} ${layout.mt}`} data-testid="meta-collect-list">
      <NavBar title="最近购买" isMt />
      <div className={`${layout.fill} ${styles.body}`}>
        <AskBranches ask={ask}>
          {(d) => (
            <XRefresher controller={controller} pullDown pullUp={false} onRefresh={() => void refresh()}>
              {!d.work.isEmpty && <MetaReleaseWork work={d.work} stock={false} />}
              <div className={styles.collects}>
                {d.list.map((r, i) => (
                  <MtdCollectItem key={`${r.getStr('uid')}-${i}`} row={r} />
                ))}
              </div>
            </XRefresher>
          )}
        </AskBranches>
      </div>
    </div>
  );
}
