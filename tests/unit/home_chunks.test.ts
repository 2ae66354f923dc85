// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { groupHomeModules } from '../../vite.config';

/** A module graph: each id with its static and dynamic imports; `index` is the entry. */
function graph(mods: Record<string, { s?: string[]; d?: string[] }>) {
  return (id: string) => {
    const m = mods[id];
    return m ? { isEntry: id === 'index', importedIds: m.s ?? [], dynamicallyImportedIds: m.d ?? [] } : null;
  };
}

const mods = {
  index: { s: ['react', 'bus'], d: ['early_root', 'home_root', 'tab2', 'route'] },
  react: {},
  bus: {},
  early_root: { s: ['api', 'bus'] },
  api: { s: ['axios'] },
  axios: {},
  home_root: { s: ['react', 'api', 'card', 'feed', 'banner'], d: ['sheet'] },
  card: { s: ['image', 'bus'] },
  image: {},
  feed: { s: ['card', 'masonry'] },
  masonry: {},
  banner: {},
  tab2: { s: ['card', 'api'] },
  route: { s: ['banner'] },
  sheet: { s: ['masonry', 'sheet_only'] },
  sheet_only: {},
};

describe('groupHomeModules', () => {
  const out = groupHomeModules(Object.keys(mods), graph(mods), { early: 'early_root', home: 'home_root' });

  it.each([
    ['index', 'index', 'the entry'],
    ['react', 'index', "the entry's modules stay in the entry"],
    ['bus', 'start', 'a module of the entry that the first requests use too'],
    ['early_root', 'early', 'the first requests'],
    ['api', 'early', 'what they import'],
    ['axios', 'early', 'down the chain'],
    ['card', 'home_shared', 'another tab imports it'],
    ['image', 'home_shared', 'a module under a shared one'],
    ['banner', 'home_shared', 'a route imports it'],
    ['masonry', 'home_shared', 'a sheet the tab loads lazily imports it'],
    ['feed', 'home', "the tab's own"],
    ['home_root', 'home', "the tab's page"],
    ['tab2', undefined, 'another tab stays lazy'],
    ['sheet', undefined, 'a lazy sheet stays lazy'],
    ['sheet_only', undefined, 'and so does what only it imports'],
  ])('%s → %s (%s)', (id, chunk, _why) => {
    expect(out.get(id)).toBe(chunk);
  });

  it('keeps each chunk closed over its imports down the chain start < entry < early < home_shared < home', () => {
    const rank = (id: string) =>
      ({ start: 0, index: 1, early: 2, home_shared: 3, home: 4 })[out.get(id) as string] ?? 9;
    const info = graph(mods);
    for (const id of out.keys())
      for (const dep of info(id)!.importedIds) expect(rank(dep)).toBeLessThanOrEqual(rank(id));
  });

  it('leaves the entry out of what the first requests import, so that they run before it', () => {
    const info = graph(mods);
    for (const id of out.keys())
      if (out.get(id) === 'start' || out.get(id) === 'early')
        for (const dep of info(id)!.importedIds) expect(out.get(dep)).not.toBe('index');
  });
});
