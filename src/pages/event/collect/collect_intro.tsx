import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { AgreeSelect } from '@/components/agree_select';
import { Button } from '@/components/button';
import { HtmlView } from '@/components/html_view';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { kActionDelayMs, later, useCloseSelf } from '@/components/ui_env';
import { successOf, useAsk } from '@/components/use_ask';
import { useIsShown } from '@/components/use_is_shown';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { Confirm } from '@/models/confirm';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { CollectApi } from '@/utils/api/collect_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './collect.module.css';

/** "/collect_intro": the call's rules, ticked as read before choosing works. */
export default function CollectIntro() {
  const { event_id: eventId } = useRouteArgs(Routes.collectIntro);
  const [agreed, setAgreed] = useState(false);
  const isShown = useIsShown();
  const closeSelf = useCloseSelf();
  const ask = useAsk(async () => {
    const m = await successOf(() => CollectApi.collectIntro(eventId));
    if (!m) return null;
    const dialog = m.getRawMap('confirm_dialog');
    // a page closed while its rules loaded asks nothing over the page the user went back to
    if (Object.keys(dialog).length > 0 && isShown()) {
      void Modals.showConfirm(Confirm.fromJson(dialog), {
        // the rules close with the dialog; another page is never closed in their place
        onCancel: () => later(kActionDelayMs, closeSelf),
      });
    }
    return m;
  }, [eventId]);
  const m = ask.data ?? SafeMap.of({});
  return (
    <div className={`${layout.page} ${styles.page}`} data-testid="collect-intro">
      <NavBar title={m.getStr('head')} />
      <div className={layout.scroll}>
        <div className={styles.introBody}>
          <SectionHeading className={styles.introTitle}>{m.getStr('title')}</SectionHeading>
          <div className={styles.introDate}>{m.getStr('date')}</div>
          {m.getMapList('html').map((sec, i) => (
            <div key={i} className={styles.introSec}>
              <SectionHeading level={3} className={styles.introSecTitle}>
                {sec.getStr('title')}
              </SectionHeading>
              <HtmlView className={styles.html} html={sec.getStr('value')} />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.btmBar}>
        <AgreeSelect
          selected={agreed}
          showTick
          onTap={() => setAgreed((v) => !v)}
          text="我已阅读并同意本场征稿规则"
        />
        <div className={styles.btmBtnWrap}>
          <Button
            className={styles.blackBtn}
            dim={!agreed}
            onTap={() => {
              if (!agreed) return;
              void JumpUtils.open(Routes.collectSelectWork({ event_id: eventId }), { off_current: true });
            }}
          >
            选择作品
          </Button>
        </div>
      </div>
    </div>
  );
}
