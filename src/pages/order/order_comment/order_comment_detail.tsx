import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { Modals } from '@/components/modals';
import { loadedPost } from '@/components/model_store';
import { NavBar } from '@/components/nav_bar';
import { BbsItem } from '@/components/post/bbs_item';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches } from '@/components/screen_states';
import { ShareMoreSheet } from '@/components/share_more_sheet';
import { Tappable } from '@/components/tappable';
import { fitIcon } from '@/components/ui_env';
import { successOf, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { XImage } from '@/components/x_image';
import { XRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { PathContext } from '@/extensions/context_ext_path';
import { StyleContext } from '@/extensions/context_ext_style';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { Bbs } from '@/models/work';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { OrderApi } from '@/utils/api/order_api';
import { PublishBbsEvent, useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './order_comment.module.css';

/** The share type of a post: a review's actions are those of its post. */
const kPostShareType = '7';

export interface ReviewSections {
  goods: SafeMap;
  buyerUid: string;
  sellerUid: string;
  buyer: Bbs[];
  seller: Bbs[];
}

/** The reply split into the buyer's and the seller's reviews; posts by anybody else are left out. */
export function splitReviews(reply: SafeMap): ReviewSections {
  const order = reply.getMap('order');
  const buyerUid = order.getStr('buyer_uid');
  const sellerUid = order.getStr('seller_uid');
  const posts = reply.getMapList('list').map((m) => loadedPost(Bbs.fromJson(m.raw)));
  return {
    goods: reply.getMap('goods'),
    buyerUid,
    sellerUid,
    buyer: posts.filter((p) => buyerUid !== '' && p.uid === buyerUid),
    seller: posts.filter((p) => sellerUid !== '' && p.uid === sellerUid),
  };
}

/** A party may add a follow-up while one of its reviews has none. */
export function canAppend(mine: boolean, reviews: readonly Bbs[]): boolean {
  return mine && reviews.some((r) => !r.append || r.append.id === '');
}

/** "/order_comment_detail": the buyer's and the seller's reviews of one order item. */
export default function OrderCommentDetail() {
  const { order_id: orderId, work_id: workId } = useRouteArgs(Routes.orderCommentDetail);
  const controller = useRefreshController();
  const ask = useAsk(async () => {
    const reply = await successOf(() => OrderApi.orderCommentDetail(orderId, workId));
    return reply ? splitReviews(reply) : null;
  }, [orderId, workId]);

  const refresh = async () => {
    await ask.reload();
    controller.refreshCompleted();
  };

  useEventBus(PublishBbsEvent, (e) => {
    if (e.orderId === orderId && e.workId === workId) void ask.reload();
  });

  const me = AccountUtils.uid ?? '';
  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="order-comment-detail">
      <NavBar title="评价详情" />
      <div className={`${layout.fill} ${styles.pages}`}>
        <AskBranches ask={ask}>
          {(d) => {
            const meBuyer = me !== '' && me === d.buyerUid;
            const meSeller = me !== '' && me === d.sellerUid;
            return (
              <XRefresher controller={controller} pullDown pullUp={false} onRefresh={() => void refresh()}>
                {d.goods.keys.length > 0 && <OcdWorkItem workId={workId} goods={d.goods} />}
                <ReviewSection
                  party="买家"
                  mine={meBuyer}
                  reviews={d.buyer}
                  orderId={orderId}
                  workId={workId}
                  emptyText="买家还没有评价"
                />
                <ReviewSection
                  party="卖家"
                  mine={meSeller}
                  reviews={d.seller}
                  orderId={orderId}
                  workId={workId}
                  emptyText="卖家还没有评价"
                />
                <div style={{ height: StyleContext.btmFitPadding }} />
              </XRefresher>
            );
          }}
        </AskBranches>
      </div>
    </div>
  );
}

function ReviewSection({
  party,
  mine,
  reviews,
  orderId,
  workId,
  emptyText,
}: {
  party: string;
  mine: boolean;
  reviews: Bbs[];
  orderId: string;
  workId: string;
  emptyText: string;
}) {
  const isDark = useIsDark();
  return (
    <section data-testid={`ocd-section-${party === '买家' ? 'buyer' : 'seller'}`}>
      <OcdSectionHeader
        title={`${mine ? '我的' : party}评价`}
        orderId={orderId}
        workId={workId}
        reviewId={reviews[0]?.id ?? ''}
        canAppend={canAppend(mine, reviews)}
        isOwn={mine}
      />
      {reviews.length === 0 ? (
        <div className={styles.sectionEmpty}>
          <img src={assetUrl(fitIcon('assets/empty/empty_msg.png', isDark))} width={80} height={80} alt="" />
          <div>{emptyText}</div>
        </div>
      ) : (
        reviews.map((post, i) => (
          <BbsItem key={post.id || i} post={post} clearLine={i === reviews.length - 1} />
        ))
      )}
    </section>
  );
}

/** The reviewed goods; a tap opens the work. */
export function OcdWorkItem({ workId, goods }: { workId: string; goods: SafeMap }) {
  const src = goods.getStr('src');
  return (
    <Tappable kind="block" className={styles.ocdWork} onTap={() => void JumpUtils.toWorkDetail(workId)}>
      {src !== '' && <XImage url={src} width={50} height={50} fit="cover" className={styles.pic} />}
      <div className={`${layout.rowFill} ${styles.workText}`}>
        <div className={styles.name} data-tap-title="">
          {goods.getStr('name')}
        </div>
        <div className={styles.desc}>{goods.getStr('desc')}</div>
      </div>
    </Tappable>
  );
}

export interface OcdSectionHeaderProps {
  title: string;
  orderId: string;
  workId: string;
  reviewId: string;
  canAppend: boolean;
  isOwn: boolean;
}

/** A section's head: its title, and for one's own section the follow-up and the review's actions. */
export function OcdSectionHeader({
  title,
  orderId,
  workId,
  reviewId,
  canAppend,
  isOwn,
}: OcdSectionHeaderProps) {
  const isDark = useIsDark();
  const share = useSingleFlight(async () => {
    const reply = await successOf(() =>
      ApiUtils.shareMenus({ id: reviewId, type: kPostShareType, is_edite: true }),
    );
    if (!reply) return;
    void Modals.showBottomSheet(
      <ShareMoreSheet id={reviewId} type={kPostShareType} uid="" shareMap={reply.toJSON()} callbackArgs="" />,
    );
  });
  return (
    <div className={styles.sectionHead}>
      <div className={styles.sectionRow}>
        <SectionHeading className={styles.sectionTitle}>{title}</SectionHeading>
        {canAppend && (
          <button
            type="button"
            className={styles.appendBtn}
            onClick={() => void JumpUtils.toPubBbs({ order_id: orderId, work_id: workId })}
          >
            追评
          </button>
        )}
        {isOwn && (
          <button type="button" className={styles.more} aria-label="更多" onClick={() => void share.run()}>
            <img src={assetUrl(fitIcon(PathContext.navMorePath, isDark))} width={18} height={18} alt="" />
          </button>
        )}
      </div>
    </div>
  );
}
