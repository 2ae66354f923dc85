import { type PointerEvent, useLayoutEffect, useRef, type WheelEvent } from 'react';
import { springAt, springDone } from '@/components/spring';
import { kPageRest, kSpring, settlePage } from './video_spring';

// The feed's vertical pager: the track follows the finger, and a release or a wheel step runs the page
// spring to a whole page. The track is moved by its transform, frame by frame, outside React.

/** A finger moves this far (px) before it drags the pager rather than taps. */
const kDragSlop = 8;
/** Wheel steps closer together than this (ms) belong to one gesture: it moves one page only. */
const kWheelGestureMs = 200;
/** A finger held still this long (ms) before it lifts does not fling. */
const kStillMs = 100;

interface Drag {
  id: number;
  x0: number;
  y0: number;
  from: number;
  lastY: number;
  lastT: number;
  speed: number;
  active: boolean;
}

interface Moving {
  box: React.RefObject<HTMLDivElement | null>;
  track: React.RefObject<HTMLDivElement | null>;
  /** Pixels scrolled: the page index times the page height at rest. */
  offset: number;
  /** The page at rest, or the one the spring runs to. */
  page: number;
  frame: number;
  drag: Drag | null;
  lastWheel: number;
}

const heightOf = (s: Moving) => s.box.current?.clientHeight ?? 0;

function placeAt(s: Moving, offset: number) {
  s.offset = offset;
  if (s.track.current) s.track.current.style.transform = `translate3d(0, ${-offset}px, 0)`;
}

function stopMoving(s: Moving) {
  if (s.frame !== 0) cancelAnimationFrame(s.frame);
  s.frame = 0;
}

export interface SpringPager {
  box: React.RefObject<HTMLDivElement | null>;
  track: React.RefObject<HTMLDivElement | null>;
  handlers: {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => void;
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => void;
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => void;
    onPointerCancel: (e: PointerEvent<HTMLDivElement>) => void;
    onPointerLeave: (e: PointerEvent<HTMLDivElement>) => void;
    onWheel: (e: WheelEvent<HTMLDivElement>) => void;
  };
}

/** `count` pages, `index` the current one; `onPage` hears the page a gesture came to rest on. */
export function useSpringPager(count: number, index: number, onPage: (i: number) => void): SpringPager {
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const st = useRef<Moving>({
    box,
    track,
    offset: 0,
    page: index,
    frame: 0,
    drag: null,
    lastWheel: Number.NEGATIVE_INFINITY,
  });
  const latest = useRef({ count, onPage });
  latest.current = { count, onPage };

  const height = () => heightOf(st.current);
  const place = (offset: number) => placeAt(st.current, offset);
  const stop = () => stopMoving(st.current);
  const settleTo = (page: number, speed: number) => {
    stop();
    const s = st.current;
    s.page = page;
    const target = page * height();
    const x0 = s.offset - target;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const at = springAt(kSpring, x0, speed, (now - start) / 1000);
      if (springDone(at, kPageRest)) {
        s.frame = 0;
        place(target);
        // the pager's own "scrollend", for whoever times its moves
        box.current?.dispatchEvent(new Event('pagerrest', { bubbles: true }));
        latest.current.onPage(page);
        return;
      }
      place(target + at.x);
      s.frame = requestAnimationFrame(step);
    };
    s.frame = requestAnimationFrame(step);
  };

  // the current page from outside (the first render, a shorter list) when no gesture is under way
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new count also puts the track in place
  useLayoutEffect(() => {
    const s = st.current;
    if (s.frame !== 0 || s.drag?.active) return;
    s.page = index;
    placeAt(s, index * heightOf(s));
  }, [index, count]);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // the same page stays in view when the window changes size
    const s = st.current;
    const ro = new ResizeObserver(() => {
      if (s.frame === 0 && !s.drag?.active) placeAt(s, s.page * heightOf(s));
    });
    ro.observe(el);
    return () => {
      ro.disconnect();
      stopMoving(s);
    };
  }, []);

  const release = (e: PointerEvent<HTMLDivElement>) => {
    const s = st.current;
    const d = s.drag;
    if (!d || d.id !== e.pointerId) return;
    s.drag = null;
    if (!d.active) return;
    const speed = e.timeStamp - d.lastT > kStillMs ? 0 : d.speed;
    settleTo(settlePage(s.offset, speed, height(), latest.current.count), speed);
  };

  return {
    box,
    track,
    handlers: {
      onPointerDown: (e) => {
        if (e.button !== 0) return;
        const s = st.current;
        // a finger on the moving pager takes hold of it
        const grab = s.frame !== 0;
        if (grab) stop();
        s.drag = {
          id: e.pointerId,
          x0: e.clientX,
          y0: e.clientY,
          from: s.offset,
          lastY: e.clientY,
          lastT: e.timeStamp,
          speed: 0,
          active: grab,
        };
      },
      onPointerMove: (e) => {
        const d = st.current.drag;
        if (!d || d.id !== e.pointerId) return;
        const dy = e.clientY - d.y0;
        if (!d.active) {
          if (Math.abs(dy) <= kDragSlop || Math.abs(dy) < Math.abs(e.clientX - d.x0)) return;
          // no capture: the picture under the finger sees the move too and lets its tap go
          d.active = true;
        }
        const max = Math.max(0, latest.current.count - 1) * height();
        place(Math.min(max, Math.max(0, d.from - dy)));
        const dt = e.timeStamp - d.lastT;
        if (dt > 0) d.speed = 0.8 * ((d.lastY - e.clientY) / dt) * 1000 + 0.2 * d.speed;
        d.lastY = e.clientY;
        d.lastT = e.timeStamp;
      },
      onPointerUp: release,
      onPointerCancel: release,
      // a mouse let go outside the pager ends its drag there
      onPointerLeave: release,
      onWheel: (e) => {
        const s = st.current;
        const fresh = e.timeStamp - s.lastWheel > kWheelGestureMs;
        s.lastWheel = e.timeStamp;
        if (!fresh || s.frame !== 0 || s.drag?.active || Math.abs(e.deltaY) < 1) return;
        const page = Math.min(latest.current.count - 1, Math.max(0, s.page + Math.sign(e.deltaY)));
        if (page !== s.page) settleTo(page, 0);
      },
    },
  };
}
