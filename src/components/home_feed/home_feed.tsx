import { memo, type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { FeedAnchor } from '@/components/feed_anchor';
import { bbsPicture, FeedBbs } from '@/components/feed_bbs';
import { FeedWork } from '@/components/feed_work/feed_work';
import { feedWorkMakeup } from '@/components/feed_work/feed_work_height';
import { type CardMakeup, LearnedHeights } from '@/components/learned_heights';
import { MasonryList } from '@/components/masonry_list';
import { useColumns } from '@/extensions/context_ext_cal';
import { readMedia, sizeRules, useMedia } from '@/extensions/context_ext_style';
import { lineCount, warmTextLines } from '@/extensions/text_lines';
import type { Work } from '@/models/work';
import { clock } from '@/platform/clock';
import type { ExposureBox, ExposureKey } from '@/utils/exposure_item';
import { kFirstScreenRows } from './first_rows';
import styles from './home_feed.module.css';
import { bubbleIcon, feedCellAt } from './home_logic';
import { estimateWorkNewHeight, HfWorkNew } from './home_section_cards';

// Only a long press opens the menu: its code is not in the way of the first rows.
const loadBubbleMenu = () => import('@/components/menu/bubble_menu');

export type DislikeOption = Record<string, unknown>;

export interface HomeFeedProps {
  items: readonly Work[];
  /** One key per item, in item order; items without a key get none. */
  itemKeys: readonly ExposureKey<ExposureBox>[];
  topPadding: number;
  workNew: Record<string, unknown>;
  dislikeOptions: readonly DislikeOption[];
  onDislike?: (work: Work, option: DislikeOption) => void;
  onTap?: (work: Work) => void;
  /** The scrolling element, when it is not a surrounding XRefresher. */
  getScrollElement?: () => HTMLElement | null;
  /** Columns; default the waterfall rule of the window width. */
  columns?: number;
}

const kLongPressMs = 500;
/** What the long-press menu of a card is read by. */
export const kDislikeMenuLabel = '不感兴趣';
const kMoveSlop = 10;

type Cell = { kind: 'workNew' } | { kind: 'item'; work: Work; index: number };

/** A post card: its picture, then its text (two lines at most) and the author row. */
function postMakeup(w: Work, colWidth: number): CardMakeup {
  const pic = bbsPicture(w);
  const text = w.content.replace(/<[^>]*>/g, '').trim();
  const lines = lineCount(text, colWidth, { size: 16, maxLines: 2 });
  return {
    pic: pic ? colWidth / pic.ratio : 0,
    group: `post|${pic ? 'pic' : ''}|text${lines}`,
    guess: 13 + 44 + 30,
  };
}

/** The make-up of one card of the home feed, by its kind. */
export function homeCardMakeup(w: Work, colWidth: number): CardMakeup {
  return w.work_type === '7' ? postMakeup(w, colWidth) : feedWorkMakeup(w, colWidth);
}

/**
 * Measures the texts of these cards, so that estimating their heights in the render finds the widths
 * kept: the canvas's first look at each new character costs, and this can run in a task of its own.
 */
export function measureHomeCards(works: readonly Work[]): void {
  // the widths do not depend on the column: any width measures them
  for (const w of works) homeCardMakeup(w, 1);
}

/** The fonts the cards are measured in (titles, posts' texts, descriptions, labels), found ahead. */
export function warmHomeCardText(): void {
  warmTextLines([
    [16, 500],
    [16, 400],
    [12, 400],
    [12, 500],
  ]);
}

export function hasWorkNew(workNew: Record<string, unknown>): boolean {
  const list = workNew.list;
  return Array.isArray(list) && list.length > 0;
}

/** One grid cell that opens the dislike bubble on a long press and keeps taps for the card. */
function PressCell({
  work,
  itemKey,
  options,
  onDislike,
  children,
}: {
  work: Work;
  itemKey: ExposureKey<ExposureBox> | undefined;
  options: readonly DislikeOption[];
  onDislike?: (work: Work, option: DislikeOption) => void;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof clock.setTimeout> } | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (press.current) clock.clearTimeout(press.current.timer);
    press.current = null;
  };
  const open = (x: number, y: number) => {
    fired.current = true;
    const anchor = FeedAnchor.bubbleAnchor(work, box) ?? { x, y };
    const items = options.map((o) => ({
      icon: bubbleIcon(o),
      title: String(o.title ?? ''),
      onTap: () => onDislike?.(work, o),
    }));
    const tabBarH = sizeRules.tabBarH(readMedia());
    void loadBubbleMenu().then(({ BubbleMenu }) =>
      BubbleMenu.show(anchor, items, tabBarH, kDislikeMenuLabel),
    );
  };
  const onPointerDown = (e: PointerEvent) => {
    fired.current = false;
    if (options.length === 0) return;
    const { clientX: x, clientY: y } = e;
    cancel();
    // the menu's code comes while the finger is held
    void loadBubbleMenu();
    press.current = { x, y, timer: clock.setTimeout(() => open(x, y), kLongPressMs) };
  };
  const onPointerMove = (e: PointerEvent) => {
    const p = press.current;
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > kMoveSlop) cancel();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: watches for a long press; the card inside is the control
    <div
      ref={(el) => {
        box.current = el;
        if (itemKey) itemKey.current = el;
      }}
      className={styles.cell}
      data-testid="home-feed-cell"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => {
        // a reader's long press and Shift+F10 come as this event; a finger held opens it by its timer
        if (options.length === 0) return;
        e.preventDefault();
        if (fired.current) return;
        const held = press.current !== null;
        cancel();
        open(e.clientX, e.clientY);
        // from the keyboard no tap follows that would have to be swallowed
        if (!held) fired.current = false;
      }}
      onClickCapture={(e) => {
        // the press that opened the bubble is not also a tap on the card
        if (fired.current) {
          fired.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
    >
      {children}
    </div>
  );
}

interface FeedCellProps {
  work: Work;
  itemKey: ExposureKey<ExposureBox> | undefined;
  options: readonly DislikeOption[];
  onDislike?: (work: Work, option: DislikeOption) => void;
  onTap?: (work: Work) => void;
  firstScreen: boolean;
}

/** One card; the list renders on every scroll step, the cards only when their props change. */
const FeedCell = memo(function FeedCell({
  work,
  itemKey,
  options,
  onDislike,
  onTap,
  firstScreen,
}: FeedCellProps) {
  return (
    <PressCell work={work} itemKey={itemKey} options={options} onDislike={onDislike}>
      {work.work_type === '7' ? (
        <FeedBbs work={work} />
      ) : (
        <FeedWork work={work} regBtns onTap={onTap} firstScreen={firstScreen} />
      )}
    </PressCell>
  );
});

/**
 * The masonry grid of the home feed, one list in the order the cards are seen: work and post cards,
 * the new-works card and the dislike bubble.
 */
export function HomeFeed({
  items,
  itemKeys,
  topPadding,
  workNew,
  dislikeOptions,
  onDislike,
  onTap,
  getScrollElement,
  columns,
}: HomeFeedProps) {
  const media = useMedia();
  const { flowColCount } = useColumns();
  // cards come in at the height the measured cards of their make-up had, so that one that mounts
  // does not move the cards under it
  const [heights] = useState(() => new LearnedHeights<Work>(homeCardMakeup));
  const withCard = hasWorkNew(workNew);
  if (items.length === 0 && !withCard) return null;
  const count = items.length + (withCard ? 1 : 0);
  const cols = columns ?? flowColCount;
  const cells: Cell[] = [];
  for (let c = 0; c < count; c++) {
    const at = feedCellAt(c, items.length, withCard);
    if (at.kind === 'workNew') cells.push(at);
    else cells.push({ kind: 'item', work: items[at.index]!, index: at.index });
  }
  const keyOf = (cell: Cell, c: number) =>
    cell.kind === 'workNew' ? 'work_new' : cell.work.unique_id !== '' ? cell.work.unique_id : `i${c}`;
  return (
    <div
      style={{ paddingTop: topPadding, paddingBottom: sizeRules.btmFitPadding(media) }}
      data-testid="home-feed"
    >
      <MasonryList
        items={cells}
        columns={cols}
        getKey={keyOf}
        getScrollElement={getScrollElement}
        estimateHeight={(cell, colW) =>
          cell.kind === 'workNew' ? estimateWorkNewHeight(colW) : heights.estimate(cell.work, colW)
        }
        learnHeight={(cell, colW, h) => cell.kind === 'item' && heights.learn(cell.work, colW, h)}
        renderItem={(cell) => {
          if (cell.kind === 'workNew') {
            return (
              <div className={styles.cell}>
                <HfWorkNew data={workNew} />
              </div>
            );
          }
          const key = itemKeys.length > cell.index ? itemKeys[cell.index] : undefined;
          return (
            <FeedCell
              work={cell.work}
              itemKey={key}
              options={dislikeOptions}
              onDislike={onDislike}
              onTap={onTap}
              firstScreen={cell.index < cols * kFirstScreenRows}
            />
          );
        }}
      />
    </div>
  );
}
