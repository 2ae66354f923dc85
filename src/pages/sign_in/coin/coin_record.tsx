import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { PagerBranches } from '@/components/screen_states';
import { readCursorPage, useLastIdPager } from '@/components/use_last_id_pager';
import { XImage } from '@/components/x_image';
import { PagerRefresher } from '@/components/x_refresher';
import { StyleContext } from '@/extensions/context_ext_style';
import { FixString } from '@/extensions/string_ext_fix';
import { useIsDark } from '@/extensions/theme';
import { CoinRecordObj, groupByMonth } from '@/models/coin_record_obj';
import { Routes } from '@/route_names';
import { ApiUtils } from '@/utils/api/api_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './coin_lists.module.css';

function RecordItem({ r }: { r: CoinRecordObj }) {
  const dark = useIsDark();
  return (
    <div>
      {r.time_str !== '' && (
        <div className={styles.month} data-testid="month-header">
          {r.time_str}
        </div>
      )}
      <button
        type="button"
        className={styles.row}
        onClick={() => void JumpUtils.open(Routes.coinRecordDetail({ id: r.id }))}
        data-testid="record-row"
      >
        <XImage className={styles.round} url={FixString.getFitUrl(r.ico, dark)} width={36} height={36} />
        <div className={styles.rowMid}>
          <div className={styles.rowTitle}>{r.note}</div>
          <div className={styles.rowSub}>{r.full_time_str}</div>
        </div>
        <div className={styles.rowMoney}>{r.money}</div>
        <span className={styles.arrow}>{StyleContext.arrowImage}</span>
      </button>
    </div>
  );
}

/** "/coin_record": the coin history under month headers, paged by cursor. */
export function CoinRecord() {
  const controller = useRefreshController();
  const pager = useLastIdPager<CoinRecordObj>(async (lastId) => {
    const page = readCursorPage(await ApiUtils.coinHostorys(lastId), (m) => CoinRecordObj.fromJson(m));
    return page;
  }, controller);
  // month headers are recomputed over the whole list, so a page that continues a month adds none
  const rows = groupByMonth(pager.items, null);
  let body = (
    <PagerRefresher pager={pager} controller={controller} className={styles.list}>
      <div className={styles.btmPad}>
        {rows.map((r, i) => (
          <RecordItem key={`${r.id}-${i}`} r={r} />
        ))}
      </div>
    </PagerRefresher>
  );
  body = <PagerBranches pager={pager}>{body}</PagerBranches>;
  return (
    <div className={layout.page} data-testid="coin-record">
      <NavBar title="维粒明细" />
      {body}
    </div>
  );
}

export default CoinRecord;
