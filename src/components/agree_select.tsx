import { assetUrl } from '@/extensions/asset_manifest';
import { AgreeTick } from './agree_tick';
import styles from './small_controls.module.css';
import { Tappable } from './tappable';

export function selImagePath(selected: boolean): string {
  return selected ? 'assets/global/global_sel.png' : 'assets/global/global_sel_un.png';
}

export interface AgreeSelectProps {
  selected: boolean;
  showTick: boolean;
  /** Gets the value as shown; the owner turns it over. */
  onTap: (selected: boolean) => void;
  text: string;
  linkText?: string;
  onLinkTap?: () => void;
}

/** The agreement row: tick, text and an optional link. */
export function AgreeSelect({ selected, showTick, onTap, text, linkText, onLinkTap }: AgreeSelectProps) {
  const tick = selImagePath(selected);
  return (
    <AgreeTick
      holdsLinks
      checked={selected}
      onToggle={() => onTap(selected)}
      className={styles.agree}
      testId="agree-select"
      tick={showTick && <img className={styles.agreeTick} src={assetUrl(tick)} alt="" data-path={tick} />}
    >
      <span className={styles.agreeText}>{text}</span>
      {linkText != null && linkText !== '' && (
        <Tappable
          kind="link"
          className={styles.agreeLink}
          onTap={(e) => {
            e.stopPropagation();
            onLinkTap?.();
          }}
        >
          {linkText}
        </Tappable>
      )}
    </AgreeTick>
  );
}
