// @vitest-environment node
// How a request ended is read only through the request layer's outcome (`outcomeOf`, `successOf` and
// their helpers): a screen that reads an envelope's code itself takes an unreadable reply or a POST
// delivered twice for a refusal. This scans the app's code for such readers.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..', '..');
const src = join(root, 'src');

/** Ways of deciding from a raw reply whether it succeeded. */
const kReaders: readonly RegExp[] = [
  // SafeMap's envelope test
  /(?:(\w+)|\))\??\.isSuccess\b/g,
  // the envelope's code, read and compared
  /()\b(?:getStr|getInt|get)\(\s*['"]code['"]\s*\)\)*\s*(?:[!=]==?|[<>])/g,
  /()\.code\b\s*[!=]==?\s*['"]?\d/g,
  /()\[\s*['"]code['"]\s*\]\)*\s*[!=]==?/g,
  /()['"]?\b1000\b['"]?\s*[!=]==?\s*[\w.]*\bcode\b/g,
];

/** Getters of the same name that are not the envelope's: an order's state, a gallery save's result. */
const kOtherGetters: Readonly<Record<string, readonly string[]>> = {
  'src/components/order/order_list_item.tsx': ['order'],
  'src/extensions/context_ext_save.ts': ['result'],
  'src/models/order.ts': ['this'],
};

/** Where the envelope is read by design: the request layer, and SafeMap's own test of it. */
function isRequestLayer(file: string): boolean {
  return file.startsWith('src/utils/request/') || file === 'src/extensions/dynamic_ext_saft.ts';
}

function readersIn(file: string, text: string): string[] {
  const found: string[] = [];
  text.split('\n').forEach((line, i) => {
    if (/^\s*(\/\/|\*|\/\*)/.test(line)) return;
    for (const pattern of kReaders) {
      for (const m of line.matchAll(pattern)) {
        const receiver = m[1] ?? '';
        if (receiver !== '' && kOtherGetters[file]?.includes(receiver)) continue;
        found.push(`${file}:${i + 1}: ${line.trim()}`);
      }
    }
  });
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'testing' ? [] : sourceFiles(path);
    return /\.(ts|tsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

function readersByFile(): Map<string, string[]> {
  const byFile = new Map<string, string[]>();
  for (const path of sourceFiles(src)) {
    const file = relative(root, path).split('\\').join('/');
    if (isRequestLayer(file)) continue;
    const found = readersIn(file, readFileSync(path, 'utf8'));
    if (found.length > 0) byFile.set(file, found);
  }
  return byFile;
}

describe('raw reply readers', () => {
  it.each<[string, boolean]>([
    ['if (!reply.isSuccess) return;', true],
    ['if (SafeMap.of(reply).isSuccess) go();', true],
    ['return m?.isSuccess ? m : null;', true],
    ["if (m.getStr('code') === '1011') return;", true],
    ["if (_SafeUtil.getInt(map.getStr('code')) !== 1000) return;", true],
    ['if (reply.code === 1000) done();', true],
    ["if (String(r['code']) !== '1000') return;", true],
    ["if ('1000' === reply.code) done();", true],
    ['const reply = await successOf(() => OrderApi.orderDetail(id));', false],
    ["if (outcome.kind === 'refused' && outcome.message !== '') return;", false],
    ["SettingApi.snsBind(m.getStr('code'), m.getStr('openId'));", false],
    ['// a comment about reply.isSuccess', false],
  ])('%s → flagged %s', (line, flagged) => {
    expect(readersIn('src/pages/x/x.tsx', line).length > 0).toBe(flagged);
  });

  it('knows the other getters of the name only where they are', () => {
    expect(readersIn('src/components/order/order_list_item.tsx', 'const done = order.isSuccess;')).toEqual(
      [],
    );
    expect(readersIn('src/components/order/order_list_item.tsx', 'if (reply.isSuccess) go();')).toHaveLength(
      1,
    );
    expect(readersIn('src/pages/x/x.tsx', 'const done = order.isSuccess;')).toHaveLength(1);
  });

  it('finds none outside the request layer', () => {
    const offenders = [...readersByFile()].flatMap(([, lines]) => lines);
    expect(offenders).toEqual([]);
  });
});
