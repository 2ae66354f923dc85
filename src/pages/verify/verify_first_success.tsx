import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { HtmlView } from '@/components/html_view';
import { NavBar } from '@/components/nav_bar';
import { useSingleFlight } from '@/components/use_single_flight';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { CreativeApi } from '@/utils/api/creative_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './verify.module.css';

/** The one-time welcome of a new verified seller; its button and back arrow tell the server it was seen. */
export default function VerifyFirstSuccess() {
  const { result: m, is_audit: isAudit } = useRouteArgs(Routes.verifyFirstSuccess);

  const done = useSingleFlight(async () => {
    // its failure is not shown: the query opens the welcome again while the server still sends it
    await CreativeApi.creativeFirstSuccess(isAudit);
    await JumpUtils.queryCreativeStatus(isAudit, { pop_pre: true });
  });

  return (
    <div className={layout.pagePinned} data-testid="verify-first-success">
      <NavBar title="" noBottomLine onBack={() => void done.run()} />
      <div className={`${layout.scroll} ${styles.left}`} style={{ paddingTop: 60 }}>
        <SectionHeading level={1} className={styles.bigTitle}>
          {m.getStr('title')}
        </SectionHeading>
        <div className={styles.largeSub} style={{ fontWeight: 500 }}>
          {m.getStr('sub_title')}
        </div>
        <div className={styles.endTime}>{m.getStr('end_time_desc')}</div>
        <HtmlView className={styles.welcomeHtml} html={m.getStr('sub_title_desc')} />
      </div>
      <BtmSingleBtn text={m.getStr('btn_text')} enabled topLine onTap={() => void done.run()} />
    </div>
  );
}
