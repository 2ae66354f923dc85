import { useLayoutEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { Modals } from '@/components/modals';
import { SignInSuccessDialog } from '@/components/sign_in_success_dialog';
import { fitIcon } from '@/components/ui_env';
import { useAlive } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { assetUrl } from '@/extensions/asset_manifest';
import { argbToCss } from '@/extensions/context_ext_color';
import { StyleContext } from '@/extensions/context_ext_style';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { ApiUtils } from '@/utils/api/api_utils';
import { SignInSuccessEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { successOfReply } from '@/utils/request/success_of';
import styles from './profile_sign_sheet.module.css';
import { openScheme } from './scheme';

const kCellW = 40;
const kCellGap = 9;

/** Width of one day cell: 40, or less when n cells and their gaps do not fit into `w`. */
export function dayCellWidth(n: number, w: number): number {
  if (n <= 0) return kCellW;
  const gaps = kCellGap * (n - 2);
  return kCellW * n + gaps > w ? (w - gaps) / n : kCellW;
}

/** "1" or "true". */
function isOn(m: SafeMap, key: string): boolean {
  const v = m.getStr(key);
  return v === '1' || v === 'true';
}

function hex(text: string): string {
  return argbToCss(FixString.toColor(text));
}

const kDayColours = {
  doneBox: ['FFFCF0', '2D393A'],
  todoBox: ['FFF8DE', '354445'],
  doneText: ['C79B7A', '3D7949'],
  todoText: ['A35922', '57AD68'],
  bar: ['FEE9A1', '3E844B'],
  gradient: [
    ['E3FBBE', 'C7F8DF'],
    ['2A6576', '141925'],
  ],
} as const;

/** The daily check-in sheet of the "Me" tab: balance, streak, the days of the cycle and the button. */
export function ProfileSignSheet({ info }: { info: JsonMap }) {
  const isDark = useIsDark();
  const [data, setData] = useState<JsonMap>(info);
  const m = SafeMap.of(data);
  const signed = isOn(m, 'is_signin');
  const rowRef = useRef<HTMLDivElement>(null);
  const [rowW, setRowW] = useState(0);
  const alive = useAlive();

  useLayoutEffect(() => {
    setRowW(rowRef.current?.clientWidth ?? 0);
  }, []);

  const sign = useSingleFlight(async () => {
    if (signed) return;
    try {
      const reply = successOfReply(await ApiUtils.signIn());
      if (reply) {
        kEventBus.fire(new SignInSuccessEvent());
        void Modals.showCenterDialog(<SignInSuccessDialog data={reply.getRawMap('sign_success_dialog')} />);
      }
    } catch (e) {
      console.warn('check-in failed: ' + String(e));
    }
    const again = successOfReply(await ApiUtils.signInInfo2());
    if (again && alive.current) setData(again.raw as JsonMap);
  });

  const t = isDark ? 1 : 0;
  const days = m.getMapList('days');
  const links = m.getMapList('footer_agreement');
  const cellW = dayCellWidth(days.length, rowW || StyleContext.windowW - 26);
  const [g1, g2] = kDayColours.gradient[t];

  return (
    <div
      className={styles.sheet}
      style={{ background: `linear-gradient(to bottom, ${hex(g1)}, ${hex(g2)})` }}
      data-testid="profile-sign-sheet"
    >
      {StyleContext.sheetRightClose()}
      <div className={styles.balance}>
        <div className={styles.balanceTitle}>{m.getStr('title')}</div>
        <div className={styles.coin}>{m.getStr('coin')}</div>
      </div>
      <div className={styles.card}>
        <div className={styles.streak}>
          {m.getStr('has_sign_prefix')}
          <span className={styles.streakDay}>{m.getStr('has_sign_day')}</span>
          {m.getStr('has_sign_suffex')}
        </div>
        <div className={styles.days} ref={rowRef}>
          <div className={styles.bar} style={{ background: hex(kDayColours.bar[t]) }} />
          <div className={styles.cells}>
            {days.map((d, i) => {
              const done = isOn(d, 'is_signin');
              const text = hex(done ? kDayColours.doneText[t] : kDayColours.todoText[t]);
              const pic = done
                ? 'assets/images/sign_in_task_sign.png'
                : 'assets/images/sign_in_task_unsign.png';
              const over = fitIcon('assets/images/sign_in_task_day_over.png', isDark);
              return (
                <div key={i} className={styles.cell} style={{ width: cellW }} data-testid="sign-day">
                  <div
                    className={styles.cellBox}
                    style={{ background: hex(done ? kDayColours.doneBox[t] : kDayColours.todoBox[t]) }}
                  >
                    <span className={`${layout.ellipsis} ${styles.amount}`} style={{ color: text }}>
                      {d.getStr('coin_amount')}
                    </span>
                    <img src={assetUrl(pic)} alt="" className={styles.cellPic} data-path={pic} />
                  </div>
                  <div className={styles.cellLabel} style={{ color: text }}>
                    {done && <img src={assetUrl(over)} alt="" className={styles.over} data-path={over} />}
                    {d.getStr('name')}
                  </div>
                </div>
              );
            })}
          </div>
        </div>
        <button
          type="button"
          className={styles.signBtn}
          data-signed={signed}
          onClick={() =>
            void sign.run().catch((e: unknown) => console.warn('check-in info failed: ' + String(e)))
          }
          data-testid="sign-button"
        >
          {m.getStr('btn_signin')}
        </button>
        <div className={styles.footer} style={{ paddingBottom: StyleContext.btmFitPadding + 6 }}>
          {links.map((l, i) => (
            <span key={i} className={styles.linkWrap}>
              {i > 0 && <span className={styles.divider} data-testid="sign-footer-divider" />}
              <button type="button" className={styles.link} onClick={() => void openScheme(l.getStr('url'))}>
                {l.getStr('text')}
              </button>
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}
