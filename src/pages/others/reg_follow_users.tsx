import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { RegUserWorks } from '@/components/reg_user_works';
import { PagerBranches } from '@/components/screen_states';
import { readCursorPage, useLastIdPager } from '@/components/use_last_id_pager';
import { XRefresher } from '@/components/x_refresher';
import { StyleContext } from '@/extensions/context_ext_style';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { RegSection } from '@/models/reg_section';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { ApiUtils } from '@/utils/api/api_utils';
import styles from './reg_follow_users.module.css';

/** "/reg_follow_users": recommended users of one kind, each with a strip of their works. */
export function RegFollowUsers({ type }: { type: string }) {
  const controller = useRefreshController();
  const [title, setTitle] = useState('');
  const pager = useLastIdPager(async (lastId) => {
    const reply = await ApiUtils.regFollowUserList(lastId, type);
    const page = readCursorPage(reply, (m) => RegSection.fromJson(m.raw));
    if (page && lastId === '0') {
      const m = SafeMap.of(reply);
      setTitle((m.has('data') ? m.getMap('data') : m).getStr('title'));
    }
    return page;
  }, controller);
  let body = (
    <XRefresher
      controller={controller}
      pullDown
      pullUp={pager.hasMore}
      onRefresh={pager.refresh}
      onLoading={pager.loadMore}
    >
      <div style={{ paddingBottom: StyleContext.btmFitPadding }}>
        {pager.items.map((s, i) => (
          <RegUserWorks
            key={`${s.user.uid}-${i}`}
            section={s}
            isRank={false}
            index={0}
            bottomGap={24}
            sideInset={13}
          />
        ))}
      </div>
    </XRefresher>
  );
  body = (
    <PagerBranches pager={pager} errorText="加载失败">
      {body}
    </PagerBranches>
  );
  return (
    <div className={layout.page} data-testid="reg-follow-users">
      <NavBar title={title} />
      <div className={`${layout.fill} ${styles.list}`}>{body}</div>
    </div>
  );
}

export default function RegFollowUsersPage() {
  return <RegFollowUsers type={useRouteArgs(Routes.regFollowUsers).type} />;
}
