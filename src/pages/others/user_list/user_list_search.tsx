import { useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { EmptyPlace, EmptyPlaceType } from '@/components/empty_place';
import { useCloseSelf } from '@/components/ui_env';
import { successOf } from '@/components/use_ask';
import { useLatestRequest } from '@/components/use_latest';
import { UserListItem } from '@/components/user_list_item';
import { StyleContext } from '@/extensions/context_ext_style';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { TimeUtils } from '@/extensions/time_utils';
import { User } from '@/models/user';
import { PickerSearchRow } from '@/pages/others/comment/relate_work';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { ApiUtils } from '@/utils/api/api_utils';
import { UnFocusAllEvent, useEventBus } from '@/utils/bus_utils';
import { ContextExtFocus } from '@/utils/context_ext_focus';

/** A search among the users of one kind, as the user types; the latest text's reply wins. */
export function UserListSearch({ type }: { type: string }) {
  const close = useCloseSelf();
  const latest = useLatestRequest();
  const [q, setQ] = useState('');
  const [results, setResults] = useState<User[]>([]);
  const [searched, setSearched] = useState(false);
  const page = useRef<HTMLDivElement>(null);

  const blur = () => {
    const el = document.activeElement;
    if (el instanceof HTMLElement && page.current?.contains(el)) el.blur();
  };
  useEventBus(UnFocusAllEvent, blur);

  const onChange = (text: string) => {
    setQ(text);
    if (text === '') {
      latest.drop();
      setResults([]);
      return;
    }
    void latest.run(
      () => successOf(() => ApiUtils.userSearch(type, text)),
      (reply) => {
        if (!reply) return;
        const users = reply.getRawMapList('list').map((m) => {
          const u = User.fromJson(m);
          u.fdate = `${TimeUtils.formatNormalTime(SafeMap.of(m).getStr('mtime'))}来过`;
          return u;
        });
        setResults(users);
        setSearched(true);
      },
    );
  };

  return (
    <div className={layout.page} ref={page} data-testid="user-list-search">
      <div style={{ height: 'env(safe-area-inset-top)' }} />
      <PickerSearchRow
        value={q}
        onChange={onChange}
        onCancel={() => close()}
        placeholder="想找谁"
        autoFocus
      />
      {searched && results.length === 0 ? (
        <EmptyPlace type={EmptyPlaceType.contacts} text="未找到相关内容" />
      ) : (
        <div
          className={layout.scroll}
          style={{ paddingBottom: StyleContext.btmSafeH }}
          onTouchMove={() => ContextExtFocus.unfocusAll()}
        >
          {results.map((u, i) => (
            <UserListItem key={`${u.uid}-${i}`} user={u} />
          ))}
        </div>
      )}
    </div>
  );
}

export default function UserListSearchPage() {
  return <UserListSearch type={useRouteArgs(Routes.userListSearch).type} />;
}
