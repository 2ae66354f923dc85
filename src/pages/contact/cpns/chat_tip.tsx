/*
 * Draws the two blocks that belong to a whole conversation: a running tip bar and the card of the
 * work being discussed. The bar first measures its text and its own width, lets tipMarquee turn
 * the two widths into a plan of copies, distance and duration, and passes that plan to a CSS
 * animation. Measuring repeats when the text or either box changes, so the plan follows the
 * layout.
 */
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { openScheme } from '@/components/feed_work/feed_work_logic';
import { HtmlView } from '@/components/html_view';
import { Modals } from '@/components/modals';
import { Tappable } from '@/components/tappable';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { usePaths } from '@/extensions/context_ext_path';
import { Confirm } from '@/models/confirm';
import type { Work } from '@/models/work';
import { tipMarquee } from '../chat_logic';
import styles from './chat.module.css';

/** The yellow tip bar above the messages: the text runs from right to left; a tap shows it whole. */
export function ChatTip({ text }: { text: string }) {
  const paths = usePaths();
  // The visible window of the bar; its width is what the text has to fit into or run through.
  const run = useRef<HTMLDivElement>(null);
  // Points at the first copy of the text only. The track's width would grow with the number of
  // copies, while one copy gives the width of the text itself.
  const copy = useRef<HTMLSpanElement>(null);
  // Both widths in pixels, zero until the first measurement has run.
  const [size, setSize] = useState({ text: 0, bar: 0 });
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    // Run from a layout effect, so the first real plan is in place before the browser paints. The
    // inner text is a width and hides the prop of the same name.
    const measure = () => {
      const text = copy.current?.getBoundingClientRect().width ?? 0;
      const bar = run.current?.getBoundingClientRect().width ?? 0;
      // Returning the old object when nothing changed lets React skip the drawing. A new object
      // each time would cause a needless render on every report of the observer.
      setSize((s) => (s.text === text && s.bar === bar ? s : { text, bar }));
    };
    measure();
    // Where the observer does not exist, the one measurement above has to do until the text
    // changes; no cleanup is needed on this path.
    if (typeof ResizeObserver === 'undefined' || !run.current) return;
    const ro = new ResizeObserver(measure);
    ro.observe(run.current);
    // The text is watched as well as the bar, since its width can change while the bar keeps its
    // own.
    if (copy.current) ro.observe(copy.current);
    return () => ro.disconnect();
  }, [text]);
  // Worked out on every render from the measured widths, so there is no second state that could
  // fall out of step with them.
  const plan = tipMarquee(size.text, size.bar);
  // The bar may show only part of a long text, so the dialog carries it in full, with an empty
  // title and an empty cancel label.
  const show = () => {
    const confirm = new Confirm({
      title: '',
      desc: text,
      confirm_ok_msg: '我知道了',
      confirm_cancel_msg: '',
    });
    void Modals.showConfirm(confirm);
  };
  // The shift is negative because the track moves left. At zero seconds the animation name is set
  // to none and the text stands still; otherwise undefined leaves the name to the stylesheet. The
  // cast is needed because the type has no custom properties.
  const track = {
    '--tip-shift': `${-plan.shift}px`,
    animationDuration: `${plan.seconds}s`,
    animationName: plan.seconds > 0 ? undefined : 'none',
  } as CSSProperties;
  // The bar is labelled with the text once, and the copies after the first are hidden from screen
  // readers, so repeated copies are not read out again.
  return (
    <Tappable kind="block" className={styles.tipBar} onTap={show} data-testid="chat-tip" aria-label={text}>
      <img src={assetUrl(paths.globalHornPath)} width={10} height={10} alt="" />
      <div ref={run} className={`${layout.rowFill} ${styles.tipRun}`}>
        <div className={styles.tipTrack} style={track} data-testid="chat-tip-track">
          {Array.from({ length: plan.copies }, (_, i) => (
            <span key={i} ref={i === 0 ? copy : undefined} className={styles.tipCopy} aria-hidden={i > 0}>
              {text}
            </span>
          ))}
        </div>
      </div>
    </Tappable>
  );
}

/** The card of the work a conversation is about. */
export function ChatWork({ work }: { work: Work }) {
  // The name is drawn as HTML while the description is plain text, so markup in the latter would
  // show as typed. A tap hands the work's scheme to openScheme.
  return (
    <Tappable
      kind="block"
      className={styles.work}
      onTap={() => openScheme(work.scheme)}
      data-testid="chat-work"
    >
      <XImage url={work.src} width={48} height={48} fit="cover" bgColor="var(--placeColor)" />
      <div className={layout.rowFill}>
        <HtmlView html={work.name} className={styles.workName} />
        <div className={styles.workDesc}>{work.desc}</div>
      </div>
    </Tappable>
  );
}
