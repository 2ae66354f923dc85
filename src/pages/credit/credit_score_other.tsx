import { useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { CreditStar, StarScoreColor, StarScoreType } from '@/components/credit_star';
import { SquareMenu } from '@/components/menu/square_menu';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAsk } from '@/components/use_ask';
import { useLastIdPager } from '@/components/use_last_id_pager';
import { PagerRefresher } from '@/components/x_refresher';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { Menu } from '@/models/menu';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import type { ExtraParams } from '@/utils/api/api_params';
import { ApiUtils } from '@/utils/api/api_utils';
import { CreditConHeader } from './cpns/credit_con_header';
import { CreditReviews, type ReviewsList, readReviewsPage } from './credit_comment';
import styles from './credit_pages.module.css';

/** The average rating of the user's reviews with blue stars. */
function MidScore({ result }: { result: JsonMap }) {
  const m = SafeMap.of(result);
  return (
    <div className={styles.midScore} data-testid="credit-mid-score">
      <span className={`${layout.ellipsis} ${styles.rate}`}>{m.getStr('star_agv')}</span>
      <span className={styles.stars}>
        <CreditStar color={StarScoreColor.blue} type={StarScoreType.large} score={m.getDouble('star_agv')} />
      </span>
      <span className={`${layout.ellipsis} ${styles.rateDesc}`}>{m.getStr('desc')}</span>
    </div>
  );
}

/** "/credit_score_other": "TA 的信用分": the gauge header, the rating and the reviews by label. */
export function CreditScoreOther({ uid }: { uid: string }) {
  const controller = useRefreshController();
  const [labels, setLabels] = useState<Menu[]>([]);
  const [labelIndex, setLabelIndex] = useState(0);
  const [list, setList] = useState<ReviewsList>({ loaded: false, tipMsg: '' });
  // what the next request sends: the labels of the first reply that has any, and the chosen one
  const chosen = useRef<{ labels: Menu[]; index: number }>({ labels: [], index: 0 });
  const pager = useLastIdPager(
    async (lastId) => {
      const { labels: known, index } = chosen.current;
      const args = (known[index]?.args ?? {}) as ExtraParams;
      const page = readReviewsPage(await successOf(() => ApiUtils.creditComments(uid, lastId, args)));
      if (!page) return null;
      if (chosen.current.labels.length === 0 && page.labels.length > 0) {
        const got = page.labels.map((m) => Menu.fromJson(m));
        chosen.current = { labels: got, index: chosen.current.index };
        setLabels(got);
      }
      setList({ loaded: true, tipMsg: page.tipMsg });
      return page;
    },
    controller,
    { loadOnMount: false },
  );
  const ask = useAsk(async () => {
    const reply = await successOf(() => ApiUtils.creditInfo(uid));
    if (!reply) return null;
    void pager.refresh();
    return reply.getRawMap('result');
  });

  const tapLabel = (i: number) => {
    setLabelIndex(i);
    chosen.current = { ...chosen.current, index: i };
    void pager.refresh();
  };

  return (
    <div className={layout.page} data-testid="credit-score-other">
      <NavBar title="TA 的信用分" />
      <AskBranches ask={ask}>
        {(result) => (
          <PagerRefresher pager={pager} controller={controller} className={styles.list}>
            <div className={styles.btmPad}>
              <CreditConHeader data={result} />
              {list.loaded && <MidScore result={result} />}
              {list.loaded && labels.length > 0 && (
                <SquareMenu menus={labels} index={labelIndex} onTap={tapLabel} />
              )}
              <CreditReviews pager={pager} list={list} />
            </div>
          </PagerRefresher>
        )}
      </AskBranches>
    </div>
  );
}

export default function CreditScoreOtherPage() {
  return <CreditScoreOther uid={useRouteArgs(Routes.creditScoreOther).uid} />;
}
