import { useEffect, useState } from 'react';
import layout from '@/app/layout.module.css';
import { every, later } from '@/components/ui_env';
import { XImage } from '@/components/x_image';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './type_work_list.module.css';

export const kTickerTurnMs = 3000;
export const kTickerSlideMs = 500;

/** The recent-bids ticker: one bid at a time, sliding up to the next every 3 s, round and round. */
export function TypeWorkDynamic({ bids, icon }: { bids: readonly JsonMap[]; icon: string }) {
  const isDark = useIsDark();
  const [at, setAt] = useState(0);
  const [snap, setSnap] = useState(false);
  const n = bids.length;

  useEffect(() => {
    if (n < 2) return;
    return every(kTickerTurnMs, () => {
      setSnap(false);
      setAt((i) => i + 1);
    });
  }, [n]);

  // past the last entry comes a copy of the first; once it is in place the row jumps back unseen
  useEffect(() => {
    if (n < 2 || at < n) return;
    return later(kTickerSlideMs, () => {
      setSnap(true);
      setAt(0);
    });
  }, [at, n]);

  const rows = n > 1 ? [...bids, bids[0]!] : bids;
  return (
    <div className={styles.ticker} data-testid="type-work-dynamic">
      <XImage url={FixString.getFitUrl(icon, isDark)} width={52} height={20} fit="cover" fadeIn={100} />
      <div className={`${layout.rowFill} ${styles.tickerBox}`}>
        <div
          className={styles.tickerTrack}
          style={{
            transform: `translateY(${-32 * at}px)`,
            transition: snap ? 'none' : `transform ${kTickerSlideMs}ms cubic-bezier(0.4, 0, 0.2, 1)`,
          }}
        >
          {rows.map((b, i) => (
            <button
              type="button"
              key={i}
              className={`${layout.ellipsis} ${styles.tickerRow}`}
              data-testid="type-work-dynamic-row"
              aria-hidden={n > 1 && i === n ? true : undefined}
              onClick={() => void JumpUtils.toPageWithDict(b)}
            >
              {SafeMap.of(b)
                .getStrList('message')
                .map((piece, k) => (
                  <span key={k} className={k === 1 ? styles.tickerRed : styles.tickerText}>
                    {piece}
                  </span>
                ))}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
