/*
 * Shows the application's rules from the route's result and holds the user here until the
 * agreement is ticked. The reply is read through SafeMap for display, while the untouched result
 * is handed on to the next step as its route argument. The tick lives in local state alone, so
 * opening the page anew starts unticked.
 */
import { useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { AgreeSelect } from '@/components/agree_select';
import { Button } from '@/components/button';
import { NavBar } from '@/components/nav_bar';
import { iconPath } from '@/extensions/context_ext_path';
import { StyleContext } from '@/extensions/context_ext_style';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { usePageTitle, useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './verify.module.css';

/** The rules of the application, an agreement tick and "继续" to the personal step. */
export default function VerifyGuide() {
  const { result } = useRouteArgs(Routes.verifyGuide);
  const [agreed, setAgreed] = useState(false);
  const isDark = useIsDark();
  const m = SafeMap.of(result);
  // The page's texts come from two levels: the titles and the rule list sit inside this inner map,
  // while the agreement's link text and address are read from the outer one.
  const rules = m.getMap('rules');

  const next = () => {
    // This check is what holds the step back; dim below is passed to Button separately, so keep
    // both tied to agreed.
    if (!agreed) return;
    // off_current takes the guide off the stack, so going back from the personal step does not
    // return here.
    void JumpUtils.open(Routes.verifyPersonalInfo({ result }), { off_current: true });
  };

  const pageRef = useRef<HTMLDivElement>(null);
  usePageTitle(rules.getStr('title'), pageRef);
  return (
    <div ref={pageRef} className={layout.pagePinned} data-testid="verify-guide">
      <NavBar title="" noBottomLine backIcon={iconPath('navClosePath', isDark)} />
      <div className={`${layout.scroll} ${styles.scroll}`}>
        {rules.getStr('title') !== '' && (
          // biome-ignore lint/a11y/useSemanticElements: the title keeps its own box; an h1 brings the default one
          <div className={styles.headline} role="heading" aria-level={1}>
            {rules.getStr('title')}
          </div>
        )}
        {rules.getStr('sub_title') !== '' && <div className={styles.hint}>{rules.getStr('sub_title')}</div>}
        {rules.getMapList('rules').map((r, i) => (
          <div className={styles.rule} key={`${i}-${r.getStr('id')}`}>
            <div className={styles.ruleId}>{r.getStr('id')}</div>
            <div className={styles.ruleTitle}>{r.getStr('title')}</div>
            <div className={styles.ruleSub}>{r.getStr('sub_title')}</div>
          </div>
        ))}
      </div>
      <div className={styles.footer} style={{ paddingBottom: StyleContext.btmFitPadding }}>
        <AgreeSelect
          selected={agreed}
          showTick
          text="我已阅读并同意"
          linkText={m.getStr('request_link_btn')}
          onTap={(v) => setAgreed(!v)}
          onLinkTap={() => void JumpUtils.toPageWithScheme(m.getStr('request_link_url'))}
        />
        <Button onTap={next} dim={!agreed}>
          继续
        </Button>
      </div>
    </div>
  );
}
