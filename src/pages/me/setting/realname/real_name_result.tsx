import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { NavBar } from '@/components/nav_bar';
import { ResultStatus, ResultStatusType } from '@/components/result_status';
import { useCloseWith } from '@/components/use_close_with';
import styles from './realname.module.css';

function statusOf(text: string): ResultStatusType {
  return (Object.values(ResultStatusType) as string[]).includes(text)
    ? (text as ResultStatusType)
    : ResultStatusType.success;
}

/** "实名认证": the passed check; "我知道了" hands {success, status} back. */
export default function RealNameResult({ status }: { status: string }) {
  const closeWith = useCloseWith();
  const s = statusOf(status);
  return (
    <div className={`${layout.pagePinned} ${layout.gray}`} data-testid="real-name-result">
      <NavBar title="实名认证" />
      <div className={styles.result}>
        <ResultStatus status={s} />
        <SectionHeading className={styles.resultTitle}>认证已通过</SectionHeading>
        <div className={styles.resultText}>
          {'实名认证主要用于验证账号所有人\n的真实身份，一经通过则长期有效'}
        </div>
      </div>
      <BtmSingleBtn text="我知道了" enabled onTap={() => closeWith({ success: true, status: s })} />
    </div>
  );
}
