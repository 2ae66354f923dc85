import { useState } from 'react';
import layout from '@/app/layout.module.css';
import { SectionHeading } from '@/components/a11y/section_heading';
import { Button } from '@/components/button';
import { Modals } from '@/components/modals';
import { NavBar } from '@/components/nav_bar';
import { IntroSheet } from '@/components/sheet/intro_sheet';
import { successOf, useAlive } from '@/components/use_ask';
import { useSingleFlight } from '@/components/use_single_flight';
import { assetUrl } from '@/extensions/asset_manifest';
import { showTopSuccessBar } from '@/extensions/top_status_utils';
import { Confirm } from '@/models/confirm';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { CollectApi } from '@/utils/api/collect_api';
import { JumpUtils } from '@/utils/jump_utils';
import { ColStatusInfoItem, ColStatusWorkItem } from './col_status_items';
import styles from './collect.module.css';

/** "/collect_status_list": the entered works with withdrawal, the event and the per-person limit. */
export default function CollectStatusList() {
  const args = useRouteArgs(Routes.collectStatusList);
  const eventId = args.event_id;
  const alive = useAlive();
  const [result, setResult] = useState(() => args.result);
  const [entries, setEntries] = useState(() => args.result.getMap('works').getMapList('list'));
  const works = result.getMap('works');
  const enlist = result.getMap('enlist');
  const canAdd = result.getBool('is_can_continue_add');
  const canRequest = result.getInt('num_can_request');

  const revoke = useSingleFlight(async (workId: string) => {
    const ok = await successOf(() => CollectApi.collectRevoke(eventId, workId));
    if (!ok || !alive.current) return;
    void showTopSuccessBar('撤销成功');
    const left = entries.filter((e) => e.getMap('work').getStr('work_id') !== workId);
    setEntries(left);
    if (left.length === 0) {
      JumpUtils.nav_back_with_result();
      return;
    }
    const fresh = await successOf(() => CollectApi.collectStatus(eventId, ''));
    if (!fresh || !alive.current) return;
    setResult(fresh);
    setEntries(fresh.getMap('works').getMapList('list'));
  });

  const onRevoke = (workId: string) => {
    void Modals.showConfirm(Confirm.fromJson(result.getRawMap('revoke_dialog')), {
      onConfirm: () => void revoke.run(workId),
    });
  };

  const onQue = () => {
    const d = result.getMap('enlist_num_dialog');
    if (d.isEmpty) return;
    void Modals.showBottomSheet(
      <IntroSheet title={d.getStr('title')} desc={d.getStr('desc')} pic="" picW={0} picH={0} />,
    );
  };

  return (
    <div className={`${layout.page} ${styles.page}`} data-testid="collect-status-list">
      <NavBar title={result.getStr('head')} />
      <div className={layout.scroll}>
        <SectionHeading className={styles.listHead}>{works.getStr('head')}</SectionHeading>
        <div className={styles.listWorks}>
          {entries.map((e, i) => (
            <ColStatusWorkItem
              key={`${e.getMap('work').getStr('work_id')}-${i}`}
              entry={e}
              onRevoke={onRevoke}
            />
          ))}
        </div>
        <div className={styles.band} />
        {!enlist.isEmpty && (
          <SectionHeading className={styles.listEnlist}>
            <div className={styles.listEnlistHead}>{enlist.getStr('head')}</div>
            <div className={styles.enlistTitleSmall}>{enlist.getStr('title')}</div>
            {enlist.getMapList('list').map((it, i) => (
              <ColStatusInfoItem key={i} item={it} spaced />
            ))}
            <div className={styles.notice}>{enlist.getStr('notice')}</div>
          </SectionHeading>
        )}
      </div>
      <div className={styles.statusBar}>
        <div className={styles.limitLine} data-testid="limit-line">
          本场每人最多可投 <b className={styles.red}>{result.getStr('num_join_limit')}</b> 件作品
          {canRequest > 0 && (
            <>
              ，您还可以投 <b className={styles.red}>{result.getStr('num_can_request')}</b> 件
            </>
          )}
          <button type="button" className={styles.que} aria-label="说明" onClick={onQue}>
            <img src={assetUrl('assets/global/global_que_green.png')} width={15} height={15} alt="" />
          </button>
        </div>
        <Button
          className={styles.blackBtn}
          onTap={() => {
            if (canAdd) void JumpUtils.open(Routes.collectSelectWork({ event_id: eventId }));
            else JumpUtils.nav_back_with_result();
          }}
        >
          {canAdd ? result.getStr('btn_continue_request') : result.getStr('btn_text')}
        </Button>
      </div>
    </div>
  );
}
