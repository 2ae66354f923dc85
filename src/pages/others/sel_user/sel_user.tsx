import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAsk } from '@/components/use_ask';
import { useCloseWith } from '@/components/use_close_with';
import { useLiveSearch } from '@/components/use_latest';
import { assetUrl } from '@/extensions/asset_manifest';
import { iconPath } from '@/extensions/context_ext_path';
import { StyleContext } from '@/extensions/context_ext_style';
import type { JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { User } from '@/models/user';
import { PickerSearchRow } from '@/pages/others/comment/relate_work';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { ApiUtils } from '@/utils/api/api_utils';
import { WorkApi } from '@/utils/api/work_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './sel_user.module.css';
import { SelUserItem } from './sel_user_item';
import { ShareCardDialog } from './share_card_dialog';

/** What both picker pages are opened with; an empty `share_id` is pick mode. */
export interface SelUserArgs {
  share_id: string;
  share_type: string;
  callback_args: string;
  image: Uint8Array | null;
  url: string;
}

type SelUserRead = Omit<SelUserArgs, 'image'> & { readonly image: unknown };

export function selUserArgsOf(args: SelUserRead): SelUserArgs {
  const image = args.image;
  return {
    share_id: args.share_id,
    share_type: args.share_type,
    callback_args: args.callback_args,
    image: image instanceof Uint8Array && image.length > 0 ? image : null,
    url: args.url,
  };
}

function usersOf(reply: SafeMap | null): User[] | null {
  return reply ? reply.getMapList('list').map((m) => User.fromJson(m.raw)) : null;
}

/** The share card of the item in share mode (empty until it arrives, and in pick mode). */
function useShareCard(a: SelUserArgs): JsonMap {
  const card = useAsk(
    async () =>
      (
        await successOf(() =>
          ApiUtils.shareCard({
            work_id: a.share_id,
            work_type: a.share_type,
            callback_args: a.callback_args,
          }),
        )
      )?.getRawMap('card') ?? null,
    [a.share_id, a.share_type, a.callback_args],
    { auto: a.share_id !== '' },
  );
  return card.data ?? {};
}

/** A tap on a user: pick mode closes with the user, share mode opens the share card over the page. */
function useOnTapUser(a: SelUserArgs, card: JsonMap) {
  const close = useCloseWith();
  return (user: User) => {
    if (a.share_id === '') {
      close(user);
      return;
    }
    void Modals.showCenterDialog(
      <ShareCardDialog
        user={user}
        card={card}
        callbackArgs={a.callback_args}
        image={a.image}
        url={a.url}
        onDone={() => close()}
      />,
    );
  };
}

function UserRows({ users, onTap }: { users: User[]; onTap: (u: User) => void }) {
  return (
    <>
      {users.map((u, i) => (
        <button key={`${u.uid}-${i}`} type="button" className={styles.row} onClick={() => onTap(u)}>
          <SelUserItem user={u} />
        </button>
      ))}
    </>
  );
}

/** Chooses one user among the recent contacts, to mention or to send a shared item to. */
export default function SelUser() {
  const routeArgs = useRouteArgs(Routes.selUser);
  const a = selUserArgsOf(routeArgs);
  const isDark = useIsDark();
  const close = useCloseWith();
  const card = useShareCard(a);
  const onTap = useOnTapUser(a, card);
  const contacts = useAsk(async () => usersOf(await successOf(() => WorkApi.userLastContact())));

  const toSearch = async () => {
    const r = await JumpUtils.open(Routes.selUserSearch(routeArgs.all.raw));
    if (r instanceof User) close(r);
  };

  return (
    <div className={layout.page} data-testid="sel-user">
      <div className={styles.navWrap}>
        <NavBar title="选择用户" hideBack noBottomLine />
        {StyleContext.navLeftTxtBtn(() => close())}
      </div>
      <button type="button" className={styles.searchEntry} onClick={() => void toSearch()}>
        <img src={assetUrl(iconPath('searchPath', isDark))} width={14} height={14} alt="" />
        搜索
      </button>
      <AskBranches ask={contacts} empty={null} isEmpty={(users) => users.length === 0}>
        {(users) => (
          <>
            <SectionHeading className={styles.heading}>最近联系人</SectionHeading>
            <div
              className={`${layout.scroll} ${styles.list}`}
              style={{ paddingBottom: StyleContext.btmSafeH }}
            >
              <UserRows users={users} onTap={onTap} />
            </div>
          </>
        )}
      </AskBranches>
    </div>
  );
}

/** Finds any user by name as the user types; only the reply to the latest text is shown. */
export function SelUserSearch() {
  const a = selUserArgsOf(useRouteArgs(Routes.selUserSearch));
  const card = useShareCard(a);
  const onTap = useOnTapUser(a, card);
  const close = useCloseWith();
  const { q, results, onChange } = useLiveSearch(async (text) =>
    usersOf(await successOf(() => WorkApi.searchAtUser(text))),
  );
  return (
    <div className={layout.page} data-testid="sel-user-search">
      <div style={{ height: 'env(safe-area-inset-top)' }} />
      <PickerSearchRow value={q} onChange={onChange} onCancel={() => close()} autoFocus />
      <div className={`${layout.scroll} ${styles.list}`} style={{ paddingBottom: StyleContext.btmSafeH }}>
        <UserRows users={results} onTap={onTap} />
      </div>
    </div>
  );
}
