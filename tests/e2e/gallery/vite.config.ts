import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// A test-only page that shows the shared widgets for the browser tests. It is built on its own,
// outside dist/, so nothing of it reaches the app's bundle.
const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export const kGalleryOutDir = here('../../../.vite/ui-gallery');

export default defineConfig({
  root: here('.'),
  base: '/',
  publicDir: here('../../../public'),
  plugins: [react()],
  resolve: { alias: { '@': here('../../../src') } },
  build: {
    outDir: kGalleryOutDir,
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 4000,
    rolldownOptions: {
      input: {
        index: here('index.html'),
        feed_scroll: here('feed_scroll.html'),
        x_preview: here('x_preview.html'),
        text_direction: here('text_direction.html'),
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4175, strictPort: true },
  logLevel: 'warn',
});
