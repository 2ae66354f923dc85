import { useMemo, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { SquareMenu } from '@/components/menu/square_menu';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches, PagerBranches } from '@/components/screen_states';
import { successOf, useAsk } from '@/components/use_ask';
import { readCursorPage, useLastIdPager } from '@/components/use_last_id_pager';
import { XImage } from '@/components/x_image';
import { PagerRefresher } from '@/components/x_refresher';
import { useIsDark } from '@/extensions/theme';
import { Menu } from '@/models/menu';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { CreditConHeader } from './cpns/credit_con_header';
import { CreditInfo, groupByDay } from './credit_info';
import styles from './credit_pages.module.css';

/** The record kinds of the filter chips: all, gained, deducted. */
export const kCreditTypes: readonly Menu[] = [
  new Menu({ type: '0', name: '全部' }),
  new Menu({ type: '1', name: '获取' }),
  new Menu({ type: '2', name: '扣减' }),
];

/** One credit record on the timeline; the date shows on the first record of a day only. */
export function CreditConItem({
  info,
  isFirst,
  isLast,
}: {
  info: CreditInfo;
  isFirst: boolean;
  isLast: boolean;
}) {
  const isDark = useIsDark();
  const line = isDark ? '#444444' : '#d9d9d9';
  return (
    <div className={styles.item} data-testid="credit-record">
      <div className={styles.date} data-testid="credit-record-date">
        {info.day > 0 && (
          <>
            <span className={styles.day}>{info.day}</span>
            <span className={styles.small}>{info.month}月</span>
            <span className={styles.small}>{info.year}</span>
          </>
        )}
      </div>
      <div className={styles.timeline}>
        <span className={styles.lineTop} style={{ background: isFirst ? 'transparent' : line }} />
        <span className={styles.dot}>
          <span />
        </span>
        <span className={styles.lineRest} style={{ background: isLast ? 'transparent' : line }} />
      </div>
      <div className={`${layout.rowFill} ${styles.content}`}>
        <span className={styles.num}>{info.num}</span>
        <span className={`${layout.ellipsis} ${styles.note}`}>{info.note}</span>
      </div>
      <div className={styles.right}>
        <span className={styles.credit}>{info.credit}</span>
        {info.work.src !== '' && (
          <XImage
            className={styles.thumb}
            url={info.work.src}
            width={26}
            height={26}
            fit="cover"
            bgColor="var(--picBgColor)"
            fadeIn={100}
          />
        )}
      </div>
    </div>
  );
}

/** The "信用分" tab: the gauge header, the kind chips and the records under day labels. */
export function CreditCon() {
  const uid = AccountUtils.uid ?? '';
  const controller = useRefreshController();
  const [typeIndex, setTypeIndex] = useState(0);
  const type = useRef(kCreditTypes[0]!.type);
  const pager = useLastIdPager(
    async (lastId) =>
      readCursorPage(await ApiUtils.creditList(type.current, lastId), (m) => CreditInfo.fromJson(m)),
    controller,
    { loadOnMount: false },
  );
  const ask = useAsk(async () => {
    const reply = await successOf(() => ApiUtils.creditInfo(uid));
    if (!reply) return null;
    void pager.refresh();
    return reply.getRawMap('result');
  });
  // day labels over the whole list, so a further page continues the last shown day
  const rows = useMemo(() => groupByDay([], pager.items), [pager.items]);

  const tapType = (i: number) => {
    setTypeIndex(i);
    type.current = kCreditTypes[i]?.type ?? '0';
    void pager.refresh();
  };

  return (
    <div className={layout.page} data-testid="credit-con">
      <AskBranches ask={ask}>
        {(result) => (
          <PagerRefresher pager={pager} controller={controller} className={styles.list}>
            <div className={styles.btmPad}>
              <CreditConHeader data={result} />
              <SquareMenu menus={kCreditTypes} index={typeIndex} onTap={tapType} />
              <PagerBranches pager={pager}>
                {rows.map((r, k) => (
                  <CreditConItem
                    key={`${r.id}-${k}`}
                    info={r}
                    isFirst={k === 0}
                    isLast={k === rows.length - 1}
                  />
                ))}
              </PagerBranches>
            </div>
          </PagerRefresher>
        )}
      </AskBranches>
    </div>
  );
}
