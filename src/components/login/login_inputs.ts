import { useEffect, useRef, useState } from 'react';
import { clock, type IntervalId } from '@/platform/clock';

/** The phone field keeps digits only. */
export function filterPhone(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The account field keeps what a phone number or e-mail address can hold. */
export function filterAccount(text: string): string {
  return text.replace(/[^a-zA-Z0-9@._-]/g, '');
}

export const kSmsWaitSeconds = 60;

/** The code button's text for the seconds left (0: idle). */
export function smsButtonText(seconds: number): string {
  return seconds > 0 ? `重新发送(${seconds})` : '获取验证码';
}

/** The 60-second wait of a code button; one timer at a time, stopped when the owner unmounts. */
export function useSmsCountdown(): { seconds: number; start: () => void } {
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<IntervalId | null>(null);
  const left = useRef(0);

  const stop = () => {
    clock.clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => () => clock.clearInterval(timer.current), []);

  const start = () => {
    stop();
    left.current = kSmsWaitSeconds;
    setSeconds(kSmsWaitSeconds);
    timer.current = clock.setInterval(() => {
      if (left.current <= 1) {
        stop();
        left.current = 0;
      } else {
        left.current -= 1;
      }
      setSeconds(left.current);
    }, 1000);
  };

  return { seconds, start };
}
