/*
 * Shows what was said about one after-sale case, with the viewer's action buttons below it. Two
 * requests feed it in a fixed order: the summary loads first and, on success, starts the request
 * for the entries. A finished action reloads the summary and through it the entries, while pulling
 * the list down reloads the entries alone. The entries pass through readHistory, which prepares
 * their pictures before they are drawn.
 */
import layout from '@/app/layout.module.css';
import { NavBar } from '@/components/nav_bar';
import { BbsItemPic } from '@/components/post/bbs_item_pic';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches } from '@/components/screen_states';
import { Tappable } from '@/components/tappable';
import { successOf, useAsk } from '@/components/use_ask';
import { UserName } from '@/components/user_name';
import { XImage } from '@/components/x_image';
import { XRefresher } from '@/components/x_refresher';
import { StyleContext } from '@/extensions/context_ext_style';
import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { OrderApi } from '@/utils/api/order_api';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './after_sale.module.css';
import { AsOperate, AsthObj } from './as_models';
import { AsItemAction } from './cpns/as_item_action';

/** The entries of a history reply, their pictures shown from `url` as squares. */
export function readHistory(reply: SafeMap): AsthObj[] {
  return reply.getMapList('list').map((m) => {
    const e = AsthObj.fromJson(m);
    // A width and height of 1 give a square ratio whatever size the server sent. src is
    // overwritten even when the reply has one, while big_src is filled only when empty: url 'u1'
    // with both others empty ends as 'u1' in all three.
    for (const p of e.pics) {
      p.w = '1';
      p.h = '1';
      p.src = p.url;
      if (p.big_src === '') p.big_src = p.url;
    }
    return e;
  });
}

interface Summary {
  order: SafeMap;
  operates: AsOperate[];
  isOffical: boolean;
  notice: string;
}

/** "/order_after_sale_talk_history": what both sides and the platform said about a case. */
export default function AfterSaleTalkHistory() {
  const { order_id: id } = useRouteArgs(Routes.orderAfterSaleTalkHistory);
  const controller = useRefreshController();
  // The automatic load is off because the summary below starts this request; left on, the entries
  // would be asked for twice on opening.
  const entries = useAsk(
    async () => {
      const m = await successOf(() => OrderApi.afterSalesHistoryList(id, '1'));
      return m ? readHistory(m) : null;
    },
    [id],
    { auto: false },
  );
  const summary = useAsk<Summary>(async () => {
    const m = await successOf(() => OrderApi.afterSalesHistoryDetail(id));
    if (!m) return null;
    // Not awaited, so the header and the buttons can appear while the entries are still loading. A
    // failed summary has returned above and asks for no entries.
    void entries.reload();
    return {
      order: m.getMap('order'),
      operates: m.getMapList('operate_list').map((e) => AsOperate.fromJson(e)),
      isOffical: m.getStr('role') === '3',
      notice: m.getStr('notice'),
    };
  }, [id]);
  // The notice is drawn outside the summary's branches, so it reads the data directly and must
  // allow for null before the first reply.
  const s = summary.data;

  // The entries have their own branches inside the summary's, so the header and the button bar do
  // not depend on them. An entry is keyed by its id, or by its position when the id is empty.
  // refreshCompleted is called only after the reload has resolved, which keeps the pull open until
  // then.
  return (
    <div className={`${layout.page} ${layout.gray}`} data-testid="after-sale-talk-history">
      <NavBar title="协商历史" noBottomLine />
      {s && s.notice !== '' && <div className={styles.notice}>{s.notice}</div>}
      <AskBranches ask={summary}>
        {(sum) => (
          <>
            {!sum.order.isEmpty && <AsthHeader order={sum.order} />}
            <div className={layout.scroll}>
              <AskBranches ask={entries}>
                {(list) => (
                  <XRefresher
                    controller={controller}
                    pullDown
                    pullUp={false}
                    onRefresh={() => void entries.reload().then(() => controller.refreshCompleted())}
                  >
                    <div className={styles.listPad} data-testid="asth-list">
                      {list.map((e, i) => (
                        <AsthItem key={e.id || i} entry={e} />
                      ))}
                    </div>
                  </XRefresher>
                )}
              </AskBranches>
            </div>
            {sum.operates.length > 0 && (
              <div className={styles.bar}>
                <AsItemAction
                  refundOrderId={id}
                  operates={sum.operates}
                  isOffical={sum.isOffical}
                  isFillSingle
                  onReload={() => summary.reload()}
                />
              </div>
            )}
          </>
        )}
      </AskBranches>
    </div>
  );
}

/** The goods of the case; a tap opens its order. */
export function AsthHeader({ order }: { order: SafeMap }) {
  // The tap uses the order_id inside the order map, not the id the page was opened with, which is
  // the refund order's.
  return (
    <Tappable
      kind="block"
      className={styles.asthHeader}
      onTap={() => void JumpUtils.toOrderDetail(order.getStr('order_id'))}
      data-testid="asth-header"
    >
      <XImage url={order.getStr('src')} width={50} height={50} fit="cover" className={styles.workPic} />
      <div className={`${layout.rowFill} ${styles.workText}`} style={{ justifyContent: 'center', gap: 6 }}>
        <div className={`${layout.ellipsis} ${styles.workDesc}`} data-tap-title="">
          {order.getStr('desc')}
        </div>
        <div className={layout.ellipsis}>{order.getStr('price_type_name')}</div>
      </div>
      {StyleContext.arrowImage}
    </Tappable>
  );
}

/** One entry: its author and time, its text and its pictures. */
export function AsthItem({ entry }: { entry: AsthObj }) {
  // The corner radius of 17 is half the picture's side of 34, so the two must change together to
  // keep it a circle.
  const { user } = entry;
  return (
    <div className={styles.entry} data-testid="asth-item">
      <div className={styles.entryHead}>
        <Tappable kind="block" onTap={() => void JumpUtils.toUserHome(user.uid)}>
          <XImage url={user.src} width={34} height={34} fit="cover" style={{ borderRadius: 17 }} />
        </Tappable>
        <div>
          <UserName user={user} />
          <div className={styles.entryDate}>{entry.fdate}</div>
        </div>
      </div>
      <div className={styles.entryContent}>{entry.content}</div>
      {entry.pics.length > 0 && (
        <div style={{ marginTop: 10 }}>
          <BbsItemPic pics={entry.pics} />
        </div>
      )}
    </div>
  );
}
