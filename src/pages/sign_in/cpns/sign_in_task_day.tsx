import { useLayoutEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import a11y from '@/components/a11y/a11y.module.css';
import { Modals } from '@/components/modals';
import { SignInSuccessDialog } from '@/components/sign_in_success_dialog';
import { fitIcon } from '@/components/ui_env';
import { successOf } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { assetUrl } from '@/extensions/asset_manifest';
import { useIsDark } from '@/extensions/theme';
import type { SignIn, SignInDay } from '@/models/sign_in';
import { ApiUtils } from '@/utils/api/api_utils';
import { SignInSuccessEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import styles from './sign_in_task.module.css';

const kDayMinW = 32;
const kDayGap = 13;

/** Whether n days fit as one spaced row into width w (else they scroll). */
export function daysFitRow(n: number, w: number): boolean {
  return w >= kDayMinW * n + kDayGap * (n - 1);
}

const kColours = {
  doneBox: ['#FFFCF0', '#2D393A'],
  todoBox: ['#FFF8DE', '#354445'],
  doneText: ['#C79B7A', '#3D7949'],
  todoText: ['#A35922', '#57AD68'],
  line: ['#FEE9A1', '#3E844B'],
} as const;

function DayCard({
  day,
  small,
  first,
  dark,
}: {
  day: SignInDay;
  small: boolean;
  first: boolean;
  dark: boolean;
}) {
  const t = dark ? 1 : 0;
  const done = day.signed;
  const text = done ? kColours.doneText[t] : kColours.todoText[t];
  const pic = done ? 'assets/images/sign_in_task_sign.png' : 'assets/images/sign_in_task_unsign.png';
  const over = fitIcon('assets/images/sign_in_task_day_over.png', dark);
  return (
    <div
      className={styles.day}
      style={{ marginLeft: small && !first ? kDayGap : 0 }}
      data-testid="task-day"
      data-signed={done}
    >
      <div className={styles.dayBox} style={{ background: done ? kColours.doneBox[t] : kColours.todoBox[t] }}>
        <span className={`${layout.ellipsis} ${styles.dayAmount}`} style={{ color: text }}>
          {day.coin_amount}
        </span>
        <img src={assetUrl(pic)} alt="" width={24} height={24} />
      </div>
      <div className={styles.dayName} style={{ color: text }}>
        {done && <img className={styles.dayOver} src={assetUrl(over)} alt="" data-path={over} />}
        {day.name}
      </div>
      {/* the mark drawn on a signed day, in words */}
      <span className={a11y.hidden}>{done ? '已签到' : '未签到'}</span>
    </div>
  );
}

/** The days of the cycle and the sign button at the top of the task sheet. */
export function SignInTaskDay({ info }: { info: SignIn }) {
  const dark = useIsDark();
  const stripRef = useRef<HTMLDivElement>(null);
  const [w, setW] = useState(0);
  useLayoutEffect(() => {
    const el = stripRef.current;
    if (!el) return;
    const measure = () => setW(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const signed = info.signed;
  const sign = useSingleFlight(async () => {
    if (signed) return;
    const reply = await successOf(() => ApiUtils.signIn());
    if (!reply) return;
    kEventBus.fire(new SignInSuccessEvent());
    void Modals.showCenterDialog(<SignInSuccessDialog data={reply.getRawMap('sign_success_dialog')} />);
  });

  const small = !daysFitRow(info.days.length, w);
  return (
    <div className={styles.dayRow} data-testid="sign-in-task-day">
      <div className={`${layout.rowFill} ${styles.strip}`} ref={stripRef}>
        <div className={styles.line} style={{ background: kColours.line[dark ? 1 : 0] }} />
        {/* biome-ignore lint/a11y/useSemanticElements: a row of the strip's flex layout; a fieldset brings a box of its own */}
        <div
          className={small ? styles.daysScroll : styles.daysSpaced}
          data-layout={small ? 'scroll' : 'spaced'}
          role="group"
          aria-label="签到日历"
          // a strip that scrolls takes the focus, so that the arrow keys reach the days beyond its edge;
          // the days themselves are no stops
          tabIndex={small ? 0 : undefined}
        >
          {info.days.map((d, i) => (
            <DayCard key={i} day={d} small={small} first={i === 0} dark={dark} />
          ))}
        </div>
      </div>
      <button
        type="button"
        className={signed ? styles.signDone : styles.sign}
        onClick={() => void sign.run()}
        data-testid="task-sign-button"
      >
        {signed ? info.signin_next_day : '签到'}
      </button>
    </div>
  );
}
