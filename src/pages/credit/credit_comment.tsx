import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { CreditStar, StarScoreColor, StarScoreType } from '@/components/credit_star';
import { loadedPost } from '@/components/model_store';
import { BbsItem } from '@/components/post/bbs_item';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches, PagerBranches } from '@/components/screen_states';
import { fitIcon } from '@/components/ui_env';
import { successOf, useAsk } from '@/components/use_ask';
import { type CursorPage, type LastIdPager, useLastIdPager } from '@/components/use_last_id_pager';
import { PagerRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { type JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { Bbs } from '@/models/work';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import styles from './credit_pages.module.css';

/** The background of a rating: bad up to 2, good from 5, normal between; "_n" in the dark theme. */
export function rateBackground(rate: number, isDark: boolean): string {
  let name = 'normal';
  if (!(rate > 2)) name = 'bad';
  else if (rate >= 5) name = 'good';
  return fitIcon(`assets/images/credit_${name}_bg.png`, isDark);
}

/** The rating header of the reviews: the rate, five white stars and a line of text. */
export function CreditComHeader({ data }: { data: JsonMap }) {
  const isDark = useIsDark();
  const m = SafeMap.of(data);
  const rate = m.getDouble('rate');
  const bg = rateBackground(rate, isDark);
  return (
    <div
      className={styles.rateHeader}
      style={{ backgroundImage: `url(${assetUrl(bg)})` }}
      data-testid="credit-com-header"
      data-bg={bg}
    >
      <span className={`${layout.ellipsis} ${styles.rate}`}>{m.getStr('rate')}</span>
      <span className={styles.stars}>
        <CreditStar color={StarScoreColor.white} type={StarScoreType.large} score={rate} />
      </span>
      <span className={`${layout.ellipsis} ${styles.rateDesc}`}>{m.getStr('desc')}</span>
    </div>
  );
}

export function EmptyTip({ text }: { text: string }) {
  return (
    <div className={styles.emptyTip} data-testid="credit-empty-tip">
      {text}
    </div>
  );
}

/** What the reviews list knows of its last answer: whether one came, and its tip text. */
export interface ReviewsList {
  loaded: boolean;
  tipMsg: string;
}

/** The reviews as post cards; the tip needs an answered list, so it never flashes before the first reply. */
export function CreditReviews({ pager, list }: { pager: LastIdPager<Bbs>; list: ReviewsList }) {
  return (
    <PagerBranches pager={pager} empty={list.loaded ? <EmptyTip text={list.tipMsg} /> : null}>
      {pager.items.map((post, k) => (
        <BbsItem key={`${post.id}-${k}`} post={post} />
      ))}
    </PagerBranches>
  );
}

/** A reviews page of "/app/credit/comment" with its tip text and labels; null for a failed one. */
export interface ReviewsPage extends CursorPage<Bbs> {
  tipMsg: string;
  labels: SafeMap[];
}

export function readReviewsPage(reply: SafeMap | null): ReviewsPage | null {
  if (!reply) return null;
  return {
    items: reply.getMapList('list').map((m) => loadedPost(Bbs.fromJson(m))),
    lastId: reply.getStr('last_id'),
    tipMsg: reply.getStr('tipMsg'),
    labels: reply.getMapList('labels'),
  };
}

/** The "评价" tab: the rating header, then the reviews as post cards. */
export function CreditComment() {
  const uid = AccountUtils.uid ?? '';
  const controller = useRefreshController();
  const [list, setList] = useState<ReviewsList>({ loaded: false, tipMsg: '' });
  const pager = useLastIdPager(
    async (lastId) => {
      const page = readReviewsPage(await successOf(() => ApiUtils.creditComments(uid, lastId)));
      if (page) setList({ loaded: true, tipMsg: page.tipMsg });
      return page;
    },
    controller,
    { loadOnMount: false },
  );
  const ask = useAsk(async () => {
    const reply = await successOf(() => ApiUtils.creditCommentHeader(uid));
    if (!reply) return null;
    void pager.refresh();
    return reply.toJSON();
  });

  return (
    <div className={layout.page} data-testid="credit-comment">
      <AskBranches ask={ask}>
        {(header) => (
          <PagerRefresher pager={pager} controller={controller} className={styles.list}>
            <div className={styles.btmPad}>
              <CreditComHeader data={header} />
              <CreditReviews pager={pager} list={list} />
            </div>
          </PagerRefresher>
        )}
      </AskBranches>
    </div>
  );
}
