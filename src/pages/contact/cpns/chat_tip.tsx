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
import styles from './chat.module.css';

/** Pixels a second of the running tip. */
const kMarqueeSpeed = 50;

/** The yellow tip bar above the messages: the text runs from right to left; a tap shows it whole. */
export function ChatTip({ text }: { text: string }) {
  const paths = usePaths();
  const show = () => {
    const confirm = new Confirm({
      title: '',
      desc: text,
      confirm_ok_msg: '我知道了',
      confirm_cancel_msg: '',
    });
    void Modals.showConfirm(confirm);
  };
  // a rough width of the text decides the duration, so that the speed stays the same for any length
  const seconds = Math.max(4, (text.length * 12 + 10) / kMarqueeSpeed);
  return (
    <Tappable kind="block" className={styles.tipBar} onTap={show} data-testid="chat-tip" aria-label={text}>
      <img src={assetUrl(paths.globalHornPath)} width={10} height={10} alt="" />
      <div className={`${layout.rowFill} ${styles.tipRun}`}>
        <div className={styles.tipTrack} style={{ animationDuration: `${seconds}s` }}>
          <span>{text}</span>
          <span aria-hidden>{text}</span>
        </div>
      </div>
    </Tappable>
  );
}

/** The card of the work a conversation is about. */
export function ChatWork({ work }: { work: Work }) {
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
