// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';

const srv = standInForFile();
const client = standInClient(srv);

type Reply = { code: number; data: Record<string, unknown> };
type Row = Record<string, string>;

/**
 * `encodeURI` escapes the Chinese text but leaves `?`, `&` and `=` alone, so paths can be written
 * out readably with their query.
 */
async function get(path: string): Promise<Reply> {
  return (await (await fetch(srv().httpBase + encodeURI(path))).json()) as Reply;
}

describe('search stand-in replies', () => {
  it('work search: filters, two pages, another list for another category, an empty result with the AI offer', async () => {
    const first = (await get('/app/search/work?q=山')).data;
    expect((first.setting as Row[]).map((f) => f.key)).toEqual(['category', 'money_goods', 'size_w']);
    // "2" is the cursor of the second page, and "0" says nothing follows. A search has at most
    // these two pages.
    expect(first.last_id).toBe('2');
    const second = (await get('/app/search/work?q=山&last_id=2')).data;
    expect(second.last_id).toBe('0');
    const ids = (d: Record<string, unknown>) => (d.list as Row[]).map((w) => w.id);
    expect(ids(second)).not.toEqual(ids(first));
    // a category narrows the works to its own: the cards name its material
    const inks = (await get('/app/search/work?q=山&category=2')).data.list as Row[];
    expect(inks.map((w) => w.id)).not.toEqual(ids(first));
    // The loop below would pass on an empty list, so this makes sure it checks something.
    expect(inks.length).toBeGreaterThan(0);
    // The description starts with the material, followed by a full-width comma.
    for (const w of inks) expect([w.category_id, w.desc.split('，')[0]]).toEqual(['2', '纸本水墨']);
    // The AI offer appears only when the first page is empty.
    const none = (await get('/app/search/work?q=zzz')).data;
    expect([none.list, none.ai_find_empty_show, none.ai_find_empty_text]).toEqual([[], '1', '试试 AI 找画']);
  });

  it('hot searches, suggestions and users', async () => {
    expect(((await get('/app/search/logs')).data.list as Row[]).map((h) => h.q)).toEqual(['山水', '油画']);
    expect((await get('/app/search/suggest?q=山')).data.list).toEqual(['山水画', '山居图']);
    const users = (await get('/app/search/user?q=山&last_id=0')).data.list as Row[];
    expect(users.map((u) => u.uname)).toContain('山人');
    for (const u of users) expect(u.uname).toContain('山');
    // a user's last visit is the one the user's home shows
    for (const u of users) {
      const home = await get(`/app/user/topMenus?user_id=${u.uid}`);
      expect(home.code, u.uname).toBe(1000);
      // Both sides are in seconds, and a last visit has to lie in the past.
      expect(Number(u.mtime)).toBeLessThan(srv().state.nowSeconds());
      expect(u.mtime, u.uname).toBe((home.data.user as Row).mtime);
    }
    // the user picker's search still answers its own people
    expect(
      ((await get('/app/search/user?from=at&q=林&last_id=0')).data.list as Row[]).length,
    ).toBeGreaterThan(0);
  });

  // Each row gives the search path, the words, the field to compare and the full expected list.
  // The last three rows check that unmatched words give an empty list.
  it.each([
    ['user', '林一', (r: Row) => r.uname, ['林一']],
    ['user', '青山', (r: Row) => r.uname, ['青山', '青山画室']],
    ['bbs', '海边', (r: Row) => r.content, ['海边写生小记：潮水退去，礁石上的光']],
    ['article', '油画', (r: Row) => r.title, ['油画颜料的四百年']],
    ['user', '无此人名', (r: Row) => r.uname, []],
    ['bbs', '无此帖子', (r: Row) => r.content, []],
    ['article', '无此文章', (r: Row) => r.title, []],
  ])('the %s search for "%s" finds only what holds the words', async (kind, q, pick, want) => {
    const list = (await get(`/app/search/${kind}?q=${q}&last_id=0`)).data.list as Row[];
    // Compares the whole list, so an extra result or a different order fails too.
    expect(list.map(pick)).toEqual(want);
  });

  // Counts are compared with those read just before, so the test doesn't depend on how many likes
  // the post starts with.
  it('a found post opens as that post, and a like and a comment on it count in the next search', async () => {
    const find = async () => ((await get('/app/search/bbs?q=海边&last_id=0')).data.list as Row[])[0]!;
    const found = await find();
    const opened = await client.get<Reply>(`/app/bbs/index?id=${found.id}`);
    expect(opened.code).toBe(1000);
    expect((opened.data.bbs as Row).content).toBe(found.content);
    const as = { jwt: 'e2e-as-2101' };
    // Work type "7" marks a community post; the resume handlers for likes and comments take only
    // "13" and hand this on.
    await client.post('/app/like/doLike', { work_id: found.id, work_type: '7', status: '1' }, as);
    await client.post('/app/comment/doComment', { work_id: found.id, work_type: '7', comment: '好看' }, as);
    const after = await find();
    expect([Number(after.num_liked), Number(after.num_comment)]).toEqual([
      Number(found.num_liked) + 1,
      Number(found.num_comment) + 1,
    ]);
  });

  it('a work named by the words comes first and nothing unrelated follows', async () => {
    const list = (await get('/app/search/work?q=海边 No.5')).data.list as Row[];
    expect(list[0]?.name).toBe('海边 No.5');
    // "No.5" is not "No.50"
    for (const w of list) expect(w.name).toMatch(/海边.*No\.5$/);
  });

  it.each([
    ['油画', '1', '布面油画'],
    ['国画', '2', '纸本水墨'],
    ['版画', '4', '纸本版画'],
  ])('the word %s lists only works of that category and selects its chip', async (q, id, material) => {
    const data = (await get(`/app/search/work?q=${q}`)).data;
    const list = data.list as Row[];
    expect(list.length).toBeGreaterThan(0);
    for (const w of list) expect([w.category_id, w.desc.split('，')[0]]).toEqual([id, material]);
    // The category row comes first among the filters, as the first test checks.
    const chips = (data.setting as Array<{ key: string; list: Row[] }>)[0]!.list;
    // Exactly one chip may be selected, so 全部, the default choice, must have been switched off.
    expect(chips.filter((c) => c.is_selected === '1').map((c) => c.label)).toEqual([q]);
  });
});
