import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Address } from '@/models/address';
import type { Navigator } from '@/platform/navigation';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { SettingApi } from '@/utils/api/setting_api';
import AddressEdit from './address_edit';
import AddressList from './address_list';

const ok = (extra: Record<string, unknown> = {}) => ({ code: 1000, ...extra });
const refused = { code: 0, msg: '失败', data: {} };
const a501 = { id: '501', uname: '王小禾', mobile: '138', desc: '西湖区 北山街', is_default: '1' };
const a502 = { id: '502', uname: '李青', mobile: '139', desc: '朝阳区 建国路', is_default: '0' };

let nav: Navigator;

async function openList(args: Record<string, unknown> = {}, list = [a501, a502]) {
  const load = vi
    .spyOn(SettingApi, 'addressList')
    .mockResolvedValue(ok({ list: list.map((x) => ({ ...x })) }));
  const h = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/address_list', page: () => <AddressList /> },
    ...emptyRoutes(['/address_edit']),
  ]);
  nav = h.navigator;
  const result = h.run((n) => n.push('/address_list', args));
  await screen.findByText('李青');
  return { load, result };
}

const card = (id: string) => screen.getByTestId(`address-${id}`);

afterEach(() => vi.restoreAllMocks());

describe('address list', () => {
  it('in choosing mode a tapped card closes the page with that address', async () => {
    const { result } = await openList({ is_select: '1' });
    fireEvent.click(card('502'));
    const picked = await result;
    expect(picked).toBeInstanceOf(Address);
    expect((picked as Address).id).toBe('502');
    expect((picked as Address).uname).toBe('李青');
  });

  it.each([
    ['the card without choosing mode', {}, (id: string) => card(id)],
    ['the default mark', { is_select: '1' }, (id: string) => within(card(id)).getByTestId('address-default')],
    ['delete', { is_select: '1' }, (id: string) => within(card(id)).getByRole('button', { name: '删除' })],
  ])('%s does not hand an address back', async (_, args, target) => {
    vi.spyOn(SettingApi, 'setDefaultAddress').mockResolvedValue(ok());
    await openList(args);
    await act(async () => fireEvent.click(target('502')));
    expect(nav.stack.map((e) => e.name)).toContain('/address_list');
  });

  it('sets a default once however often tapped, and never for the default one', async () => {
    let answer!: (v: unknown) => void;
    const setDefault = vi
      .spyOn(SettingApi, 'setDefaultAddress')
      .mockImplementation(() => new Promise((r) => (answer = r)) as never);
    await openList();
    fireEvent.click(within(card('501')).getByTestId('address-default'));
    expect(setDefault).not.toHaveBeenCalled();
    fireEvent.click(within(card('502')).getByTestId('address-default'));
    fireEvent.click(within(card('502')).getByTestId('address-default'));
    expect(setDefault).toHaveBeenCalledTimes(1);
    await act(async () => answer(ok()));
    expect(within(card('502')).getByText('默认收货地址')).toBeInTheDocument();
    expect(within(card('501')).getByText('设为默认收货地址')).toBeInTheDocument();
  });

  it.each([
    ['another address only leaves the list', '502', 1],
    ['the default address reloads the list', '501', 2],
  ])('deleting %s', async (_, id, loads) => {
    vi.spyOn(SettingApi, 'deleteAddress').mockResolvedValue(ok());
    const { load } = await openList();
    fireEvent.click(within(card(id)).getByRole('button', { name: '删除' }));
    await screen.findByText('您确定要删除吗?');
    await act(async () => fireEvent.click(screen.getByText('删除', { selector: 'button *, button' })));
    await waitFor(() => expect(screen.queryByTestId(`address-${id}`)).toBeNull());
    await screen.findByText('删除成功');
    await waitFor(() => expect(load).toHaveBeenCalledTimes(loads));
  });

  it('a refused delete keeps the address', async () => {
    vi.spyOn(SettingApi, 'deleteAddress').mockResolvedValue(refused);
    await openList();
    fireEvent.click(within(card('502')).getByRole('button', { name: '删除' }));
    await screen.findByText('您确定要删除吗?');
    await act(async () => fireEvent.click(screen.getByText('删除', { selector: 'button *, button' })));
    await act(async () => {});
    expect(card('502')).toBeInTheDocument();
  });

  it('an empty list says so, and a failed first load offers a retry', async () => {
    vi.spyOn(SettingApi, 'addressList')
      .mockResolvedValueOnce(refused)
      .mockResolvedValue(ok({ list: [] }));
    const h = renderNavigator([
      { name: '/', page: () => <div /> },
      { name: '/address_list', page: () => <AddressList /> },
    ]);
    h.run((n) => void n.push('/address_list'));
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByText('您还没有收货地址')).toBeInTheDocument();
  });
});

async function openEditor(address?: Record<string, unknown>) {
  const h = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/address_edit', page: () => <AddressEdit /> },
  ]);
  nav = h.navigator;
  h.run((n) => void n.push('/address_edit', address ? { address } : {}));
  await screen.findByTestId('address-edit');
}

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value } });

describe('address editor', () => {
  it.each([
    ['nothing typed', {}, '请填写收货人'],
    ['only the receiver', { 收货人: '王' }, '请填写手机号码'],
    ['a mobile number but no region', { 收货人: '王', 手机号码: '138' }, '请选择所在地区'],
    ['spaces count as typed', { 收货人: ' ', 手机号码: ' ' }, '请选择所在地区'],
  ])('%s: names the first missing field and sends nothing', async (_, fields, message) => {
    const add = vi.spyOn(SettingApi, 'addAddress').mockResolvedValue(ok());
    await openEditor();
    for (const [label, value] of Object.entries(fields)) type(label, value);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(add).not.toHaveBeenCalled();
  });

  it.each([
    ['a new address', undefined, '请选择', '1'],
    [
      'an address with its region',
      { province_id: '浙江省', city_id: '杭州市', district_id: '西湖区' },
      '浙江省杭州市西湖区',
      '0',
    ],
  ])('%s: the region row is one button holding no field, showing %s', async (_, address, text, empty) => {
    await openEditor(address);
    const area = screen.getByTestId('address-area');
    expect(area.tagName).toBe('BUTTON');
    expect(area.querySelector('input, textarea, select, button, [contenteditable]')).toBeNull();
    expect(within(area).getByTestId('address-area-value').textContent).toBe(text);
    expect(within(area).getByTestId('address-area-value').dataset.empty).toBe(empty);
    // named by what it shows, its label and then the region or the prompt
    expect(screen.getByRole('button', { name: new RegExp(`^所在地区\\s*${text}$`) })).toBe(area);
    // the other three rows are typed into
    expect(screen.getAllByRole('textbox')).toHaveLength(3);
  });

  it('an existing address without a street names the street', async () => {
    await openEditor({
      id: '9',
      uname: '王',
      mobile: '1',
      province_id: '浙江省',
      city_id: '杭州市',
      district_id: '西湖区',
    });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('请填写详细地址')).toBeInTheDocument();
  });

  it('editing keeps the region it came with, saves once and says "修改成功"', async () => {
    let answer!: (v: unknown) => void;
    const add = vi
      .spyOn(SettingApi, 'addAddress')
      .mockImplementation(() => new Promise((r) => (answer = r)) as never);
    await openEditor({
      ...a501,
      province_id: '浙江省',
      city_id: '杭州市',
      district_id: '西湖区',
      address: '北山街',
    });
    expect(screen.getByTestId('address-area-value').textContent).toBe('浙江省杭州市西湖区');
    type('详细地址', '北山街 20 号');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(add).toHaveBeenCalledTimes(1);
    expect(add.mock.calls[0]![0]).toEqual({
      id: '501',
      uname: '王小禾',
      mobile: '138',
      province_id: '浙江省',
      city_id: '杭州市',
      district_id: '西湖区',
      address: '北山街 20 号',
    });
    await act(async () => answer(ok()));
    expect(await screen.findByText('修改成功')).toBeInTheDocument();
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
  });

  it('a new address takes the picked region and a refusal keeps the editor open', async () => {
    vi.spyOn(SettingApi, 'cityList').mockResolvedValue(
      ok({
        city: [{ name: '北京市', children: [{ name: '北京市', children: [{ name: '朝阳区' }] }] }],
      }),
    );
    const add = vi.spyOn(SettingApi, 'addAddress').mockResolvedValue(refused);
    await openEditor();
    type('收货人', '李青');
    type('手机号码', '13900000002');
    type('详细地址', '建国路');
    fireEvent.click(screen.getByTestId('address-area'));
    await screen.findByText('选择地区');
    fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
    await waitFor(() =>
      expect(screen.getByTestId('address-area-value').textContent).toBe('北京市北京市朝阳区'),
    );
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: '确定' })[0]!));
    expect(add.mock.calls[0]![0]).toMatchObject({
      id: '',
      province_id: '北京市',
      city_id: '北京市',
      district_id: '朝阳区',
    });
    expect(nav.stack.map((e) => e.name)).toContain('/address_edit');
  });

  it('the region button keeps the focus while its sheet opens, and has it back once the sheet is gone', async () => {
    vi.spyOn(SettingApi, 'cityList').mockResolvedValue(
      ok({ city: [{ name: '北京市', children: [{ name: '北京市', children: [{ name: '朝阳区' }] }] }] }),
    );
    await openEditor();
    const area = screen.getByTestId('address-area');
    area.focus();
    fireEvent.click(area);
    await screen.findByText('选择地区');
    fireEvent.click(screen.getAllByRole('button', { name: '取消' }).at(-1)!);
    await waitFor(() => expect(screen.queryByText('选择地区')).toBeNull());
    await waitFor(() => expect(area).toHaveFocus());
  });

  it('a text field still lets go of the focus (the keyboard goes down) when the region is asked for', async () => {
    vi.spyOn(SettingApi, 'cityList').mockResolvedValue(ok({ city: [] }));
    await openEditor();
    const field = screen.getByRole('textbox', { name: '收货人' });
    field.focus();
    fireEvent.click(screen.getByTestId('address-area'));
    await waitFor(() => expect(field).not.toHaveFocus());
  });
});
