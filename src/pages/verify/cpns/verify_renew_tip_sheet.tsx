import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { AgreeSelect } from '@/components/agree_select';
import { Button } from '@/components/button';
import { HtmlView } from '@/components/html_view';
import { later, useCloseSelf } from '@/components/ui_env';
import { StyleContext } from '@/extensions/context_ext_style';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import styles from '../verify.module.css';

const kSubmitDelayMs = 250;

/** The renewal terms, the agreement tick and "提交申请", which runs `onSubmit` once the sheet closed. */
export function VerifyRenewTipSheet({ popup, onSubmit }: { popup: JsonMap; onSubmit: () => void }) {
  const closeSelf = useCloseSelf();
  const [agreed, setAgreed] = useState(false);
  const [sent, setSent] = useState(false);
  const m = SafeMap.of(popup);
  const submit = () => {
    // one submit per sheet: a second tap while it closes sends nothing more
    if (!agreed || sent) return;
    setSent(true);
    closeSelf();
    later(kSubmitDelayMs, onSubmit);
  };
  return (
    <div className={`${layout.sheet} ${styles.sheet}`} data-testid="verify-renew-sheet">
      {StyleContext.sheetRightClose({ onClose: closeSelf })}
      <div className={`${layout.scroll} ${styles.sheetBody}`}>
        <SectionHeading className={styles.renewTitle}>{m.getStr('title')}</SectionHeading>
        <HtmlView className={`${styles.html} ${styles.renewHtml}`} html={m.getStr('desc')} />
      </div>
      <div className={styles.footer} style={{ paddingBottom: StyleContext.btmFitPadding }}>
        <AgreeSelect selected={agreed} showTick text="我已阅读并同意以上须知" onTap={(v) => setAgreed(!v)} />
        <Button onTap={submit} dim={!agreed}>
          提交申请
        </Button>
      </div>
    </div>
  );
}
