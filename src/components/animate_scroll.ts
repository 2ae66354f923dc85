import { cubicBezier } from '@/extensions/cubic_bezier';
import { clock } from '@/platform/clock';

export type Curve = (t: number) => number;

/** The CSS `ease` curve. */
export const ease: Curve = cubicBezier(0.25, 0.1, 0.25, 1);
/** The CSS `ease-out` curve. */
export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);
/** The CSS `ease-in-out` curve. */
export const easeInOut: Curve = cubicBezier(0.42, 0, 0.58, 1);

type Axis = 'scrollLeft' | 'scrollTop';

// one animation per element and axis: a newer target takes over from where the running one is
const running = new WeakMap<
  HTMLElement,
  Partial<Record<Axis, { frame: number; done: () => void; at: number }>>
>();

/**
 * Animates `el`'s scroll offset on `axis` to `to` over `ms` on `curve`, frame by frame on the app's
 * clock (the browser's own smooth scroll has its own length and curve). Resolves when it has arrived
 * or a newer animation of the same axis took over. A caller that knows the offset passes `from` (a
 * read of it lays the page out when something changed since the last frame): the animation then
 * starts there, or where a running one last put it.
 */
export function animateScroll(
  el: HTMLElement,
  axis: Axis,
  to: number,
  ms: number,
  curve: Curve,
  from?: number,
): Promise<void> {
  const mine = running.get(el) ?? {};
  running.set(el, mine);
  const prev = mine[axis];
  const known = from === undefined ? undefined : (prev?.at ?? from);
  if (prev) {
    cancelAnimationFrame(prev.frame);
    prev.done();
  }
  if (typeof requestAnimationFrame !== 'function') {
    el[axis] = to;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const begin = known ?? el[axis];
    const start = clock.now();
    const step = () => {
      const t = ms > 0 ? (clock.now() - start) / ms : 1;
      const at = begin + (to - begin) * curve(Math.min(1, t));
      el[axis] = at;
      if (t < 1) {
        mine[axis] = { frame: requestAnimationFrame(step), done: resolve, at };
        return;
      }
      delete mine[axis];
      resolve();
    };
    mine[axis] = { frame: requestAnimationFrame(step), done: resolve, at: begin };
  });
}
