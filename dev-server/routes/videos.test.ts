// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';
import { kReadTask } from './videos';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

const srv = standInForFile();
// Drops the store, so each case meets the seed videos again. Without it the likes, comments and
// removals of one case would change the counts and the first video of the next.
beforeEach(async () => {
  await fetch(`${srv().httpBase}/__dev/videos/reset`);
});

const client = standInClient(srv);
/**
 * The default token is a signed-in reader; passing "" makes the request a signed-out one.
 */
const post = (path: string, fields: Record<string, string>, jwt = 'tok-a') =>
  client.post<Reply>(path, fields, { jwt });
const get = (path: string, jwt = 'tok-a') => client.get<Reply>(path, { jwt });

describe('stand-in short videos', () => {
  it('pages of ten from the start video; the first page alone carries the reading task', async () => {
    // Video 125 is the third video, so this page holds videos 3 to 12 and its last_id is "12", the
    // index where the next page starts.
    const first = (await get('/app/videos/list?id=125&last_id=0&reg_type=single')).data;
    expect(first.list).toHaveLength(10);
    expect(first.list[0].video_id).toBe('125');
    expect(first.read_task).toBe(kReadTask);
    const next = (await get(`/app/videos/list?last_id=${first.last_id}&reg_type=single`)).data;
    expect(next.list).toHaveLength(10);
    expect(next.read_task).toBeUndefined();
    // Ids run without a gap across the page border: the first page ends with 134 and the second
    // begins with 135.
    expect(next.list[0].video_id).toBe(String(Number(first.list[9].video_id) + 1));
  });

  it('the first video: an auction with bids, 12 comments, and a playable clip with byte ranges', async () => {
    const v = (await get('/app/videos/list?id=123&last_id=0')).data.list[0];
    expect(v).toMatchObject({ num_liked: '0', num_comment: '12', is_fav: '0', work_type: '7' });
    expect(v.work).toMatchObject({ bid_type: 'auction', bid_status: '1', money_goods: '12000' });
    const comments = (await get(`/app/comment/comments?work_id=${v.work_id}&type=7&work_type=7&last_id=0`))
      .data;
    expect(comments).toMatchObject({ num_comment: '12', last_id: '0' });
    expect(comments.list).toHaveLength(12);
    const part = await fetch(v.video.src, { headers: { range: 'bytes=0-3' } });
    expect(part.status).toBe(206);
    // Both ends of a range count, so 0-3 must give exactly these four bytes from the start of the
    // file.
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    // The encoded slash keeps the URL from being normalised before it is sent, so the server's own
    // check of the clip name has to refuse it.
    expect((await fetch(`${srv().httpBase}/__videos/..%2Fmain.ts`)).status).toBe(404);
  });

  it('a like counts per reader; a comment joins the list; a not-interested video leaves the feed', async () => {
    const v = (await get('/app/videos/list?last_id=0')).data.list[0];
    expect(
      (await post('/app/like/doLike', { work_id: v.work_id, work_type: '7', status: '1' })).data,
    ).toEqual({
      num_liked: '1',
    });
    // The like above came from another token; an empty one must be refused, and num_liked is still
    // 1 further down.
    expect(
      (await post('/app/like/doLike', { work_id: v.work_id, work_type: '7', status: '1' }, '')).code,
    ).toBe(1010);
    const sent = await post('/app/comment/doComment', {
      work_id: v.work_id,
      work_type: '7',
      comment: '好看',
    });
    expect(sent.data.list[0].comment).toBe('好看');
    // 13 is the 12 seeded comments plus the one just sent; is_liked is "1" because the same token
    // liked the video.
    const again = (await get('/app/videos/list?last_id=0')).data.list[0];
    expect(again).toMatchObject({ is_liked: '1', num_liked: '1', num_comment: '13' });
    await post('/app/videos/doDisLike', {
      work_id: v.work_id,
      work_type: '7',
      video_id: v.video_id,
      status: '1',
    });
    // The removed video no longer takes a place in the list, so another one is now first.
    expect((await get('/app/videos/list?last_id=0')).data.list[0].work_id).not.toBe(v.work_id);
  });

  it('only the owner may delete a video; the share menu offers delete to the owner, not-interested to others', async () => {
    const list = (await get('/app/videos/list?last_id=0')).data.list as Reply[];
    // Only the test user's own token sees this uid in the feed; other viewers get a different
    // uploader for the same video.
    const mine = list.find((v) => v.uid === '7001')!;
    const other = list.find((v) => v.uid !== '7001')!;
    const menu = (id: string) =>
      get(`/app/share/index?id=${id}&type=7`).then((r) => r.data.list2.map((i: Reply) => i.type));
    expect(await menu(mine.work_id)).toEqual(['del']);
    expect(await menu(other.work_id)).toEqual(['dislike', 'report']);
    expect((await post('/app/bbs/doDel', { work_id: other.work_id, work_type: '7', type: 'del' })).code).toBe(
      1003,
    );
    // somebody else signed in does not own the test user's video
    const someone = 'e2e-as-2401';
    expect(
      (await get(`/app/share/index?id=${mine.work_id}&type=7`, someone)).data.list2.map((i: Reply) => i.type),
    ).toEqual(['dislike', 'report']);
    expect(
      (await post('/app/bbs/doDel', { work_id: mine.work_id, work_type: '7', type: 'del' }, someone)).code,
    ).toBe(1003);
    // The successful delete has to come last: once the video is removed, the route no longer finds
    // it and hands the request on.
    expect((await post('/app/bbs/doDel', { work_id: mine.work_id, work_type: '7', type: 'del' })).code).toBe(
      1000,
    );
  });
});
