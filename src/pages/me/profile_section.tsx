/*
 * Draws one section of the "Me" tab as a card, either as full-width rows or as a grid of square
 * cells. The choice is made from the user's layout and the section itself, and both forms share
 * the icon and badge. Taps travel up as the item's scheme, leaving navigation to the parent. The
 * user row additionally carries a QR button and the saved-accounts group, which have callbacks of
 * their own and keep their clicks from reaching the row.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { Bubble } from '@/components/bubble';
import { Dot } from '@/components/dot';
import { Tappable } from '@/components/tappable';
import { fitIcon } from '@/components/ui_env';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import type { Account } from '@/models/account';
import { accountsGroup, type ProfileItem, type ProfileObj, squareGrid } from './profile_obj';
import styles from './profile_section.module.css';

export interface ProfileSectionProps {
  obj: ProfileObj;
  isSquare: boolean;
  accounts: readonly Account[];
  onTap: (scheme: string) => void;
  /**
   * Both optional callbacks are used by rows only; the grid never receives them.
   */
  onQr?: () => void;
  onAccounts?: () => void;
}

function Badge({ item }: { item: ProfileItem }) {
  // The item decides whether a badge appears; a bubble then shows `num` as the text it arrived as,
  // not as a parsed number.
  const badge = item.badge;
  if (badge === 'dot') return <Dot />;
  if (badge === 'bubble') return <Bubble text={item.num} />;
  return null;
}

function Icon({ item, isDark }: { item: ProfileItem; isDark: boolean }) {
  return (
    <XImage
      url={FixString.getFitUrl(item.ico, isDark)}
      width={26}
      height={26}
      fit="contain"
      className={styles.icon}
    />
  );
}

/** The avatars of the saved accounts, overlapping, with the "more" disc under them. */
export function AccountsGroup({ accounts, onTap }: { accounts: readonly Account[]; onTap?: () => void }) {
  // At most three avatars are drawn, 20 px apart, with earlier ones on top. Five accounts give
  // `shown` 3 and width 92: avatars at 0, 20 and 40 with z-index 3, 2 and 1, and the "more" disc
  // at 60.
  const { shown, width } = accountsGroup(accounts.length);
  return (
    <button
      type="button"
      className={styles.accounts}
      style={{ width }}
      onClick={(e) => {
        // The group sits inside a tappable row; without this a tap would also open the row's
        // scheme.
        e.stopPropagation();
        onTap?.();
      }}
      aria-label="多账号"
      data-testid="accounts-group"
    >
      <span className={styles.more} style={{ left: 20 * shown }}>
        <i />
        <i />
        <i />
      </span>
      {accounts.slice(0, shown).map((a, i) => (
        <span key={a.uid || i} className={styles.avatar} style={{ left: 20 * i, zIndex: shown - i }}>
          <XImage url={a.src} width={32} height={32} />
        </span>
      ))}
    </button>
  );
}

function Row({
  item,
  isDark,
  accounts,
  onTap,
  onQr,
  onAccounts,
}: {
  item: ProfileItem;
  isDark: boolean;
  accounts: readonly Account[];
  onTap: (scheme: string) => void;
  onQr?: () => void;
  onAccounts?: () => void;
}) {
  const qr = fitIcon('assets/setting/me_qr.png', isDark);
  return (
    <Tappable kind="block" className={styles.row} onTap={() => onTap(item.scheme)} data-testid="profile-row">
      <Icon item={item} isDark={isDark} />
      <div className={`${layout.rowFill} ${styles.middle}`}>
        <div className={layout.rowFill}>
          <div className={styles.first}>
            <span className={`${layout.ellipsis} ${styles.title}`} data-tap-title="">
              {item.title}
            </span>
            {item.isUser && (
              <button
                type="button"
                className={styles.qr}
                aria-label="二维码"
                onClick={(e) => {
                  // Same nesting as the accounts group: the QR tap must not open the user row as
                  // well.
                  e.stopPropagation();
                  onQr?.();
                }}
              >
                <img src={assetUrl(qr)} alt="" data-path={qr} />
              </button>
            )}
          </div>
          {item.desc !== '' && <div className={`${layout.clamp2} ${styles.desc}`}>{item.desc}</div>}
        </div>
        {item.isUser && accounts.length > 0 && <AccountsGroup accounts={accounts} onTap={onAccounts} />}
      </div>
      <Badge item={item} />
      <span className={styles.arrow}>{StyleContext.arrowImage}</span>
    </Tappable>
  );
}

function Grid({
  items,
  isDark,
  onTap,
}: {
  items: readonly ProfileItem[];
  isDark: boolean;
  onTap: (scheme: string) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Zero means not measured yet, and the width is then estimated from the window.
  const [w, setW] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // `clientWidth` leaves out borders, so it is the inner width that the cells have to share,
    // including any padding.
    const read = () => setW(el.clientWidth);
    // Read once in the layout effect, so the real width replaces the estimate before the first
    // paint; the observer then follows later size changes.
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    // Disconnects on unmount, so a late resize does not set state on a grid that is gone.
    return () => ro.disconnect();
  }, []);
  // Only the cell width is used; the columns come about as cells of that width fill the line. A
  // measured 355 gives 85, and so does a window of 381 before measuring, as 381 - 26 = 355.
  const { cellW } = squareGrid(w || StyleContext.windowW - 26);
  return (
    <div className={styles.grid} ref={ref} data-testid="profile-grid">
      {items.map((item, i) => (
        <button
          type="button"
          key={i}
          className={styles.cell}
          style={{ width: cellW }}
          onClick={() => onTap(item.scheme)}
          data-testid="profile-cell"
        >
          <span className={styles.cellIcon}>
            <Icon item={item} isDark={isDark} />
            <span className={styles.cellBadge}>
              <Badge item={item} />
            </span>
          </span>
          <span className={`${layout.ellipsis} ${styles.cellLabel}`}>{item.cellLabel}</span>
        </button>
      ))}
    </div>
  );
}

/** One card of the "Me" tab: its heading, then rows, or cells in the square layout. */
export function ProfileSection({ obj, isSquare, accounts, onTap, onQr, onAccounts }: ProfileSectionProps) {
  const isDark = useIsDark();
  // A "profile" section stays in rows even in the square layout, because only rows draw the QR
  // button and the saved accounts. With no items, either form leaves just the card and its
  // heading, if it has one.
  const asGrid = isSquare && !obj.alwaysRows;
  return (
    <section className={`${layout.card} ${styles.card}`} data-testid="profile-section">
      {obj.title !== '' && <SectionHeading className={styles.heading}>{obj.title}</SectionHeading>}
      {asGrid
        ? obj.pics.length > 0 && <Grid items={obj.pics} isDark={isDark} onTap={onTap} />
        : obj.pics.map((item, i) => (
            <Row
              key={i}
              item={item}
              isDark={isDark}
              accounts={accounts}
              onTap={onTap}
              onQr={onQr}
              onAccounts={onAccounts}
            />
          ))}
    </section>
  );
}
