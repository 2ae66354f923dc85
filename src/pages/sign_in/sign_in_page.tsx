import { useEffect, useReducer, useRef, useState } from 'react';
import layout from '@/app/layout.module.css';
import { HomeFeed } from '@/components/home_feed/home_feed';
import { loadedFeedItem } from '@/components/model_store';
import { useRefreshController } from '@/components/refresh_controller';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAsk } from '@/components/use_ask';
import { readCursorPage, useLastIdPager } from '@/components/use_last_id_pager';
import { useSingleFlight } from '@/components/use_single_flight';
import { useRefresherScrollElement, XRefresher } from '@/components/x_refresher';
import { ToastUtils } from '@/extensions/toast_utils';
import { SignIn } from '@/models/sign_in';
import { Work } from '@/models/work';
import { ApiUtils } from '@/utils/api/api_utils';
import { SignInSuccessEvent } from '@/utils/bus_events';
import { kEventBus, useEventBus } from '@/utils/bus_utils';
import { BrowseCountdown, showsNotice } from './browse_countdown';
import { SignInHeader, SignInNav, SignInNotice } from './cpns/sign_in_parts';
import styles from './sign_in_page.module.css';

/** Hands every scroll offset of the surrounding XRefresher to `onScroll`. */
function ScrollWatch({ onScroll }: { onScroll: (offset: number) => void }) {
  const get = useRefresherScrollElement();
  const latest = useRef(onScroll);
  latest.current = onScroll;
  useEffect(() => {
    const el = get();
    if (!el) return;
    const handler = () => latest.current(el.scrollTop);
    el.addEventListener('scroll', handler, { passive: true });
    return () => el.removeEventListener('scroll', handler);
  }, [get]);
  return null;
}

/** "/sign_in_page": the daily check-in page with its browse-works countdown and works feed. */
export function SignInPage() {
  const [, render] = useReducer((n: number) => n + 1, 0);
  const [remain, setRemain] = useState(0);
  const [showNotice, setShowNotice] = useState(false);
  const infoRef = useRef<SignIn | null>(null);

  const countdown = useRef<BrowseCountdown | null>(null);
  if (countdown.current === null) {
    countdown.current = new BrowseCountdown({
      onRemain: setRemain,
      onDone: () => {
        const info = infoRef.current;
        if (!info) return;
        const task = info.view_work_task;
        task.btn_status = '2';
        render();
        void successOf(() => ApiUtils.signInDoTask(task.read_task));
      },
    });
  }
  useEffect(() => () => countdown.current?.dispose(), []);

  const ask = useAsk(async () => {
    const reply = await successOf(() => ApiUtils.signInInfo());
    if (!reply) return null;
    const info = SignIn.fromJson(reply);
    infoRef.current = info;
    if (info.view_work_task.status === 1) countdown.current?.restart(info.view_work_task.seconds);
    return info;
  });
  useEventBus(SignInSuccessEvent, () => void ask.reload());

  const controller = useRefreshController();
  const pager = useLastIdPager(
    async (lastId) =>
      readCursorPage(await ApiUtils.signInWorks(lastId), (m) => loadedFeedItem(Work.fromJson(m))),
    controller,
  );

  const claim = useSingleFlight(async () => {
    const info = infoRef.current;
    if (!info) return;
    const reply = await successOf(() =>
      ApiUtils.signInFinishTask(info.view_work_task.task_type, { is_new: '0' }),
    );
    if (!reply) return;
    const msg = reply.getStr('msg');
    if (msg !== '') ToastUtils.show(msg);
    kEventBus.fire(new SignInSuccessEvent());
  });

  const onScroll = (offset: number) => {
    const show = showsNotice(offset);
    if (show !== showNotice) setShowNotice(show);
    countdown.current?.scrolled();
  };

  return (
    <div className={layout.page} data-testid="sign-in-page">
      <AskBranches ask={ask}>
        {(info) => (
          <div className={`${layout.fill} ${styles.body}`}>
            <SignInNav title={info.title} coin={info.coin} coinUrl={info.coin_url} />
            <div className={`${layout.fill} ${styles.listBox}`}>
              <XRefresher
                controller={controller}
                pullDown={false}
                pullUp={pager.hasMore}
                onLoading={() => void pager.loadMore()}
                className={styles.list}
              >
                <ScrollWatch onScroll={onScroll} />
                <SignInHeader info={info} />
                <HomeFeed items={pager.items} itemKeys={[]} topPadding={0} workNew={{}} dislikeOptions={[]} />
              </XRefresher>
              {showNotice && (
                <SignInNotice task={info.view_work_task} seconds={remain} onClaim={() => void claim.run()} />
              )}
            </div>
          </div>
        )}
      </AskBranches>
    </div>
  );
}

export default SignInPage;
