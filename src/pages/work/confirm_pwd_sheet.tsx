import { useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { NumberKeyboard } from '@/components/number_keyboard';
import { useCloseSelf } from '@/components/ui_env';
import { successOf } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { StyleContext } from '@/extensions/context_ext_style';
import { Routes } from '@/route_names';
import { WorkApi } from '@/utils/api/work_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './confirm_pwd_sheet.module.css';

export const kPwdLength = 6;

export interface ConfirmPwdSheetProps {
  work_id: string;
  /** Runs after the sheet has closed: ask the artist for the passphrase. */
  onContact: () => void;
}

/** Six characters of a work's purchase passphrase; right ones open the checkout for one piece. */
export function ConfirmPwdSheet({ work_id, onContact }: ConfirmPwdSheetProps) {
  const closeSelf = useCloseSelf();
  const [chars, setChars] = useState<string[]>([]);
  const closed = useRef(false);

  const close = () => {
    closed.current = true;
    closeSelf();
  };

  const check = useSingleFlight(async (typed: readonly string[]) => {
    const pwd = typed.join('');
    const reply = await successOf(() => WorkApi.checkWorkPwd(pwd, work_id));
    if (closed.current || !reply) return;
    close();
    void JumpUtils.open(Routes.confirmOrder({ objs: [{ id: work_id, num_goods: 1 }], pwd }));
  });

  const onNumber = (key: string) => {
    const next = [...chars, key];
    setChars(next);
    if (next.length === kPwdLength) void check.run(next);
  };

  return (
    <div className={styles.sheet} data-testid="confirm-pwd-sheet">
      {StyleContext.sheetRightClose({ onClose: close })}
      <SectionHeading className={layout.sheetTitle}>输入购买口令</SectionHeading>
      <div className={styles.boxes}>
        {Array.from({ length: kPwdLength }, (_, i) => (
          <div
            key={i}
            className={[styles.box, chars.length > i ? styles.boxOn : ''].join(' ')}
            data-testid="pwd-box"
          >
            {chars.length > i ? chars[i] : ''}
          </div>
        ))}
      </div>
      <div className={styles.tip}>
        购买口令由艺术家设置
        <button
          type="button"
          className={styles.link}
          onClick={() => {
            close();
            onContact();
          }}
        >
          {' 私信联系'}
          {StyleContext.arrowLittleGreenImage}
        </button>
      </div>
      <NumberKeyboard
        allowDot
        confirmEnabled={chars.length === kPwdLength}
        onNumber={onNumber}
        onDelete={() => setChars((c) => c.slice(0, -1))}
        onConfirm={() => {
          if (chars.length === kPwdLength) void check.run(chars);
        }}
        onHide={close}
      />
    </div>
  );
}
