// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';

const srv = standInForFile();
beforeEach(async () => {
  await fetch(`${srv().httpBase}/__dev/pub_bbs/reset`);
  await fetch(`${srv().httpBase}/__dev/bbs/reset`);
});

type Json = Record<string, unknown>;
type Reply = { code: number; msg: string; data: Json };
const client = standInClient(srv);
const jwt = 'e2e-as-7001';
const get = (path: string, token = jwt) => client.get<Reply>(path, { jwt: token });
const post = (path: string, body: Record<string, unknown>, token = jwt) =>
  client.post<Reply>(path, body, { jwt: token });
const dev = (path: string) => fetch(`${srv().httpBase}${path}`);
const tokenAt = (setting: Json, key: string) => ((setting[key] as Json).params as Json).token as string;

describe('post form stand-in', () => {
  it('gives a signed-in user the setup of a new post with both tokens and the limits', async () => {
    expect((await get('/app/bbs/setting', '')).code).toBe(1011);
    const r = await get('/app/bbs/setting');
    expect(r.code).toBe(1000);
    const setting = r.data.setting as Json;
    expect(tokenAt(setting, 'token')).not.toBe('');
    expect(tokenAt(setting, 'token_video')).not.toBe('');
    expect(setting.placeholder).not.toBe('');
    expect((setting.pic_limit as Json).max_byte).toBe('20971520');
    expect((setting.videoLimit as Json).time_max).toBe('600');
    expect(r.data.is_write_star).toBeUndefined();
    expect(r.data.bbs).toBeUndefined();
  });

  it.each([
    ['2', '2'],
    ['1', '1'],
    ['0', '0'],
  ])('a review asks for stars with the work and anonymity %s', async (hide, sent) => {
    await dev(`/__dev/pub_bbs/variant?hide=${hide}`);
    const r = await get('/app/bbs/setting?order_id=o1&work_id=101');
    expect(r.data.is_write_star).toBe('1');
    expect(r.data.is_order_hide).toBe(sent);
    expect((r.data.order_work as Json).work_id).toBe('101');
  });

  it('an edited post comes with its text and keyed pictures; a video post with its video', async () => {
    const pics = await get('/app/bbs/setting?bbs_id=8103');
    const bbs = pics.data.bbs as Json;
    expect(bbs.content).toBe('三张：构图、上色、完成。');
    expect((bbs.pics as Json[]).map((p) => p.key)).toEqual(['bbs_8103_0', 'bbs_8103_1', 'bbs_8103_2']);
    expect(bbs.video_id).toBe('');
    const video = (await get('/app/bbs/setting?bbs_id=8120')).data.bbs as Json;
    expect(video.video_id).toBe('9120');
    expect((video.video as Json).key).toBe('video_9120');
    expect((await get('/app/bbs/setting?bbs_id=1')).code).toBe(1004);
  });

  it('a failing setup answers an error until it is switched back', async () => {
    await dev('/__dev/pub_bbs/variant?setup=fail');
    expect((await get('/app/bbs/setting')).code).toBe(500);
    await dev('/__dev/pub_bbs/variant?setup=ok');
    expect((await get('/app/bbs/setting')).code).toBe(1000);
  });

  it('publishes a post that its detail then shows, with the pictures in order', async () => {
    const r = await post('/app/bbs/doWrite', {
      content: '雨后[微笑]',
      'pics[]': ['a.png?w=8&h=6', 'b.png?w=3&h=4'],
    });
    expect(r.code).toBe(1000);
    expect(r.msg).toBe('发表成功');
    const id = r.data.id as string;
    expect(Number(id)).toBeGreaterThanOrEqual(8300);
    const detail = (await get(`/app/bbs/index?id=${id}`)).data.bbs as Json;
    expect(detail.content).toBe('雨后[微笑]');
    const shown = detail.pics as Json[];
    expect(shown.map((p) => [p.key, p.w, p.h])).toEqual([
      ['a.png', '8', '6'],
      ['b.png', '3', '4'],
    ]);
    expect(String(shown[0]!.src)).toContain('/__files/a.png');
    const state = (await (await dev('/__dev/pub_bbs/state')).json()) as Reply;
    expect((state.data.published as Json[]).map((p) => (p.form as Json).content)).toEqual(['雨后[微笑]']);
  });

  it('refuses an empty text and a visitor, edits in place and can answer without an id', async () => {
    expect((await post('/app/bbs/doWrite', { content: '' })).msg).toBe('请添加描述');
    expect((await post('/app/bbs/doWrite', { content: 'x' }, '')).code).toBe(1011);
    const edit = await post('/app/bbs/doWrite', { bbs_id: '8101', content: '改过的' });
    expect([edit.msg, edit.data.id]).toEqual(['编辑成功', '8101']);
    expect(((await get('/app/bbs/index?id=8101')).data.bbs as Json).content).toBe('改过的');
    await dev('/__dev/pub_bbs/variant?id=none');
    expect((await post('/app/bbs/doWrite', { content: 'y' })).data.id).toBe('0');
  });

  it('a video post keeps its video; the poster of a moment is an address', async () => {
    const r = await post('/app/bbs/doWrite', {
      content: 'v',
      video_key: 'clip.webm',
      video_w: '360',
      video_h: '640',
      video_poster: '1500',
    });
    const detail = (await get(`/app/bbs/index?id=${r.data.id}`)).data.bbs as Json;
    expect((detail.video as Json).key).toBe('clip.webm');
    expect(detail.video_id).not.toBe('0');
    const frame = await post('/app/bbs/frame', { video_key: 'clip.webm', video_poster: 1500 });
    expect(String(frame.data.poster)).toMatch(/^http.*\.png$/);
    expect((await post('/app/bbs/frame', { video_key: '', video_poster: 0 })).code).toBe(1001);
  });
});
