import {
  type ComponentType,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { getFitIcon } from '@/extensions/fit_icon';
import { useIsDark } from '@/extensions/theme';
import { clock, type TimerId } from '@/platform/clock';
import { retryableLazy, useBackHandler } from '@/platform/navigation';
import styles from './tab_page.module.css';
import { kTabCount, kTabPages, type TabPageModule, type TabPageProps } from './tab_pages';
import { aheadTabShell, TabShell } from './tab_shell';
import { XTabBar } from './x_tab_bar';

// Shown only while an order is unpaid, so its code is not part of the first screen.
const YellowNoticeBar = retryableLazy(() =>
  import('@/components/yellow_notice_bar').then((m) => ({ default: m.YellowNoticeBar })),
);

/** The unpaid-order bar's tap: the order list (the jump code is not part of the first screen). */
function openOrderList(): void {
  void Promise.all([import('@/utils/jump_utils'), import('@/route_names')])
    .then(([{ JumpUtils }, { Routes }]) => JumpUtils.open(Routes.orderList()))
    .catch((e: unknown) => console.warn('order list failed to open', e));
}

const lazyPages = new Map<number, ComponentType<TabPageProps>>();

function pageOf(index: number): ComponentType<TabPageProps> | null {
  const load = kTabPages[index];
  if (!load) return null;
  let page = lazyPages.get(index);
  if (!page) {
    page = retryableLazy(load);
    lazyPages.set(index, page);
  }
  return page;
}

function Empty() {
  return <div className={styles.empty} />;
}

/** Tells the shell once the page beside it has committed (the static first screen waits for it). */
function Shown({ onShown }: { onShown: () => void }) {
  const first = useRef(onShown);
  useLayoutEffect(() => first.current(), []);
  return null;
}

/** One tab's page, or an empty page while that tab has none yet. */
function TabSlot({ index, onShown }: { index: number; onShown: () => void }) {
  // The page's code is fetched once the frame with the shell is out, so the bar paints first. The page
  // mounts once its code is there: one that suspends as it mounts shows the fallback, and React then
  // holds the page's commit until 300 ms after that fallback. A load that failed mounts the lazy page,
  // whose boundary offers to try again.
  const [page, setPage] = useState<TabPageModule | null>(null);
  useEffect(() => {
    let timer: TimerId | undefined;
    const frame = requestAnimationFrame(() => {
      timer = clock.setTimeout(() => {
        const lazyPage = pageOf(index);
        if (lazyPage) kTabPages[index]?.().then(setPage, () => setPage({ default: lazyPage }));
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clock.clearTimeout(timer);
    };
  }, [index]);
  const Page = page?.default;
  if (!Page) return <Empty />;
  return (
    <Suspense fallback={<Empty />}>
      <Page inTab={index === 2 ? true : undefined} />
      <Shown onShown={onShown} />
    </Suspense>
  );
}

/** The page of route "/": the five tab pages behind the bottom bar, and the app's background work. */
export default function TabPage({ shell: given }: { shell?: TabShell }) {
  const [shell] = useState(() => given ?? aheadTabShell() ?? new TabShell());
  const state = useSyncExternalStore(shell.subscribe, shell.getState, shell.getState);
  const isDark = useIsDark();

  // Before the first paint rather than after it: the bar waits for the start sequence.
  useLayoutEffect(() => {
    shell.start();
    shell.viewShown();
    return () => shell.dispose();
  }, [shell]);

  useEffect(() => {
    if (!state.ready || typeof performance === 'undefined') return;
    requestAnimationFrame(() => performance.mark('morvel:tab-shell'));
  }, [state.ready]);

  useBackHandler(() => shell.onBack());

  return (
    <div className={styles.page} data-testid="tab-page" data-ready={state.ready ? '1' : '0'}>
      {state.ready && (
        <>
          {/* first in the reading and Tab order, so that the endless feed does not hide it; drawn last */}
          <div className={styles.tabBarBox} data-dark={isDark ? '1' : '0'}>
            <XTabBar index={state.current} onTap={(i) => shell.onTabTap(i)} />
          </div>
          <div className={styles.stack}>
            {Array.from({ length: kTabCount }, (_, i) => (
              <div key={i} className={styles.slot} hidden={i !== state.current} data-testid={`tab-slot-${i}`}>
                {state.built[i] ? <TabSlot index={i} onShown={() => shell.pageShown(i)} /> : null}
              </div>
            ))}
          </div>
          {state.noPayMsg !== '' && state.current !== 1 && (
            <Suspense fallback={null}>
              <YellowNoticeBar
                icon={getFitIcon('assets/order/bar_nopay.png', isDark)}
                iconW={16}
                iconH={16}
                height={40}
                text={state.noPayMsg}
                btnText="去支付"
                onTap={openOrderList}
              />
            </Suspense>
          )}
        </>
      )}
    </div>
  );
}
