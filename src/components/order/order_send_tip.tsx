import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { AgreeSelect } from '@/components/agree_select';
import { Button } from '@/components/button';
import { HtmlView } from '@/components/html_view';
import { useCloseSelf } from '@/components/ui_env';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './order_send_tip.module.css';

export interface OrderSendTipProps {
  /** `title`, `desc` (HTML), `sub_title` (or `subtitle`) and `confirm_ok_msg`. */
  data: JsonMap;
  /** Runs after the sheet closed, once the notice was ticked. */
  onConfirm: () => void;
}

/** The pre-shipping notice: it must be ticked before the ship page opens. */
export function OrderSendTip({ data, onConfirm }: OrderSendTipProps) {
  const closeSelf = useCloseSelf();
  const [selected, setSelected] = useState(false);
  const m = SafeMap.of(data);
  const sub = m.has('sub_title') ? m.getStr('sub_title') : m.getStr('subtitle');
  return (
    <div className={styles.tipSheet} data-testid="order-send-tip">
      <SectionHeading className={styles.tipTitle}>{m.getStr('title')}</SectionHeading>
      <div className={`${layout.scroll} ${styles.tipDesc}`}>
        <HtmlView html={m.getStr('desc')} onTapLink={(url) => void JumpUtils.toPageWithScheme(url)} />
      </div>
      <div className={styles.tipBtm}>
        <AgreeSelect selected={selected} showTick onTap={() => setSelected((s) => !s)} text={sub} />
        <Button
          onTap={() => {
            if (!selected) return;
            closeSelf();
            onConfirm();
          }}
          dim={!selected}
        >
          {m.getStr('confirm_ok_msg')}
        </Button>
      </div>
    </div>
  );
}
