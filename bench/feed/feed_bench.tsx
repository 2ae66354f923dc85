import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@/app/global.css';
import { installTheme } from '@/app/theme_data';
import { FeedWork } from '@/components/feed_work/feed_work';
import { estimateFeedWorkHeight } from '@/components/feed_work/feed_work_logic';
import { HomeFeed } from '@/components/home_feed/home_feed';
import { masonryColumnWidth } from '@/components/masonry_layout';
import { useRefreshController } from '@/components/refresh_controller';
import { XRefresher } from '@/components/x_refresher';
import { XVirtualList } from '@/components/x_virtual_list';
import { columnRules } from '@/extensions/context_ext_cal';
import { Work } from '@/models/work';
import { ExposureTracker } from '@/utils/exposure_item';

// ?mode=home: the home feed grid; ?mode=list: the same cards in a plain virtualised list of rows, as many
// cards per row as the grid has columns.
// ?api=<stand-in server>&n=<cards>. The page sets window.__feedReady when its cards are in.

const q = new URLSearchParams(location.search);
const mode = q.get('mode') === 'list' ? 'list' : 'home';
const api = q.get('api') ?? 'http://127.0.0.1:8787';
const count = Number(q.get('n') ?? '2000') || 2000;

async function loadWorks(): Promise<Work[]> {
  const res = await fetch(`${api}/dev/home/works?count=${count}`);
  const body = (await res.json()) as { data: { list: Record<string, unknown>[] } };
  return body.data.list.map((m) => {
    const w = Work.fromJson(m);
    w.refreshRegBtns();
    return w;
  });
}

function Bench() {
  const controller = useRefreshController();
  const [works, setWorks] = useState<Work[]>([]);
  const [tracker] = useState(() => new ExposureTracker('home_feed'));
  useEffect(() => {
    void loadWorks().then((list) => {
      tracker.bind(list, false);
      setWorks(list);
      requestAnimationFrame(() => {
        (window as unknown as { __feedReady?: boolean }).__feedReady = true;
      });
    });
  }, [tracker]);
  // the plain list: the same cards, as many per row as the grid has columns, in plain rows
  const columns = columnRules.flowColCount(window.innerWidth);
  const colWidth = masonryColumnWidth(window.innerWidth, columns);
  const rows: Work[][] = [];
  for (let i = 0; i < works.length; i += columns) rows.push(works.slice(i, i + columns));
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      data-mode={mode}
    >
      <div style={{ height: 88, flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <XRefresher controller={controller} pullDown pullUp={false}>
          {mode === 'home' ? (
            <HomeFeed
              items={works}
              itemKeys={tracker.itemKeys}
              topPadding={13}
              workNew={{}}
              dislikeOptions={[]}
            />
          ) : (
            <XVirtualList
              items={rows}
              getKey={(row) => row[0]!.unique_id}
              estimateSize={(i) => Math.max(...rows[i]!.map((w) => estimateFeedWorkHeight(w, colWidth))) + 24}
              renderItem={(row) => (
                <div style={{ display: 'flex', gap: 10, padding: '0 13px 24px', alignItems: 'flex-start' }}>
                  {row.map((w) => (
                    <div key={w.unique_id} style={{ flex: '1 1 0', minWidth: 0 }}>
                      <FeedWork work={w} regBtns />
                    </div>
                  ))}
                </div>
              )}
            />
          )}
        </XRefresher>
      </div>
    </div>
  );
}

installTheme();
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Bench />
    </StrictMode>,
  );
}
