import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The feed benchmark's page: the home feed and, on the same stack, a plain virtualised list of the same
// cards. Built on its own under bench/out/, so nothing of it reaches the app's bundle.
const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export const kFeedBenchOutDir = here('../out/feed');

export default defineConfig({
  root: here('.'),
  base: '/',
  publicDir: here('../../public'),
  plugins: [react()],
  resolve: { alias: { '@': here('../../src') } },
  build: {
    outDir: kFeedBenchOutDir,
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 4000,
  },
  logLevel: 'warn',
});
