// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';

// Every post card of the home feed and the activity feeds opens its post: the scheme names a post the
// post routes answer, with the author the card shows.

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

/**
 * srv is a function, not a server: the client built from it and the checks in this file look the
 * running server up through it.
 */
const srv = standInForFile();

const client = standInClient(srv);
const jwt = 'e2e-as-7001';
const get = (path: string) => client.get<Reply>(path, { jwt });

function schemeArgs(scheme: string): { type: string; id: string } {
  const m = /^morvel:\/\/([^?]+)\?args=(.*)$/.exec(scheme);
  if (!m) return { type: '', id: '' };
  return { type: m[1]!, id: String(JSON.parse(decodeURIComponent(m[2]!)).id) };
}

describe('listed posts open', () => {
  it.each([['/app/home/regs?last_id=0'], ['/app/home/index?last_id=']])(
    'the home feed %s: every post card has a link that opens its post or video',
    async (path) => {
      // Only work types "7" and "66" with at least one picture are followed; other cards in the
      // feed are left out of the check.
      const list = ((await get(path)).data.list as Reply[]).filter(
        (c) => (c.work_type === '7' || c.work_type === '66') && Array.isArray(c.pics) && c.pics.length > 0,
      );
      // Without this an empty list would pass, since the loop below would check nothing.
      expect(list.length).toBeGreaterThan(0);
      for (const card of list) {
        const { type, id } = schemeArgs(String(card.scheme));
        if (card.work_type === '66') {
          // A "66" card opens the video list, which must start with the very video the card names.
          expect(type).toBe('video/list');
          const videos = (await get(`/app/videos/list?id=${id}&last_id=0`)).data.list as Reply[];
          expect(videos[0].video_id).toBe(id);
          continue;
        }
        expect(type).toBe('bbs');
        const reply = await get(`/app/bbs/index?id=${id}`);
        // String() lets the check hold whether the code arrives as a number or as text; the id is
        // the message shown on failure.
        expect(String(reply.code), `post ${id}`).toBe('1000');
        expect(reply.data.bbs.user.uid).toBe(card.user.uid);
        expect(reply.data.bbs.content).toBe(card.content);
      }
    },
  );

  it.each([
    ['/app/feed/index', 'last_id=0'],
    ['/app/feed/index', 'last_id=2'],
    ['/app/feed/creative', 'last_id=0'],
    ['/app/feed/creative', 'last_id=2'],
  ])('the activity feed %s?%s: every post entry opens', async (path, query) => {
    const entries = (await get(`${path}?${query}`)).data.list as Reply[];
    // One entry can hold several works, so they are flattened into one list; a work with no scheme
    // becomes an empty text and drops out.
    const posts = entries.flatMap((e) =>
      (e.works as Reply[]).filter((w) => String(w.scheme ?? '').startsWith('morvel://bbs?')),
    );
    expect(posts.length).toBeGreaterThan(0);
    for (const p of posts) {
      const { id } = schemeArgs(String(p.scheme));
      const reply = await get(`/app/bbs/index?id=${id}`);
      expect(String(reply.code), `post ${id}`).toBe('1000');
      expect(reply.data.bbs.content).toBe(p.content);
    }
  });

  it('opens the home of every user an activity entry names', async () => {
    for (const path of ['/app/feed/index', '/app/feed/creative']) {
      const entries = (await get(`${path}?last_id=0`)).data.list as Reply[];
      const users = entries.flatMap((e) => [
        ...(e.users as Reply[]),
        // the followed users of a follow entry
        ...(e.type === '6' ? (e.works as Reply[]).map((w) => w.user as Reply) : []),
      ]);
      expect(users.length).toBeGreaterThan(0);
      for (const u of users) {
        const { type, id } = schemeArgs(String(u.scheme));
        // Comparing type and id as one pair shows both in a failure. The uid is turned into text
        // because schemeArgs returns text.
        expect([type, id], `${path} ${u.uname}`).toEqual(['user/index', String(u.uid)]);
      }
    }
  });

  it('an id no list shows is still no post', async () => {
    // "8001x" guards against lenient parsing: parseInt would read it as 8001 and could open a
    // post.
    for (const id of ['69999', '8000', '71000', 'abc', '8001x'])
      expect(String((await get(`/app/bbs/index?id=${id}`)).code), id).not.toBe('1000');
  });
});
