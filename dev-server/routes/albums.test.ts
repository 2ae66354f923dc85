// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

const srv = standInForFile();
const client = standInClient(srv);
const owner = { jwt: 'e2e-as-1001' };
const get = (path: string, h: Record<string, string> = owner) => client.get<Reply>(path, h);
const post = (path: string, f: Record<string, unknown>, h: Record<string, string> = owner) =>
  client.post<Reply>(path, f, h);

beforeEach(async () => {
  await get('/__dev/albums/reset', {});
});

const tab = (q: string, h: Record<string, string> = owner) => get(`/app/user/index?uid=1001&${q}`, h);

describe('community tabs of 青山’s home', () => {
  it('join the tab row only when switched on', async () => {
    const ids = async () => (await get('/app/user/topMenus?user_id=1001')).data.menus.map((m: Reply) => m.id);
    expect(await ids()).toEqual(['work', 'sale', 'collect', 'resume']);
    await get('/__dev/user_home/community?on=1', {});
    expect(await ids()).toEqual([
      'work',
      'sale',
      'collect',
      'resume',
      'bbs',
      'video',
      'show',
      'article',
      'feed',
      'album',
      'gallery',
    ]);
  });

  it.each([
    ['tab=bbs', 5, { is_write_bbs: '2' }],
    ['tab=video', 2, {}],
    ['tab=show', 3, {}],
    ['tab=article', 2, {}],
    ['tab=feed', 3, { is_black: '0' }],
    ['tab=gallery&sub_type=work', 5, {}],
  ])('%s lists %i items in pages of four', async (q, n, flags) => {
    const first = await tab(q);
    expect(first.data).toMatchObject({ is_owner: '1', ...flags });
    const more =
      first.data.last_id === '0' ? [] : (await tab(`${q}&last_id=${first.data.last_id}`)).data.list;
    expect(first.data.list.length + more.length).toBe(n);
  });

  it('refuses the activity of one viewer with a text', async () => {
    const r = await tab('tab=feed', { jwt: 'e2e-as-2002' });
    expect(r.data).toMatchObject({ is_black: '1', black_desc: '由于对方的隐私设置，你无法查看TA的动态' });
  });

  it('hands other tabs on', async () => {
    expect((await tab('tab=work')).data.list).toHaveLength(4);
  });
});

describe('albums', () => {
  const create = async (name: string) => (await post('/app/album/doWrite', { name })).data.album_id as string;
  const detail = async (id: string) => (await get(`/app/album/index?album_id=${id}&last_id=0`)).data;

  it('start empty; the first album takes the loose works, the next starts empty', async () => {
    expect((await tab('tab=album')).data.list).toEqual([]);
    expect((await post('/app/album/doWrite', { name: '' })).code).toBe(1001);
    const a = await create('山水');
    const b = await create('花鸟');
    expect((await detail(a)).collection).toMatchObject({
      name: '山水',
      num_work: '5',
      is_edite: '1',
      is_sort: '2',
    });
    expect((await detail(b)).collection.num_work).toBe('0');
    expect((await get('/app/album/list')).data.list.map((x: Reply) => x.name)).toEqual(['山水', '花鸟']);
    expect((await tab('tab=gallery&sub_type=album')).data.list).toHaveLength(2);
  });

  it('set a cover only from their own works, move works, refuse deleting a full album', async () => {
    const a = await create('山水');
    const b = await create('花鸟');
    expect((await post('/app/album/doAlbumCover', { album_id: a, key: 'w/9999.jpg' })).code).toBe(1001);
    expect((await post('/app/album/doAlbumCover', { album_id: a, key: 'w/5103.jpg' })).code).toBe(1000);
    expect((await detail(a)).collection.src).toContain('uh_5103');
    const moved = await post('/app/album/doMoveWork', {
      from_id: a,
      to_id: b,
      'work_ids[]': ['5101', '5103'],
    });
    expect(moved.code).toBe(1000);
    expect((await detail(a)).list.map((w: Reply) => w.id)).toEqual(['5102', '5104', '5105']);
    expect((await detail(b)).collection.num_work).toBe('2');
    expect((await post('/app/album/doDel', { collection_id: a })).code).toBe(1001);
    await post('/app/album/doMoveWork', { from_id: b, to_id: a, 'work_ids[]': ['5101', '5103'] });
    expect((await post('/app/album/doDel', { collection_id: b })).code).toBe(1000);
    expect((await get('/app/album/list')).data.list).toHaveLength(1);
  });

  it('take a new order only when it holds every item', async () => {
    const a = await create('山水');
    const b = await create('花鸟');
    expect((await post('/app/album/doSort', { 'album_id[]': [b] })).code).toBe(1001);
    expect((await post('/app/album/doSort', { 'album_id[]': [b, a] })).code).toBe(1000);
    expect((await get('/app/album/list')).data.list.map((x: Reply) => x.id)).toEqual([b, a]);
    const order = ['5105', '5104', '5103', '5102', '5101'];
    expect((await post('/app/album/doWorkSort', { album_id: a, 'work_id[]': order })).code).toBe(1000);
    expect((await get(`/app/album/works?album_id=${a}`)).data.list.map((w: Reply) => w.id)).toEqual(order);
    expect((await post('/app/user/doSort', { 'work_id[]': order.slice(1) })).code).toBe(1001);
    expect((await post('/app/user/doSort', { 'work_id[]': order })).code).toBe(1000);
    expect((await get('/app/user/sort?type=work')).data.list.map((w: Reply) => w.id)).toEqual(order);
  });

  it('belong to their owner: others may look but not change', async () => {
    const a = await create('山水');
    const other = { jwt: 'e2e-as-2001' };
    expect((await get(`/app/album/index?album_id=${a}&last_id=0`, other)).data.collection.is_edite).toBe('0');
    expect((await post('/app/album/doWrite', { album_id: a, name: 'x' }, other)).code).toBe(1003);
    expect((await post('/app/album/doDel', { collection_id: a }, {})).code).toBe(1011);
    expect((await get(`/app/share/index?id=${a}&type=4`)).data.title).toBe('山水');
  });
});
