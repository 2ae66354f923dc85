// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

const srv = standInForFile();
beforeEach(async () => {
  await client.get('/__dev/resume/reset');
});

const client = standInClient(srv);
const kOwner = 'e2e-as-1001';
const get = (path: string, jwt = '') => client.get<Reply>(path, { jwt });
const post = (path: string, fields: Record<string, string>, jwt = kOwner) =>
  client.post<Reply>(path, fields, { jwt });

describe('resumes on the stand-in server', () => {
  it('counts a reading of the resume by anybody but its owner as one view', async () => {
    const views = async (jwt: string) =>
      Number((await get('/app/user/index?uid=1001&tab=resume', jwt)).data.resumeData.num.num_view);
    const first = await views('e2e-as-2101');
    expect(await views('e2e-as-2102')).toBe(first + 1);
    // the owner's own reading is no view
    const own = await views(kOwner);
    expect(own).toBe(first + 1);
    expect(await views(kOwner)).toBe(own);
    // a resume nobody read before: this reading is its first view
    const fresh = await get('/app/user/index?uid=7302&tab=resume', 'e2e-as-2101');
    expect(fresh.data.resumeData.num.num_view).toBe('1');
  });

  it("青山's resume tab carries the job, the option lists and the owner's right to edit", async () => {
    const visitor = await get('/app/user/index?uid=1001&tab=resume');
    expect(visitor.data.is_write).toBe('0');
    expect(visitor.data.resumeData.job).toEqual([
      expect.objectContaining({
        company_name: '青山画院',
        title: '画师',
        begin_time: expect.objectContaining({ year: '2015' }),
        end_time: expect.objectContaining({ year: '2019' }),
      }),
    ]);
    expect(visitor.data.setting.years).toContain('2015');
    expect((await get('/app/user/index?uid=1001&tab=resume', kOwner)).data.is_write).toBe('1');
    const menus = (await get('/app/user/topMenus?user_id=1001')).data.menus as Reply[];
    expect(menus.find((m) => m.id === 'resume')?.sub_menus).toEqual([
      { type: 'resume', name: '简历', selected: '1' },
      { type: 'pdf', name: 'PDF 简介' },
    ]);
    // the other tabs are answered as before
    expect((await get('/app/user/index?uid=1001&tab=work')).data.list).toHaveLength(4);
  });

  it('a saved job reads back in the list and the tab; a delete takes it away', async () => {
    expect((await get('/app/resume/jobsList')).code).toBe(1011);
    const saved = await post('/app/resume/doJob', {
      id: '501',
      company_name: '青山画院',
      title: '院长',
      begin_time: '2015-1',
      end_time: '至今',
    });
    expect(saved.code).toBe(1000);
    const jobs = (await get('/app/resume/jobsList', kOwner)).data.jobs as Reply[];
    expect(jobs).toHaveLength(1);
    expect(jobs[0]).toMatchObject({ id: '501', title: '院长', note: '', end_time: { year: '至今' } });
    const added = await post('/app/resume/doPrize', { sponsor: '美协', name: '金奖', date: '2020' });
    expect(added.code).toBe(1000);
    expect((await get('/app/resume/prizeList', kOwner)).data.prize).toHaveLength(1);
    expect((await post('/app/resume/doJobDel', { id: '501' })).code).toBe(1000);
    expect((await get('/app/user/index?uid=1001&tab=resume')).data.resumeData.job).toEqual([]);
    expect((await post('/app/resume/doJobDel', { id: '501' })).code).toBe(1004);
  });

  it('a bio waits for review; resume likes and comments go by the owner uid, others are handed on', async () => {
    const bio = await post('/app/resume/doResume', { resume: '新的简介' });
    expect(bio.data.is_review).toBe('1');
    expect((await get('/app/user/index?uid=1001&tab=resume')).data.resumeData.resume).toBe('新的简介');

    const like = { work_id: '1001', work_type: '13', status: '1' };
    expect((await post('/app/like/doLike', like, 'e2e-as-2001')).code).toBe(1000);
    const seen = (await get('/app/user/index?uid=1001&tab=resume', 'e2e-as-2001')).data.resumeData;
    expect(seen.is_liked).toBe('1');
    expect(seen.liked[0].uid).toBe('2001');

    const first = await get('/app/comment/comments?work_id=1001&type=13&work_type=13&last_id=0');
    expect(first.data.list).toHaveLength(2);
    await post('/app/comment/doComment', { work_id: '1001', work_type: '13', comment: '好' }, 'e2e-as-2001');
    const after = await get('/app/comment/comments?work_id=1001&type=13&work_type=13&last_id=0');
    expect(after.data.list[0].comment).toBe('好');
    expect(after.data.num_comment).toBe('4');
    // a work's comments are still the work routes'
    expect((await get('/app/comment/comments?work_id=101&type=1&work_type=1')).code).toBe(1000);
  });
});
