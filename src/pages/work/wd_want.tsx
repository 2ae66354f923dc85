import { Tappable } from '@/components/tappable';
import { XImage } from '@/components/x_image';
import { useMedia } from '@/extensions/context_ext_style';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import type { Work } from '@/models/work';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './wd_sheets.module.css';

/** Bottom of the want panel above the screen's bottom, for a bottom safe area of `btmSafeH`. */
export function wantPanelBottom(btmSafeH: number): number {
  return 60 + Math.max(btmSafeH - 13, 0);
}

/**
 * The menu over the bottom bar of a fixed-price work: what the viewer can do next. It does not close
 * itself on a choice; the caller closes it and acts.
 */
export function WdWant({ work, onChoose }: { work: Work; onChoose: (type: string) => void }) {
  const media = useMedia();
  return (
    // The layer closes on a tap beside the panel; it is no button, since the panel's choices are
    // buttons (the back key closes it too).
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside the panel
    <div className={styles.wantLayer} data-testid="wd-want" onClick={() => JumpUtils.nav_back_with_result()}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: keeps taps on the panel from closing the layer */}
      <div
        className={styles.wantPanel}
        style={{ bottom: wantPanelBottom(media.btmSafeH) }}
        onClick={(e) => e.stopPropagation()}
      >
        {work.ask.map((raw, i) => {
          const m = SafeMap.of(raw);
          return (
            <Tappable
              kind="block"
              key={i}
              className={`${styles.wantItem} ${i > 0 ? styles.wantItemLine : ''}`}
              onTap={() => onChoose(m.getStr('type'))}
            >
              <XImage url={FixString.getFitUrl(m.getStr('ico'))} width={18} height={18} />
              <span>{m.getStr('name')}</span>
            </Tappable>
          );
        })}
      </div>
    </div>
  );
}
