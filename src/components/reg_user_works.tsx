/*
 * Lays out one user's line above a row of work tiles, all read from a RegSection. Taps on the line
 * and on a tile go through JumpLater with the scheme of the user or the work. The follow button
 * asks FollowUser for a new state and writes a non-empty answer back into the section, so the
 * model and not the component holds the follow state. regUserLine and tileBg are pure helpers that
 * choose the second line and the tile's placeholder colour.
 */
import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { BangIndex } from '@/components/bang_index';
import { FollowBtn } from '@/components/follow_btn';
import { FollowUser } from '@/components/follow_user';
import { Tappable } from '@/components/tappable';
import { UserName } from '@/components/user_name';
import { XImage } from '@/components/x_image';
import { cssColor } from '@/extensions/context_ext_color';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import type { RegSection } from '@/models/reg_section';
import { JumpLater } from '@/utils/jump_later';
import styles from './reg_user_works.module.css';

export interface RegUserWorksProps {
  section: RegSection;
  isRank: boolean;
  /**
   * Counted from 0 and drawn only in ranking mode.
   */
  index: number;
  bottomGap: number;
  /**
   * Used for both the user line's side padding and the outer margins of the first and last tile,
   * so the two rows line up.
   */
  sideInset: number;
}

/** The line under the name: in ranking mode the label (else the fans label), otherwise "fdate". */
export function regUserLine(section: RegSection, isRank: boolean): string {
  const u = section.user;
  if (!isRank) return u.fdate;
  // The fallback is taken on an empty label: "" with "粉丝 9" gives "粉丝 9".
  return u.label !== '' ? u.label : u.fansLabel;
}

/** Placeholder colour of a tile from its picture's "bj"; transparent for a short or missing one. */
export function tileBg(bj: string): string {
  // "abc" has 3 characters and gives transparent, while "a1b2c3" has 6 and is turned into a
  // colour.
  return bj.length < 6 ? 'transparent' : cssColor(FixString.toColor(bj));
}

/** A recommended user: the user line with a follow button over a strip of the user's works. */
export function RegUserWorks({ section, isRank, index, bottomGap, sideInset }: RegUserWorksProps) {
  // The number itself is never read. Raising it forces a new render, which React would not do by
  // itself because onFollow changes the user object in place.
  const [, setRev] = useState(0);
  const u = section.user;
  const onFollow = async () => {
    // Sends the current state with the uid; an empty answer leaves both the user and the button as
    // they were.
    const state = await FollowUser.toFollowUser(u.is_follow, u.uid);
    if (state !== '') {
      // Must come before the setRev call's render, which reads is_follow again for the button.
      // Being kept on the section, the state also survives a remount with the same section.
      u.is_follow = state;
      setRev((r) => r + 1);
    }
  };
  return (
    <div data-testid="reg-user-works">
      <Tappable
        kind="block"
        className={styles.userLine}
        style={{ paddingLeft: sideInset, paddingRight: sideInset }}
        onTap={() => void JumpLater.toPageWithScheme(u.scheme)}
      >
        {isRank && (
          <div className={styles.rank}>
            <BangIndex index={index} />
          </div>
        )}
        <XImage
          url={u.src}
          width={34}
          height={34}
          fit="cover"
          bgColor="var(--picBgColor)"
          style={{ borderRadius: 17, flex: 'none' }}
        />
        <div className={`${layout.rowFill} ${styles.names}`}>
          <UserName user={u} tapTitle />
          <div className={`${layout.ellipsis} ${styles.line}`}>{regUserLine(section, isRank)}</div>
        </div>
        {_SafeUtil.getInt(u.uid) >= 1 && (
          <button
            type="button"
            className={styles.follow}
            aria-label="关注"
            onClick={(e) => {
              // The button lies inside the tappable user line, so without this a follow tap would
              // also reach the line's own tap handling.
              e.stopPropagation();
              void onFollow();
            }}
          >
            <FollowBtn followState={_SafeUtil.getInt(u.is_follow)} />
          </button>
        )}
      </Tappable>
      <div className={styles.strip} style={{ marginBottom: bottomGap }}>
        {section.works.map((w, i) => {
          // Only the first picture is shown. With none this is undefined, and the tile stays as an
          // empty box with its margins.
          const pic = w.pics[0];
          const first = i === 0;
          // A single work is both first and last and gets the inset on both sides. Three works
          // with an inset of 13 get left margins 13, 5, 5 and right margins 0, 0, 13.
          const last = i === section.works.length - 1;
          // The position is part of the key, so a work listed twice still has two distinct keys.
          return (
            <div
              key={`${w.work_id}-${i}`}
              className={styles.tile}
              style={{ marginLeft: first ? sideInset : 5, marginRight: last ? sideInset : 0 }}
              data-testid="reg-user-work"
            >
              {pic && (
                <>
                  <XImage
                    url={pic.src}
                    width={96}
                    height={96}
                    fit="cover"
                    bgColor={tileBg(pic.bj)}
                    style={StyleContext.smallRadius}
                  />
                  {w.label !== '' && <span className={styles.tag}>{w.label}</span>}
                  <button
                    type="button"
                    className={styles.tileTap}
                    aria-label={w.name}
                    onClick={() => void JumpLater.toPageWithScheme(w.scheme)}
                  />
                </>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
