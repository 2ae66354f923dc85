// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

const srv = standInForFile();
// The callback uses `client` before its declaration further down, which works because it runs only
// once tests start, after the whole module has been evaluated. The reset drops the server's
// activity store: deletions, published works, read marks, article likes and comments. Follows live
// outside that store, so a test that changes them has to put them back.
beforeEach(async () => {
  await client.get('/__dev/activity/reset');
});

const client = standInClient(srv);
const kMe = 'e2e-as-7001';
/**
 * An empty `jwt` stands for a visitor who is not signed in.
 */
const get = (path: string, jwt = kMe) => client.get<Reply>(path, { jwt });
const post = (path: string, fields: Record<string, string>, jwt = kMe) =>
  client.post<Reply>(path, fields, { jwt });

describe('activity on the stand-in server', () => {
  it.each(['/app/feed/index', '/app/feed/creative'])(
    '%s: every kind on page one, then a last page',
    async (path) => {
      // The cursor picks the page: "2" gives the second page and other values give the first. A
      // reply's own `last_id` of "0" marks the end.
      const one = await get(`${path}?last_id=0`);
      const types = new Set(one.data.list.map((e: Reply) => e.type));
      // On the follow feed these kinds survive the filter only while the viewer follows their
      // authors, so this also depends on the follows the world starts with.
      for (const t of ['1', '66', '6', '7', '13', '2']) expect(types).toContain(t);
      expect(one.data.list[0].users[0].uid).toBe('7001');
      expect(one.data.last_id).toBe('2');
      const two = await get(`${path}?last_id=2`);
      expect(two.data.list.length).toBeGreaterThan(0);
      expect(two.data.last_id).toBe('0');
      expect((await get(`${path}?last_id=0`, '')).code).toBe(1010);
      // a post card says its reads, a video card its length
      for (const e of [...one.data.list, ...two.data.list] as Reply[]) {
        // Other kinds are skipped because their `works` hold works, people or articles, not post
        // cards.
        if (e.type !== '7' && e.type !== '66') continue;
        for (const w of e.works as Reply[]) {
          expect(w.num_view, `reads of ${w.id}`).toMatch(/^\d+$/);
          // A plain post has `video_id` "0" and no video to measure; the video card has id "9" and
          // a duration of "48".
          if (Number(w.video_id) >= 1) expect(Number(w.video.duration)).toBeGreaterThan(0);
        }
      }
    },
  );

  it('a deleted entry stays gone for its viewer; new entries are reported', async () => {
    const id = (await get('/app/feed/index?last_id=0')).data.list[0].feed_id;
    // The deletion is stored under viewer and feed id together, so ids must stay the same from one
    // request to the next for the entry to remain hidden.
    expect((await post('/app/feed/doDelUserFeed', { id })).code).toBe(1000);
    const ids = (await get('/app/feed/index?last_id=0')).data.list.map((e: Reply) => e.feed_id);
    expect(ids).not.toContain(id);
  });

  it("counts as new the followed people's entries until the feed is read", async () => {
    // Both pages are gathered because the unread count walks both; the viewer's own entries are
    // never counted.
    const others = [
      ...(await get('/app/feed/index?last_id=0')).data.list,
      ...(await get('/app/feed/index?last_id=2')).data.list,
    ].filter((e: Reply) => e.users[0].uid !== '7001');
    expect(others.length).toBeGreaterThan(0);
    const check = (await get('/app/feed/checkFeed?type=follow&last_id=1')).data;
    expect(check.num_unread).toBe(others.length);
    const authors = new Set(others.map((e: Reply) => e.users[0].uid));
    // The reply carries one avatar per distinct author, capped at three: five unread entries by
    // two people give two avatars.
    expect(check.list).toHaveLength(Math.min(3, authors.size));
    // Reading records the feed ids shown on both pages, so only an id outside that set counts as
    // unread afterwards.
    expect((await post('/app/feed/doReadFeed', { type: 'follow' })).code).toBe(1000);
    expect((await get('/app/feed/checkFeed?type=follow&last_id=1')).data.num_unread).toBe(0);
    // a followed artist publishes: one new entry, at the head after the viewer's own
    await client.get('/__dev/activity/publish?uid=1100');
    const again = (await get('/app/feed/checkFeed?type=follow&last_id=1')).data;
    expect([again.num_unread, again.list.length]).toEqual([1, 1]);
    // Fresh entries come right after the viewer's own, so the first entry by somebody else is the
    // one just published.
    const head = (await get('/app/feed/index?last_id=0')).data.list.find(
      (e: Reply) => e.users[0].uid !== '7001',
    );
    expect([head.users[0].uid, head.message, head.users[0].fdate]).toEqual(['1100', '发布了新作品', '刚刚']);
    expect(head.works[0].user.uid).toBe('1100');
  });

  it('shows on the follow feed only the people followed, the square everybody', async () => {
    const me = 'e2e-as-7001';
    const actors = async (path: string) =>
      new Set(
        [
          ...(await get(`${path}?last_id=0`, me)).data.list,
          ...(await get(`${path}?last_id=2`, me)).data.list,
        ].map((e: Reply) => String(e.users[0].uid)),
      );
    // Only the first page of six is read, so the feed's authors must be among the first six people
    // followed.
    const follows = new Set(
      (await get('/app/contacts/index?type=follow&last_id=0', me)).data.list.map((u: Reply) => String(u.uid)),
    );
    for (const uid of await actors('/app/feed/index'))
      expect(uid === '7001' || follows.has(uid), uid).toBe(true);
    const linYi = '1100';
    await post('/app/follow/doFollow', { follow_uid: linYi, status: '0' }, me);
    expect(await actors('/app/feed/index')).not.toContain(linYi);
    expect(await actors('/app/feed/creative')).toContain(linYi);
    // Following again restores the state for later tests, since the reset does not touch follows.
    await post('/app/follow/doFollow', { follow_uid: linYi, status: '1' }, me);
    expect(await actors('/app/feed/index')).toContain(linYi);
  });

  it('the article carries a script, an embedded page and a data-src picture; its likes and comments are kept', async () => {
    const a = await get('/app/article/index?work_id=1');
    expect(a.data.article.content).toContain('<script>');
    expect(a.data.article.content).toContain('<iframe');
    expect(a.data.article.content).toContain('data-src=');
    expect((await get('/app/article/index?work_id=2')).code).not.toBe(1000);
    // Work type "2" keeps the like in the article store; other types are handed on to another
    // route.
    await post('/app/like/doLike', { work_id: '1', work_type: '2', status: '1' });
    expect((await get('/app/article/index?work_id=1')).data.article.is_liked).toBe('1');
    await post('/app/comment/doComment', { work_id: '1', work_type: '2', comment: '好文' });
    // New comments go to the front of the list, so the latest is at index 0.
    const comments = await get('/app/comment/comments?work_id=1&type=2&work_type=2&last_id=0');
    expect(comments.data.list[0].comment).toBe('好文');
  });

  it.each(['week', 'month'])(
    'the %s sales board ranks the sellers as the auction ranking does, with the same sales',
    async (type) => {
      const ranking = (await get(`/app/fans/topSale?type=${type}&bid_type=auction`)).data.list as Reply[];
      const board = (await get(`/app/fans/sale?type=${type}&last_id=0`)).data.list as Reply[];
      // Takes the number before "件", so "拍卖成交 12 件" gives 12; text without one gives NaN.
      const sold = (text: string) => Number(/(\d+) 件/.exec(text)?.[1]);
      expect(board.map((r) => [r.user.uid, sold(r.user.label)])).toEqual(
        ranking.map((u) => [u.uid, sold(u.desc)]),
      );
      const counts = ranking.map((u) => sold(u.desc));
      // The copy matters: `sort` works in place, and sorting `counts` itself would compare the
      // array with itself.
      expect(counts).toEqual([...counts].sort((a, b) => b - a));
      // The overview states week sales only, so the month run has nothing to compare there.
      if (type !== 'week') return;
      // the overview's week sales say the same counts
      const sections = (await get('/app/fans/top')).data.list as Reply[];
      const rows = sections.find((x) => x.type === 'new_sale')!.list[0].list as Reply[];
      const byUid = new Map(ranking.map((u) => [u.uid, sold(u.desc)]));
      for (const r of rows) expect(sold(r.desc)).toBe(byUid.get(r.uid));
    },
  );

  it('ranking families, boards and the overview', async () => {
    const menus = await get('/app/menus/index');
    expect(menus.data.ranking_menus.map((m: Reply) => m.type)).toEqual(['new', 'fans', 'auction']);
    const tabs = await get('/app/fans/menus?tab=new');
    expect(tabs.data.tabs.map((m: Reply) => m.date_type)).toEqual(['week', 'month']);
    const board = await get('/app/fans/new1?type=week&last_id=0');
    expect(board.data.list).toHaveLength(5);
    // Five works a page: the first reply's cursor is "5", and asking with it gives the last page.
    expect((await get(`/app/fans/new1?type=week&last_id=${board.data.last_id}`)).data.last_id).toBe('0');
    const fans = await get('/app/fans/fans?type=week&last_id=0');
    expect(fans.data.tip_title).not.toBe('');
    const top = await get('/app/fans/top?is_pad=1');
    expect(top.data.list.map((s: Reply) => s.type)).toEqual(['new_sale', 'fans', 'like', 'unknown']);
  });

  it('contact lists page by two; the search finds the people whose name holds the text', async () => {
    const one = await get('/app/contacts/index?type=fans');
    expect(one.data.list).toHaveLength(6);
    // The cursor is an offset: the first page answers "6", and the second ends the list as long as
    // there are at most twelve fans.
    expect((await get(`/app/contacts/index?type=fans&last_id=${one.data.last_id}`)).data.last_id).toBe('0');
    expect((await get('/app/contacts/search?type=fans&q=无名&last_id=0')).data.list).toEqual([]);
    const found = (await get('/app/contacts/search?type=fans&q=山&last_id=0')).data.list as Reply[];
    expect(found.length).toBeGreaterThan(0);
    for (const u of found) expect(u.uname).toContain('山');
  });
});
