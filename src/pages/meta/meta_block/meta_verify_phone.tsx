import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { smsButtonText, useSmsCountdown } from '@/components/login/login_inputs';
import { NavBar } from '@/components/nav_bar';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { assetUrl } from '@/extensions/asset_manifest';
import { ToastUtils } from '@/extensions/toast_utils';
import { Routes } from '@/route_names';
import { MetaApi } from '@/utils/api/meta_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './meta_block.module.css';

/** "/meta_verify_phone": an SMS code to the account's number before the address is bound or changed. */
export default function MetaVerifyPhone() {
  const alive = useAlive();
  const ask = useAsk(async () => (await successOf(() => MetaApi.mobileInfo()))?.getStr('mobile') ?? null);
  const mobile = ask.data ?? '';
  const [code, setCode] = useState('');
  const countdown = useSmsCountdown();

  const send = useSingleFlight(async () => {
    if (countdown.seconds > 0) return;
    if (!(await successOf(() => MetaApi.smsSend(mobile)))) return;
    ToastUtils.show('发送成功');
    if (alive.current) countdown.start();
  });

  const check = useSingleFlight(async () => {
    if (code === '') return;
    if (!(await successOf(() => MetaApi.smsCheck(code)))) return;
    void JumpUtils.open(Routes.metaBlockEdit(), { off_current: true });
  });

  const waiting = countdown.seconds > 0;
  return (
    <div className={`${layout.page} ${layout.mt}`} data-testid="meta-verify-phone">
      <NavBar title="身份验证" isMt />
      <div className={`${layout.scroll} ${styles.scroll}`}>
        <div className={styles.verify}>
          <img src={assetUrl('assets/meta/mt_block_verify.png')} alt="" width={120} height={96} />
          <div className={styles.verifyNote}>为保障您的资产安全，须验证您本人身份</div>
          <AskBranches ask={ask} loading={<div className={styles.verifyMobile} />}>
            {(m) => (
              <div className={styles.verifyMobile} data-testid="meta-verify-mobile">
                {m}
              </div>
            )}
          </AskBranches>
          <div className={styles.codeRow}>
            <input
              className={`${layout.rowFill} ${styles.codeInput}`}
              placeholder="请输入验证码"
              value={code}
              // biome-ignore lint/a11y/noAutofocus: the page exists to take this code
              autoFocus
              onChange={(e) => setCode(e.target.value)}
            />
            <button
              type="button"
              className={`${styles.codeBtn} ${waiting ? styles.codeBtnWait : ''}`}
              disabled={waiting || send.busy}
              onClick={() => void send.run()}
            >
              {smsButtonText(countdown.seconds)}
            </button>
          </div>
          <button
            type="button"
            className={`${styles.fillBtn} ${styles.verifyOk}`}
            disabled={code === ''}
            onClick={() => void check.run()}
          >
            确定
          </button>
        </div>
      </div>
    </div>
  );
}
