import layout from '@/app/layout.module.css';
import { smsButtonText } from '@/components/login/login_inputs';
import styles from './account.module.css';

/**
 * The code input and its send link in a contact row; the link greys while `seconds` of the wait
 * run, and `onSend` is what a tap does (left out, a tap does nothing).
 */
export function SmsCodeField({
  value,
  onChange,
  seconds,
  onSend,
  inputTestId,
  sendTestId,
}: {
  value: string;
  onChange: (text: string) => void;
  seconds: number;
  onSend: (() => void) | undefined;
  inputTestId: string;
  sendTestId: string;
}) {
  return (
    <>
      <input
        className={`${layout.rowFill} ${styles.input}`}
        placeholder="请输入验证码"
        inputMode="numeric"
        autoComplete="one-time-code"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        data-testid={inputTestId}
      />
      <button
        type="button"
        className={seconds > 0 ? `${styles.sendLink} ${styles.sendWait}` : styles.sendLink}
        onClick={onSend}
        data-testid={sendTestId}
      >
        {smsButtonText(seconds)}
      </button>
    </>
  );
}
