import { useReducer } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { openScheme } from '@/components/feed_work/feed_work_logic';
import { FollowBtn, FollowBtn2 } from '@/components/follow_btn';
import { FollowUser } from '@/components/follow_user';
import { RegUserWorks } from '@/components/reg_user_works';
import { Tappable } from '@/components/tappable';
import { UserName } from '@/components/user_name';
import { XImage } from '@/components/x_image';
import { cssColor, useColors } from '@/extensions/context_ext_color';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil, SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import type { HomeNewObj } from '@/models/home_new_obj';
import type { RegSection } from '@/models/reg_section';
import type { User } from '@/models/user';
import { AccountUtils } from '@/utils/account_utils';
import { JumpLater } from '@/utils/jump_later';
import styles from './home_feed.module.css';

const int = (s: string) => _SafeUtil.getInt(s);
const flag = (s: string) => _SafeUtil.getBool(s);

function FollowButton({
  user,
  onChanged,
  needLogin = false,
  wide = false,
}: {
  user: User;
  onChanged: () => void;
  needLogin?: boolean;
  /** The outlined button of the verified-users cards. */
  wide?: boolean;
}) {
  const n = int(user.is_follow);
  return (
    <button
      type="button"
      className={styles.followBtn}
      aria-label={n < 10 ? '关注' : '已关注'}
      data-testid="follow-btn"
      onClick={(e) => {
        e.stopPropagation();
        if (needLogin && !AccountUtils.uid) {
          void JumpLater.toLogin();
          return;
        }
        void FollowUser.toFollowUser(user.is_follow, user.uid).then((state) => {
          if (state === '') return;
          user.is_follow = state;
          onChanged();
        });
      }}
    >
      {wide ? <FollowBtn2 followState={n} width={56} /> : <FollowBtn followState={n} />}
    </button>
  );
}

const useRender = () => useReducer((x: number) => x + 1, 0)[1];

const openFollowUsers = (type: string) => void JumpLater.open((r) => r.regFollowUsers({ type }));

/** The title row of a section: its title and, when it has more, the green "more" text. */
export function SectionTitle({ obj }: { obj: HomeNewObj }) {
  return (
    <Tappable kind="block" className={styles.sectionTitle} onTap={() => openFollowUsers(obj.type)}>
      <SectionHeading className={styles.sectionTitleText}>{obj.title}</SectionHeading>
      {flag(obj.is_more) && (
        <span className={styles.more} data-testid="section-more">
          {obj.btn_more_text}
          {StyleContext.arrowLittleGreenImage}
        </span>
      )}
    </Tappable>
  );
}

/** The followed users at the top of the "rec" feed; a tap asks the feed for that user's new works. */
export function HomeNewHeader({
  users,
  selectedUid,
  onTap,
}: {
  users: readonly User[];
  selectedUid: string;
  onTap: (user: User) => void;
}) {
  const colors = useColors();
  return (
    <div className={styles.headerRow} data-testid="home-new-header">
      {users.map((u, i) => {
        const unread = u.unread_work_ids.length > 0;
        const selected = selectedUid !== '' && u.uid === selectedUid;
        return (
          <button
            type="button"
            key={`${u.uid}-${i}`}
            className={styles.headerEntry}
            onClick={() => onTap(u)}
            data-selected={selected}
          >
            <span
              className={styles.ring}
              style={{ borderColor: selected ? cssColor(colors.btnEnableBgColor) : 'transparent' }}
            >
              <XImage url={u.src} width={56} height={56} fit="cover" className={styles.round} />
              {unread && <span className={styles.redDot} data-testid="unread-dot" />}
            </span>
            <span className={`${layout.ellipsis} ${styles.headerName}`}>{u.uname}</span>
            {unread && <span className={styles.headerLabel}>{u.label}</span>}
          </button>
        );
      })}
    </div>
  );
}

/** The seller row above a section's works: avatar, name, date and follow. */
function SectionUserRow({ user: u }: { user: User }) {
  const render = useRender();
  return (
    <Tappable kind="block" className={styles.saleUser} onTap={() => openScheme(u.scheme)}>
      <XImage url={u.src} width={34} height={34} fit="cover" className={styles.round} />
      <div className={`${layout.rowFill} ${styles.userText}`}>
        <UserName user={u} noTap tapTitle />
        <span className={`${layout.ellipsis} ${styles.ellipsis} ${styles.tip}`}>{u.fdate}</span>
      </div>
      {int(u.uid) > 0 && <FollowButton user={u} onChanged={render} />}
    </Tappable>
  );
}

function SaleEntry({ section }: { section: RegSection }) {
  const u = section.user;
  return (
    <div className={styles.saleEntry}>
      <SectionUserRow user={u} />
      <div className={styles.saleWorks}>
        {section.works.slice(0, 3).map((w, i) => (
          <Tappable
            key={`${w.realWorkId}-${i}`}
            className={styles.saleWork}
            onTap={() => openScheme(w.scheme)}
          >
            {w.pics[0] && <XImage url={w.pics[0].src} width={86} height={86} fit="cover" />}
            {w.label !== '' && <span className={styles.workTag}>{w.label}</span>}
          </Tappable>
        ))}
      </div>
    </div>
  );
}

/** The users with works on sale, under the followed users of the "rec" feed. */
export function HomeHasWorkSale({ obj }: { obj: HomeNewObj }) {
  return (
    <div className={styles.saleBlock} data-testid="home-has-work-sale">
      <SectionTitle obj={obj} />
      <div className={styles.saleRow}>
        {obj.sections.map((s, i) => (
          <SaleEntry key={`${s.user.uid}-${i}`} section={s} />
        ))}
      </div>
    </div>
  );
}

function AuditCard({ user }: { user: User }) {
  const render = useRender();
  return (
    <Tappable kind="block" className={styles.auditCard} onTap={() => void JumpLater.toUserHome(user.uid)}>
      <XImage url={user.src} width={90} height={90} fit="cover" className={styles.round} />
      <span className={`${layout.ellipsis} ${styles.ellipsis}`} data-tap-title="">
        {user.uname}
      </span>
      <span className={`${layout.ellipsis} ${styles.ellipsis} ${styles.tip}`}>{user.fdate}</span>
      <FollowButton user={user} onChanged={render} needLogin wide />
    </Tappable>
  );
}

/** A section cell of the "rec" grid: newly verified users, or a user with new works. */
export function HomeNewAuditWork({ obj, oneColumn }: { obj: HomeNewObj; oneColumn: boolean }) {
  const side = oneColumn ? 13 : 0;
  const first = obj.sections[0];
  return (
    <div data-testid="home-new-audit-work" data-type={obj.type}>
      <div
        style={{
          paddingLeft: side,
          paddingRight: side,
          paddingTop: !oneColumn && obj.isNewAudit ? 8 : 0,
          paddingBottom: !oneColumn && obj.isNewAudit ? 8 : 0,
        }}
      >
        <SectionTitle obj={obj} />
      </div>
      {obj.isNewAudit && (
        <div className={styles.auditRow} style={{ paddingLeft: side, paddingRight: side }}>
          {obj.list.map((u, i) => (
            <AuditCard key={`${u.uid}-${i}`} user={u} />
          ))}
        </div>
      )}
      {obj.isNewWork && first && (
        <RegUserWorks section={first} isRank={false} index={0} bottomGap={0} sideInset={oneColumn ? 13 : 0} />
      )}
    </div>
  );
}

/** Estimated height of the new-works card at a column width. */
export function estimateWorkNewHeight(colWidth: number): number {
  return Math.round((colWidth - 21) / 4 + 70);
}

/** The first picture address of a new-works entry: its `src`, else its first picture's. */
export function workNewPic(map: Record<string, unknown>): string {
  const m = SafeMap.of(map);
  const src = m.getStr('src');
  if (src !== '') return src;
  return m.getMapList('pics')[0]?.getStr('src') ?? '';
}

/** The new works of followed artists, a cell of the "reg" grid. */
export function HfWorkNew({ data }: { data: Record<string, unknown> }) {
  const colors = useColors();
  const m = SafeMap.of(data);
  const list = m.getRawMapList('list').slice(0, 4);
  const dark = colors.isDark;
  const subTitle = m.getStr('sub_title');
  return (
    <Tappable
      kind="block"
      className={styles.workNew}
      data-testid="hf-work-new"
      style={{
        background: cssColor(FixString.toColor(dark ? '1C1C1C' : 'FCFCFC')),
        borderColor: cssColor(FixString.toColor(dark ? '2D2D2D' : '#E7E7E7')),
      }}
      onTap={() => openFollowUsers(m.getStr('type'))}
    >
      <div className={styles.workNewTitle}>
        <SectionHeading className={styles.sectionTitleText}>{m.getStr('title')}</SectionHeading>
        {StyleContext.arrowImage}
      </div>
      {subTitle !== '' && (
        <div className={`${layout.ellipsis} ${styles.ellipsis} ${styles.tip}`}>{subTitle}</div>
      )}
      <div className={styles.workNewPics}>
        {list.map((item, i) => {
          const src = workNewPic(item);
          return (
            <div key={i} className={styles.workNewPic}>
              {src !== '' && <XImage url={src} width="100%" height="100%" fit="cover" priority="low" />}
            </div>
          );
        })}
      </div>
    </Tappable>
  );
}
