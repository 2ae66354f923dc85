/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import { firstScreen } from './scripts/first_screen_plugin.mjs';
import type { HostEnv } from './src/platform/build_hosts';
import { hostsManifest } from './src/platform/hosts_manifest.ts';

/**
 * Chromium's compile hint for the entry chunk: nearly all of it runs at start, so compiling it
 * eagerly on a background thread beats compiling each function lazily on the main thread.
 */
function entryCompileHint(): Plugin {
  return {
    name: 'entry-compile-hint',
    apply: 'build',
    // last: after minification, which would drop the comment, and after the preload map put in front
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry)
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

/**
 * Writes the hosts the bundle talks to beside it ("morvel-hosts.json"), where the release checks of the
 * native projects read them after the sync (scripts/check_release_hosts.mjs).
 */
function hostsFile(): Plugin {
  let env: HostEnv = {};
  return {
    name: 'hosts-file',
    apply: 'build',
    configResolved(config) {
      env = { ...config.env, DEV: false };
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'morvel-hosts.json',
        source: JSON.stringify(hostsManifest(env)),
      });
    },
  };
}

/** Where a module of the start goes: the entry, the home tab's first requests, what other code shares, the tab's own. */
export type HomeChunk = 'index' | 'early' | 'home_shared' | 'home';

/**
 * Sorts the modules that the home tab loads after the entry into three chunks, from the static import
 * graph: `early` is what the tab's first requests import (`roots.early`), `home_shared` what any other
 * lazily loaded module (a route, another tab, a sheet) imports too, `home` the rest of the tab's code
 * (`roots.home`). The entry's own modules are named too (`index`): without that the bundler moves those
 * that the three chunks import out of the entry into chunks of their own. Each set is closed over its
 * imports down the chain entry < early < home_shared < home, so the chunks import each other one way
 * only and run in the modules' order.
 */
export function groupHomeModules(
  ids: Iterable<string>,
  info: (
    id: string,
  ) => { isEntry: boolean; importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null,
  roots: { early: string; home: string },
): Map<string, HomeChunk> {
  const all = [...ids];
  const reach = (starts: Iterable<string>, skip: ReadonlySet<string> = new Set()) => {
    const seen = new Set<string>();
    const stack = [...starts];
    for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
      if (seen.has(id) || skip.has(id)) continue;
      seen.add(id);
      stack.push(...(info(id)?.importedIds ?? []));
    }
    return seen;
  };
  const entry = reach(all.filter((id) => info(id)?.isEntry));
  const early = reach([roots.early], entry);
  const home = reach([roots.home], new Set([...entry, ...early]));
  const lazyRoots = new Set(all.flatMap((id) => info(id)?.dynamicallyImportedIds ?? []));
  lazyRoots.delete(roots.early);
  lazyRoots.delete(roots.home);
  const shared = reach(lazyRoots);
  const out = new Map<string, HomeChunk>();
  for (const id of entry) out.set(id, 'index');
  for (const id of early) out.set(id, 'early');
  for (const id of home) out.set(id, shared.has(id) ? 'home_shared' : 'home');
  return out;
}

/**
 * The home tab's code in three chunks (`groupHomeModules`) instead of one per shared module; lazily
 * loaded code outside the home tab keeps the bundler's own chunks. The bundler's runtime then gets a
 * small chunk of its own, which the first screen loads beside the entry.
 */
function homeChunks(): Plugin {
  const src = fileURLToPath(new URL('./src/', import.meta.url));
  const roots = {
    early: `${src}pages/home/home_early.ts`,
    home: `${src}pages/main/home_tab_page.tsx`,
  };
  let groups = new Map<string, HomeChunk>();
  return {
    name: 'home-chunks',
    apply: (_c, env) => env.command === 'build' && !env.isSsrBuild,
    buildEnd() {
      const ctx = this as unknown as Rollup.PluginContext;
      groups = groupHomeModules(ctx.getModuleIds(), (id) => ctx.getModuleInfo(id), roots);
      if (!groups.has(roots.early) || !groups.has(roots.home))
        this.error('home chunks: a root module is missing');
    },
    outputOptions(o) {
      const group = (name: HomeChunk, priority: number) => ({
        name,
        priority,
        // the sets are closed over their imports already; pulling in more would move the entry's modules
        includeDependenciesRecursively: false,
        test: (id: string) => groups.get(id) === name,
      });
      return {
        ...o,
        codeSplitting: {
          groups: [group('index', 4), group('early', 3), group('home_shared', 2), group('home', 1)],
        },
      };
    },
  };
}

export default defineConfig({
  plugins: [react(), entryCompileHint(), firstScreen(), homeChunks(), hostsFile()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  // no module-preload polyfill: it only speeds up loading where the browser lacks `modulepreload`, and it
  // would sit in the entry before the first paint
  build: { target: 'es2022', sourcemap: false, modulePreload: { polyfill: false } },
  test: {
    environment: 'happy-dom',
    setupFiles: ['tests/setup/vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'dev-server/**/*.test.ts', 'tests/unit/**/*.test.{ts,tsx}'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    env: { TZ: 'Asia/Shanghai' },
    testTimeout: 20000,
    pool: 'forks',
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
  },
});
