// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInClient, standInForFile } from '../test_client';

const srv = standInForFile();
beforeEach(async () => {
  srv().reset();
  await fetch(`${srv().httpBase}/__dev/profile/reset`);
});

type Reply = { code: number; msg: string; data: Record<string, unknown> };

const client = standInClient(srv);
const get = (path: string) => client.get<Reply>(path);
const post = (path: string, body: Record<string, unknown>) => client.post<Reply>(path, body);

const ids = async () =>
  (await get('/app/address/list')).data.list as Array<{ id: string; is_default: string }>;

const full = {
  id: '',
  uname: '赵一',
  mobile: '13700000003',
  province_id: '北京市',
  city_id: '北京市',
  district_id: '朝阳区',
  address: '三里屯',
};

describe('profile stand-in', () => {
  it('adds, changes, defaults and deletes addresses; deleting the default moves it', async () => {
    expect((await post('/app/address/doAddress', { ...full, address: '' })).code).not.toBe(1000);
    expect((await post('/app/address/doAddress', full)).msg).toBe('添加成功');
    expect((await ids()).map((a) => a.id)).toEqual(['501', '502', '503']);
    expect((await post('/app/address/doDefault', { id: '503' })).code).toBe(1000);
    expect((await ids()).filter((a) => a.is_default === '1').map((a) => a.id)).toEqual(['503']);
    expect((await post('/app/address/doDel', { id: '503' })).code).toBe(1000);
    expect((await ids()).filter((a) => a.is_default === '1').map((a) => a.id)).toEqual(['501']);
  });

  it('saves names, birthday and gender into the rows, and refuses what it cannot take', async () => {
    expect((await post('/app/setting/doName', { name: '新名', name_type: 'user_name' })).code).toBe(1000);
    expect((await post('/app/setting/doName', { name: 'X', name_type: 'english_name' })).code).not.toBe(1000);
    // the user name's row says 2-16 characters, and so does the server
    for (const bad of ['王', 'x'.repeat(17), 'x'.repeat(33)]) {
      const r = await post('/app/setting/doName', { name: bad, name_type: 'user_name' });
      expect([r.code, r.msg]).toEqual([1001, '用户名需为2-16个字符']);
    }
    expect((await post('/app/setting/doBirthday', { birthday: '2001 1 7' })).code).toBe(1000);
    expect((await post('/app/setting/doBirthday', { birthday: '2001/1/7' })).code).not.toBe(1000);
    expect((await post('/app/setting/doGender', { gender: '1' })).code).toBe(1000);
    const rows = (await get('/app/setting/my1')).data.list as Array<{ type: string; value: string }>;
    const value = (t: string) => rows.find((r) => r.type === t)?.value;
    expect([value('user_name'), value('birthday'), value('gender')]).toEqual(['新名', '2001/1/7', '男']);
  });

  it('hands out upload tokens the storage accepts, and switches push options', async () => {
    const token = (await get('/app/setting/headToken')).data.token as { params: { token: string } };
    expect(srv().state.checkUploadToken(token.params.token)).toBe(true);
    expect((await post('/app/message/doPushSetting', { name: 'push_like', value: '1' })).code).toBe(1000);
    expect((await post('/app/message/doPushSetting', { name: 'nope', value: '1' })).code).not.toBe(1000);
    const options = (await get('/app/message/setting')).data.options as Array<{
      name: string;
      value: string;
    }>;
    expect(options.find((o) => o.name === 'push_like')?.value).toBe('1');
  });
});
