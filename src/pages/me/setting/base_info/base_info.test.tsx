import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { TopStatusBarManager } from '@/extensions/top_status_utils';
import { UploadFileModel } from '@/models/upload_file_model';
import type { Navigator } from '@/platform/navigation';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { deferred } from '@/testing/page_harness';
import { SettingApi } from '@/utils/api/setting_api';
import { QiniuUtils } from '@/utils/qiniu_utils';
import BaseInfo from './base_info';
import { birthdayStart, birthdayValue, genderStart } from './base_info_logic';
import ChangeName from './change_name';

vi.mock('@/platform/picture_picker', () => ({ pickPicture: vi.fn(async () => 'blob:picked') }));
vi.mock('@/components/avatar_crop', () => ({ cropAvatar: vi.fn(async () => 'blob:cropped') }));

const ok = (extra: Record<string, unknown> = {}) => ({ code: 1000, ...extra });
const refused = { code: 0, msg: '失败', data: {} };

const rows = () => [
  { type: 'head', name: '头像', value: 'http://img/old.png', head_label: '编辑' },
  { type: 'user_name', name: '用户名', value: '王小禾' },
  { type: 'gender', name: '性别', value: '女' },
  { type: 'birthday', name: '生日', value: '1990/3/5' },
];
const genders = [
  { name: '男', value: '1' },
  { name: '女', value: '2' },
];

let nav: Navigator;

async function openBaseInfo() {
  const load = vi.spyOn(SettingApi, 'baseInfo').mockResolvedValue(ok({ list: rows(), gender_opts: genders }));
  const h = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/base_info', page: () => <BaseInfo /> },
    ...emptyRoutes(['/change_name', '/change_domain', '/address_list']),
  ]);
  nav = h.navigator;
  h.run((n) => void n.push('/base_info'));
  await screen.findByText('王小禾');
  return load;
}

const row = (type: string) => screen.getByTestId(`base-row-${type}`);
const wheel = (name: string) => screen.getByRole('listbox', { name });
const pick = (name: string, text: string) => fireEvent.click(within(wheel(name)).getByText(text));
const selected = (name: string) => within(wheel(name)).getByRole('option', { selected: true }).textContent;
const confirmSheet = () => fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);

beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => ({ blob: async () => new Blob(['jpg']) })),
  );
});
afterEach(() => {
  TopStatusBarManager.instance._hide();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('birthday and gender texts', () => {
  const today = new Date(2026, 11, 26);
  it.each([
    ['1990/3/5', new Date(1990, 2, 5)],
    ['2001/01/07', new Date(2001, 0, 7)],
    ['1990-3-5', today],
    ['1990/3', today],
    ['', today],
    ['1990/3/x', today],
  ])('%j opens the picker on %s', (value, date) => {
    expect(birthdayStart(value, today)).toEqual(date);
  });

  it('a chosen date reads without leading zeros', () => {
    expect(birthdayValue(new Date(2001, 0, 7))).toBe('2001/1/7');
  });

  it('the gender picker starts at the named option, else at the first', () => {
    const opts = genders.map((g) => SafeMap.of(g));
    expect(genderStart(opts, '女')).toBe(1);
    expect(genderStart(opts, '未知')).toBe(0);
  });
});

describe('base info rows', () => {
  it('the first row never shows the arrow', async () => {
    await openBaseInfo();
    expect(row('head').querySelector('img[src$="global_arrow_right.png"]')).toBeNull();
    expect(row('user_name').querySelector('img[src$="global_arrow_right.png"]')).not.toBeNull();
  });

  it('a birthday opens on its date, shows the chosen one at once and sends it with spaces', async () => {
    const save = vi.spyOn(SettingApi, 'changeBirthday').mockResolvedValue(ok());
    await openBaseInfo();
    fireEvent.click(row('birthday'));
    await screen.findByText('选择生日');
    expect([selected('年'), selected('月'), selected('日')]).toEqual(['1990年', '3月', '5日']);
    pick('年', '2001年');
    pick('月', '1月');
    pick('日', '7日');
    confirmSheet();
    expect(await within(row('birthday')).findByText('2001/1/7')).toBeInTheDocument();
    expect(save).toHaveBeenCalledWith('2001 1 7');
  });

  it.each([
    [
      'gender',
      () => vi.spyOn(SettingApi, 'changeGender').mockResolvedValue(refused),
      () => pick('性别', '男'),
      '女',
    ],
    [
      'birthday',
      () => vi.spyOn(SettingApi, 'changeBirthday').mockResolvedValue(refused),
      () => pick('年', '2001年'),
      '1990/3/5',
    ],
  ])('a refused %s save puts the old value back', async (type, mockSave, choose, old) => {
    const save = mockSave();
    await openBaseInfo();
    fireEvent.click(row(type));
    await screen.findAllByRole('listbox');
    choose();
    await act(async () => confirmSheet());
    expect(save).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(within(row(type)).getByText(old)).toBeInTheDocument());
  });
});

describe('avatar', () => {
  async function chooseAvatar() {
    fireEvent.click(row('head'));
    await act(async () => fireEvent.click(await screen.findByText('本地上传')));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 250));
    });
  }

  it('waits for its token, and says "修改成功" only once the save succeeded', async () => {
    const token = deferred<unknown>();
    vi.spyOn(SettingApi, 'headToken').mockReturnValue(token.promise as never);
    const upload = vi
      .spyOn(QiniuUtils.instance, 'uploadFile')
      .mockResolvedValue(Object.assign(new UploadFileModel(), { fileKey: 'k1' }));
    const head = deferred<unknown>();
    const save = vi.spyOn(SettingApi, 'changeHead').mockReturnValue(head.promise as never);
    await openBaseInfo();
    await chooseAvatar();
    expect(await screen.findByTestId('base-avatar-cropped')).toHaveAttribute('src', 'blob:cropped');
    expect(upload).not.toHaveBeenCalled();
    await act(async () => token.resolve(ok({ token: { params: { token: 'T1' } } })));
    await waitFor(() => expect(upload).toHaveBeenCalledWith(expect.any(Blob), 'T1', { path: 'avatar.jpg' }));
    await waitFor(() => expect(save).toHaveBeenCalledWith('k1'));
    expect(screen.queryByText('修改成功')).toBeNull();
    await act(async () => head.resolve(ok()));
    expect(await screen.findByText('修改成功')).toBeInTheDocument();
    expect(screen.getByTestId('base-avatar-cropped')).toBeInTheDocument();
  });

  it.each([
    [
      'a refused save',
      () => Promise.resolve(Object.assign(new UploadFileModel(), { fileKey: 'k1' })),
      refused,
    ],
    ['an upload without a key', () => Promise.resolve(new UploadFileModel()), ok()],
    ['a failed upload', () => Promise.reject(new Error('offline')), ok()],
  ])('%s puts the old avatar back without "修改成功"', async (_, uploadAnswer, saveAnswer) => {
    vi.spyOn(SettingApi, 'headToken').mockResolvedValue(ok({ token: { params: { token: 'T1' } } }));
    vi.spyOn(QiniuUtils.instance, 'uploadFile').mockImplementation(uploadAnswer);
    vi.spyOn(SettingApi, 'changeHead').mockResolvedValue(saveAnswer);
    await openBaseInfo();
    await chooseAvatar();
    await waitFor(() => expect(screen.queryByTestId('base-avatar-cropped')).toBeNull());
    expect(screen.queryByText('修改成功')).toBeNull();
  });
});

async function openChangeName(item: Record<string, unknown>) {
  const h = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/change_name', page: () => <ChangeName /> },
  ]);
  nav = h.navigator;
  h.run((n) => void n.push('/change_name', { item }));
  await screen.findByTestId('change-name');
}

describe('name page', () => {
  it('a disabled name shows greyed, "保存" sends nothing and a tap shows the tip', async () => {
    const save = vi.spyOn(SettingApi, 'changeName').mockResolvedValue(ok());
    await openChangeName({
      type: 'english_name',
      name: '英文名',
      value: 'Hera',
      is_disabled: '1',
      tip_toast: '英文名暂不可修改',
    });
    expect(screen.queryByRole('textbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    fireEvent.click(screen.getByTestId('name-disabled'));
    expect(await screen.findByText('英文名暂不可修改')).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();
  });

  it('an unchanged name is sent again, once however often "保存" is tapped', async () => {
    const answer = deferred<unknown>();
    const save = vi.spyOn(SettingApi, 'changeName').mockReturnValue(answer.promise as never);
    await openChangeName({ type: 'user_name', name: '用户名', value: '王小禾' });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith('王小禾', 'user_name');
    await act(async () => answer.resolve(ok()));
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
  });

  it.each([
    ['a', false],
    ['王小', true],
    ['一二三四五六七八九十一二三四五六', true],
    ['一二三四五六七八九十一二三四五六七', false],
    ['x'.repeat(33), false],
  ])('against the rule "2-16个字符": %j is sent: %s', async (text, sent) => {
    const save = vi.spyOn(SettingApi, 'changeName').mockResolvedValue(ok());
    await openChangeName({
      type: 'user_name',
      name: '用户名',
      value: '王小禾',
      text_rule_desc: '2-16个字符，可使用中英文、数字',
    });
    fireEvent.change(screen.getByRole('textbox', { name: '用户名' }), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    if (sent) {
      await waitFor(() => expect(save).toHaveBeenCalledWith(text, 'user_name'));
    } else {
      expect(await screen.findByText('用户名需为2-16个字符')).toBeInTheDocument();
      expect(save).not.toHaveBeenCalled();
    }
  });

  it('an emptied name asks for one', async () => {
    const save = vi.spyOn(SettingApi, 'changeName').mockResolvedValue(ok());
    await openChangeName({ type: 'hide_name', name: '隐藏名', value: 'x' });
    fireEvent.change(screen.getByRole('textbox', { name: '隐藏名' }), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('请输入隐藏名')).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();
  });
});
