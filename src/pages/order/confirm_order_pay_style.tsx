import { useId, useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { rovingTabIndex } from '@/components/roving_tab_index';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import type { PayChannel } from '@/models/pay_channel';
import styles from './confirm_order.module.css';

export interface ConfirmOrderPayStyleProps {
  channels: readonly PayChannel[];
  /** The tapped channel's `type`; the owner marks it chosen. */
  onChoose: (type: string) => void;
}

/** The pay channels of the checkout and of the pay-method sheet. */
export function ConfirmOrderPayStyle({ channels, onChoose }: ConfirmOrderPayStyleProps) {
  const [expanded, setExpanded] = useState(false);
  const titleId = useId();
  const last = channels.length - 1;
  const folded = !expanded && last >= 0 && _SafeUtil.getBool(channels[last]!.is_fold);
  // the group is one Tab stop, on the chosen channel; the arrow keys move between the shown ones
  const shown = folded ? last : channels.length;
  const chosen = channels.findIndex((c, i) => i < shown && c.is_sel);

  return (
    <div className={styles.payStyle} data-testid="pay-style" role="radiogroup" aria-labelledby={titleId}>
      <SectionHeading className={styles.payTitle} id={titleId}>
        支付方式
      </SectionHeading>
      {channels.map((c, i) => {
        if (folded && i === last) {
          return (
            <button
              type="button"
              key="fold"
              className={styles.foldRow}
              // unfolding shows the last channel in its place
              aria-expanded={false}
              onClick={() => setExpanded((v) => !v)}
            >
              其他支付方式
              <img src={assetUrl('assets/global/global_arrow_down.png')} width={10} height={6} alt="" />
            </button>
          );
        }
        return (
          // biome-ignore lint/a11y/useSemanticElements: a channel row with its icon and note; a native radio holds no picture
          <button
            type="button"
            key={`${c.type}-${i}`}
            className={[styles.channel, i < last ? styles.split : ''].join(' ')}
            data-testid={`channel-${c.type}`}
            data-selected={c.is_sel ? '1' : '0'}
            role="radio"
            aria-checked={c.is_sel}
            tabIndex={rovingTabIndex(i, chosen, shown)}
            onClick={() => onChoose(c.type)}
          >
            <XImage url={c.ico} width={26} height={26} className={styles.channelIco} />
            <div className={layout.rowFill}>
              <div className={`${layout.ellipsis} ${styles.channelName}`}>{c.name}</div>
              {c.desc !== '' && <div className={`${layout.clamp2} ${styles.channelDesc}`}>{c.desc}</div>}
            </div>
            {StyleContext.selImage(c.is_sel)}
          </button>
        );
      })}
    </div>
  );
}
