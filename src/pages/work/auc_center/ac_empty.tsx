import { useEffect, useState } from 'react';
import layout from '@/app/layout.module.css';
import { FeedWorkGrid } from '@/components/feed_work/feed_work_grid';
import { loadedWork } from '@/components/model_store';
import { ClEmpty, ClEmptyType } from '@/components/order/cl_empty';
import { useRefreshController } from '@/components/refresh_controller';
import { successOf } from '@/components/use_ask';
import { useLastIdPager } from '@/components/use_last_id_pager';
import { XRefresher } from '@/components/x_refresher';
import { StyleContext } from '@/extensions/context_ext_style';
import { Work } from '@/models/work';
import { indexNamedByBid } from '@/models/work_bid';
import { WorkApi } from '@/utils/api/work_api';
import { MqttBidEvent, useEventBus } from '@/utils/bus_utils';
import styles from './auc_center.module.css';

/** A centre tab without rows: the empty view over recommended works. */
export function AcEmpty({ onReload }: { onReload: () => void }) {
  const controller = useRefreshController();
  const [subTitle, setSubTitle] = useState('');
  const pager = useLastIdPager<Work>(async (lastId) => {
    const reply = await successOf(() => WorkApi.workRegList(lastId, 'message'));
    if (!reply) return null;
    if (lastId === '0') setSubTitle(reply.getStr('sub_title'));
    return {
      items: reply.getRawMapList('list').map((m) => loadedWork(Work.fromJson(m))),
      lastId: reply.getStr('last_id'),
    };
  }, controller);
  useEffect(() => () => controller.dispose(), [controller]);

  useEventBus(MqttBidEvent, (e) => {
    // the first work of that sale takes the live price
    if (pager.items[indexNamedByBid(pager.items, e.update)]?.updateBidInfoWithJson(e.update))
      pager.setItems((works) => [...works]);
  });

  return (
    <XRefresher
      controller={controller}
      pullDown
      pullUp={pager.hasMore}
      onRefresh={() => {
        onReload();
        void pager.refresh();
      }}
      onLoading={() => void pager.loadMore()}
      className={layout.fill}
    >
      {pager.items.length > 0 && (
        <div data-testid="ac-empty">
          <ClEmpty type={ClEmptyType.center} />
          <div className={styles.subTitle}>{subTitle}</div>
          <FeedWorkGrid works={pager.items} />
          <div style={{ height: StyleContext.btmFitPadding }} />
        </div>
      )}
    </XRefresher>
  );
}
