import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { FollowBtn } from '@/components/follow_btn';
import { FollowUser } from '@/components/follow_user';
import { NavBar } from '@/components/nav_bar';
import { scrollToTop } from '@/components/refresh_controller';
import { AskBranches } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { XImage } from '@/components/x_image';
import { cssColor, useColors } from '@/extensions/context_ext_color';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil, type SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { User } from '@/models/user';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { AutoScrollToRefreshEvent, useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './seller_list.module.css';
import {
  bubbleTop,
  cellAt,
  type Directory,
  directoryOf,
  kDirectory,
  letterAtOffset,
  offsetOfLetter,
} from './seller_list_logic';

/** A value whose readers render again on change, without rendering the list around them. */
class Notifier<T> {
  private listeners = new Set<() => void>();
  constructor(private v: T) {}
  get value(): T {
    return this.v;
  }
  set value(next: T) {
    if (next === this.v) return;
    this.v = next;
    for (const l of this.listeners) l();
  }
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}

function useNotifier<T>(n: Notifier<T>): T {
  return useSyncExternalStore(n.subscribe, () => n.value);
}

function CreativeNew({ block }: { block: SafeMap }) {
  const colors = useColors();
  const openAll = () => void JumpUtils.open(Routes.regFollowUsers({ type: block.getStr('type') }));
  return (
    <Tappable kind="block" className={styles.block} onTap={openAll} data-testid="seller-new">
      <div className={`${layout.row} ${styles.blockHead}`}>
        <SectionHeading className={styles.blockTitle} data-tap-title="">
          {block.getStr('title')}
        </SectionHeading>
        <span className={`${layout.row} ${styles.all}`}>
          查看全部
          {StyleContext.arrowLittleGreenImage}
        </span>
      </div>
      <div className={styles.strip}>
        {block.getMapList('list').map((e, i) => {
          const inner = e.getMap('user');
          const user = User.fromJson(Object.keys(inner.raw).length > 0 ? inner.raw : e.raw);
          return (
            <button
              key={`${user.uid}-${i}`}
              type="button"
              className={styles.newUser}
              onClick={(ev) => {
                ev.stopPropagation();
                if (user.uid !== '') void JumpUtils.toUserHome(user.uid);
              }}
            >
              <XImage
                url={user.src}
                width={56}
                height={56}
                fit="cover"
                bgColor={cssColor(colors.picBgColor)}
                style={{ borderRadius: 28 }}
              />
              <span className={`${layout.ellipsis} ${styles.newName}`}>{user.uname}</span>
            </button>
          );
        })}
      </div>
    </Tappable>
  );
}

function SellerRow({ user, onChanged }: { user: User; onChanged: () => void }) {
  const colors = useColors();
  const onFollow = async () => {
    if ((AccountUtils.uid ?? '') === '') {
      void JumpUtils.toLogin();
      return;
    }
    const state = await FollowUser.toFollowUser(user.is_follow, user.uid);
    if (state !== '') {
      user.is_follow = state;
      onChanged();
    }
  };
  return (
    <div className={styles.row} data-testid="seller-row">
      <button
        type="button"
        className={`${layout.rowFill} ${styles.rowTap}`}
        onClick={() => void JumpUtils.toUserHome(user.uid)}
      >
        <XImage
          url={user.src}
          width={56}
          height={56}
          fit="cover"
          bgColor={cssColor(colors.picBgColor)}
          style={{ borderRadius: 28, flex: 'none' }}
        />
        <span className={`${layout.rowFill} ${styles.rowText}`}>
          <span className={styles.rowName}>{user.uname}</span>
          <span className={styles.rowDesc}>{user.fdate}</span>
        </span>
      </button>
      <button type="button" className={styles.follow} onClick={() => void onFollow()} aria-label="关注">
        <FollowBtn followState={_SafeUtil.getInt(user.is_follow)} />
      </button>
    </div>
  );
}

function IndexBar({
  letters,
  current,
  onTouch,
  onRelease,
}: {
  letters: string[];
  current: Notifier<string>;
  onTouch: (y: number) => void;
  onRelease: () => void;
}) {
  const shown = useNotifier(current);
  const isDark = useIsDark();
  const bar = useRef<HTMLDivElement>(null);
  const down = useRef(false);
  const yOf = (clientY: number) => clientY - (bar.current?.getBoundingClientRect().top ?? 0);
  if (letters.length === 0) return null;
  return (
    <div
      ref={bar}
      className={`${styles.indexBar} ${isDark ? styles.dark : ''}`}
      data-testid="seller-index"
      onPointerDown={(e) => {
        down.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        onTouch(yOf(e.clientY));
      }}
      onPointerMove={(e) => {
        if (down.current) onTouch(yOf(e.clientY));
      }}
      onPointerUp={() => {
        down.current = false;
        onRelease();
      }}
      onPointerCancel={() => {
        down.current = false;
        onRelease();
      }}
    >
      {letters.map((l) => (
        <div key={l} className={styles.cell} data-current={l === shown ? '1' : undefined}>
          <span className={styles.cellBox}>{l}</span>
        </div>
      ))}
    </div>
  );
}

/** A section's head: the server's picture of the letter, or (without one) the letter itself, and the count. */
function SectionHeader({
  ico,
  letter,
  count,
}: {
  ico: Record<string, unknown>;
  letter: string;
  count: number;
}) {
  const isDark = useIsDark();
  const raw = ico[letter.toLowerCase()];
  const url = typeof raw === 'string' ? raw : '';
  return (
    <div className={styles.header} data-testid="seller-header">
      {/* the letter is drawn only as the server's picture of it */}
      {url !== '' && (
        <img
          src={FixString.getFitUrl(url, isDark)}
          alt={letter}
          style={{ width: 22, height: 22, flex: 'none' }}
        />
      )}
      <span className={styles.count}>({count})</span>
    </div>
  );
}

function Bubble({ letters, touched }: { letters: string[]; touched: Notifier<string | null> }) {
  const letter = useNotifier(touched);
  const area = useRef<HTMLDivElement>(null);
  const i = letter === null ? -1 : letters.indexOf(letter);
  return (
    <div ref={area} className={styles.bubbleArea}>
      {i >= 0 && (
        <div
          className={styles.bubble}
          style={{ top: bubbleTop(i, area.current?.clientHeight ?? 0) }}
          data-testid="seller-bubble"
        >
          {letter}
        </div>
      )}
    </div>
  );
}

function DirectoryBody({ d, menuType, reload }: { d: Directory; menuType: string; reload: () => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [, setRev] = useState(0);
  const current = useRef(new Notifier<string>('')).current;
  const touched = useRef(new Notifier<string | null>(null)).current;
  const hasBlock = d.creativeNew.getMapList('list').length > 0;
  const alive = useAlive();

  useEffect(() => {
    current.value = d.letters[0] ?? '';
  }, [d, current]);

  useEventBus(AutoScrollToRefreshEvent, (e) => {
    if (e.menuKey !== menuType) return;
    void scrollToTop(scroller.current).then(() => alive.current && reload());
  });

  const jumpTo = (letter: string) => {
    const el = scroller.current;
    if (!el) return;
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    el.scrollTop = Math.min(Math.max(offsetOfLetter(d, hasBlock, letter), 0), max);
  };
  const onTouch = (y: number) => {
    const letter = d.letters[cellAt(y, d.letters.length)];
    if (letter === undefined) return;
    touched.value = letter;
    jumpTo(letter);
  };

  return (
    <div className={`${layout.fill} ${styles.body}`}>
      <div
        ref={scroller}
        className={styles.scroller}
        onScroll={(e) => {
          current.value = letterAtOffset(d, hasBlock, e.currentTarget.scrollTop);
        }}
        data-testid="seller-scroller"
      >
        {hasBlock && <CreativeNew block={d.creativeNew} />}
        {d.letters.map((letter) => {
          return (
            <section key={letter} data-testid="seller-section" data-letter={letter}>
              <SectionHeader ico={d.ico} letter={letter} count={d.counts[letter] ?? 0} />
              {d.sellers
                .filter((s) => s.letter === letter)
                .map((s, i) => (
                  <SellerRow
                    key={`${s.user.uid}-${i}`}
                    user={s.user}
                    onChanged={() => setRev((r) => r + 1)}
                  />
                ))}
            </section>
          );
        })}
      </div>
      <div className={styles.indexArea} style={{ top: kDirectory.indexTop }}>
        <IndexBar
          letters={d.letters}
          current={current}
          onTouch={onTouch}
          onRelease={() => {
            touched.value = null;
          }}
        />
        <Bubble letters={d.letters} touched={touched} />
      </div>
    </div>
  );
}

/** The directory of verified sellers by letter; a page of its own, or the second tab's "directory". */
export function SellerList({ inTab, menuType }: { inTab: boolean; menuType: string }) {
  const ask = useAsk(async () => {
    const r = await successOf(() => ApiUtils.sellerList());
    return r ? directoryOf(r) : null;
  });
  const body = (
    <AskBranches ask={ask}>
      {(d) => <DirectoryBody d={d} menuType={menuType} reload={() => void ask.reload()} />}
    </AskBranches>
  );
  if (inTab) return <div className={styles.tab}>{body}</div>;
  return (
    <div className={layout.page} data-testid="seller-list">
      <NavBar title="认证卖家" />
      {body}
    </div>
  );
}

export default function SellerListPage() {
  return <SellerList inTab={false} menuType="" />;
}
