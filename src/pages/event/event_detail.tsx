import { useCallback, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { Modals } from '@/components/modals';
import { loadedWork } from '@/components/model_store';
import { NavBar } from '@/components/nav_bar';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches } from '@/components/screen_states';
import { ShareMoreSheet } from '@/components/share_more_sheet';
import { successOf, useAlive, useAsk } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { XRefresher } from '@/components/x_refresher';
import { StyleContext, useMedia } from '@/extensions/context_ext_style';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { ToastUtils } from '@/extensions/toast_utils';
import { Confirm } from '@/models/confirm';
import { Event } from '@/models/event';
import { Work } from '@/models/work';
import { indexNamedByBid } from '@/models/work_bid';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { EventApi } from '@/utils/api/event_api';
import { WorkApi } from '@/utils/api/work_api';
import { kEventBus, MqttBidEvent, SubWorkEvent, useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { EdDesc, EdDynamic, EdFeed, EdSub } from './cpns/ed_blocks';
import styles from './event.module.css';
import { edSplits, subscribableIds } from './event_logic';

interface Detail {
  event: Event;
  works: Work[];
  batchJoin: SafeMap;
}

/** "/event_detail": one event with its bid feed, batch subscription and works. */
export default function EventDetail() {
  const { id } = useRouteArgs(Routes.eventDetail);
  const alive = useAlive();
  const leftCtl = useRefreshController();
  const rightCtl = useRefreshController();
  const [feed, setFeed] = useState<SafeMap>(SafeMap.of({}));
  const [subscribed, setSubscribed] = useState(false);
  const windowW = useMedia().windowW;

  const ask = useAsk<Detail>(async () => {
    const m = await successOf(() => EventApi.eventDetail(id));
    if (!m) return null;
    const event = Event.fromJson(m.getRawMap('event'));
    if (event.showFeed) {
      void successOf(() => EventApi.eventAucBid(id)).then((f) => {
        if (f && alive.current) setFeed(f);
      });
    }
    return {
      event,
      works: m.getRawMapList('list').map((w) => loadedWork(Work.fromJson(w))),
      batchJoin: m.getMap('batch_join'),
    };
  }, [id]);
  const detail = ask.data;
  const latest = useRef(detail);
  latest.current = detail;

  useEventBus(MqttBidEvent, (e) => {
    if (!alive.current) return;
    const works = latest.current?.works ?? [];
    // a new list, so that the grid draws the changed card again
    if (works[indexNamedByBid(works, e.update)]?.updateBidInfoWithJson(e.update))
      ask.setData((d) => (d ? { ...d, works: [...d.works] } : d));
  });

  const onRefresh = useCallback(async () => {
    await ask.reload();
    leftCtl.refreshCompleted();
    rightCtl.refreshCompleted();
  }, [ask, leftCtl, rightCtl]);

  const sub = useSingleFlight(async () => {
    const d = latest.current;
    if (!d || d.batchJoin.isEmpty) return;
    if (!AccountUtils.uid) {
      await JumpUtils.toLogin();
      return;
    }
    const ids = subscribableIds(d.works);
    const dialog = d.batchJoin.getRawMap('subscribe_success_dialog');
    const hasDialog = Object.keys(dialog).length > 0;
    if (hasDialog) void Modals.showConfirm(Confirm.fromJson(dialog));
    if (ids.length === 0) return;
    const ok = await successOf(() => WorkApi.batchSubscribeWork(ids));
    if (!ok || !alive.current) return;
    if (!hasDialog) ToastUtils.show('订阅成功');
    setSubscribed(true);
    kEventBus.fire(new SubWorkEvent());
  });

  const share = useSingleFlight(async () => {
    const m = await successOf(() => ApiUtils.shareMenus({ id, type: '11' }));
    if (!m || !alive.current) return;
    void Modals.showBottomSheet(<ShareMoreSheet id={id} type="11" uid="" shareMap={m.raw} callbackArgs="" />);
  });

  const split = edSplits(windowW);
  const rightW = split ? windowW * 0.5 : windowW;
  const feedShown = (d: Detail) => d.event.showFeed && feed.getMapList('list').length > 0;

  return (
    <div
      className={`${layout.page} ${styles.page}`}
      data-testid="event-detail"
      data-dark={useIsDark() ? '1' : '0'}
    >
      <NavBar title={detail?.event.head ?? ''} right={StyleContext.navMoreBtn(() => void share.run())} />
      <div className={`${layout.fill} ${styles.detailBody}`}>
        <AskBranches ask={ask}>
          {(d) => (
            <>
              {split && (
                <div className={`${layout.rowFill} ${styles.leftCol}`} data-testid="ed-left">
                  <XRefresher controller={leftCtl} pullDown pullUp={false} onRefresh={() => void onRefresh()}>
                    <EdDesc event={d.event} />
                    {feedShown(d) && <EdDynamic feed={feed} />}
                  </XRefresher>
                </div>
              )}
              <div className={styles.rightCol} style={{ width: rightW }} data-testid="ed-right">
                <XRefresher controller={rightCtl} pullDown pullUp={false} onRefresh={() => void onRefresh()}>
                  {!split && <EdDesc event={d.event} />}
                  {!split && feedShown(d) && <EdDynamic feed={feed} />}
                  {!d.batchJoin.isEmpty && (
                    <EdSub batchJoin={d.batchJoin} subscribed={subscribed} onTap={() => void sub.run()} />
                  )}
                  <EdFeed works={d.works} width={rightW} />
                  <div style={{ height: StyleContext.btmFitPadding }} />
                </XRefresher>
              </div>
            </>
          )}
        </AskBranches>
      </div>
    </div>
  );
}
