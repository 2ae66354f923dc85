import { useRef } from 'react';
import layout from '@/app/layout.module.css';
import { Button } from '@/components/button';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { successOf } from '@/components/use_ask';
import { XImage } from '@/components/x_image';
import { YellowNoticeBar } from '@/components/yellow_notice_bar';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { CreativeApi } from '@/utils/api/creative_api';
import { JumpUtils } from '@/utils/jump_utils';
import { VerifyRenewTipSheet } from './cpns/verify_renew_tip_sheet';
import styles from './verify.module.css';
import { barShare } from './verify_logic';

/** The verified seller: avatar, badge, the end of the period, the next target and the renewal. */
export default function VerifySuccess() {
  const { result: m } = useRouteArgs(Routes.verifySuccess);
  const isDark = useIsDark();
  const renewing = useRef(false);
  const user = m.getMap('user');
  const creative = user.getMap('creative');
  const target = m.getMap('next_target');
  const popup = m.getRawMap('popup_renew');

  // runs after the sheet closed, also when the page has gone meanwhile; once at a time
  const renew = async () => {
    if (renewing.current) return;
    renewing.current = true;
    try {
      if (!(await successOf(() => CreativeApi.creativeRenew()))) return;
      await JumpUtils.queryCreativeStatus(m.getStr('is_audit'), {
        is_again: m.getStr('is_again'),
        is_renew: '1',
      });
    } finally {
      renewing.current = false;
    }
  };

  const tapNotice = () => {
    if (Object.keys(popup).length > 0) {
      void Modals.showBottomSheet(<VerifyRenewTipSheet popup={popup} onSubmit={() => void renew()} />);
    } else {
      void JumpUtils.toPageWithScheme(m.getStr('notice_btn_scheme'));
    }
  };

  const share = barShare(target);
  return (
    <div className={layout.pagePinned} data-testid="verify-success">
      <div className={styles.bar}>
        <NavBar title={m.getStr('head')} />
        {m.getStr('agreement_url') !== '' && (
          <Button
            variant="text"
            className={layout.navTextBtn}
            onTap={() => void JumpUtils.parseUrl(m.getStr('agreement_url'))}
          >
            查看条款
          </Button>
        )}
      </div>
      {m.getBool('is_can_renew') && (
        <YellowNoticeBar
          icon=""
          iconW={10}
          iconH={10}
          text={m.getStr('notice_message')}
          btnText={m.getStr('notice_btn_text')}
          onTap={tapNotice}
          height={40}
        />
      )}
      <div className={`${layout.scroll} ${styles.center}`} style={{ paddingTop: 0 }}>
        <div className={styles.ring}>
          <XImage url={user.getStr('src')} width={76} height={76} fit="cover" />
        </div>
        {!creative.isEmpty && (
          <div className={`${styles.badge} ${isDark ? styles.badgeDark : ''}`} data-testid="verify-badge">
            {creative.getStr('ico') !== '' && (
              <XImage url={FixString.getFitUrl(creative.getStr('ico'), isDark)} width={12} height={12} />
            )}
            {creative.getStr('label')}
          </div>
        )}
        <div className={styles.endTime}>{m.getStr('end_time_desc')}</div>
        {!target.isEmpty && (
          <div className={styles.target} data-testid="verify-target">
            <div className={styles.targetTitle}>{target.getStr('title')}</div>
            <div className={styles.money}>{target.getStr('money_paid')}</div>
            <div className={styles.inner}>
              <div className={styles.ends}>
                <span>{target.getStr('from_rate')}</span>
                <span>{target.getStr('to_rate')}</span>
              </div>
              <div className={styles.track}>
                <div
                  className={styles.fill}
                  style={{ width: `${share * 100}%` }}
                  data-testid="verify-bar-fill"
                />
              </div>
              <div className={styles.barDesc}>{target.getStr('desc')}</div>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
