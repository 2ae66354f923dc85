import type { ReactNode } from 'react';
import layout from '@/app/layout.module.css';
import { HtmlView } from '@/components/html_view';
import { Tappable } from '@/components/tappable';
import { fitIcon } from '@/components/ui_env';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import type { PwConfigOpt } from '@/models/pw_config';
import styles from './pub_work.module.css';

export interface PwItemProps {
  title: string;
  icon?: string;
  desc?: string;
  value?: string;
  arrow?: boolean;
  red?: boolean;
  question?: boolean;
  onTap?: () => void;
  onQuestion?: () => void;
  testId?: string;
}

/** One row of the publishing form: icon, title, value on the right, an optional HTML note below. */
export function PwItem({
  title,
  icon = '',
  desc = '',
  value = '',
  arrow = false,
  red = false,
  question = false,
  onTap,
  onQuestion,
  testId,
}: PwItemProps) {
  const isDark = useIsDark();
  const iconPath = icon === '' ? '' : fitIcon(icon, isDark);
  const body = (
    <>
      <div className={styles.itemMain}>
        {/* the icon, or the dash drawn without one, says nothing the title does not */}
        <div className={styles.itemIcon} aria-hidden data-testid="pw-item-icon">
          {iconPath !== '' ? <img src={assetUrl(iconPath)} alt="" data-path={iconPath} /> : '-'}
        </div>
        <span className={styles.itemTitle}>{title}</span>
        {question && (
          <button
            type="button"
            className={styles.itemQ}
            aria-label={`${title}说明`}
            onClick={(e) => {
              e.stopPropagation();
              onQuestion?.();
            }}
          >
            <img src={assetUrl('assets/global/global_que_green.png')} alt="" />
          </button>
        )}
        <span
          className={`${layout.clamp2} ${styles.itemValue}`}
          data-red={red ? '1' : '0'}
          data-testid="pw-item-value"
        >
          {value}
        </span>
        {arrow && StyleContext.arrowImage}
      </div>
      {desc !== '' && <HtmlView className={styles.itemDesc} html={desc} />}
      <div className={styles.split} />
    </>
  );
  // a row that does nothing on a tap is no button
  if (!onTap) {
    return (
      <div className={styles.item} data-testid={testId ?? 'pw-item'}>
        {body}
      </div>
    );
  }
  return (
    <Tappable kind="block" className={styles.item} onTap={onTap} data-testid={testId ?? 'pw-item'}>
      {body}
    </Tappable>
  );
}

export interface PwSelTypeProps {
  opts: readonly PwConfigOpt[];
  value: string;
  byType?: boolean;
  enabled?: boolean;
  alignRight?: boolean;
  onSelect: (opt: PwConfigOpt) => void;
  onDisabledTap?: () => void;
}

/** A row of option chips; the chip whose value (or type) is the current value is marked. */
export function PwSelType({
  opts,
  value,
  byType = false,
  enabled = true,
  alignRight = true,
  onSelect,
  onDisabledTap,
}: PwSelTypeProps) {
  const isDark = useIsDark();
  return (
    <div className={styles.chips} data-align={alignRight ? 'right' : 'left'}>
      {opts.map((o, i) => {
        const sel = (byType ? o.type : o.value) === value;
        const ico = sel ? o.ico_selected : o.ico;
        return (
          <button
            key={i}
            type="button"
            className={styles.chip}
            data-sel={sel ? '1' : '0'}
            aria-pressed={sel}
            onClick={(e) => {
              e.stopPropagation();
              if (sel) return;
              if (enabled) onSelect(o);
              else onDisabledTap?.();
            }}
          >
            {o.ico !== '' && <XImage url={FixString.getFitUrl(ico, isDark)} width={16} height={16} />}
            {o.name}
          </button>
        );
      })}
    </div>
  );
}

/** A form row that shows only its title, with the chips laid over its right part. */
export function PwSelRow({ title, icon, children }: { title: string; icon?: string; children: ReactNode }) {
  return (
    <div className={styles.overRow} data-testid={`pw-sel-${title}`}>
      <PwItem title={title} icon={icon} />
      <div className={styles.chipsOver}>{children}</div>
    </div>
  );
}
