import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { BangIndex } from '@/components/bang_index';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { PagerBranches } from '@/components/screen_states';
import { readCursorPage, useLastIdPager } from '@/components/use_last_id_pager';
import { XImage } from '@/components/x_image';
import { PagerRefresher } from '@/components/x_refresher';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { ApiUtils } from '@/utils/api/api_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './coin_lists.module.css';

/** "/coin_rank": users ranked by their coins. */
export function CoinRank() {
  const controller = useRefreshController();
  const [title, setTitle] = useState('');
  const pager = useLastIdPager<SafeMap>(async (lastId) => {
    const reply = await ApiUtils.coinRank(lastId);
    const page = readCursorPage(reply, (m) => m);
    if (page) setTitle(SafeMap.of(reply).getStr('page_title'));
    return page;
  }, controller);
  let body = (
    <PagerRefresher pager={pager} controller={controller} className={styles.list}>
      <div className={styles.btmPad}>
        {pager.items.map((m, i) => {
          const user = m.getMap('user');
          const scheme = user.getStr('scheme');
          return (
            <div key={i}>
              <button
                type="button"
                className={styles.rankRow}
                onClick={() => {
                  if (scheme !== '') void JumpUtils.toPageWithScheme(scheme);
                }}
                data-testid="rank-row"
              >
                <span className={styles.rankPlace}>
                  <BangIndex index={i} />
                </span>
                <XImage className={styles.round} url={user.getStr('src')} width={34} height={34} />
                <div className={styles.rankMid}>
                  <div className={styles.rowTitle}>{user.getStr('uname')}</div>
                  <div className={styles.rankDate}>{user.getStr('fdate')}</div>
                </div>
                <div className={styles.rankCoin}>{m.getStr('coin')}</div>
              </button>
              <div className={styles.rankLine} />
            </div>
          );
        })}
      </div>
    </PagerRefresher>
  );
  body = <PagerBranches pager={pager}>{body}</PagerBranches>;
  return (
    <div className={layout.page} data-testid="coin-rank">
      <NavBar title={title} />
      {body}
    </div>
  );
}

export default CoinRank;
