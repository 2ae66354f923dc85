/*
 * Renders the stepped form page as a thin shell around one hook: the state object s supplies the
 * heading, the progress dots, the step body, the back handler and the bottom button. The step body
 * receives s whole, so input and navigation work on that same object. Depending on the plan, the
 * content scrolls in a pull-to-refresh container or in a plain div, and the form is given a handle
 * to whichever is mounted.
 */
import { useRef } from 'react';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { NavBar } from '@/components/nav_bar';
import { useRefresherScrollElement, XRefresher } from '@/components/x_refresher';
import { useIsDark } from '@/extensions/theme';
import { useKeyboardVisible } from '@/platform/keyboard';
import { usePageTitle } from '@/platform/navigation';
import { MchHeader, useMchBackground } from './cpns/mch_blocks';
import styles from './mch_fill.module.css';
import { aliOnlyModify, canRefreshChannels, currentDot } from './mch_fill_model';
import { MchFillStep } from './mch_fill_steps';
import { mchT } from './mch_texts';
import { type MchFillState, useMchFillState } from './use_mch_fill_state';

export { MchPhoto as PhotoBox } from './cpns/mch_photo';
export { isOwnPictureUrl } from './mch_import_logic';

/** Hands the scroll element of the surrounding XRefresher, if any, to the form. */
function ScrollProbe({ into }: { into: { current: () => HTMLElement | null } }) {
  // Written during render, so the getter is in place as soon as the probe has rendered; the
  // element is looked up only when the getter is called and may be null.
  into.current = useRefresherScrollElement();
  return null;
}

/**
 * In modify mode the Alipay-only test has to come first: accountType decides only after it fails,
 * with '74' giving the corporate title and any other value the bank card title.
 */
function titleOf({ step, subject, plan, values }: MchFillState): string {
  if (step === 'license') return mchT('step_license_title', '上传营业执照');
  if (step === 'idcard')
    return subject === 1
      ? mchT('step_idcard_person_title', '上传您的身份证件')
      : mchT('step_idcard_corp_title', '上传法人身份证件');
  if (step === 'channel') return mchT('step_channel_title', '选择需要的收款方式');
  if (step === 'info' && plan.mode === 'modify') {
    if (aliOnlyModify(values, subject)) return mchT('modify_alipay_title', '修改支付宝账号');
    return values.accountType === '74'
      ? mchT('modify_corp_title', '修改对公账户信息')
      : mchT('modify_bank_title', '修改银行卡信息');
  }
  return mchT('step_info_title', '继续完善信息');
}

/** "/mch_fill": the stepped settlement account form. */
export default function MchFill() {
  const s = useMchFillState();
  const bg = useMchBackground();
  const keyboard = useKeyboardVisible();
  const dark = useIsDark();
  const { plan, step, subject } = s;

  const modifyInfo = plan.mode === 'modify' && step === 'info';
  const pageRef = useRef<HTMLDivElement>(null);
  // the step's heading tells the steps apart
  usePageTitle(titleOf(s), pageRef);
  // Shared by both scroll containers below. Switching between them remounts the step, so whatever
  // must survive belongs in s, not in a step's local state.
  const column = (
    <>
      <MchHeader
        dots={plan.dots}
        index={currentDot(plan, subject, s.index)}
        title={titleOf(s)}
        textStart={20}
        subGap={10}
        space={modifyInfo ? 39 : -1}
        bottomGap={modifyInfo ? 0 : 39}
      />
      <div className={styles.body} style={{ marginTop: modifyInfo ? 10 : 12 }}>
        <MchFillStep s={s} />
      </div>
    </>
  );
  // The button is unmounted while the keyboard is visible. Its tap runs s.next on each step; only
  // the label changes to submit on info.
  return (
    <div
      ref={pageRef}
      className={styles.page}
      style={{ background: bg }}
      data-testid="mch-fill"
      data-step={step}
    >
      <NavBar title="" noBottomLine bgColor={bg} onBack={s.back} />
      {canRefreshChannels(plan, subject, s.chan.retry) ? (
        <div className={styles.scroll}>
          <XRefresher
            controller={s.refresher}
            pullDown
            pullUp={false}
            onRefresh={() => void s.refreshChannels()}
          >
            <ScrollProbe into={s.refresherScroll} />
            {column}
          </XRefresher>
        </div>
      ) : (
        <div className={styles.scroll} ref={s.ownScroll} data-testid="mch-fill-scroll">
          {column}
        </div>
      )}
      {keyboard ? null : (
        <BtmSingleBtn
          text={step === 'info' ? mchT('btn_submit', '提交') : mchT('btn_next', '下一步')}
          enabled={s.ready}
          radius={20}
          disabledColor={dark ? undefined : '#EDEDED'}
          onTap={() => void s.next.run()}
        />
      )}
    </div>
  );
}
