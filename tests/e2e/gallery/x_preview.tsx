import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/app/global.css';
import { installTheme } from '@/app/theme_data';
import { XPreview } from '@/components/x_preview';
import { Navigator, NavigatorHost } from '@/platform/navigation';

// The picture viewer over a plain page, for the browser test: three pictures of other shapes.

function picture(label: string, w: number, h: number, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="100%" height="100%" fill="${color}"/><text x="20" y="80" font-size="64">${label}</text></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

const kPics = [
  picture('A', 800, 600, '#d8c8b0'),
  picture('B', 600, 1200, '#b0c4d8'),
  picture('C', 1000, 1000, '#c8d8b0'),
];

function Home() {
  return (
    <div style={{ padding: 20 }}>
      <button
        type="button"
        data-testid="open-preview"
        onClick={() => void XPreview.show(kPics, { initialIndex: 0 })}
      >
        看大图
      </button>
    </div>
  );
}

installTheme();
const navigator = new Navigator({ routes: [{ name: '/', page: () => <Home /> }] });
const el = document.getElementById('root');
if (el) {
  createRoot(el).render(
    <StrictMode>
      <NavigatorHost navigator={navigator} />
    </StrictMode>,
  );
}
