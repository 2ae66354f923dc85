// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

/**
 * One server and one client serve all the tests of this file.
 */
const srv = standInForFile();
const client = standInClient(srv);
/**
 * The headers of a signed-in viewer. The reports sent with them are later looked up under uid
 * 2001.
 */
const as = { jwt: 'e2e-as-2001' };

describe('feedback and records on the stand-in server', () => {
  it('a sent feedback opens a thread, which can be answered and solved', async () => {
    // Sent without the headers, so it must be refused as not signed in.
    expect((await client.get<Reply>('/app/feedback/index')).code).toBe(1010);
    const sent = await client.post<Reply>(
      '/app/feedback/doFeedback',
      { feedback: '页面卡住', 'pics[]': ['k1'] },
      as,
    );
    expect(sent.code).toBe(1000);
    const list = await client.get<Reply>('/app/feedback/list?is_office=0&type=todo&last_id=0', as);
    // New threads are put at the front, so the one just sent comes before the seeded ones. The key
    // is spelled `liest` in the reply itself.
    const mine = list.data.liest[0];
    expect(mine.content).toBe('页面卡住');
    expect(mine.pics).toHaveLength(1);
    await client.post<Reply>('/app/feedback/doReply', { feedback_id: mine.id, content: '补充一下' }, as);
    await client.post<Reply>('/feedback/doSolve', { feedback_id: mine.id }, as);
    const detail = await client.get<Reply>(`/app/feedback/feedback?id=${mine.id}`, as);
    expect(detail.data.feedback.status).toBe('1');
    // A thread opened by a viewer starts without replies, so the list holds just the one sent
    // above.
    expect(detail.data.feedback.reply.map((r: Reply) => r.comment)).toEqual(['补充一下']);
  });

  it('refuses a report without a type and keeps a sent one', async () => {
    const form = await client.get<Reply>('/app/report/index?work_id=101&work_type=1', as);
    expect(form.data.opts.map((o: Reply) => o.name)).toEqual(['垃圾广告', '侵权']);
    // the reported work is named by its title, as on its own page
    const work = await client.get<Reply>('/app/work/index?work_id=101', as);
    expect(form.data.card.name).toBe(work.data.work.name);
    // "作品 " with a space begins the fallback name for a work that was not found.
    expect(form.data.card.name).not.toMatch(/^作品 /);
    expect((await client.post<Reply>('/app/report/doReport', { work_id: '101' }, as)).code).not.toBe(1000);
    expect(
      (await client.post<Reply>('/app/report/doReport', { work_id: '101', category_id: '垃圾广告' }, as))
        .code,
    ).toBe(1000);
    // This dev route takes the viewer from the query and needs no headers. Reports are appended,
    // so the last one is the newest.
    const state = await client.get<Reply>('/__dev/feedback/state?uid=2001');
    expect(state.data.reports.at(-1).category_id).toBe('垃圾广告');
  });

  it('lists likers of works over two pages and hands posts on', async () => {
    const first = await client.get<Reply>('/app/like/index?work_id=101&work_type=1&last_id=0');
    // There are 25 likers at 20 a page, so the second page holds five and ends the list with '0'.
    expect(first.data.list).toHaveLength(20);
    const second = await client.get<Reply>(
      `/app/like/index?work_id=101&work_type=1&last_id=${first.data.last_id}`,
    );
    expect(second.data.last_id).toBe('0');
    // Type 7 is not answered by the likers route itself but handed on, and an unknown post has
    // nobody to list.
    const post = await client.get<Reply>('/app/like/index?work_id=nope&work_type=7&last_id=0');
    expect(post.data.list).toEqual([]);
  });

  it('renames a certificate to a new picture and clears the marks', async () => {
    const list = await client.get<Reply>('/app/certificate/list?type=1&last_id=0', as);
    const c = list.data.list[0];
    const r = await client.post<Reply>(
      '/app/certificate/doUname',
      { order_id: c.order_id, work_id: c.work_id, uname: '林间' },
      as,
    );
    // The picture address contains the certificate's version, which a rename raises.
    expect(r.data.pics.pics).not.toBe(c.src);
    // Checks that there are marks to begin with; otherwise the empty list after the deletion would
    // prove nothing.
    expect(
      (await client.get<Reply>('/app/fav/new?target_type=0&last_id=0', as)).data.list.length,
    ).toBeGreaterThan(0);
    await client.post<Reply>('/app/fav/doDel', {}, as);
    expect((await client.get<Reply>('/app/fav/new?target_type=0&last_id=0', as)).data.list).toEqual([]);
  });
});
