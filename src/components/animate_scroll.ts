import { cubicBezier } from '@/extensions/cubic_bezier';
import { clock } from '@/platform/clock';

/** A timing curve: progress for time, both in [0, 1], and the same curve as CSS writes it. */
export type Curve = ((t: number) => number) & { readonly css: string };

function bezier(x1: number, y1: number, x2: number, y2: number): Curve {
  return Object.assign(cubicBezier(x1, y1, x2, y2), { css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})` });
}

/** The CSS `ease` curve. */
export const ease: Curve = bezier(0.25, 0.1, 0.25, 1);
/** The CSS `ease-out` curve. */
export const easeOut: Curve = bezier(0, 0, 0.58, 1);
/** The CSS `ease-in-out` curve. */
export const easeInOut: Curve = bezier(0.42, 0, 0.58, 1);

type Axis = 'scrollLeft' | 'scrollTop';

export interface ScrollFrom {
  /**
   * Where the element stands, when the caller knows it (a read of the offset lays the page out when
   * something changed since the last frame). With it the animation reads no offset: it starts here, or
   * where a running one of the same axis is seen.
   */
  from?: number;
  /**
   * The element's content, a layer of its own: the offset then goes to its target at once and the
   * layer, drawn moved back by the distance, eases to its place. The compositor draws those frames:
   * no script, style or layout a frame. While it runs the rows of the old offset are seen: where
   * rows are made only near the visible part, only for a distance within those made.
   */
  layer?: HTMLElement;
}

interface Running {
  /** Where what the animation moves is seen now, as an offset. */
  seen: () => number;
  stop: () => void;
}

// one animation per element and axis: a newer target takes over from where the running one is
const running = new WeakMap<HTMLElement, Partial<Record<Axis, Running>>>();

/**
 * Animates `el`'s scroll offset on `axis` to `to` over `ms` on `curve`, frame by frame on the app's
 * clock (the browser's own smooth scroll has its own length and curve), or drawn by the compositor
 * on a layer (`layer`). Resolves when it has arrived or a newer animation of the same axis took over.
 */
export function animateScroll(
  el: HTMLElement,
  axis: Axis,
  to: number,
  ms: number,
  curve: Curve,
  { from, layer }: ScrollFrom = {},
): Promise<void> {
  const mine = running.get(el) ?? {};
  running.set(el, mine);
  const prev = mine[axis];
  const known = from === undefined ? undefined : (prev?.seen() ?? from);
  prev?.stop();
  delete mine[axis];
  if (layer && typeof layer.animate === 'function')
    return glide(el, axis, mine, layer, known ?? el[axis], to, ms, curve);
  if (typeof requestAnimationFrame !== 'function') {
    el[axis] = to;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const begin = known ?? el[axis];
    let at = begin;
    let frame = 0;
    const start = clock.now();
    const me: Running = {
      seen: () => at,
      stop: () => {
        cancelAnimationFrame(frame);
        resolve();
      },
    };
    const step = () => {
      const t = ms > 0 ? (clock.now() - start) / ms : 1;
      at = begin + (to - begin) * curve(Math.min(1, t));
      el[axis] = at;
      if (t < 1) {
        frame = requestAnimationFrame(step);
        return;
      }
      if (mine[axis] === me) delete mine[axis];
      resolve();
    };
    frame = requestAnimationFrame(step);
    mine[axis] = me;
  });
}

function glide(
  el: HTMLElement,
  axis: Axis,
  mine: Partial<Record<Axis, Running>>,
  layer: HTMLElement,
  begin: number,
  to: number,
  ms: number,
  curve: Curve,
): Promise<void> {
  el[axis] = to;
  // whole pixels: a fraction of one is not seen
  const distance = Math.round(to - begin);
  if (distance === 0 || ms <= 0) return Promise.resolve();
  const move = axis === 'scrollTop' ? 'translateY' : 'translateX';
  const start = clock.now();
  const anim = layer.animate([{ transform: `${move}(${distance}px)` }, { transform: `${move}(0)` }], {
    duration: ms,
    easing: curve.css,
  });
  return new Promise((resolve) => {
    const me: Running = {
      seen: () => to - distance * (1 - curve(Math.min(1, (clock.now() - start) / ms))),
      stop: () => {
        anim.cancel();
        resolve();
      },
    };
    mine[axis] = me;
    const done = () => {
      if (mine[axis] === me) delete mine[axis];
      resolve();
    };
    anim.onfinish = done;
    anim.oncancel = done;
  });
}

/** Stops a running animation of `el`'s axis (a drag takes over): a frame-by-frame one where it is, one on a layer at its target. */
export function endScrollAnimation(el: HTMLElement, axis: Axis): void {
  const r = running.get(el)?.[axis];
  if (!r) return;
  r.stop();
  delete running.get(el)?.[axis];
}
