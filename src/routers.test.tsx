import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { AccountUtils } from '@/utils/account_utils';
import { LoginMiddleware, pages, routeWith } from './routers';

afterEach(() => {
  AccountUtils.uid = null;
});

// The route table starts loading the shell's module at import; let it finish before the test
// environment goes away.
afterAll(async () => {
  await import('@/pages/main/tab_page');
});

describe('LoginMiddleware', () => {
  it.each([
    [null, '/login'],
    ['', '/login'],
    ['12', null],
  ])('with uid %j redirects to %j', (uid, expected) => {
    AccountUtils.uid = uid;
    expect(new LoginMiddleware().redirect('/wallet')).toBe(expected);
  });

  it('guards pushes through the navigator, and sign-in itself is never guarded', () => {
    const table = [
      routeWith('/', () => null),
      routeWith('/login', () => null),
      routeWith('/wallet', () => null, { guarded: true }),
    ];
    const nav = new Navigator({ routes: table });
    void nav.push('/wallet', { from: 'x' });
    expect(nav.top!.name).toBe('/login');
    expect(nav.top!.args).toEqual({});
    AccountUtils.uid = '12';
    void nav.push('/wallet', { from: 'x' });
    void nav.push('/login');
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/login', '/wallet', '/login']);
  });
});

describe('pages', () => {
  it('loads every page module lazily except the tab shell, which is part of the first screen', () => {
    const source = readFileSync(join(__dirname, 'routers.tsx'), 'utf8');
    const staticPageImports = source.split('\n').filter((l) => /^import\b.*['"]@\/pages\//.test(l));
    expect(staticPageImports).toEqual(["import TabPage from '@/pages/main/tab_page';"]);
  });

  it('builds every route of the table, and only those', () => {
    const table = Object.values(Routes).map((r) => r.path);
    expect(new Set(table).size).toBe(table.length);
    expect(pages.map((p) => p.name).sort()).toEqual(
      table.filter((n) => n !== '/debug_host' || pages.some((p) => p.name === n)).sort(),
    );
  });

  it('starts with the tab shell and names every route once', () => {
    expect(pages[0].name).toBe('/');
    const names = pages.map((p) => p.name);
    expect(new Set(names).size).toBe(names.length);
    for (const n of names) expect(n.startsWith('/')).toBe(true);
  });

  it.each([
    '/meta_list',
    '/meta_detail',
    '/meta_certificate',
    '/meta_certificate_share',
    '/meta_home',
    '/meta_batch_on_chain',
    '/meta_my_block',
    '/meta_verify_phone',
    '/meta_block_edit',
    '/meta_block_help',
    '/meta_trade_record',
    '/meta_trade_help',
    '/meta_release_detail',
    '/meta_collect_list',
    '/meta_order_detail',
  ])('sends a signed-out user from %s to sign-in', (name) => {
    const def = pages.find((p) => p.name === name);
    expect(def?.middlewares?.some((m) => m instanceof LoginMiddleware)).toBe(true);
  });
});
