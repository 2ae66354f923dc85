import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/app/global.css';
import { installTheme } from '@/app/theme_data';
import { FeedWork } from '@/components/feed_work/feed_work';
import { estimateFeedWorkHeight } from '@/components/feed_work/feed_work_logic';
import { MasonryGrid } from '@/components/masonry_grid';
import { MasonryList } from '@/components/masonry_list';
import { useRefreshController } from '@/components/refresh_controller';
import { XRefresher } from '@/components/x_refresher';
import { Work } from '@/models/work';

// A long waterfall feed of work cards for the scrolling test: sizes, sale kinds and texts vary
// the way a real feed does. Count from the address: ?n=2000; ?grid=list lays it out as one list with
// a lane per column instead of a list per column.

const kColors = ['#d8c8b0', '#b0c4d8', '#c8d8b0', '#d8b0c4', '#e0e0e0'];

function picture(i: number, w: number, h: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="100%" height="100%" fill="${kColors[i % kColors.length]}"/><text x="10" y="40" font-size="32">${i}</text></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

function makeWorks(n: number): Work[] {
  const now = Math.floor(Date.now() / 1000);
  const kinds = ['normal', 'auction', 'offer', 'auction_fast'];
  return Array.from({ length: n }, (_, i) => {
    const w = 300 + ((i * 137) % 900);
    const h = 300 + ((i * 251) % 1100);
    const kind = kinds[i % kinds.length] as string;
    return Work.fromJson({
      id: String(i + 1),
      work_id: String(i + 1),
      uid: String(5000 + (i % 40)),
      name: i % 3 === 0 ? `作品 ${i} 一幅很长很长的名字，长到要折成两行才放得下` : `作品 ${i}`,
      desc: i % 2 === 0 ? `第 ${i} 件作品的说明` : '',
      pics: [{ src: picture(i, w, h), w: String(w), h: String(h), bj: kColors[i % kColors.length] }],
      bid_type: kind,
      bid_status: String(i % 3),
      is_sale: '2',
      num_stock: '1',
      money_goods: String(1000 + i * 7),
      money_begin: '500',
      num_bid: String(i % 5),
      begin_time: String(now + 3600 + i),
      end_time: String(now + 7200 + i * 60),
      is_follow: i % 4 === 0 ? '0' : '',
      user: { uid: String(5000 + (i % 40)), is_follow: '0' },
    });
  }).map((w) => {
    w.refreshRegBtns();
    return w;
  });
}

const query = new URLSearchParams(location.search);
const count = Number(query.get('n') ?? '2000') || 2000;
const Grid = query.get('grid') === 'list' ? MasonryList : MasonryGrid;
const works = makeWorks(count);

function FeedPage() {
  const controller = useRefreshController();
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      data-testid="feed-page"
    >
      <div style={{ height: 44, flex: 'none', lineHeight: '44px', textAlign: 'center' }}>作品流</div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <XRefresher controller={controller} pullDown={false} pullUp={false}>
          <div style={{ height: 80 }} data-testid="feed-header">
            头部
          </div>
          <Grid
            items={works}
            getKey={(w, i) => `${w.realWorkId}#${i}`}
            estimateHeight={estimateFeedWorkHeight}
            renderItem={(w) => <FeedWork work={w} regBtns />}
          />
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
      <FeedPage />
    </StrictMode>,
  );
}
