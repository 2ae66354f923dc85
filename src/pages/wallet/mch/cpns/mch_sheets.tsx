/*
 * Draws the frame of a bottom sheet and the two bodies made for it: a QR code to scan in WeChat
 * and a picture guide for signing in Alipay. Both bodies read a raw channel map through SafeMap
 * and open with the same heading. They hold no state and make no request; saving the picture and
 * whatever follows a close are left to the callbacks passed in.
 */
import { SectionHeading } from '@/components/a11y/section_heading';
// The settlement account's verification and signing sheets.

import { type ReactNode, useEffect, useRef } from 'react';
import layout from '@/app/layout.module.css';
import { useCloseSelf } from '@/components/ui_env';
import { XImage } from '@/components/x_image';
import { assetUrl } from '@/extensions/asset_manifest';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import styles from './mch_views.module.css';

/** The frame of the verification and signing sheets; `onClose` runs however the sheet went away. */
export function MchPanel({
  title,
  children,
  onClose,
}: {
  title: string;
  children: ReactNode;
  onClose: () => void;
}) {
  const closeSelf = useCloseSelf();
  const closed = useRef(onClose);
  // Refreshed on every render so that the cleanup below, which is set up only once, calls the
  // newest onClose and not the one from the first render.
  closed.current = onClose;
  // The empty dependency list leaves this cleanup to the unmount, so the close button needs only
  // to close the sheet. Calling onClose from the button as well would run it twice.
  useEffect(() => () => closed.current(), []);
  return (
    <div className={`${layout.sheet} ${styles.panel}`} data-testid="mch-panel">
      <div className={styles.panelHead}>
        {title}
        <button type="button" className={styles.panelClose} aria-label="关闭" onClick={closeSelf}>
          <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
            <path d="M1 1l12 12M13 1L1 13" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className={styles.panelBody}>{children}</div>
    </div>
  );
}

function SheetHead({ text }: { text: string }) {
  return (
    <div>
      <SectionHeading className={styles.sheetHeadTitle}>还差一步即可完成</SectionHeading>
      <div className={styles.sheetHeadText}>{text}</div>
    </div>
  );
}

export function MchVerifyContent({
  channel,
  operator,
  onSave,
  saving,
}: {
  channel: JsonMap;
  operator: string;
  onSave: () => void;
  /**
   * While true the QR button is disabled, so a second tap cannot start another save.
   */
  saving?: boolean;
}) {
  const isDark = useIsDark();
  const qr = SafeMap.of(channel).getStr('qr_img');
  return (
    <div>
      <SheetHead text="你需要继续在「微信」App 中完成认证，验证通过后即可完成绑定。" />
      <div className={styles.qrBox}>
        <div style={{ fontSize: 16, fontWeight: 500 }}>以下操作需在「微信」中完成</div>
        <div className={styles.red}>
          请 <b>{operator}</b> 本人用微信扫码完成人脸认证
        </div>
        <button type="button" className={styles.qrSave} onClick={onSave} disabled={saving} aria-busy={saving}>
          <XImage
            url={FixString.getFitUrl(qr, isDark)}
            width={143}
            height={143}
            fit="contain"
            fadeIn={100}
            alt="二维码"
          />
          点击保存二维码
        </button>
        <div style={{ fontSize: 12 }}>打开「微信」扫一扫，扫描上方二维码</div>
      </div>
    </div>
  );
}

/**
 * Each step's text with the width of its picture. The position picks the file: the second entry
 * loads mch2_alipay_step2.png, so reordering the list also changes which picture goes with which
 * text. The text serves as the React key and has to stay unique.
 */
const kSignSteps: Array<[string, number]> = [
  ['1、打开支付宝 App，在首页点击「最近消息」', 136],
  ['2、找到「商家平台待办申请」通知', 160],
  ['3、按页面提示签署协议', 128],
];

export function MchSignContent({ channel }: { channel: JsonMap }) {
  // An empty account drops the red line, which would otherwise name nobody; the steps are drawn
  // either way.
  const account = SafeMap.of(channel).getStr('sign_account');
  return (
    <div>
      <SheetHead text="你需要在「支付宝」App 中签署收款协议，可参考以下操作路径完成签约。" />
      {account ? (
        <div
          className={styles.red}
          style={{ marginTop: 16 }}
        >{`请使用支付宝账号为 ${account} 的账号进行签约`}</div>
      ) : null}
      {kSignSteps.map(([text, w], i) => (
        <div key={text} className={styles.step}>
          {text}
          <img src={assetUrl(`assets/wallet/mch2_alipay_step${i + 1}.png`)} width={w} height={129} alt="" />
        </div>
      ))}
    </div>
  );
}
