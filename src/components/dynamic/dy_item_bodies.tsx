import { useReducer, useRef } from 'react';
import layout from '@/app/layout.module.css';
import { openScheme } from '@/components/feed_work/feed_work_logic';
import { FollowBtn } from '@/components/follow_btn';
import { BbsItemPic } from '@/components/post/bbs_item_pic';
import { BbsItemRepost } from '@/components/post/bbs_item_repost';
import { BbsItemVideo } from '@/components/post/bbs_item_video';
import { Tappable } from '@/components/tappable';
import { UserName } from '@/components/user_name';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { Isolated } from '@/extensions/bidi_text';
import { cssColor, useColors } from '@/extensions/context_ext_color';
import { StyleContext, sizeRules, useMedia } from '@/extensions/context_ext_style';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import type { Dynamic } from '@/models/dynamic';
import { User } from '@/models/user';
import { Work } from '@/models/work';
import { AccountUtils } from '@/utils/account_utils';
import { HtmlContext } from '@/utils/context_ext_html';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './dynamic.module.css';
import { singleWorkSize, workDesc, worksGrid } from './dynamic_logic';
import { useBoxWidth } from './use_box_width';

const int = (s: string) => _SafeUtil.getInt(s);

/** The first work of an entry; an empty one when the server sent none. */
export function firstWork(d: Dynamic): Work {
  return d.works[0] ?? new Work();
}

/** The acting user of an entry; an empty one when the server sent none. */
export function firstUser(d: Dynamic): User {
  return d.users[0] ?? new User();
}

function bgOf(bj: string): string {
  return bj.length < 6 ? 'transparent' : cssColor(FixString.toColor(bj));
}

/** One work with its picture, title and price line. */
export function DyItemWork({ dynamic }: { dynamic: Dynamic }) {
  const colors = useColors();
  const box = useRef<HTMLDivElement>(null);
  const width = useBoxWidth(box, 260);
  const work = firstWork(dynamic);
  const pic = work.pics[0];
  const size = singleWorkSize(width, pic?.w ?? '', pic?.h ?? '');
  const title = work.title !== '' ? work.title : work.name;
  const desc = workDesc(work);
  return (
    <div ref={box}>
      <Tappable kind="block" onTap={() => openScheme(work.scheme)} data-testid="dy-work">
        <XImage
          url={pic?.src ?? ''}
          width={size.width}
          height={size.height}
          fit="cover"
          bgColor={pic ? bgOf(pic.bj) : cssColor(colors.picBgColor)}
          style={{ borderRadius: 4 }}
        />
        {title !== '' && (
          <div className={`${layout.clamp2} ${styles.workTitle}`} data-tap-title="">
            {title}
          </div>
        )}
        {desc !== '' && (
          <div className={`${layout.ellipsis} ${styles.workDesc}`} data-testid="dy-work-desc">
            {desc}
          </div>
        )}
      </Tappable>
    </div>
  );
}

function thumbOf(w: Work): { src: string; bg: string | undefined } {
  if (w.work_type === '1') {
    const pic = w.pics[0];
    return { src: pic?.src ?? '', bg: pic && pic.bj !== '' ? bgOf(pic.bj) : undefined };
  }
  if (w.work_type === '66') return { src: w.video.poster, bg: undefined };
  return { src: w.ico, bg: undefined };
}

/** Square thumbnails, three rows at a time, with "更多" for the rest. */
export function DyItemWorks({ dynamic }: { dynamic: Dynamic }) {
  const colors = useColors();
  const isDark = useIsDark();
  const [, bump] = useReducer((x: number) => x + 1, 0);
  const box = useRef<HTMLDivElement>(null);
  const width = useBoxWidth(box, 318);
  const g = worksGrid(width, dynamic.works.length, dynamic.current_open_index);
  const works = dynamic.works.slice(0, g.shownWorks);
  return (
    <div
      ref={box}
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${g.columns}, ${g.side}px)` }}
      data-testid="dy-works"
    >
      {works.map((w, i) => {
        const t = thumbOf(w);
        const title = w.title !== '' ? w.title : w.name;
        return (
          <button
            type="button"
            key={`${w.realWorkId}-${i}`}
            className={styles.cell}
            style={{ width: g.side, height: g.side }}
            onClick={() => openScheme(w.scheme)}
            // named by the work, not by its picture, which has no alt text until it has loaded
            aria-label={title}
            data-testid="dy-works-cell"
          >
            <XImage
              url={t.src}
              alt={title}
              width={g.side}
              height={g.side}
              fit="cover"
              bgColor={t.bg ?? cssColor(colors.picBgColor)}
            />
            {int(w.video_id) > 0 && <span className={styles.videoMark}>{StyleContext.feedVideoIcon()}</span>}
          </button>
        );
      })}
      {g.more && (
        <button
          type="button"
          className={`${styles.more} ${isDark ? styles.dark : ''}`}
          style={{ width: g.side, height: g.side }}
          onClick={() => {
            // the count lives in the entry, so the grid keeps its size when rebuilt
            dynamic.current_open_index += 1;
            bump();
          }}
        >
          更多
        </button>
      )}
    </div>
  );
}

/** The follow picture shows for another, real user who was not followed when the entry came. */
export function showsFollowPicture(user: User, viewerUid: string): boolean {
  const uid = int(user.uid);
  return uid >= 1 && (viewerUid === '' || uid !== int(viewerUid)) && !user.is_followed;
}

/** One block per followed user: avatar, name, time, follow picture and text. */
export function DyItemUser({ dynamic }: { dynamic: Dynamic }) {
  const viewer = AccountUtils.uid ?? '';
  return (
    <div>
      {dynamic.works.map((w, i) => {
        const u = w.user;
        return (
          <Tappable
            kind="block"
            key={`${u.uid}-${i}`}
            className={styles.userBlock}
            onTap={() => openScheme(u.scheme)}
            data-testid="dy-user"
          >
            <div className={styles.userRow}>
              <XImage
                url={u.src}
                width={34}
                height={34}
                fit="cover"
                style={{ borderRadius: 17, flex: 'none' }}
              />
              <div className={`${layout.rowFill} ${styles.headCol}`}>
                <div className={styles.nameRow}>
                  <UserName user={u} tapTitle />
                </div>
                <div className={styles.fdate}>{u.fdate}</div>
              </div>
              {showsFollowPicture(u, viewer) && (
                <span style={{ marginLeft: 10 }}>
                  <FollowBtn followState={int(u.is_follow)} />
                </span>
              )}
            </div>
            {w.desc !== '' && <div className={`${layout.clamp2} ${styles.userText}`}>{w.desc}</div>}
          </Tappable>
        );
      })}
    </div>
  );
}

/** A post or a single video: its text, its pictures or video, and a reposted post. */
export function DyItemBbs({ dynamic }: { dynamic: Dynamic }) {
  const colors = useColors();
  const work = firstWork(dynamic);
  const media = useMedia();
  // the device's screen decides, not the window nor the column
  const narrow = Math.min(sizeRules.screenW(media), sizeRules.screenH(media)) < 600;
  const hasVideo = int(work.video_id) >= 1;
  return (
    <Tappable
      kind="block"
      className={`${styles.bbs} ${narrow ? '' : styles.wide}`}
      onTap={() => void JumpUtils.toBbsDetail(work.id)}
      data-testid="dy-bbs"
    >
      {work.content !== '' &&
        HtmlContext.getRichText(work.content, colors.blackColor, 300, 14, { maxLines: 5 })}
      {!hasVideo && work.pics.length > 0 && <BbsItemPic pics={work.pics} />}
      {hasVideo && <BbsItemVideo video={work.video} scheme={work.scheme} />}
      {work.repost && <BbsItemRepost post={work.repost} />}
    </Tappable>
  );
}

/** A strip of resume cards ("13") or article cards ("2"). */
export function DyItemResume({ dynamic }: { dynamic: Dynamic }) {
  const colors = useColors();
  const isArticle = dynamic.type === '2';
  const height = isArticle ? 110 : 90;
  return (
    <div className={styles.strip} style={{ height }} data-testid="dy-resume">
      {dynamic.works.map((w, i) => (
        <Tappable
          kind="block"
          key={`${w.realWorkId}-${i}`}
          className={styles.card}
          style={{ height }}
          onTap={() => void JumpUtils.toUserResume(w.user.uid)}
          data-testid={isArticle ? 'dy-article-card' : 'dy-resume-card'}
        >
          {isArticle ? (
            <Tappable
              kind="block"
              className={`${layout.rowFill} ${styles.cardCol}`}
              onTap={(e) => {
                e.stopPropagation();
                openScheme(w.scheme);
              }}
            >
              <div className={`${layout.ellipsis} ${styles.cardTitle}`} data-tap-title="">
                {w.title}
              </div>
              <div className={`${layout.clamp2} ${styles.cardDesc}`}>{w.desc}</div>
              <div className={`${layout.row} ${styles.cardFoot}`}>
                <UserName user={w.user} />
                <span>
                  全文
                  <img
                    src={assetUrl('assets/work_detail/wd_desc_service_arrow.png')}
                    width={3}
                    height={6}
                    alt=""
                    style={{ marginLeft: 5 }}
                  />
                </span>
              </div>
            </Tappable>
          ) : (
            <>
              <XImage
                url={w.user.src}
                width={62}
                height={62}
                fit="cover"
                bgColor={cssColor(colors.picBgColor)}
                style={{ borderRadius: 2, flex: 'none', marginRight: 13 }}
              />
              <div className={`${layout.rowFill} ${styles.cardCol}`}>
                <div className={`${layout.ellipsis} ${styles.cardTitle}`} data-tap-title="">
                  <Isolated text={w.user.uname} />
                  的简介
                </div>
                <div className={`${layout.clamp2} ${styles.cardDesc}`}>{w.desc}</div>
              </div>
            </>
          )}
        </Tappable>
      ))}
    </div>
  );
}
