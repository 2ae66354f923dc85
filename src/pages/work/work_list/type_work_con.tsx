import { useEffect, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { FeedWorkGrid } from '@/components/feed_work/feed_work_grid';
import { HomeBanner } from '@/components/home_feed/home_banner';
import { useListGate } from '@/components/list_gate';
import { loadedWork } from '@/components/model_store';
import { useRefreshController } from '@/components/refresh_controller';
import { RegUserWorks } from '@/components/reg_user_works';
import { successOf, useAlive } from '@/components/use_ask';
import { cursorHasMore } from '@/components/use_last_id_pager';
import { useOnceEffect } from '@/components/use_once_effect';
import { XRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { StyleContext } from '@/extensions/context_ext_style';
import type { JsonMap, SafeMap } from '@/extensions/dynamic_ext_saft';
import { RegSection } from '@/models/reg_section';
import { Work } from '@/models/work';
import { indexNamedByBid } from '@/models/work_bid';
import { ApiUtils } from '@/utils/api/api_utils';
import { WorkApi } from '@/utils/api/work_api';
import { MqttBidEvent, useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { TypeWorkDynamic } from './type_work_dynamic';
import styles from './type_work_list.module.css';
import { kindWord } from './type_work_logic';
import { TypeWorkNoFollow } from './type_work_no_follow';

type Outcome = 'applied' | 'stale' | 'failed';

interface ConState {
  works: Work[];
  lastId: string;
  focus: JsonMap[];
  bids: JsonMap[];
  iconBids: string;
  notice: string;
  noticeUrl: string;
  sections: RegSection[];
  regLastId: string;
  loaded: boolean;
}

const kStart: ConState = {
  works: [],
  lastId: '',
  focus: [],
  bids: [],
  iconBids: '',
  notice: '',
  noticeUrl: '',
  sections: [],
  regLastId: '',
  loaded: false,
};

function worksRequest(type: string, cursor: string, menu: string): (() => Promise<unknown>) | null {
  if (type === 'auction') return () => WorkApi.auctionWorkList(cursor, type, menu);
  if (type === 'offer') return () => WorkApi.offerWorkList(cursor, type, menu);
  return null;
}

/** The cursor of the list on show: the works', or the recommendations' while there are no works. */
function shownCursor(s: ConState): string {
  return s.works.length > 0 ? s.lastId : s.regLastId;
}

/** The "no more" state of the list on show. */
function noMore(s: ConState): boolean {
  if (s.works.length > 0) return !cursorHasMore(s.lastId);
  if (s.sections.length > 0) return !cursorHasMore(s.regLastId);
  return true;
}

/** One works tab of a sale kind. */
export function TypeWorkCon({ type, menu }: { type: string; menu: string }) {
  const [s, setS] = useState<ConState>(kStart);
  const state = useRef(s);
  state.current = s;
  const controller = useRefreshController();
  const works = useListGate();
  const regs = useListGate();
  const alive = useAlive();

  const apply = (next: ConState) => {
    state.current = next;
    setS(next);
  };

  const loadRegs = async (isMore: boolean): Promise<Outcome> => {
    const ticket = isMore ? regs.more() : regs.first();
    const cursor = isMore ? state.current.regLastId : '0';
    const reply = await successOf(() => ApiUtils.regFollowUserList(cursor, 'user_reg'));
    if (!alive.current || !regs.isLatest(ticket)) return 'stale';
    if (!reply) return 'failed';
    const got = reply.getRawMapList('list').map((m) => RegSection.fromJson(m));
    const cur = state.current;
    apply({
      ...cur,
      sections: isMore ? [...cur.sections, ...got] : got,
      regLastId: reply.getStr('last_id'),
      loaded: true,
    });
    return 'applied';
  };

  const loadWorks = async (isMore: boolean): Promise<Outcome> => {
    const cursor = isMore ? state.current.lastId : '0';
    const request = worksRequest(type, cursor, menu);
    if (!request) return 'failed';
    const ticket = isMore ? works.more() : works.first();
    const reply: SafeMap | null = await successOf(request);
    if (!alive.current || !works.isLatest(ticket)) return 'stale';
    if (!reply) return 'failed';
    const got = reply.getRawMapList('list').map((m) => loadedWork(Work.fromJson(m)));
    const cur = state.current;
    apply(
      isMore
        ? { ...cur, works: [...cur.works, ...got], lastId: reply.getStr('last_id'), loaded: true }
        : {
            ...cur,
            works: got,
            lastId: reply.getStr('last_id'),
            focus: reply.getRawMapList('focus'),
            bids: reply.getRawMapList('bids'),
            iconBids: reply.getStr('icon_bids'),
            notice: reply.getStr('qa_notice_message'),
            noticeUrl: reply.getStr('qa_notice_url'),
            loaded: true,
          },
    );
    if (!isMore && got.length === 0) void loadRegs(false);
    return 'applied';
  };
  const loads = useRef({ loadWorks, loadRegs });
  loads.current = { loadWorks, loadRegs };

  // the first page once per mount, also where StrictMode mounts effects twice
  useOnceEffect(() => void loads.current.loadWorks(false));
  useEffect(() => () => controller.dispose(), [controller]);

  useEventBus(MqttBidEvent, (e) => {
    if (!alive.current) return;
    const { works } = state.current;
    if (works[indexNamedByBid(works, e.update)]?.updateBidInfoWithJson(e.update))
      apply({ ...state.current, works: [...works] });
  });

  const onRefresh = async () => {
    const done = await loads.current.loadWorks(false);
    if (!alive.current) return;
    // the indicators end whatever the reply; a next page asked before this one was dropped
    if (done === 'failed') controller.refreshFailed();
    else controller.refreshCompleted();
    if (controller.isLoading) controller.loadComplete();
    controller.resetNoData();
    if (noMore(state.current)) controller.loadNoData();
  };

  const onLoading = async () => {
    const hasWorks = state.current.works.length > 0;
    const done = hasWorks ? await loads.current.loadWorks(true) : await loads.current.loadRegs(true);
    if (!alive.current) return;
    if (done === 'stale') return;
    if (done === 'failed') {
      controller.loadFailed();
      return;
    }
    if (noMore(state.current)) controller.loadNoData();
    else controller.loadComplete();
  };

  const showRegs = s.works.length === 0 && s.sections.length > 0;
  const hasHead = s.notice !== '' || s.bids.length > 0;
  const gridTop = s.focus.length > 0 || !hasHead ? 13 : 0;

  return (
    <XRefresher
      controller={controller}
      pullDown
      pullUp={cursorHasMore(shownCursor(s))}
      onRefresh={() => void onRefresh()}
      onLoading={() => void onLoading()}
      className={styles.fill}
    >
      <div className={styles.con} data-testid="type-work-con" data-menu={menu}>
        {s.loaded && showRegs && (
          <div data-testid="type-work-regs">
            <TypeWorkNoFollow word={kindWord(type)} />
            {s.sections.map((sec, i) => (
              <RegUserWorks
                key={`${sec.user.uid}-${i}`}
                section={sec}
                isRank={false}
                index={0}
                bottomGap={24}
                sideInset={13}
              />
            ))}
          </div>
        )}
        {s.loaded && s.works.length > 0 && (
          <div data-testid="type-work-works">
            {s.notice !== '' && (
              <button
                type="button"
                className={styles.notice}
                onClick={() => void JumpUtils.toPageWithScheme(s.noticeUrl)}
              >
                <img src={assetUrl('assets/global/global_que_green.png')} width={12} height={12} alt="" />
                <span className={`${layout.ellipsis} ${layout.rowFill} ${styles.noticeText}`}>
                  {s.notice}
                </span>
              </button>
            )}
            {s.bids.length > 0 && <TypeWorkDynamic bids={s.bids} icon={s.iconBids} />}
            {s.focus.length > 0 && <HomeBanner focus={s.focus} />}
            <div style={{ paddingTop: gridTop }} data-testid="type-work-grid">
              <FeedWorkGrid works={s.works} />
            </div>
            <div style={{ height: StyleContext.btmFitPadding }} />
          </div>
        )}
      </div>
    </XRefresher>
  );
}
