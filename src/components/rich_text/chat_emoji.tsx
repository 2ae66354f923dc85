/*
 * Cuts the emoji token table into fixed pages and draws them side by side in a scrolling pager
 * with a row of dots. emojiPage supplies the cells of a page, and a tap hands the cell's token to
 * the caller, with the delete key reported the same way under its own token. Scrolling sets the
 * current page, which only moves the lit dot.
 */
import { type UIEvent, useState } from 'react';
import { EmojiGlyph } from '@/components/special_text/special_text_view';
import { assetUrl } from '@/extensions/asset_manifest';
import { emojiOf, kEmojiTokens } from '@/extensions/emoji_table';
import { useIsDark } from '@/extensions/theme';
import styles from './chat_emoji.module.css';

/** The token of the board's delete key. */
export const kEmojiDeleteToken = '[删除]';
const kDeletePic = 'assets/emoji/circle_face_delete.png';
/**
 * Fixed, not worked out from the table: 12 pages of 20 give 240 places, and a token beyond those
 * would not be shown.
 */
const kPages = 12;
const kPerPage = 20;

/** The entries of one board page: 20 faces (empty at the end) and the delete key. */
export function emojiPage(index: number): string[] {
  // slice stops at the end of the table without failing: page index 11 asks for 220 to 240 and
  // gets the nine tokens that are left.
  const faces = kEmojiTokens.slice(index * kPerPage, (index + 1) * kPerPage);
  const cells = [...faces];
  // The filler keeps the delete key at index 20, the same place on a short page as on a full one.
  while (cells.length < kPerPage) cells.push('');
  cells.push(kEmojiDeleteToken);
  return cells;
}

export interface ChatEmojiProps {
  onTapEmoji: (token: string) => void;
  is_mt?: boolean;
}

/** The emoji board: 12 swipeable pages of faces, a delete key on each, one dot per page. */
export function ChatEmoji({ onTapEmoji, is_mt = false }: ChatEmojiProps) {
  const isDark = useIsDark();
  const [page, setPage] = useState(0);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Rounds to the nearer page: at a width of 300, an offset of 460 is 1.53 and lights dot 2. A
    // board without width is skipped, as 0 / 0 would make the page NaN.
    if (el.clientWidth > 0) setPage(Math.round(el.scrollLeft / el.clientWidth));
  };
  // is_mt wins over the theme, here and in the dots' colours below.
  const bg = is_mt ? '#1c1b32' : isDark ? '#1f1f1f' : '#fafafa';
  return (
    <div className={styles.board} style={{ background: bg }} data-testid="chat-emoji">
      <div className={styles.pager} onScroll={onScroll}>
        {Array.from({ length: kPages }, (_, p) => (
          <div className={styles.page} key={p}>
            {emojiPage(p).map((token, i) => {
              // Fillers are plain spans that cannot be tapped. They share the token "", so their
              // key comes from the position.
              if (token === '') return <span key={`e${i}`} className={styles.cell} />;
              const face = emojiOf(token);
              // Preventing the default of mouse down keeps the press from taking focus, so a text
              // field in use stays focused while faces are tapped. A token without a face still
              // gets a working button, only with nothing drawn in it.
              return (
                <button
                  key={token}
                  type="button"
                  className={styles.cell}
                  aria-label={token === kEmojiDeleteToken ? '删除' : token}
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={() => onTapEmoji(token)}
                >
                  {token === kEmojiDeleteToken ? (
                    <img src={assetUrl(kDeletePic)} width={32} height={32} alt="" />
                  ) : face ? (
                    <EmojiGlyph face={face} size={32} margin={0} />
                  ) : null}
                </button>
              );
            })}
          </div>
        ))}
      </div>
      <div className={styles.dots}>
        {Array.from({ length: kPages }, (_, p) => (
          <span
            key={p}
            className={p === page ? styles.dotOn : styles.dot}
            style={{
              background:
                p === page
                  ? is_mt
                    ? '#3bb3b1'
                    : 'var(--themeColor)'
                  : is_mt
                    ? '#636363'
                    : 'var(--tipColor)',
            }}
          />
        ))}
      </div>
    </div>
  );
}
