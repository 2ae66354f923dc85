/*
 * Shows the pictures of a work, and its video if it has one, in one of two layouts. WdPic picks
 * the layout from the screen size and from whether it sits in the column. Both layouts put the
 * video first, draw pictures with PicItem, which hands its element to the caller's ref, and open
 * the viewer through openViewer. Only the carousel keeps state: the current index, in which a
 * video takes 0 and shifts the pictures by one.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { type CSSProperties, useEffect, useState } from 'react';
import { WdVideo } from '@/components/video/wd_video';
import { XImage } from '@/components/x_image';
import { XPreview } from '@/components/x_preview';
import { assetUrl } from '@/extensions/asset_manifest';
import { sizeRules, useMedia } from '@/extensions/context_ext_style';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import type { Pic } from '@/models/pic';
import type { Video } from '@/models/video';
import { ReportApi } from '@/utils/api/report_api';
import styles from './wd_pic.module.css';
import { kPicKeyCount } from './work_detail_logic';

/**
 * Writable, because PicItem assigns current itself.
 */
type Ref<T> = { current: T | null };

export interface WdPicProps {
  pics: Pic[];
  /**
   * Null and a video that fails hasVideo are treated alike: no video is drawn.
   */
  video: Video | null;
  inColumn: boolean;
  /**
   * Indexed by picture, not by slide, so a video does not shift it. A picture past its end simply
   * gets no ref.
   */
  picKeys: Array<Ref<HTMLElement>>;
  workId: string;
  /** The work's name: each picture is read by it. */
  title: string;
  ownerUid: string;
  /**
   * Called just before the viewer is asked to open.
   */
  onPreview: () => void;
  /**
   * Called by the carousel only. The index is that of the slide, so with a video the first picture
   * is 1.
   */
  onPageChanged?: (index: number) => void;
}

/** The video counts only with an id of at least 1. */
export function hasVideo(video: Video | null): video is Video {
  // As a type guard, a true result also tells the compiler that the video is not null, so the
  // layouts can read its size and poster.
  return video !== null && _SafeUtil.getInt(video.id) >= 1;
}

/** Width over height of a box from server sizes; a missing size shows the box square. */
export function boxRatio(w: string, h: string): number {
  const wn = Number.parseFloat(w);
  const hn = Number.parseFloat(h);
  // Both comparisons are false for NaN, so empty text falls through to 1 and the divisor is above
  // zero: 900 by 600 gives 1.5, 900 by 0 gives 1.
  return wn > 0 && hn > 0 ? wn / hn : 1;
}

/** The stack form is for small phones inside the scrolling column. */
export function isSmallPhone(screenW: number, screenH: number): boolean {
  // Using the shorter side makes the answer the same after a rotation: 390 by 844 and 844 by 390
  // both compare 390.
  return Math.min(screenW, screenH) < 600;
}

export function bigSrcOf(p: Pic): string {
  // The large address may sit under any of three spellings; the first non-empty one wins.
  return p.big_src || p.bigsrc || p.bigSrc;
}

/**
 * Opens the viewer on the tapped picture with all pictures of the work, including those the
 * carousel has no slide for. The large and small addresses are mapped from the same list, so one
 * index fits both.
 */
function openViewer(props: WdPicProps, pic: Pic): void {
  const bigs = props.pics.map(bigSrcOf);
  const srcs = props.pics.map((p) => p.src);
  // Found by identity, so pic must be an object taken from props.pics. A miss gives -1, which is
  // raised to 0 below.
  const at = props.pics.indexOf(pic);
  props.onPreview();
  void XPreview.show(bigs, {
    initialIndex: Math.max(at, 0),
    placeUrls: srcs,
    work_id: props.workId,
    work_type: '1',
    uid: props.ownerUid,
    title: props.title,
  });
  // Sent once per opening and not awaited, so the viewer does not wait for it.
  void ReportApi.reportImagePreview(props.workId);
}

/** How a picture is read: the work's name and where the picture stands among its pictures. */
export function picName(title: string, index: number, count: number): string {
  // The index counts from 0 and is read from 1: index 0 of 3 becomes 第 1 张，共 3 张.
  return `${title}，第 ${index + 1} 张，共 ${count} 张`;
}

function PicItem({
  pic,
  name,
  keyRef,
  onOpen,
  style,
}: {
  pic: Pic;
  name: string;
  keyRef?: Ref<HTMLElement>;
  onOpen: () => void;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      ref={(el) => {
        // React passes null when the button goes away, so the caller's ref does not keep a removed
        // element.
        if (keyRef) keyRef.current = el;
      }}
      className={styles.picItem}
      style={style}
      aria-label={name}
      onClick={onOpen}
      data-testid="wd-pic"
    >
      <XImage url={pic.src} width="100%" height="100%" fit="cover" bgColor="var(--picBgColor)" fadeIn={100} />
    </button>
  );
}

/**
 * The phone layout: every picture at its own ratio, with no limit on their number. The video box
 * is held to a ratio of 1.5 at most, so 1920 by 1080 gets a taller box than its own shape. Items
 * are 10 apart, and only the very first one, video or picture, has no gap above it.
 */
function StackForm(props: WdPicProps) {
  const { pics, video, picKeys } = props;
  const withVideo = hasVideo(video);
  return (
    <div className={styles.stack}>
      {withVideo && (
        <div
          className={styles.stackVideo}
          style={{ aspectRatio: String(Math.min(boxRatio(video.w, video.h), 1.5)) }}
        >
          <WdVideo video={video} />
        </div>
      )}
      {pics.map((p, i) => (
        <PicItem
          key={i}
          pic={p}
          name={picName(props.title, i, pics.length)}
          keyRef={picKeys[i]}
          onOpen={() => openViewer(props, p)}
          style={{ aspectRatio: String(boxRatio(p.w, p.h)), marginTop: i === 0 && !withVideo ? 0 : 10 }}
        />
      ))}
    </div>
  );
}

function CarouselForm(props: WdPicProps) {
  const { pics, video, picKeys, onPageChanged } = props;
  const withVideo = hasVideo(video);
  // Slides stop at kPicKeyCount; names and thumbnails still count the full list.
  const shown = pics.slice(0, kPicKeyCount);
  // The start index matches the initial value of current below, so the first thumbnail is marked
  // from the start.
  const [emblaRef, embla] = useEmblaCarousel({ loop: false, startIndex: 0 });
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    // Embla has no instance until its element is mounted; the effect runs again once there is one.
    if (!embla) return;
    const onSelect = () => {
      const i = embla.selectedScrollSnap();
      setCurrent(i);
      onPageChanged?.(i);
    };
    embla.on('select', onSelect);
    // Removes the same function that was added. Without this, each new onPageChanged would leave
    // the earlier listener still reporting.
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla, onPageChanged]);
  // Counts all pictures, not only the slides. Thumbnails appear from 2 items on, so a lone picture
  // has none.
  const itemCount = (withVideo ? 1 : 0) + pics.length;
  const tapThumb = (i: number) => {
    // Marks the thumbnail at once, without waiting for the select event. The true passed to
    // scrollTo makes the carousel jump instead of gliding through the slides between.
    setCurrent(i);
    embla?.scrollTo(i, true);
  };
  return (
    <>
      <div className={styles.carousel} ref={emblaRef} data-testid="wd-pic-carousel">
        <div className={styles.track}>
          {withVideo && (
            <div className={styles.slide}>
              <WdVideo video={video} />
            </div>
          )}
          {shown.map((p, i) => (
            <div className={styles.slide} key={i}>
              <PicItem
                pic={p}
                name={picName(props.title, i, pics.length)}
                keyRef={picKeys[i]}
                onOpen={() => openViewer(props, p)}
              />
            </div>
          ))}
        </div>
      </div>
      {itemCount >= 2 && (
        <div className={styles.thumbs} data-testid="wd-pic-thumbs">
          {withVideo && (
            <button
              type="button"
              className={`${styles.thumb} ${current === 0 ? styles.thumbOn : ''}`}
              onClick={() => tapThumb(0)}
              data-testid="wd-thumb"
            >
              <XImage
                url={video.poster}
                width={50}
                height={50}
                fit="cover"
                bgColor="var(--picBgColor)"
                fadeIn={100}
              />
              <img
                className={styles.play}
                src={assetUrl('assets/global/global_video_play.png')}
                width={24}
                height={24}
                alt="视频"
              />
            </button>
          )}
          {pics.map((p, i) => {
            // With a video, picture 0 is item 1; without one the two indexes are equal.
            const index = i + (withVideo ? 1 : 0);
            return (
              <button
                key={i}
                type="button"
                className={`${styles.thumb} ${current === index ? styles.thumbOn : ''}`}
                onClick={() => tapThumb(index)}
                data-testid="wd-thumb"
              >
                <XImage
                  url={p.src}
                  alt={`第${i + 1}张图片`}
                  width={50}
                  height={50}
                  fit="cover"
                  bgColor="var(--picBgColor)"
                  fadeIn={100}
                />
              </button>
            );
          })}
        </div>
      )}
    </>
  );
}

/** The pictures (and the video) of a work: stacked on small phones, otherwise a carousel with thumbnails. */
export function WdPic(props: WdPicProps) {
  const media = useMedia();
  const small = isSmallPhone(sizeRules.screenW(media), sizeRules.screenH(media));
  // Both conditions are needed: outside the column even a small phone gets the carousel.
  const stack = props.inColumn && small;
  // The top padding of 13 is for the carousel inside the column; the stack and a carousel outside
  // the column get 0.
  return (
    <div
      className={styles.block}
      style={{ paddingTop: props.inColumn && !small ? 13 : 0 }}
      data-testid="wd-pic-block"
    >
      {stack ? <StackForm {...props} /> : <CarouselForm {...props} />}
    </div>
  );
}
