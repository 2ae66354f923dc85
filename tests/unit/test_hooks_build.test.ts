// @vitest-environment node
// The browser tests reach into the app through hooks on `window`; only the test build may carry them.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const outDirs: string[] = [];

afterAll(() => {
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

function scripts(dir: string): string {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
}

it.each([
  ['production', false],
  ['e2e', true],
])(
  'a %s build carries the navigator and pay-channel hooks: %s',
  { timeout: 120_000 },
  async (mode, hooks) => {
    const outDir = mkdtempSync(join(tmpdir(), `morvel-${mode}-`));
    outDirs.push(outDir);
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({
        root,
        configFile: join(root, 'vite.config.ts'),
        mode,
        logLevel: 'silent',
        build: { outDir, emptyOutDir: true },
      });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
    const text = scripts(outDir);
    expect(text.includes('__morvelNavigator')).toBe(hooks);
    expect(text.includes('__morvelPayChannel')).toBe(hooks);
  },
);
