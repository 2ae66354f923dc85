import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetUrl, darkAssetPath, kAssetPaths } from './asset_manifest';

const repo = join(__dirname, '..', '..');
const kAssetRe = /assets\/[A-Za-z0-9_/.-]+\.(?:png|jpe?g|gif|webp|svg)/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = join(dir, d.name);
    if (d.isDirectory()) return sourceFiles(p);
    return /\.(tsx?|css)$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) ? [p] : [];
  });
}

describe('asset manifest', () => {
  it('lists every asset path that the source names', () => {
    const listed = new Set(kAssetPaths);
    const missing: string[] = [];
    for (const file of sourceFiles(join(repo, 'src'))) {
      for (const m of readFileSync(file, 'utf8').matchAll(kAssetRe)) {
        if (!listed.has(m[0])) missing.push(`${relative(repo, file)}: ${m[0]}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('has a picture and its SVG source for every listed path', () => {
    const absent = kAssetPaths.filter(
      (p) =>
        !existsSync(join(repo, 'public', p)) ||
        !existsSync(join(repo, 'public', p.replace(/\.png$/, '.svg'))),
    );
    expect(absent).toEqual([]);
    expect(new Set(kAssetPaths).size).toBe(kAssetPaths.length);
  });

  it('stores real PNG files at the .png paths', () => {
    const bad = kAssetPaths
      .filter((p) => p.endsWith('.png'))
      .filter(
        (p) =>
          !readFileSync(join(repo, 'public', p))
            .subarray(0, 8)
            .equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])),
      );
    expect(bad).toEqual([]);
  });

  it.each([
    ['assets/nav/nav_back.png', 'assets/nav/nav_back_n.png'],
    ['assets/empty/empty_msg.png', 'assets/empty/empty_msg_n.png'],
  ])('dark variant of %s is %s', (light, dark) => {
    expect(darkAssetPath(light)).toBe(dark);
  });

  it('resolves paths against the app base', () => {
    expect(assetUrl('assets/nav/nav_back.png')).toBe('/assets/nav/nav_back.png');
    expect(assetUrl('/assets/nav/nav_back.png')).toBe('/assets/nav/nav_back.png');
  });
});
