import { useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { useCloseSelf } from '@/components/ui_env';
import { successOf } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { StyleContext } from '@/extensions/context_ext_style';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { clock } from '@/platform/clock';
import { Routes } from '@/route_names';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './shop.module.css';

/** A fresh address of the captcha picture: always the server's own `src`, never a renewed one. */
export function renewedCaptcha(src: string, nowMs: number): string {
  return `${src}&version=${Math.floor(nowMs / 1000)}`;
}

export interface UhCodeDialogProps {
  uid: string;
  valid: JsonMap;
}

/** The picture captcha in front of a shop's information; an accepted code opens the shop page. */
export function UhCodeDialog({ uid, valid }: UhCodeDialogProps) {
  const src = SafeMap.of(valid).getStr('src');
  const [pic, setPic] = useState(src);
  const [code, setCode] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const close = useCloseSelf();

  useEffect(() => {
    input.current?.focus();
    const id = clock.setTimeout(() => input.current?.focus(), 250);
    return () => clock.clearTimeout(id);
  }, []);

  const confirm = useSingleFlight(async () => {
    const typed = code;
    if (typed === '') return;
    const ok = await successOf(() => UserHomeApi.shopVerifyCode(typed, uid));
    // the dialog gives its place to the shop page, so back does not return to it
    if (ok) void JumpUtils.open(Routes.userShopInfo({ uid }), { off_current: true });
  });

  return (
    <div className={styles.dialog} style={{ width: StyleContext.maxDialogW }} data-testid="uh-code-dialog">
      <div className={styles.dialogClose}>{StyleContext.sheetRightClose({ onClose: close })}</div>
      <div className={styles.dialogBody}>
        <SectionHeading className={styles.dialogTitle}>图形验证码</SectionHeading>
        <input
          ref={input}
          className={styles.codeInput}
          type="text"
          inputMode="numeric"
          value={code}
          placeholder="请输入验证码"
          onChange={(e) => setCode(e.target.value)}
          data-testid="uh-code-input"
        />
        <div className={styles.picRow}>
          <img src={pic} width={108} height={36} alt="验证码" data-testid="uh-code-pic" />
          <button
            type="button"
            className={`${layout.ellipsis} ${layout.rowFill} ${styles.renew}`}
            onClick={() => setPic(renewedCaptcha(src, clock.now()))}
          >
            看不清？换一张
          </button>
        </div>
      </div>
      <button
        type="button"
        className={[styles.okBtn, code === '' ? styles.okBtnOff : ''].join(' ')}
        aria-disabled={code === ''}
        onClick={() => void confirm.run()}
      >
        确定
      </button>
    </div>
  );
}
