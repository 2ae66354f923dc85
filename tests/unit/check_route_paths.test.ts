import { describe, expect, it } from 'vitest';
import { findings, tablePaths } from '../../scripts/check_route_paths.mjs';

const paths: Set<string> = tablePaths(`
  orderDetail: route('/order_detail', { order_id: arg.str() }),
  selUser: mapRoute('/sel_user'),
  tabPage: route('/'),
`);

describe('route path check', () => {
  it('reads the paths of the table', () => {
    expect([...paths].sort()).toEqual(['/', '/order_detail', '/sel_user']);
  });

  it.each<[string, string, number]>([
    ['a raw push', "JumpUtils.nav_push('/order_detail', { arguments: { order_id } });", 1],
    ['a comparison with a raw path', 'if (top.name === "/sel_user") return;', 1],
    ['a template literal', 'nav.push(`/order_detail`);', 1],
    ['an untyped argument read', 'const args = useRouteArgs();', 1],
    ['a push through the table', 'JumpUtils.open(Routes.orderDetail({ order_id }));', 0],
    ['a typed read', 'const { order_id } = useRouteArgs(Routes.orderDetail);', 0],
    ['a path that is no route', "fetch('/app/order/detail'); split('/');", 0],
    ['a comment naming a path', "// opens '/order_detail' later\n/* '/sel_user' */", 0],
    ['a longer path holding a route', "const u = '/order_detail_help';", 0],
  ])('%s', (_name, source, count) => {
    expect(findings('src/pages/x.tsx', source, paths)).toHaveLength(count);
  });

  it('names the file and line of each finding', () => {
    expect(findings('src/a.ts', "\n\nnav_push('/order_detail');", paths)).toEqual([
      'src/a.ts:3: raw route path /order_detail; name it Routes.…',
    ]);
  });
});
