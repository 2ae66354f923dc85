import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { BtmSingleBtn } from '@/components/btm_single_btn';
import { Button } from '@/components/button';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { fitIcon, useCloseSelf } from '@/components/ui_env';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { JumpUtils } from '@/utils/jump_utils';
import { VerifyDelInfoSheet } from './cpns/verify_del_info_sheet';
import styles from './verify.module.css';
import { waitHalves } from './verify_logic';

/**
 * The review state: waiting with its counters ("1"), or the reasons of a rejection ("3"). Opened
 * without a reply (a link, a restored page) it shows neither view rather than a rejection.
 */
export default function VerifyStatus() {
  const { result: m } = useRouteArgs(Routes.verifyStatus);
  const status = m.getStr('confirm_status');
  return (
    <div className={layout.pagePinned} data-testid="verify-status">
      <NavBar title={m.getStr('head')} noBottomLine />
      {status === '1' && <VerifyStatusWait m={m} />}
      {status === '3' && <VerifyStatusFail m={m} />}
    </div>
  );
}

export function VerifyStatusWait({ m }: { m: SafeMap }) {
  const isDark = useIsDark();
  const closeSelf = useCloseSelf();
  const [people, days] = waitHalves(m.getMapList('wait_list'));
  const half = (h: { num: string; desc: string }, unit: string, id: string) => (
    <div className={styles.half} data-testid={id}>
      <div>
        <span className={styles.num}>{h.num}</span>
        <span className={styles.unit}>{unit}</span>
      </div>
      <div className={styles.small}>{h.desc}</div>
    </div>
  );
  return (
    <>
      <div className={`${layout.scroll} ${styles.center}`} data-testid="verify-status-wait">
        {m.getStr('ico') !== '' && (
          <XImage url={FixString.getFitUrl(m.getStr('ico'), isDark)} width={90} height={90} fit="cover" />
        )}
        <SectionHeading className={styles.title}>{m.getStr('title')}</SectionHeading>
        <div className={styles.subTitle}>{m.getStr('sub_title')}</div>
        <div className={styles.counters}>
          {half(people, '人', 'verify-wait-people')}
          <div className={styles.divider} />
          {half(days, '天', 'verify-wait-days')}
        </div>
        <div className={styles.waitDesc}>{m.getStr('wait_desc')}</div>
      </div>
      {m.getStr('btn_text') !== '' && (
        <BtmSingleBtn text={m.getStr('btn_text')} enabled topLine onTap={closeSelf} />
      )}
    </>
  );
}

export function VerifyStatusFail({ m }: { m: SafeMap }) {
  const isDark = useIsDark();
  const closeSelf = useCloseSelf();
  const stamp = fitIcon('assets/images/auth_fail.png', isDark);
  const main = () => {
    const scheme = m.getStr('scheme');
    if (scheme !== '') void JumpUtils.toPageWithScheme(scheme);
    else closeSelf();
  };
  return (
    <>
      <div className={`${layout.scroll} ${styles.left}`} data-testid="verify-status-fail">
        <SectionHeading className={styles.bigTitle}>{m.getStr('title')}</SectionHeading>
        <div className={styles.largeSub}>{m.getStr('sub_title')}</div>
        <div className={styles.reasons}>
          <img className={styles.stamp} src={assetUrl(stamp)} alt="" data-path={stamp} />
          <SectionHeading className={styles.reasonTitle}>{m.getStr('reject_title')}</SectionHeading>
          {m.getStrList('reject_messages').map((r, i) => (
            <div className={styles.reason} key={`${i}-${r}`}>
              <span className={styles.dot} />
              <span>{r}</span>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.stack} style={{ paddingBottom: StyleContext.btmFitPadding }}>
        {m.getStr('del_message') !== '' && (
          <Button
            variant="outline"
            onTap={() =>
              void Modals.showBottomSheet(<VerifyDelInfoSheet dialog={m.getRawMap('del_dialog')} />)
            }
          >
            {m.getStr('del_message')}
          </Button>
        )}
        {m.getStr('btn_text') !== '' && <Button onTap={main}>{m.getStr('btn_text')}</Button>}
      </div>
    </>
  );
}
