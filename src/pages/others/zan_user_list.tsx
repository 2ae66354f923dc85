import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { PagerBranches } from '@/components/screen_states';
import { readCursorPage, useLastIdPager } from '@/components/use_last_id_pager';
import { UserListItem } from '@/components/user_list_item';
import { PagerRefresher } from '@/components/x_refresher';
import { StyleContext } from '@/extensions/context_ext_style';
import { User } from '@/models/user';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { ApiUtils } from '@/utils/api/api_utils';
import styles from './others_pages.module.css';

/** "/zan_user_list": who liked a work ("1"), an article ("2") or a resume ("13"). */
export default function ZanUserList() {
  const { work_id: workId, work_type: workType } = useRouteArgs(Routes.zanUserList);
  const controller = useRefreshController();
  const pager = useLastIdPager(
    async (lastId) =>
      readCursorPage(await ApiUtils.zanUserList(workId, workType, lastId), (m) => User.fromJson(m.raw)),
    controller,
  );
  return (
    <div className={layout.page} data-testid="zan-user-list">
      <NavBar title="看谁赞过" />
      <div className={`${layout.fill} ${styles.body}`}>
        <PagerBranches pager={pager}>
          <PagerRefresher pager={pager} controller={controller}>
            <div style={{ paddingBottom: StyleContext.btmFitPadding }}>
              {pager.items.map((u, i) => (
                <UserListItem key={`${u.uid}-${i}`} user={u} />
              ))}
            </div>
          </PagerRefresher>
        </PagerBranches>
      </div>
    </div>
  );
}
