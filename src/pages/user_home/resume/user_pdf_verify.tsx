/*
 * Shows a success mark with the title and message handed over by the page that opened it, under a
 * bar with a close icon in place of the usual back one.
 */
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { NavBar } from '@/components/nav_bar';
import { ResultStatus, ResultStatusType } from '@/components/result_status';
import { PathContext } from '@/extensions/context_ext_path';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import styles from './pdf.module.css';

/** "/user_pdf_verify": the review notice after a PDF resume was uploaded. */
export default function UserPdfVerify() {
  // The texts come with the route and no request is made here, so the opener has to pass a map
  // with title and message.
  const { result } = useRouteArgs(Routes.userPdfVerify);
  return (
    <div className={layout.pagePinned} data-testid="user-pdf-verify">
      <NavBar title="" noBottomLine bgColor="transparent" backIcon={PathContext.navClosePath} />
      <div className={styles.verifyBody}>
        <ResultStatus status={ResultStatusType.success} />
        <SectionHeading level={1} className={styles.verifyTitle}>
          {result.getStr('title')}
        </SectionHeading>
        <div className={styles.verifyMsg}>{result.getStr('message')}</div>
      </div>
    </div>
  );
}
