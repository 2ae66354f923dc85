import type { EmblaCarouselType } from 'embla-carousel';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { openScheme } from '@/components/feed_work/feed_work_logic';
import { Tappable } from '@/components/tappable';
import { XImage } from '@/components/x_image';
import { useMedia } from '@/extensions/context_ext_style';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { clock } from '@/platform/clock';
import { afterFirstContent } from '@/platform/first_content';
import { useRouteCovered } from '@/platform/navigation';
import styles from './home_feed.module.css';

export const kBannerTurnMs = 3000;
// The carousel's duration is no time: it is the stiffness of its scroll spring (stepped 60 times
// a second, default 25, about 600 ms). 14 brings a slide within 2 % of its place in 250 ms with
// an overshoot of under 2 %, the closest it comes to a 250-ms fast-out-slow-in slide.
const kSlideDuration = 14;

type Carousel = typeof import('embla-carousel').default;
let carousel: Carousel | null = null;
let carouselLoad: Promise<Carousel> | null = null;

/**
 * The carousel's code: no part of the first rows, so it loads when a banner first starts (a failed
 * load is tried again by the next start).
 */
export function loadBannerCarousel(): Promise<Carousel> {
  carouselLoad ??= import('embla-carousel').then(
    (m) => (carousel = m.default),
    (e: unknown) => {
      carouselLoad = null;
      throw e;
    },
  );
  return carouselLoad;
}

/** The carousel over the viewport handed to the returned ref, made once `on` and its code is in. */
function useCarousel(
  on: boolean,
  loop: boolean,
): [(el: HTMLDivElement | null) => void, EmblaCarouselType | undefined] {
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  const [api, setApi] = useState<EmblaCarouselType>();
  useEffect(() => {
    if (!on || !viewport) return;
    let made: EmblaCarouselType | undefined;
    let gone = false;
    const make = (Embla: Carousel) => {
      if (gone) return;
      made = Embla(viewport, { loop, align: 'start', duration: kSlideDuration });
      setApi(made);
    };
    if (carousel) make(carousel);
    // at the start the code waits until the first rows' pictures are in: it would share the network with them
    else
      afterFirstContent(() => {
        if (!gone)
          loadBannerCarousel().then(make, (e: unknown) => console.warn('banner carousel failed to load', e));
      });
    return () => {
      gone = true;
      made?.destroy();
      setApi(undefined);
    };
  }, [on, viewport, loop]);
  return [setViewport, api];
}

/** Width of one banner item and the carousel height for a window width and the first item. */
export function bannerSize(
  windowW: number,
  first: Record<string, unknown> | undefined,
): { narrow: boolean; itemW: number; height: number } {
  const narrow = windowW < 600;
  const itemW = narrow ? windowW - 26 : (windowW - 13) / 2;
  const m = SafeMap.of(first);
  const w = m.getDouble('w');
  const h = m.getDouble('h');
  // a first item without usable sizes gets the common 5:2 banner
  const ratio = w > 0 && h > 0 ? w / h : 2.5;
  return { narrow, itemW, height: Math.round(itemW / ratio) };
}

// Where the common banner targets lead, by the jump type of their address, as their pages are titled.
const kBannerTargets: Record<string, string> = {
  'auction/center': '竞价中心',
  'event/list': '专场',
  'auction/hot': '热门拍卖',
};

/**
 * A slide's name for assistive tech: its title when the server gives one, else where it leads (the
 * page of a known target); the slide's place only when nothing says more.
 */
export function bannerName(item: Record<string, unknown>, i: number, count: number): string {
  const m = SafeMap.of(item);
  const own = m.getStr('title') || m.getStr('name');
  if (own !== '') return own;
  // the jump type, as the (lazily loaded) scheme router reads it: after the prefix, up to any "?"
  const type = /^morvel:\/\/([^?]*)/.exec(m.getStr('scheme'))?.[1] ?? '';
  const target = kBannerTargets[type];
  if (target) return target;
  return `横幅 ${i + 1}/${count}`;
}

/**
 * The slides in view at `index`: one on a narrow screen, else that one and the next (two per view).
 * Only these take the keyboard's focus; the others are out of the viewport.
 */
export function bannerSlidesInView(index: number, count: number, narrow: boolean): Set<number> {
  const shown = new Set<number>();
  if (count === 0) return shown;
  shown.add(index % count);
  if (!narrow) shown.add((index + 1) % count);
  return shown;
}

/** Whether the element is out of the window's view, as an intersection observer last reported it. */
function useOutOfView(el: RefObject<HTMLElement | null>, on: boolean): RefObject<boolean> {
  const out = useRef(false);
  useEffect(() => {
    const target = el.current;
    if (!on || !target || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) out.current = !last.isIntersecting;
    });
    io.observe(target);
    return () => {
      io.disconnect();
      out.current = false;
    };
  }, [el, on]);
  return out;
}

/** The banner carousel of the server's `focus` items. */
export function HomeBanner({
  focus,
  start = true,
}: {
  focus: readonly Record<string, unknown>[];
  /** False while the feed's first rows paint: the carousel sets itself up (and measures) after them. */
  start?: boolean;
}) {
  const { windowW } = useMedia();
  const { narrow, itemW, height } = bannerSize(windowW, focus[0]);
  const many = focus.length >= 2;
  // once started it stays so: a refresh of the feed does not set the carousel up again
  const [started, setStarted] = useState(start);
  if (start && !started) setStarted(true);
  const [emblaRef, embla] = useCarousel(started, many);
  const [index, setIndex] = useState(0);
  const touching = useRef(false);
  // a slide holding the keyboard's focus is not turned away under it
  const focused = useRef(false);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const at = embla.selectedScrollSnap();
      setIndex(at);
      // the focus goes along with the slide the arrow keys brought into view
      if (focused.current) {
        const slides = root.current?.querySelectorAll<HTMLElement>('[data-testid="banner-item"]');
        slides?.[at]?.focus({ preventScroll: true });
      }
    };
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  // under another page the banner is not seen: it does not turn (and draw) until it shows again
  const covered = useRouteCovered();
  // scrolled out of the list's view it turns on, at once: its slides draw no frames while nobody sees them
  const outOfView = useOutOfView(root, embla !== undefined && many);

  useEffect(() => {
    if (!embla || !many || covered) return;
    const id = clock.setInterval(() => {
      if (!touching.current && !focused.current) embla.scrollNext(outOfView.current);
    }, kBannerTurnMs);
    return () => clock.clearInterval(id);
  }, [embla, many, covered, outOfView]);

  const shown = bannerSlidesInView(index, focus.length, narrow);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the arrow keys pressed on a slide come up to it
    <div
      ref={root}
      className={styles.banner}
      style={{ height }}
      data-testid="home-banner"
      onFocus={() => {
        focused.current = true;
      }}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) focused.current = false;
      }}
      onKeyDown={(e) => {
        if (!embla || !many) return;
        if (e.key === 'ArrowRight') embla.scrollNext();
        else if (e.key === 'ArrowLeft') embla.scrollPrev();
        else return;
        e.preventDefault();
      }}
    >
      <div
        className={styles.bannerViewport}
        // the carousel is made (and measures the slides) once started
        ref={emblaRef}
        onPointerDown={() => {
          touching.current = true;
        }}
        onPointerUp={() => {
          touching.current = false;
        }}
        onPointerCancel={() => {
          touching.current = false;
        }}
      >
        <div className={styles.bannerTrack}>
          {focus.map((item, i) => {
            const m = SafeMap.of(item);
            return (
              <Tappable
                key={i}
                className={styles.bannerSlide}
                style={{
                  flex: `0 0 ${narrow ? '100%' : '50%'}`,
                  paddingLeft: narrow ? 13 : i === 0 ? 13 : 0,
                }}
                data-testid="banner-item"
                // a slide out of view is neither in the tab order nor read out
                tabIndex={shown.has(i) ? 0 : -1}
                aria-hidden={shown.has(i) ? undefined : true}
                onTap={() => openScheme(m.getStr('scheme'))}
              >
                <XImage
                  url={m.getStr('work_pic')}
                  alt={bannerName(item, i, focus.length)}
                  width={itemW}
                  height={height}
                  fit="cover"
                  className={styles.bannerPic}
                  // the slides after the first view wait for the feed's first rows
                  priority={shown.has(i) ? undefined : 'low'}
                />
              </Tappable>
            );
          })}
        </div>
      </div>
      {many && (
        <div className={styles.indicator} data-testid="banner-indicator">
          {focus.map((_, i) => (
            <span
              key={i}
              className={styles.bar}
              style={{ background: i === index ? '#ffffff' : 'rgba(0,0,0,0.3)' }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
