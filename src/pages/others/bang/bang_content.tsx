import { useCallback, useRef } from 'react';
import layout from '@/app/layout.module.css';
import { BangIndex } from '@/components/bang_index';
import { bangColumns } from '@/components/dynamic/dynamic_logic';
import { openScheme, requireLogin, stepCount } from '@/components/feed_work/feed_work_logic';
import { Modals } from '@/components/modals';
import { kModelStore, loadedWork, useModel, workKey } from '@/components/model_store';
import { toTopAndRefresh, useRefreshController } from '@/components/refresh_controller';
import { RegUserWorks } from '@/components/reg_user_works';
import { Tappable } from '@/components/tappable';
import { successOf, useAlive } from '@/components/use_ask';
import { readCursorPage, useLastIdPager } from '@/components/use_last_id_pager';
import { XImage } from '@/components/x_image';
import { PagerRefresher, RefresherScrollHook } from '@/components/x_refresher';
import { StyleContext, useMedia } from '@/extensions/context_ext_style';
import { _SafeUtil, SafeMap } from '@/extensions/dynamic_ext_saft';
import { RegSection } from '@/models/reg_section';
import { Work } from '@/models/work';
import { ApiUtils } from '@/utils/api/api_utils';
import { BangFansCallbackResultEvent, RefreshSubBangEvent } from '@/utils/bus_events';
import { kEventBus, useEventBus } from '@/utils/bus_utils';
import styles from './bang.module.css';
import { fansRule } from './bang_logic';

const flag = (s: string) => _SafeUtil.getBool(s);

/** One work of the new-works board: its place, picture, name, owner and like button. */
export function BangConWork({ index, work: base }: { index: number; work: Work }) {
  const key = workKey(base);
  const work = useModel(key, base);
  const realZan = () => {
    const now = kModelStore.read(key, base);
    const liked = !flag(now.is_liked);
    StyleContext.showZanToast(liked);
    kModelStore.change(key, { is_liked: liked ? '1' : '0', num_liked: stepCount(now.num_liked, liked) });
    // the change stays whatever the reply
    void successOf(() => ApiUtils.zanWork(liked, base.realWorkId));
  };
  const onZan = () => {
    if (!requireLogin()) return;
    if (flag(work.is_liked)) Modals.showNoLikeConfirmSheet(realZan);
    else realZan();
  };
  const liked = flag(work.is_liked);
  return (
    <Tappable
      kind="block"
      className={styles.cell}
      onTap={() => openScheme(work.scheme)}
      data-testid="bang-work"
    >
      <div className={styles.place}>
        <BangIndex index={index} />
      </div>
      <XImage
        url={work.pics[0]?.src ?? ''}
        width={100}
        height={100}
        fit="cover"
        style={{ alignSelf: 'center', flex: 'none' }}
      />
      <div className={`${layout.rowFill} ${styles.cellCol}`}>
        <div className={`${layout.ellipsis} ${styles.cellName}`} data-tap-title="">
          {work.name}
        </div>
        <div className={`${layout.ellipsis} ${styles.cellUser}`}>{work.user.uname}</div>
        <button
          type="button"
          className={`${styles.zan} ${liked ? styles.on : ''}`}
          aria-pressed={liked}
          onClick={(e) => {
            e.stopPropagation();
            onZan();
          }}
        >
          <span role="img" aria-label="点赞">
            ♥
          </span>
          <span>{work.num_liked}</span>
        </button>
      </div>
    </Tappable>
  );
}

type Row = { kind: 'work'; work: Work } | { kind: 'section'; section: RegSection };

function listOf(family: string, boardType: string, lastId: string) {
  if (family === 'new') return ApiUtils.bangNewWorkList(boardType, lastId);
  if (family === 'fans') return ApiUtils.bangFansList(boardType, lastId);
  return ApiUtils.bangSaleList(boardType, lastId);
}

/** One ranking board: a grid of works for the family "new", users with their works otherwise. */
export function BangContent({ family, boardType }: { family: string; boardType: string }) {
  const controller = useRefreshController();
  const alive = useAlive();
  // the app's column, not the window: on a wide screen the column stays phone-wide
  const width = useMedia().windowW;
  const scrollEl = useRef<HTMLElement | null>(null);
  const onScrollElement = useCallback((el: HTMLElement | null) => {
    scrollEl.current = el;
  }, []);
  const pager = useLastIdPager<Row>(async (lastId) => {
    const reply = await listOf(family, boardType, lastId);
    const page = readCursorPage<Row>(reply, (m) =>
      family === 'new'
        ? { kind: 'work', work: loadedWork(Work.fromJson(m.raw)) }
        : { kind: 'section', section: RegSection.fromJson(m.raw) },
    );
    if (page && family === 'fans') {
      const m = SafeMap.of(reply);
      const data = m.has('data') ? m.getMap('data') : m;
      const rule = fansRule(data.getStr('tip'), data.getStr('tip_title'));
      if (rule) kEventBus.fire(new BangFansCallbackResultEvent(rule));
    }
    return page;
  }, controller);

  useEventBus(RefreshSubBangEvent, (e) => {
    if (!alive.current || e.mainTabKey !== family || e.boardType !== boardType) return;
    void toTopAndRefresh(scrollEl.current, controller, alive);
  });

  const columns = bangColumns(width);
  return (
    <PagerRefresher pager={pager} controller={controller}>
      <RefresherScrollHook onElement={onScrollElement} />
      {family === 'new' ? (
        <div
          className={styles.grid}
          style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
          data-testid="bang-grid"
          data-columns={columns}
        >
          {pager.items.map((r, i) =>
            r.kind === 'work' ? (
              <BangConWork key={`${r.work.realWorkId}-${i}`} index={i} work={r.work} />
            ) : null,
          )}
        </div>
      ) : (
        <div data-testid="bang-sections">
          {pager.items.map((r, i) =>
            r.kind === 'section' ? (
              <RegUserWorks
                key={`${r.section.user.uid}-${i}`}
                section={r.section}
                isRank
                index={i}
                bottomGap={24}
                sideInset={13}
              />
            ) : null,
          )}
        </div>
      )}
      <div style={{ height: StyleContext.btmFitPadding }} />
    </PagerRefresher>
  );
}
