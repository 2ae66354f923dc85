import { useState } from 'react';
import { SectionHeading } from '@/components/a11y/section_heading';
import { FeedWorkGrid } from '@/components/feed_work/feed_work_grid';
import { loadedWork } from '@/components/model_store';
import { useRefreshController } from '@/components/refresh_controller';
import { readCursorPage, useLastIdPager } from '@/components/use_last_id_pager';
import { XRefresher } from '@/components/x_refresher';
import { assetUrl } from '@/extensions/asset_manifest';
import { iconPath } from '@/extensions/context_ext_path';
import { StyleContext } from '@/extensions/context_ext_style';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { useIsDark } from '@/extensions/theme';
import { Work } from '@/models/work';
import { indexNamedByBid } from '@/models/work_bid';
import { WorkApi } from '@/utils/api/work_api';
import { MqttBidEvent, useEventBus } from '@/utils/bus_utils';
import { JumpUtils } from '@/utils/jump_utils';
import styles from './no_login_reg.module.css';

/**
 * Offers a live bid to the works in order; the first that takes it is replaced by its updated copy.
 * Only that work is copied: a message about none of them (most, on a page that lists others) costs
 * a look at their ids.
 */
export function applyBidToFirst(works: readonly Work[], update: Record<string, unknown>): Work[] | null {
  const i = indexNamedByBid(works, update);
  if (i < 0) return null;
  const copy = Work.fromJson(works[i].toJson());
  if (!copy.updateBidInfoWithJson(update)) return null;
  const next = [...works];
  next[i] = copy;
  return next;
}

/** What a signed-in-only list shows a signed-out user: a sign-in prompt over recommended works. */
export function NoLoginReg({ type, message, picture }: { type: string; message: string; picture: string }) {
  const isDark = useIsDark();
  const controller = useRefreshController();
  const [subTitle, setSubTitle] = useState('为您推荐');
  const pager = useLastIdPager(async (lastId) => {
    const reply = await WorkApi.workRegList(lastId, type);
    const page = readCursorPage(reply, (m) => loadedWork(Work.fromJson(m.raw)));
    if (page && lastId === '0') {
      const m = SafeMap.of(reply);
      setSubTitle((m.has('data') ? m.getMap('data') : m).getStr('sub_title'));
    }
    return page;
  }, controller);

  useEventBus(MqttBidEvent, (e) => {
    pager.setItems((prev) => applyBidToFirst(prev, e.update) ?? prev);
  });

  const pic = picture !== '' ? picture : iconPath('emptyMsgPath', isDark);
  return (
    <XRefresher
      controller={controller}
      pullDown
      pullUp={pager.hasMore}
      onRefresh={pager.refresh}
      onLoading={pager.loadMore}
    >
      <div className={styles.header} data-testid="no-login-reg">
        <img src={assetUrl(pic)} width={70} height={64} alt="" />
        <div className={styles.message}>{message}</div>
        <button
          type="button"
          className={`${styles.login} ${isDark ? styles.dark : ''}`}
          onClick={() => void JumpUtils.toLogin()}
        >
          立即登录
        </button>
        <SectionHeading className={styles.subTitle}>{subTitle}</SectionHeading>
      </div>
      {pager.items.length > 0 && (
        <div style={{ paddingBottom: StyleContext.btmFitPadding }}>
          <FeedWorkGrid works={pager.items} />
        </div>
      )}
    </XRefresher>
  );
}
