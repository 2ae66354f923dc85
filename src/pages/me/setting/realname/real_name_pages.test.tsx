import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '@/platform/navigation';
import { renderNavigator } from '@/testing/nav_harness';
import { SettingApi } from '@/utils/api/setting_api';
import RealNameInfo from './real_name_info';
import RealNamePassport from './real_name_passport';
import RealNameResult from './real_name_result';

const ok = (extra: Record<string, unknown> = {}) => ({ code: 1000, ...extra });
const refused = { code: 0, msg: '失败', data: {} };

let nav: Navigator;
const names = () => nav.stack.filter((e) => e.kind === 'page').map((e) => e.name);

async function open(...replies: unknown[]) {
  const load = vi.spyOn(SettingApi, 'realNameInfo');
  for (const r of replies) load.mockResolvedValueOnce(r as never);
  const h = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/real_name_info', page: () => <RealNameInfo /> },
    { name: '/real_name_result', page: (a) => <RealNameResult status={String(a.confirm_status ?? '')} /> },
    { name: '/real_name_passport', page: () => <RealNamePassport /> },
  ]);
  nav = h.navigator;
  const result = h.run((n) => n.push('/real_name_info'));
  await waitFor(() => expect(load).toHaveBeenCalled());
  await act(async () => {});
  return { load, result };
}

const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
const more = async () => within(await screen.findByTestId('real-name-more')).getByRole('button');
const submit = () => screen.getByRole('button', { name: '进行认证' });

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('real-name form', () => {
  it('a space for a name and one digit enable the button; the number keeps digits, X and x, at most 18', async () => {
    await open(ok({ real_name: [] }));
    // the whole sentence, not one that stops inside "实名信息"
    expect(screen.getByText('为保障您的账号安全，请填写您本人的实名信息')).toBeInTheDocument();
    expect(submit()).toHaveAttribute('data-enabled', '0');
    type('id-card-name', ' ');
    type('id-card-no', '1');
    expect(submit()).toHaveAttribute('data-enabled', '1');
    type('id-card-no', '11010519491231002xz9');
    expect(screen.getByTestId('id-card-no')).toHaveValue('11010519491231002x');
  });

  it('a passed check opens the result; its button hands back success and the page loads again', async () => {
    const check = vi.spyOn(SettingApi, 'checkIdCardIsReal').mockResolvedValue(ok() as never);
    const { load } = await open(
      ok({}),
      ok({ real_name: { card_name: '王小禾', card_type: 'id', card_no: '1****8' } }),
    );
    type('id-card-name', '王小禾');
    type('id-card-no', '110105194912310028');
    await act(async () => fireEvent.click(submit()));
    expect(check).toHaveBeenCalledWith('王小禾', '110105194912310028');
    const result = await screen.findByTestId('real-name-result');
    expect(within(result).getByText('认证已通过')).toBeInTheDocument();
    await act(async () => fireEvent.click(within(result).getByRole('button', { name: '我知道了' })));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('王小禾')).toBeInTheDocument();
    expect(screen.getByText('身份证')).toBeInTheDocument();
    // the typed number is not kept once the server has it
    expect(screen.queryByDisplayValue('110105194912310028')).toBeNull();
  });

  it('a refused check keeps the texts and stays', async () => {
    vi.spyOn(SettingApi, 'checkIdCardIsReal').mockResolvedValue(refused as never);
    await open(ok({}));
    type('id-card-name', '王');
    type('id-card-no', '123');
    await act(async () => fireEvent.click(submit()));
    expect(screen.getByTestId('id-card-no')).toHaveValue('123');
    expect(names()).toEqual(['/', '/real_name_info']);
  });

  it('a confirmed status opens the result at once and leaves only the title bar beneath', async () => {
    await open(ok({ realname_confirm_status: 1 }));
    expect(await screen.findByTestId('real-name-result')).toBeInTheDocument();
    expect(names()).toEqual(['/', '/real_name_info', '/real_name_result']);
    const info = screen.getByTestId('real-name-info');
    expect(within(info).queryByRole('button', { name: '进行认证' })).toBeNull();
  });
});

describe('real-name data', () => {
  const data = (card_type: string, dialog: unknown = {}) =>
    ok({ real_name: { card_name: '王', card_type, card_no: 'E123' }, realname_del_dialog: dialog });

  it.each([
    ['passport', '护照'],
    ['', '护照'],
    ['id', '身份证'],
  ])('card_type "%s" reads %s', async (cardType, text) => {
    await open(data(cardType));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('without a dialog the delete item deletes at once and leaves 2 seconds later', async () => {
    const del = vi.spyOn(SettingApi, 'realNameDelete').mockResolvedValue(ok() as never);
    await open(data('id'));
    fireEvent.click(await more());
    const item = await screen.findByText('删除实名信息');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => fireEvent.click(item));
    await act(async () => vi.advanceTimersByTime(250));
    expect(del).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('top-bar')).toHaveTextContent('实名信息已删除');
    await act(async () => vi.advanceTimersByTime(2000));
    expect(names()).toEqual(['/']);
  });

  it('a server dialog asks first; cancelling sends nothing', async () => {
    const del = vi.spyOn(SettingApi, 'realNameDelete');
    await open(
      data('id', {
        title: '删除实名信息',
        desc: '确定删除吗？',
        confirm_ok_msg: '删除',
        confirm_cancel_msg: '取消',
      }),
    );
    fireEvent.click(await more());
    await act(async () => fireEvent.click(await screen.findByText('删除实名信息')));
    expect(await screen.findByText('确定删除吗？')).toBeInTheDocument();
    // the menu sheet may still be closing behind the dialog: take the dialog's own button
    const dialog = await screen.findByTestId('confirm-dialog');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '取消' })));
    await act(async () => new Promise((r) => setTimeout(r, 250)));
    expect(del).not.toHaveBeenCalled();
  });
});

it('the passport photo page offers no upload: its button stays disabled', async () => {
  await open(ok({}));
  act(() => void nav.push('/real_name_passport'));
  const page = await screen.findByTestId('real-name-passport');
  expect(within(page).getByRole('button', { name: '下一步' })).toHaveAttribute('data-enabled', '0');
  expect(page.querySelector('input[type="file"]')).toBeNull();
});
