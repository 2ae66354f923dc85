// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInForFile } from '../test_client';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

/**
 * The server's address is read through srv() inside get, at the time of a request, so nothing here
 * needs the address while the file loads.
 */
const srv = standInForFile();

/**
 * An empty jwt still goes out as a header, and the server takes it as signed out. The HTTP status
 * is not looked at; the checks read the envelope's code.
 */
const get = async (path: string, jwt = '') =>
  (await (await fetch(srv().httpBase + path, { headers: { jwt } })).json()) as Reply;

describe('user home pages on the stand-in server', () => {
  it.each([
    ['a visitor', '', '0', '0'],
    ['the owner', 'e2e-as-1001', '1', '1'],
  ])("青山's home for %s", async (_, jwt, owner, editable) => {
    const r = await get('/app/user/topMenus?user_id=1001', jwt);
    expect(r.code).toBe(1000);
    expect(r.data.user).toMatchObject({ uid: '1001', uname: '青山', city: '杭州', is_owner: owner });
    expect(r.data.is_menu_edite).toBe(editable);
    expect(r.data.menus.map((m: Reply) => m.menu_id)).toEqual(['work', 'sale', 'collect', 'resume']);
  });

  it('a signed-in user has a home of its own; unknown users have none', async () => {
    // No person is stored under 555, so the home is built from the viewer's own uid. The same path
    // without the token has nothing to build from and gets 1004.
    const own = await get('/app/user/topMenus?user_id=555', 'e2e-as-555');
    expect(own.data.user).toMatchObject({ uid: '555', is_owner: '1', cover: '_' });
    expect((await get('/app/user/topMenus?user_id=555')).code).toBe(1004);
  });

  it('pages the works tab by four and ends with last_id "0"', async () => {
    const first = await get('/app/user/index?uid=1001&tab=work');
    expect(first.data.list.map((w: Reply) => w.id)).toEqual(['5101', '5102', '5103', '5104']);
    expect(first.data.last_id).toBe('4');
    // last_id is an offset into the tab: 4 skips the four works already seen and leaves one of
    // five. The next offset, 5, is the list's length, so the reply says "0".
    const next = await get('/app/user/index?uid=1001&tab=work&last_id=4');
    expect(next.data.list.map((w: Reply) => w.id)).toEqual(['5105']);
    expect(next.data.last_id).toBe('0');
    expect((await get('/app/user/index?uid=1001&tab=collect')).data.list).toEqual([]);
  });

  it('the tab order belongs to the signed-in owner', async () => {
    expect((await get('/app/user/tabs')).code).toBe(1011);
    const tabs = await get('/app/user/tabs', 'e2e-as-1001');
    expect(tabs.data.tabs.map((t: Reply) => t.name)).toEqual(['作品', '出售', '收藏', '简历']);
  });
});
