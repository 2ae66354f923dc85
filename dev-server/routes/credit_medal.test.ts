// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';

// biome-ignore lint/suspicious/noExplicitAny: replies are read by path in the checks
type Reply = Record<string, any>;

const srv = standInForFile();
beforeEach(async () => {
  await get('/__dev/medal/reset');
});

const client = standInClient(srv);
const get = (path: string, jwt = 'e2e-as-7001') => client.get<Reply>(path, { jwt });
const post = (path: string, fields: Record<string, unknown>) =>
  client.post<Reply>(path, fields, { jwt: 'e2e-as-7001' });

/** The local day (Asia/Shanghai) of a record's seconds. */
const dayOf = (mtime: string) =>
  new Date(Number(mtime) * 1000).toLocaleDateString('zh-CN', { timeZone: 'Asia/Shanghai' });

describe('credit routes of the stand-in server', () => {
  it.each(['0', '1', '2'])('records of type %s come in two pages that meet inside one day', async (type) => {
    const first = (await get(`/app/credit/credit?type=${type}&last_id=0`)).data;
    expect(first.list).toHaveLength(5);
    expect(first.last_id).not.toBe('0');
    const second = (await get(`/app/credit/credit?type=${type}&last_id=${first.last_id}`)).data;
    expect(second.last_id).toBe('0');
    expect(dayOf(second.list[0].mtime)).toBe(dayOf(first.list.at(-1).mtime));
    if (type === '2')
      expect([...first.list, ...second.list].every((r: Reply) => r.credit.startsWith('-'))).toBe(true);
  });

  it("tells the own header from another user's", async () => {
    expect((await get('/app/credit/index?uid=7001')).data.result.credit).toBe('652');
    const other = (await get('/app/credit/index?uid=1001')).data.result;
    expect(other).toMatchObject({ credit: '688', star_agv: '4.5' });
    // the same score as the seller block of the user's works
    const work = (await get('/app/work/index?work_id=5101')).data;
    expect(work.user).toMatchObject({ uid: '1001', credit: '688' });
    expect(other.tip.length).toBeGreaterThan(0);
  });

  it('pages the reviews and filters them by label', async () => {
    const all = (await get('/app/credit/comment?uid=1001&last_id=0')).data;
    expect(all.list).toHaveLength(3);
    expect(all.labels.map((l: Reply) => l.name)).toEqual(['全部', '有图', '五星']);
    const rest = (await get(`/app/credit/comment?uid=1001&last_id=${all.last_id}`)).data;
    expect(rest).toMatchObject({ last_id: '0' });
    expect(rest.list).toHaveLength(2);
    const withPics = (await get('/app/credit/comment?uid=1001&last_id=0&label_id=1')).data.list;
    expect(withPics.every((r: Reply) => r.pics.length > 0)).toBe(true);
    expect((await get('/app/credit/home?tab=comment&uid=7001')).data.rate).toBe('4.8');
  });
});

describe('medal routes of the stand-in server', () => {
  it('announces medals until their dialog is reported, and keeps the ids in order', async () => {
    const hall = (await get('/app/medal/list1')).data;
    expect(hall.medal_dialog.map((m: Reply) => m.id)).toEqual(['5101', '5102', '5103']);
    await post('/public/doDialogClose', {
      'obj_id[]': ['5101', '5102', '5103'],
      obj_type: 'medal',
      event: 'close',
    });
    expect((await get('/app/medal/list1')).data.medal_dialog).toEqual([]);
    expect((await get('/__dev/medal')).data.reports).toEqual([['5101', '5102', '5103']]);
  });

  it("groups another user's medals by year and month, and answers detail and share", async () => {
    const other = (await get('/medal/index?user_id=1001')).data;
    expect(other.medal.map((y: Reply) => `${y.year}:${y.num}`)).toEqual(['2024:5', '2023:2']);
    expect((await get('/medal/medal?id=5001')).data.medal.name).not.toBe('');
    expect((await get('/medal/share')).data.list.map((e: Reply) => e.type)).toEqual([
      'wechat',
      'circle',
      'weibo',
      'message',
      'save_image',
    ]);
  });
});
