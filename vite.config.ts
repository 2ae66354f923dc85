/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import { firstScreen } from './scripts/first_screen_plugin.mjs';
import type { HostEnv } from './src/platform/build_hosts';
import { hostsManifest } from './src/platform/hosts_manifest.ts';

/** axios's modules and the request layer's transport: the first request runs nearly all of their code. */
const kFirstRequestCode =
  /[\\/](node_modules[\\/]axios[\\/]lib|src[\\/]utils[\\/]request[\\/]transport\.ts$)/;

/**
 * Chromium's compile hint for the entry chunk, and for the chunks of the first request's code: nearly
 * all of them runs at once (at the start; with the first request), so compiling them eagerly on a
 * background thread beats compiling each function lazily on the main thread.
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
          if (
            chunk.type === 'chunk' &&
            (chunk.isEntry || chunk.moduleIds.some((id) => kFirstRequestCode.test(id)))
          )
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

/**
 * Where a module of the start goes: what the home tab's first requests share with the entry, the entry,
 * the first requests, what other code shares, the tab's own.
 */
export type HomeChunk = 'start' | 'index' | 'early' | 'home_shared' | 'home';

/**
 * Sorts the modules that the start loads into chunks, from the static import graph: `early` is what
 * the tab's first requests import (`roots.early`) and `start` the part of it that the entry imports
 * too, so that the first screen's script runs the requests before the entry has run, and the entry
 * then finds them under way; `home_shared` is what any other lazily loaded module (a route, another
 * tab, a sheet) imports of the tab's code, `home` the rest of it (`roots.home`). The entry's own
 * modules are named too (`index`): without that the bundler moves those that the other chunks import
 * out of the entry into chunks of their own. Each set is closed over its imports down the chains
 * start < index and start < early < home_shared < home (the tab's chunks may import the entry), so
 * the chunks import each other one way only and run in the modules' order.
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
  const early = reach([roots.early]);
  const home = reach([roots.home], new Set([...entry, ...early]));
  const lazyRoots = new Set(all.flatMap((id) => info(id)?.dynamicallyImportedIds ?? []));
  lazyRoots.delete(roots.early);
  lazyRoots.delete(roots.home);
  const shared = reach(lazyRoots);
  const out = new Map<string, HomeChunk>();
  for (const id of entry) out.set(id, early.has(id) ? 'start' : 'index');
  for (const id of early) if (!entry.has(id)) out.set(id, 'early');
  for (const id of home) out.set(id, shared.has(id) ? 'home_shared' : 'home');
  return out;
}

/**
 * The start's code in five chunks (`groupHomeModules`) instead of one per shared module; lazily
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
          groups: [
            group('start', 5),
            group('index', 4),
            group('early', 3),
            group('home_shared', 2),
            group('home', 1),
          ],
        },
      };
    },
  };
}

/**
 * The request layer's transport runs in steps (`utils/request/transport_load.ts`), each step a dynamic
 * import that the previous one's end starts. Fetched one after another they would cost a round trip
 * a step, so the first step's import preloads every chunk the transport needs: the later steps find
 * their code loaded and only run it.
 */
function transportPreload() {
  const src = fileURLToPath(new URL('./src/', import.meta.url));
  const firstStep = /[\\/]node_modules[\\/]axios[\\/]lib[\\/]core[\\/]AxiosError\.js$/;
  const transport = `${src}utils/request/transport.ts`;
  let bundle: Rollup.OutputBundle = {};
  const plugin: Plugin = {
    name: 'transport-preload',
    apply: 'build',
    // the first step's chunk would be named after axios's error class, the text that tells where
    // axios's code is (scripts/check_entry_budget.mjs): the entry names the chunk in its preload lists
    outputOptions(o) {
      const names = o.chunkFileNames;
      return {
        ...o,
        chunkFileNames: (info) =>
          info.moduleIds.some((id) => firstStep.test(id))
            ? 'assets/axios_base-[hash].js'
            : typeof names === 'function'
              ? names(info)
              : (names ?? 'assets/[name]-[hash].js'),
      };
    },
    generateBundle: {
      order: 'pre',
      handler(_options, b) {
        bundle = b;
      },
    },
  };
  const chunkOf = (test: (id: string) => boolean) =>
    Object.values(bundle).find((c): c is Rollup.OutputChunk => c.type === 'chunk' && c.moduleIds.some(test));
  const resolveDependencies = (file: string, deps: string[]): string[] => {
    if (bundle[file] !== chunkOf((id) => firstStep.test(id))) return deps;
    const last = chunkOf((id) => id === transport);
    if (!last) return deps;
    const all = new Set(deps);
    const stack = [last.fileName];
    for (let f = stack.pop(); f !== undefined; f = stack.pop()) {
      const c = bundle[f];
      if (all.has(f) || c?.type !== 'chunk') continue;
      all.add(f);
      stack.push(...c.imports);
    }
    return [...all];
  };
  return { plugin, resolveDependencies };
}

const kTransportPreload = transportPreload();

export default defineConfig({
  plugins: [react(), entryCompileHint(), firstScreen(), homeChunks(), hostsFile(), kTransportPreload.plugin],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  // no module-preload polyfill: it only speeds up loading where the browser lacks `modulepreload`, and it
  // would sit in the entry before the first paint
  build: {
    target: 'es2022',
    sourcemap: false,
    modulePreload: { polyfill: false, resolveDependencies: kTransportPreload.resolveDependencies },
  },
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
