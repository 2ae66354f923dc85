import { type ReactNode, useState } from 'react';
import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { ErrorState, LoadingState } from '@/components/screen_states';
import { successOf, useAlive } from '@/components/use_ask';
import { readCursorPage, useLastIdPager } from '@/components/use_last_id_pager';
import { PagerRefresher } from '@/components/x_refresher';
import { isolated } from '@/extensions/bidi_text';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { User } from '@/models/user';
import { ApiUtils } from '@/utils/api/api_utils';
import type { ReqMap } from '@/utils/request_utils';
import { BlackWorkItem } from './black_work_item';
import { ContactEmpty } from './contact_empty';
import styles from './privacy.module.css';

export function emptyText(title: string): string {
  return `暂无"${isolated(title)}"用户`;
}

export interface BlockListProps {
  /** "black" or "work". */
  type: string;
  title: string;
  actionText: string;
  /** Whether the release may go ahead (a confirmation); true when it may. */
  confirm: (user: User) => Promise<boolean>;
  release: (user: User) => Promise<ReqMap>;
  topGap: boolean;
}

/** A paged list of blocked users; a release takes the row away at once and puts it back when refused. */
export function BlockList({ type, title: firstTitle, actionText, confirm, release, topGap }: BlockListProps) {
  const alive = useAlive();
  const controller = useRefreshController();
  const [title, setTitle] = useState(firstTitle);
  const [loaded, setLoaded] = useState(false);

  const pager = useLastIdPager<User>(async (lastId) => {
    const reply = await ApiUtils.userList(type, { last_id: lastId });
    const page = readCursorPage(reply, (m) => User.fromJson(m));
    if (page && alive.current) {
      const m = SafeMap.of(reply);
      const data = m.has('data') ? m.getMap('data') : m;
      if (data.has('head')) setTitle(data.getStr('head'));
      setLoaded(true);
    }
    return page;
  }, controller);

  const remove = async (user: User) => {
    if (!(await confirm(user))) return;
    const at = pager.items.indexOf(user);
    pager.setItems((list) => list.filter((u) => u !== user));
    const done = await successOf(() => release(user));
    if (!done && alive.current) {
      pager.setItems((list) => {
        if (list.includes(user)) return list;
        const next = [...list];
        next.splice(Math.min(Math.max(at, 0), next.length), 0, user);
        return next;
      });
    }
  };

  let content: ReactNode;
  if (pager.firstLoading) content = <LoadingState />;
  else if (!loaded) content = <ErrorState onRetry={() => void pager.refresh()} />;
  else if (pager.items.length === 0) content = <ContactEmpty text={emptyText(title)} />;
  else
    content = (
      <div>
        {topGap && <div className={styles.gap} />}
        {pager.items.map((u, i) => (
          <BlackWorkItem
            key={u.uid || i}
            user={u}
            isLast={i === pager.items.length - 1}
            actionText={actionText}
            onAction={(x) => void remove(x)}
          />
        ))}
      </div>
    );

  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid={`block-list-${type}`}>
      <NavBar title={title} />
      <div className={`${layout.fill} ${styles.body}`}>
        <PagerRefresher pager={pager} controller={controller}>
          {content}
        </PagerRefresher>
      </div>
    </div>
  );
}
