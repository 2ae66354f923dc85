import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/extensions/toast_utils';
import * as TopBars from '@/extensions/top_status_utils';
import { UploadFileModel } from '@/models/upload_file_model';
import { navigatorKey } from '@/platform/navigation';
import { deferred, mountPages, okReply, pushPage } from '@/testing/page_harness';
import { ApiUtils } from '@/utils/api/api_utils';
import { WalletApi } from '@/utils/api/wallet_api';
import { PermissionUtils } from '@/utils/permission_utils';
import { QiniuUtils } from '@/utils/qiniu_utils';
import EnterEditBnf from './enter_edit_bnf';
import EnterFindBank from './enter_find_bank';
import EnterLegalStatus, { legalAction } from './enter_legal_status';
import { EaBnf } from './enter_obj';
import EnterUpdateId from './enter_update_id';
import EnterWeb, { isEnterWebUrl, isFinishUrl } from './enter_web';

vi.mock('@/platform/picture_picker', () => ({ pickPicture: vi.fn(async () => 'blob:picked') }));

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const names = () => navigatorKey.currentState!.stack.map((e) => e.name);
const pages = {
  '/enter_find_bank': () => <EnterFindBank />,
  '/enter_edit_bnf': () => <EnterEditBnf />,
  '/enter_legal_status': () => <EnterLegalStatus />,
  '/enter_update_id': () => <EnterUpdateId />,
  '/enter_web': () => <EnterWeb />,
};
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('the branch search', () => {
  type Reply = ReturnType<typeof okReply>;
  const branch = (bankCode: string, bankBranchName: string) => ({ bankCode, bankBranchName });

  it('applies only the reply of the latest text, even when an older one comes last', async () => {
    const replies: Record<string, ReturnType<typeof deferred<Reply>>> = {};
    const search = vi.spyOn(WalletApi, 'enterBankSearch').mockImplementation((k) => {
      replies[k] = deferred<Reply>();
      return replies[k]!.promise as never;
    });
    const nav = mountPages(pages);
    const result = pushPage(nav, '/enter_find_bank', { area_code: '' });
    const field = await screen.findByLabelText('开户行关键字');
    fireEvent.change(field, { target: { value: '建' } });
    fireEvent.change(field, { target: { value: '建设' } });
    expect(search.mock.calls).toEqual([
      ['建', ''],
      ['建设', ''],
    ]);
    await act(async () => replies['建设']!.resolve(okReply({ list: [branch('1', '建设东城支行')] })));
    await act(async () => replies['建']!.resolve(okReply({ list: [branch('9', '旧的结果')] })));
    expect(screen.getByText('建设东城支行')).toBeTruthy();
    expect(screen.queryByText('旧的结果')).toBeNull();
    fireEvent.change(field, { target: { value: '' } });
    expect(search).toHaveBeenCalledTimes(2);
    expect(screen.getByText('建设东城支行')).toBeTruthy();
    await tap('建设东城支行');
    await tap('提交');
    await expect(result).resolves.toEqual({ code: '1', name: '建设东城支行' });
  });

  it.each<[string, Array<ReturnType<typeof branch>>]>([
    ['the chosen row still listed', [branch('1', '东城支行'), branch('2', '西单支行')]],
    ['the chosen row gone', [branch('2', '西单支行')]],
    ['an empty list', []],
  ])('a new search clears the choice (%s): "提交" hands back empty texts', async (_n, next) => {
    const search = vi
      .spyOn(WalletApi, 'enterBankSearch')
      .mockResolvedValueOnce(okReply({ list: [branch('1', '东城支行')] }) as never)
      .mockResolvedValueOnce(okReply({ list: next }) as never);
    const nav = mountPages(pages);
    const result = pushPage(nav, '/enter_find_bank', { area_code: '11' });
    const field = await screen.findByLabelText('开户行关键字');
    fireEvent.change(field, { target: { value: '银行' } });
    await settle();
    await tap('东城支行');
    fireEvent.change(field, { target: { value: '银行 北京' } });
    await settle();
    expect(search).toHaveBeenLastCalledWith('银行 北京', '11');
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    expect(screen.queryAllByRole('button', { name: /支行/ })).toHaveLength(next.length);
    await tap('提交');
    await expect(result).resolves.toEqual({ code: '', name: '' });
  });

  it('a failed search keeps the list, and back returns nothing', async () => {
    vi.spyOn(WalletApi, 'enterBankSearch')
      .mockResolvedValueOnce(okReply({ list: [branch('1', '东城支行')] }) as never)
      .mockResolvedValueOnce({ code: 0, msg: '失败' } as never);
    const nav = mountPages(pages);
    const result = pushPage(nav, '/enter_find_bank', {});
    const field = await screen.findByLabelText('开户行关键字');
    fireEvent.change(field, { target: { value: '银行' } });
    await settle();
    fireEvent.change(field, { target: { value: '银行2' } });
    await settle();
    expect(screen.getByText('东城支行')).toBeTruthy();
    await tap('返回');
    await expect(result).resolves.toBeFalsy();
  });
});

describe('the beneficiary editor', () => {
  const types = [{ name: '身份证', value: 'ID_CARD' }];
  it.each<[string, Record<string, string>, string]>([
    ['nothing filled', {}, '请输入姓名'],
    ['a name only', { bnf_name: '甲' }, '请选择证件类型'],
    ['no number', { bnf_name: '甲', bnf_cert_type: 'ID_CARD' }, '请输入证件号码'],
    ['no start date', { bnf_name: '甲', bnf_cert_type: 'ID_CARD', bnf_certno: '1' }, '请选择证件开始日期'],
    [
      'no end date',
      { bnf_name: '甲', bnf_cert_type: 'ID_CARD', bnf_certno: '1', bnf_cert_begin_date: '2020-01-01' },
      '请选择证件结束日期',
    ],
  ])('%s: "保存" says %j and stays', async (_n, bnf, msg) => {
    const nav = mountPages(pages);
    pushPage(nav, '/enter_edit_bnf', { index: 0, bnf, types });
    await screen.findByTestId('enter-edit-bnf');
    await tap('保存');
    expect(toast).toHaveBeenCalledWith(msg);
    expect(names()).toEqual(['/', '/enter_edit_bnf']);
  });

  it('a complete one with "长期" is handed back as a copy; the caller\'s map stays', async () => {
    const bnf = {
      bnf_name: '甲',
      bnf_cert_type: 'ID_CARD',
      bnf_certno: '1',
      bnf_cert_begin_date: '2020-01-01',
      bnf_cert_expire: '2030-01-01',
    };
    const nav = mountPages(pages);
    const result = pushPage(nav, '/enter_edit_bnf', { index: 0, bnf, types });
    await screen.findByTestId('enter-edit-bnf');
    expect((screen.getByRole('textbox', { name: '证件类型' }) as HTMLInputElement).value).toBe('身份证');
    fireEvent.change(screen.getByRole('textbox', { name: '姓名' }), { target: { value: '乙' } });
    await act(async () => fireEvent.click(screen.getByText('点击这里')));
    await tap('保存');
    const saved = (await result) as EaBnf;
    expect(saved).toBeInstanceOf(EaBnf);
    expect(saved.toJson()).toMatchObject({ bnf_name: '乙', bnf_cert_expire: '长期' });
    expect(bnf.bnf_name).toBe('甲');
    expect(toast).not.toHaveBeenCalled();
  });

  it('a new one has empty rows and no delete bar', async () => {
    const nav = mountPages(pages);
    pushPage(nav, '/enter_edit_bnf', { index: -1, types });
    await screen.findByTestId('enter-edit-bnf');
    expect((screen.getByRole('textbox', { name: '姓名' }) as HTMLInputElement).value).toBe('');
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
  });
});

describe('the legal-person status page', () => {
  it.each([
    ['04', 'update'],
    ['4', 'update'],
    ['00', 'web'],
    ['0', 'close'],
    ['02', 'close'],
    ['', 'close'],
  ])('status %j: the button does %s', (status, action) => {
    expect(legalAction(status)).toBe(action);
  });

  const result = (extra: Record<string, unknown>) => ({
    head: '法人信息',
    title: '标题',
    btn_text: '继续',
    next_warn_dialog: {},
    desc: [
      { is_green: '4', desc: '提交', time: 't1' },
      { is_green: 'x', desc: '无标记', time: 't2' },
    ],
    ...extra,
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      '"04" pushes the renewal over itself',
      { status: '04', fail_reason: '过期' },
      ['/', '/enter_legal_status', '/enter_update_id'],
    ],
    ['"00" is replaced by the web step', { status: '00', url: 'https://pay.example/s' }, ['/', '/enter_web']],
    ['"02" closes', { status: '02' }, ['/']],
  ])('%s', async (_n, extra, stack) => {
    vi.spyOn(WalletApi, 'enterUpdateIdInfo').mockReturnValue(new Promise(() => {}) as never);
    const nav = mountPages(pages);
    pushPage(nav, '/enter_legal_status', { result: result(extra) });
    await screen.findByTestId('ws-status');
    if (extra.status === '04') expect(screen.getByTestId('ws-status-fail').textContent).toBe('过期');
    else expect(screen.getAllByTestId('ws-step').map((s) => s.dataset.marker)).toEqual(['done', 'none']);
    await tap('继续');
    await settle();
    expect(names()).toEqual(stack);
    if (extra.status === '00')
      expect(navigatorKey.currentState!.top?.args).toEqual({ url: 'https://pay.example/s' });
  });

  it('a warning acts only after its OK; no argument shows no footer', async () => {
    const nav = mountPages(pages);
    pushPage(nav, '/enter_legal_status', {
      result: result({
        status: '02',
        next_warn_dialog: { title: '确定吗', confirm_ok_msg: '确定', confirm_cancel_msg: '取消' },
      }),
    });
    await screen.findByTestId('ws-status');
    await tap('继续');
    await screen.findByText('确定吗');
    await tap('取消');
    await settle();
    expect(names()).toEqual(['/', '/enter_legal_status']);
    await tap('继续');
    await screen.findByText('确定吗');
    await tap('确定');
    await waitFor(() => expect(names()).toEqual(['/']));
    pushPage(nav, '/enter_legal_status');
    await screen.findByTestId('ws-status');
    expect(screen.queryByTestId('ws-footer')).toBeNull();
  });
});

describe('the ID renewal', () => {
  const info = okReply({
    head: '更新法人身份证',
    footer_message: '须知',
    ocr_opts: { title: '法人身份证照片' },
    id_card_expire_opts: {
      title: '证件有效期',
      legal_card_begin: { name: '开始日期' },
      legal_card_deadline: { name: '结束日期' },
    },
  });

  beforeEach(() => {
    vi.spyOn(WalletApi, 'enterUpdateIdInfo').mockResolvedValue(info as never);
    vi.spyOn(ApiUtils, 'tokenIndex').mockResolvedValue(okReply({ token: 'tok' }) as never);
    vi.spyOn(PermissionUtils, 'hasPhotos').mockResolvedValue(true);
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Blob(['x'])));
    let n = 0;
    vi.spyOn(QiniuUtils.instance, 'uploadFile').mockImplementation(async () =>
      UploadFileModel.fromAnswer({ key: `k${++n}`, src: `https://p/${n}.png` }),
    );
    vi.spyOn(WalletApi, 'enterOcr').mockImplementation(
      async (key) =>
        (key === 'k2'
          ? okReply({ side: 'back', legal_card_begin: '2024年3月5日', legal_card_deadline: '2034年3月5日' })
          : okReply({ side: 'face', name: '甲' })) as never,
    );
  });

  it('checks in order, takes the recognised dates, sends once and closes after "提交成功"', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const submit = deferred<unknown>();
    const send = vi.spyOn(WalletApi, 'enterUpdateIdSubmit').mockReturnValue(submit.promise as never);
    const bar = vi.spyOn(TopBars, 'showTopSuccessBar').mockResolvedValue();
    const nav = mountPages(pages);
    pushPage(nav, '/enter_update_id');
    await screen.findByText('更新法人身份证');
    expect(screen.queryByRole('button', { name: '手持身份证照片' })).toBeNull();
    await tap('立即更新');
    expect(toast).toHaveBeenLastCalledWith('请上传身份证人像面');
    await tap('身份证人像面');
    await settle();
    await tap('立即更新');
    expect(toast).toHaveBeenLastCalledWith('请上传身份证国徽面');
    await tap('身份证国徽面');
    await settle();
    expect((screen.getByRole('textbox', { name: '开始日期' }) as HTMLInputElement).value).toBe('2024-03-05');
    await act(async () => fireEvent.click(screen.getByText('点击这里')));
    expect((screen.getByRole('textbox', { name: '结束日期' }) as HTMLInputElement).value).toBe('长期');
    await tap('立即更新');
    await tap('立即更新');
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({
      legal_card_copy: 'k1',
      legal_card_national: 'k2',
      legal_card_begin: '2024-03-05',
      legal_card_deadline: '长期',
    });
    await act(async () => submit.resolve(okReply()));
    await tap('立即更新');
    expect(send).toHaveBeenCalledTimes(1);
    expect(bar).toHaveBeenCalledWith('提交成功');
    expect(names()).toEqual(['/', '/enter_update_id']);
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(names()).toEqual(['/']);
    vi.useRealTimers();
  });

  it('a failed load leaves an empty page whose button does nothing', async () => {
    vi.spyOn(WalletApi, 'enterUpdateIdInfo').mockResolvedValue({ code: 0, msg: '失败' } as never);
    const nav = mountPages(pages);
    pushPage(nav, '/enter_update_id');
    await screen.findByTestId('enter-update-id');
    await settle();
    await tap('立即更新');
    expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByTestId('es1-id-pic')).toBeNull();
  });
});

describe('the web step', () => {
  it.each([
    ['https://pay.example/s', false, true],
    ['http://pay.example/s', false, false],
    ['http://127.0.0.1:8787/s', true, true],
    ['javascript:alert(1)', true, false],
    ['', true, false],
  ])('%j (debug %s) loads: %s', (url, debug, loads) => {
    expect(isEnterWebUrl(url, debug)).toBe(loads);
  });

  it.each([
    ['https://pay.example/done?state=morvelFinish', true],
    ['https://pay.example/morvelFinish', true],
    ['https://pay.example/done?state=finish', false],
  ])('%j ends the step: %s', (url, ends) => {
    expect(isFinishUrl(url)).toBe(ends);
  });

  it('closes when the page announces an address with "morvelFinish" in its query', async () => {
    const nav = mountPages(pages);
    pushPage(nav, '/enter_web', { url: 'http://127.0.0.1:8787/enter/web/step.html' });
    const frame = (await screen.findByTestId('web-view')) as HTMLIFrameElement;
    // the test DOM loads no frame, so the frame's window is a stand-in of its own
    const frameWindow = { name: 'frame window' };
    Object.defineProperty(frame, 'contentWindow', { value: frameWindow });
    const announce = (navigate: string) =>
      act(async () => {
        const e = new MessageEvent('message', { data: { navigate }, origin: 'http://127.0.0.1:8787' });
        Object.defineProperty(e, 'source', { value: frameWindow });
        window.dispatchEvent(e);
      });
    await announce('http://127.0.0.1:8787/enter/web/step.html?x=1');
    expect(names()).toEqual(['/', '/enter_web']);
    await announce('http://127.0.0.1:8787/enter/web/done.html?state=morvelFinish');
    await settle();
    expect(names()).toEqual(['/']);
  });

  it('an address that may not load shows no frame', async () => {
    const nav = mountPages(pages);
    pushPage(nav, '/enter_web', { url: 'ftp://x/y' });
    await screen.findByTestId('enter-web-refused');
    expect(screen.queryByTestId('web-view')).toBeNull();
  });
});
