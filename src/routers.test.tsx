import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '@/platform/navigation';
import { AccountUtils } from '@/utils/account_utils';
import { LoginMiddleware, pages, routeArg, routeWith } from './routers';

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

describe('route arguments', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['missing key takes the default', {}, '1'],
    ['an empty text stays empty', { status: '' }, ''],
    ['a list takes the default', { status: ['2'] }, '1'],
    ['a number reads as text', { status: 3 }, '3'],
  ])('str: %s', (_, args, expected) => {
    expect(routeArg.str(args, 'status', '1')).toBe(expected);
  });

  it.each([
    ['1', true],
    ['true', true],
    ['7', true],
    ['0', false],
    ['false', false],
    ['', false],
    ['yes', false],
    [undefined, false],
  ])('flag %j is %s', (value, expected) => {
    expect(routeArg.flag(value === undefined ? {} : { is_sub: value }, 'is_sub')).toBe(expected);
  });

  it.each([
    ['12', 12],
    ['abc', 0],
    ['', 0],
    ['-3', -3],
  ])('int %j is %s', (value, expected) => {
    expect(routeArg.int({ draw_id: value }, 'draw_id')).toBe(expected);
  });

  it('list and map fall back to empty containers', () => {
    expect(routeArg.list({}, 'refund_ids')).toEqual([]);
    expect(routeArg.list({ refund_ids: ['1', '2'] }, 'refund_ids')).toEqual(['1', '2']);
    expect(routeArg.map({ result: 'x' }, 'result')).toEqual({});
    expect(routeArg.map({ result: { a: 1 } }, 'result')).toEqual({ a: 1 });
  });
});

describe('pages', () => {
  it('loads every page module lazily except the tab shell, which is part of the first screen', () => {
    const source = readFileSync(join(__dirname, 'routers.tsx'), 'utf8');
    const staticPageImports = source.split('\n').filter((l) => /^import\b.*['"]@\/pages\//.test(l));
    expect(staticPageImports).toEqual(["import TabPage from '@/pages/main/tab_page';"]);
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
