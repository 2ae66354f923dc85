import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { AgreeSelect } from '@/components/agree_select';
import { Button } from '@/components/button';
import { HtmlView } from '@/components/html_view';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { useAlive } from '@/components/use_alive';
import { successOf, useAsk } from '@/components/use_ask';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { Confirm } from '@/models/confirm';
import { clock } from '@/platform/clock';
import { navigatorKey, useRouteArgs, useRouteEntry } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { CollectApi } from '@/utils/api/collect_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './collect.module.css';

/** "/collect_intro": the call's rules, ticked as read before choosing works. */
export default function CollectIntro() {
  const { event_id: eventId } = useRouteArgs(Routes.collectIntro);
  const [agreed, setAgreed] = useState(false);
  const alive = useAlive();
  const entry = useRouteEntry();
  // closed counts from the moment the page leaves the stack, not when its exit has played
  const isShown = () => {
    const nav = navigatorKey.currentState;
    return alive.current && (!entry || (nav?.stack.includes(entry) ?? false));
  };
  const ask = useAsk(async () => {
    const m = await successOf(() => CollectApi.collectIntro(eventId));
    if (!m) return null;
    const dialog = m.getRawMap('confirm_dialog');
    // a page closed while its rules loaded asks nothing over the page the user went back to
    if (Object.keys(dialog).length > 0 && isShown()) {
      void Modals.showConfirm(Confirm.fromJson(dialog), {
        // the rules close with the dialog; another page is never closed in their place
        onCancel: () =>
          clock.setTimeout(() => {
            const nav = navigatorKey.currentState;
            if (nav && entry) nav.remove(entry);
            else JumpUtils.nav_back_with_result();
          }, 200),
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
