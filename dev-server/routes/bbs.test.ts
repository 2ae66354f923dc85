// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

const srv = standInForFile();
// Several cases like, comment on or delete post 8150, so each must start from the fixture data and
// not from what the previous one left.
beforeEach(async () => {
  await fetch(`${srv().httpBase}/__dev/bbs/reset`);
});

const client = standInClient(srv);
/**
 * tok-a is the signed-in test user unless a case passes another token.
 */
const post = (path: string, fields: Record<string, string>, jwt = 'tok-a') =>
  client.post<Reply>(path, fields, { jwt });
/**
 * An explicit empty string is not replaced by the default, so it can stand for a request without
 * sign-in.
 */
const get = (path: string, jwt = 'tok-a') => client.get<Reply>(path, { jwt });

describe('stand-in posts', () => {
  it('the lists carry posts of 1, 3, 5, 8 and 10 pictures, a video post and a follow-up review', async () => {
    const rec = await get('/app/bbs/bbs?type=rec&last_id=0');
    const list = rec.data.list as Reply[];
    const counts = list.map((p) => (p.pics as unknown[]).length);
    // Requires each of these picture counts to occur somewhere in the list; other counts and any
    // order are allowed.
    expect(counts).toEqual(expect.arrayContaining([1, 3, 5, 8, 10]));
    expect(list.some((p) => Number(p.video_id) > 0)).toBe(true);
    expect(list.some((p) => p.append?.id)).toBe(true);
  });

  it('a like moves the count and lists the liker; an unlike takes both back; two readers count twice', async () => {
    // Reads the post again on every call, since an earlier reply does not follow later likes.
    const read = async (jwt = 'tok-a') => (await get('/app/bbs/index?id=8150', jwt)).data.bbs;
    expect((await read()).num_liked).toBe('0');
    expect((await post('/app/like/doLike', { work_id: '8150', work_type: '7', status: '1' })).code).toBe(
      1000,
    );
    expect((await read()).num_liked).toBe('1');
    expect((await read()).is_liked).toBe('1');
    // The count is shared by all readers, but is_liked depends on the token that asks.
    expect((await read('tok-b')).is_liked).toBe('0');
    await post('/app/like/doLike', { work_id: '8150', work_type: '7', status: '1' }, 'tok-b');
    expect((await read()).num_liked).toBe('2');
    const likers = await get('/app/like/index?work_id=8150&work_type=7&last_id=0');
    expect(likers.data.list).toHaveLength(2);
    // Takes back the like of tok-a alone, so the count runs 0, 1, 2, 1 over the case.
    await post('/app/like/doLike', { work_id: '8150', work_type: '7', status: '0' });
    expect((await read()).num_liked).toBe('1');
  });

  it('post comments are stored here and count; comments on works still reach the work routes', async () => {
    const sent = await post('/app/comment/doComment', { work_id: '8150', work_type: '7', comment: '好看' });
    expect(sent.code).toBe(1000);
    const list = await get('/app/comment/comments?work_id=8150&type=7&work_type=7&last_id=0');
    expect(list.data.list.map((c: Reply) => c.comment)).toEqual(['好看']);
    expect((await get('/app/bbs/index?id=8150')).data.bbs.num_comment).toBe('1');
    // Same path with work_type 1, which must be answered by the work routes and not by the post
    // store.
    const work = await get('/app/comment/comments?work_id=101&type=1&work_type=1&last_id=0');
    expect(work.code).toBe(1000);
    expect(work.data.num_comment).toBeDefined();
    // The server numbers the comment, so its id is taken from the list before pinning and deleting
    // it.
    const id = list.data.list[0].id as string;
    expect((await post('/app/comment/doStick', { comment_id: id, status: '1' })).msg).toBe('置顶成功');
    expect((await post('/app/comment/doDel', { comment_id: id, is_do_black: '0' })).code).toBe(1000);
    expect((await get('/app/bbs/index?id=8150')).data.bbs.num_comment).toBe('0');
  });

  it('the share menu offers editing and deleting to the author only; a deleted post is gone', async () => {
    const mine = await get('/app/share/index?id=8150&type=7');
    expect(mine.data.list2.map((i: Reply) => i.type)).toEqual(['modify', 'del']);
    const other = await get('/app/share/index?id=8101&type=7');
    expect(other.data.list2.map((i: Reply) => i.type)).toEqual(['report']);
    // Post 8101 belongs to somebody else, so the test user's delete has to fail.
    expect((await post('/app/bbs/doDel', { bbs_id: '8101' })).code).not.toBe(1000);
    // somebody else signed in is not the author of the test user's post
    const someone = 'e2e-as-2401';
    expect(
      (await get('/app/share/index?id=8150&type=7', someone)).data.list2.map((i: Reply) => i.type),
    ).toEqual(['report']);
    // The refused attempt comes before the author's own delete, because afterwards the post is
    // missing for everyone.
    expect((await post('/app/bbs/doDel', { bbs_id: '8150' }, someone)).code).not.toBe(1000);
    expect((await post('/app/bbs/doDel', { bbs_id: '8150' })).code).toBe(1000);
    expect((await get('/app/bbs/index?id=8150')).code).toBe(1004);
  });
});

describe('stand-in notice boxes', () => {
  it('one box per row kind, the comment box by its type 3', async () => {
    const types: string[] = [];
    for (const id of ['1', '2', '3', '4', '5', '6'])
      types.push((await get(`/app/message/index?type=${id}&last_id=0`)).data.type);
    // The request's type selects a box and the reply's type is that box's own kind, so the two
    // differ: box 2 answers 7 and box 4 answers 8.
    expect(types).toEqual(['1', '7', '3', '8', '9', '10']);
    expect((await get('/app/message/index?type=7&last_id=0')).data.is_no_support).toBe('1');
    expect((await get('/app/message/index?type=1&last_id=0', '')).code).toBe(1011);
  });

  it('a thank, thanks for all and clearing change what the box answers', async () => {
    const box = async () => (await get('/app/message/index?type=1&last_id=0')).data.list as Reply[];
    // Rows that cannot be thanked are filtered out, leaving two whose tks flag is followed through
    // the case.
    const thanked = async () => (await box()).filter((n) => n.can_tks === '1').map((n) => n.tks);
    expect(await thanked()).toEqual(['0', '0']);
    // message_id names a single notice, so one flag turns; the batch call below takes a box id in
    // notice_id and turns the rest.
    await post('/app/tks/doTks', { message_id: '9001', notice_type: '1' });
    expect(await thanked()).toEqual(['1', '0']);
    await post('/app/tks/doBatchTks', { notice_id: '1' });
    expect(await thanked()).toEqual(['1', '1']);
    expect((await post('/app/message/delConactList', { contact_id: '1' })).msg).toBe('清空成功');
    expect(await box()).toEqual([]);
  });

  it("each person's boxes are their own: one's thanks and clearing leave another's as they were", async () => {
    // A second person who makes no change here; both flags must still be 0 after tok-a has thanked
    // and cleared.
    const other = 'e2e-as-1001';
    const box = async (jwt: string) =>
      (await get('/app/message/index?type=1&last_id=0', jwt)).data.list as Reply[];
    await post('/app/tks/doBatchTks', { notice_id: '1' });
    await post('/app/message/delConactList', { contact_id: '1' });
    expect(await box('tok-a')).toEqual([]);
    expect((await box(other)).filter((n) => n.can_tks === '1').map((n) => n.tks)).toEqual(['0', '0']);
  });

  it('clearing the comment box clears the received comments it lists', async () => {
    const received = async () => (await get('/app/message/commentReceive?last_id=0')).data.list as Reply[];
    const notices = async () => (await get('/app/message/index?type=3&last_id=0')).data.list as Reply[];
    // The box has no separate content: its notices must be the received comments, with the same
    // ids in the same order.
    expect((await notices()).map((n) => n.notice_id)).toEqual((await received()).map((c) => c.comment_id));
    // Two empty lists would also satisfy the comparison above, so this proves there was something
    // to clear.
    expect(await received()).not.toEqual([]);
    await post('/app/message/delConactList', { contact_id: '3' });
    // One clearing request must empty both views.
    expect([await received(), await notices()]).toEqual([[], []]);
  });
});
