import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { EmptyPlace, EmptyPlaceType } from '@/components/empty_place';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { PagerBranches } from '@/components/screen_states';
import { readCursorPage, useLastIdPager } from '@/components/use_last_id_pager';
import { UserListItem } from '@/components/user_list_item';
import { PagerRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { isolated } from '@/extensions/bidi_text';
import { iconPath } from '@/extensions/context_ext_path';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil, SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { User } from '@/models/user';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './user_list.module.css';

const kTitles: Record<string, string> = { follow: '关注', fans: '粉丝', customer: '客户' };

/** The title of a list: the server's, else the kind's own. */
export function userListTitle(pageTitle: string, type: string): string {
  return pageTitle !== '' ? pageTitle : (kTitles[type] ?? '');
}

/** The search shows on the signed-in user's own lists only. */
export function showsSearch(uid: string, viewerUid: string): boolean {
  return uid === '' || _SafeUtil.getInt(uid) === _SafeUtil.getInt(viewerUid);
}

export function UserList({ type, uid, title: firstTitle }: { type: string; uid: string; title: string }) {
  const isDark = useIsDark();
  const controller = useRefreshController();
  const [head, setHead] = useState<{ title: string; tip: string; loaded: boolean }>({
    title: firstTitle,
    tip: '',
    loaded: false,
  });
  const pager = useLastIdPager(async (lastId) => {
    const reply = await ApiUtils.userList(type, { uid, last_id: lastId });
    const page = readCursorPage(reply, (m) => {
      const u = User.fromJson(m.raw);
      // the rows of these lists show each user's description
      u.fdate = u.desc;
      return u;
    });
    if (page) {
      const m = SafeMap.of(reply);
      const data = m.has('data') ? m.getMap('data') : m;
      setHead({
        title: userListTitle(data.getStr('page_title'), type),
        tip: data.getStr('tip'),
        loaded: true,
      });
    }
    return page;
  }, controller);

  const body = (
    <PagerBranches pager={pager}>
      {pager.items.length === 0 && (
        <div className={styles.under}>
          <EmptyPlace type={EmptyPlaceType.contacts} text={`暂无“${isolated(head.title)}”用户`} />
        </div>
      )}
      <PagerRefresher pager={pager} controller={controller}>
        {pager.items.map((u, i) => (
          <UserListItem key={`${u.uid}-${i}`} user={u} />
        ))}
        <div style={{ height: StyleContext.btmSafeH }} />
      </PagerRefresher>
    </PagerBranches>
  );
  return (
    <div className={layout.page} data-testid="user-list">
      <NavBar
        title={head.title}
        noBottomLine={head.tip !== ''}
        right={
          showsSearch(uid, AccountUtils.uid ?? '') && (
            <button
              type="button"
              className={styles.navRight}
              aria-label="搜索"
              onClick={() => void JumpUtils.open(Routes.userListSearch({ type }))}
            >
              <img src={assetUrl(iconPath('navSearchPath', isDark))} width={22} height={22} alt="" />
            </button>
          )
        }
      />
      {head.loaded && head.tip !== '' && <div className={styles.tip}>{head.tip}</div>}
      <div className={`${layout.fill} ${styles.fill}`}>{body}</div>
    </div>
  );
}

export default function UserListPage() {
  const { type, uid, title } = useRouteArgs(Routes.userList);
  return <UserList type={type} uid={uid} title={title} />;
}
