import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { SectionHeading } from '@/components/a11y/section_heading';
import { assetUrl } from '@/extensions/asset_manifest';
import { argbToCss } from '@/extensions/context_ext_color';
import { _SafeUtil } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import type { Confirm } from '@/models/confirm';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './confirm_dialog.module.css';
import { HtmlView } from './html_view';
import { every, fitIcon, useCloseThen } from './ui_env';

export interface ConfirmDialogProps {
  confirm: Confirm;
  onConfirm?: () => void;
  onCancel?: () => void;
  onTapLink?: (url: string) => void;
}

const kMt = {
  cancelTwo: '#999999',
  cancelAlone: '#3bb3b1',
  okOn: '#3bb3b1',
  okUnticked: '#4f4e5f',
  okCounting: '#636363',
};

/** A description that is centred while it fits one line (30 px) and left aligned when taller. */
export function AutoAlignHtml({
  html,
  is_mt,
  onTapLink,
}: {
  html: string;
  is_mt: boolean;
  onTapLink?: (url: string) => void;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [align, setAlign] = useState<'center' | 'left'>('center');
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const next = el.getBoundingClientRect().height > 30 ? 'left' : 'center';
    setAlign((cur) => (cur === next ? cur : next));
  });
  return (
    <div ref={ref} data-align={align}>
      <HtmlView
        html={html}
        className={styles.html}
        style={{ textAlign: align, color: is_mt ? '#d1d1d1' : undefined }}
        onTapLink={onTapLink}
      />
    </div>
  );
}

/** The app's centred confirmation dialog for a `Confirm`. */
export function ConfirmDialog({ confirm: given, onConfirm, onCancel, onTapLink }: ConfirmDialogProps) {
  const closeThen = useCloseThen();
  const isDark = useIsDark();
  const [confirm] = useState(given);
  const twoBtns = confirm.confirm_cancel_msg !== '' && confirm.confirm_ok_msg !== '';
  const [remainSeconds, setRemainSeconds] = useState(() => _SafeUtil.getInt(confirm.interval_time));
  const [isChecked, setIsChecked] = useState(false);
  const checkTextId = useId();
  const mt = confirm.is_mt;
  const hasBox = confirm.checkbox_msg !== '';

  // the countdown is set up once, when the dialog opens
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on open only
  useEffect(() => {
    if (!(remainSeconds >= 1 && twoBtns)) return;
    let left = remainSeconds;
    const stop = every(1000, () => {
      left -= 1;
      setRemainSeconds(left);
      if (left < 1) stop();
    });
    return stop;
  }, []);

  const counting = remainSeconds >= 1 && twoBtns;
  const okBlocked = counting || (hasBox && !isChecked);

  const tapOk = () => {
    if (okBlocked) return;
    closeThen(onConfirm);
  };
  const tapCancel = () => {
    closeThen(onCancel);
  };

  let okColor: string;
  if (counting) okColor = mt ? kMt.okCounting : 'var(--tipColor)';
  else if (hasBox && !isChecked) okColor = mt ? kMt.okUnticked : 'var(--tipColor)';
  else okColor = mt ? kMt.okOn : argbToCss(confirm.btn_ok_color);
  const okText = counting ? `${confirm.confirm_ok_msg}（${remainSeconds}）` : confirm.confirm_ok_msg;

  const cancelColor = twoBtns
    ? mt
      ? kMt.cancelTwo
      : 'var(--descColor)'
    : mt
      ? kMt.cancelAlone
      : 'var(--themeColor)';

  const boxIcon = isChecked
    ? 'assets/global/global_confirm_sel.png'
    : fitIcon('assets/global/global_confirm_sel_un.png', isDark);

  const cancelBtn = (
    <div className={styles.btn}>
      <span style={{ color: cancelColor, fontWeight: 400 }}>{confirm.confirm_cancel_msg}</span>
      <button
        type="button"
        className={styles.tap}
        aria-label={confirm.confirm_cancel_msg}
        onClick={tapCancel}
      />
    </div>
  );
  const okBtn = (
    <div className={styles.btn}>
      <span style={{ color: okColor, fontWeight: counting ? 400 : 500 }} data-testid="confirm-ok-text">
        {okText}
      </span>
      <button
        type="button"
        className={styles.tap}
        aria-label={confirm.confirm_ok_msg}
        aria-disabled={okBlocked}
        onClick={tapOk}
      />
    </div>
  );

  return (
    <div className={[styles.box, mt ? styles.mt : ''].join(' ')} data-testid="confirm-dialog">
      {confirm.title !== '' && (
        <SectionHeading
          className={styles.title}
          style={confirm.title_color != null ? { color: argbToCss(confirm.title_color) } : undefined}
        >
          {confirm.title}
        </SectionHeading>
      )}
      {confirm.desc !== '' && (
        <div className={[styles.desc, hasBox ? styles.descWithBox : ''].join(' ')}>
          <AutoAlignHtml html={FixString.formatHtmlStyle(confirm.desc)} is_mt={mt} onTapLink={onTapLink} />
        </div>
      )}
      {hasBox && (
        <div className={styles.check} data-testid="confirm-checkbox" data-checked={isChecked ? '1' : '0'}>
          {/* biome-ignore lint/a11y/useSemanticElements: a drawn tick */}
          <button
            type="button"
            className={styles.checkBtn}
            role="checkbox"
            aria-checked={isChecked}
            aria-labelledby={checkTextId}
            onClick={() => setIsChecked((v) => !v)}
          >
            <img className={styles.checkImg} src={assetUrl(boxIcon)} alt="" data-path={boxIcon} />
          </button>
          {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap on the text ticks the box too; the box is the keyboard's control */}
          <div id={checkTextId} onClick={() => setIsChecked((v) => !v)}>
            <HtmlView
              html={confirm.checkbox_msg}
              className={styles.checkText}
              onTapLink={(url) => void JumpUtils.parseUrl(url)}
            />
          </div>
        </div>
      )}
      <div className={styles.line} />
      {twoBtns ? (
        <div className={styles.buttons}>
          {cancelBtn}
          <div className={styles.vsplit} />
          {okBtn}
        </div>
      ) : confirm.confirm_cancel_msg !== '' ? (
        <div className={styles.buttons}>{cancelBtn}</div>
      ) : confirm.confirm_ok_msg !== '' ? (
        <div className={styles.buttons}>{okBtn}</div>
      ) : (
        <div />
      )}
    </div>
  );
}
