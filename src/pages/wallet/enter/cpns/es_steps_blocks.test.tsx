import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/extensions/toast_utils';
import { UploadFileModel } from '@/models/upload_file_model';
import { pickPicture } from '@/platform/picture_picker';
import { deferred, mountPages, okReply, pushPage } from '@/testing/page_harness';
import { ApiUtils } from '@/utils/api/api_utils';
import { WalletApi } from '@/utils/api/wallet_api';
import { PermissionUtils } from '@/utils/permission_utils';
import { QiniuUtils } from '@/utils/qiniu_utils';
import { StatusBarManager } from '@/utils/status_bar_manager';
import { EaBnf, EnterObj } from '../enter_obj';
import { EnterStep } from '../enter_steps';
import { kUploadFailedMsg } from './es_photo';
import { EsPic } from './es_pic';
import { Es1Benefit } from './es1_blocks';
import { Es2PersonPlace, Es3Private } from './es23_blocks';

vi.mock('@/platform/picture_picker', () => ({ pickPicture: vi.fn(async () => 'blob:picked') }));

type Json = Record<string, unknown>;

const setting: Json = {
  shop_type_opts: {
    title: '营业执照类型',
    company: { name: '企业', value: '00' },
    self_employed: { name: '个体工商户', value: '01' },
  },
  legal_opts: { title: '身份证照片' },
  legal_hold: { title: '手持身份证照片' },
  legal_recognize_opts: {
    title: '身份信息',
    legal_name: { name: '姓名' },
    legal_gender: { name: '性别' },
    legal_idcard_no: { name: '身份证号' },
    legal_card_begin: { name: '有效期开始' },
    legal_card_deadline: { name: '有效期结束' },
  },
  legal_other_opts: { title: '联系方式', legal_mobile: { name: '手机号' }, legal_email: { name: '邮箱' } },
  shareholder_opts: { title: '控股股东', shareholder_opts: [{ name: '自然人', value: '2' }] },
  bnf_opts: { title: '受益人', bnf_type: [{ name: '逐一填写', value: '2' }] },
  shareholder_cert_type: [{ type: 'person', name: '身份证', value: 'ID_CARD' }],
  bank_opts: { title: '银行卡', bank_pic: { title: '银行卡照片' }, pic_lic_account: { name: '银行卡号' } },
};

const make = (account: Json | null, type = '00') => {
  const obj = EnterObj.fromJson(account ? { setting, account } : { setting });
  obj.settleType(type, account !== null);
  obj.token = 'tok';
  return obj;
};

let ocr: ReturnType<typeof vi.spyOn>;
let upload: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;
const uploaded = (key: string) => UploadFileModel.fromAnswer({ key, src: `https://pics.example/${key}.png` });

beforeEach(() => {
  vi.mocked(pickPicture).mockClear();
  vi.spyOn(PermissionUtils, 'hasPhotos').mockResolvedValue(true);
  vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Blob(['x'])));
  upload = vi.spyOn(QiniuUtils.instance, 'uploadFile').mockResolvedValue(uploaded('k1'));
  ocr = vi.spyOn(WalletApi, 'enterOcr');
  toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
  vi.spyOn(ApiUtils, 'tokenIndex').mockResolvedValue(okReply({ token: 'fresh' }));
});
afterEach(() => vi.restoreAllMocks());

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

function mountStep(obj: EnterObj, step = 0) {
  const routes = { '/step': () => <Step obj={obj} step={step} /> };
  const nav = mountPages(routes);
  pushPage(nav, '/step');
  return nav;
}

/** The form page's part: it builds the step again on each announcement. */
import { useState } from 'react';
import { RefreshEnterEvent } from '@/utils/bus_events';
import { useEventBus } from '@/utils/bus_utils';

function Step({ obj, step }: { obj: EnterObj; step: number }) {
  const [, set] = useState(0);
  useEventBus(RefreshEnterEvent, () => set((n) => n + 1));
  return <EnterStep obj={obj} step={step} />;
}

const blocks = () =>
  Array.from(screen.getByTestId('enter-step-1').children).map((e) => (e as HTMLElement).dataset.testid);
const slot = (label: string) => screen.getByRole('button', { name: label });

describe('step 1 blocks by type and state', () => {
  it('a company without a stored record sees only the licence type until it chooses one', async () => {
    const obj = make(null);
    mountStep(obj);
    await screen.findByTestId('es1-lic-type');
    expect(blocks()).toEqual(['es1-lic-type']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '企业' })));
    expect(obj.account).toMatchObject({ reg_mer_type: '00', selRegType: true });
    expect(blocks()).toEqual(['es1-lic-type', 'es1-id-pic', 'es1-holder', 'es1-benefit']);
    expect(screen.getByText('法人身份证照片')).toBeTruthy();
    expect(screen.getByRole('button', { name: '企业' }).getAttribute('aria-pressed')).toBe('true');
  });

  it.each<[string, string, Json, string[], string]>([
    ['a private person', '02', {}, ['es1-id-pic'], '个人身份证照片'],
    [
      'a self-employed one with a name and a picture',
      '01',
      { reg_mer_type: '01', legal_name: '林墨', pic_id_card_national: { key: 'n', src: 'https://p/n.png' } },
      ['es1-lic-type', 'es1-id-pic', 'es1-id-info', 'es1-other'],
      '法人身份证照片',
    ],
  ])('%s', async (_name, type, account, want, title) => {
    mountStep(make(account, type));
    await screen.findByTestId('es1-id-pic');
    expect(blocks()).toEqual(want);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('the other-data block comes once a side has a picture, and a recognition fills the rows', async () => {
    const obj = make({}, '02');
    ocr.mockResolvedValue(okReply({ side: 'face', name: '林墨', sex: '女', idNumber: '110101' }));
    mountStep(obj);
    await screen.findByTestId('es1-id-pic');
    await act(async () => fireEvent.click(slot('身份证人像面')));
    await settle();
    expect(ocr).toHaveBeenCalledWith('k1', 'id_card');
    expect(blocks()).toEqual(['es1-id-pic', 'es1-id-info', 'es1-other']);
    const info = within(screen.getByTestId('es1-id-info'));
    expect((info.getByRole('textbox', { name: '姓名' }) as HTMLInputElement).value).toBe('林墨');
    expect((info.getByRole('textbox', { name: '性别' }) as HTMLInputElement).value).toBe('女');
    // the other data block of a private person has no mobile row
    expect(within(screen.getByTestId('es1-other')).queryByRole('textbox', { name: '手机号' })).toBeNull();
  });

  it('an emblem recognition updates the date rows already shown, keeping the name', async () => {
    const obj = make({ legal_name: '林墨', legal_card_begin: '2010-01-01' }, '02');
    upload.mockResolvedValue(uploaded('k2'));
    ocr.mockResolvedValue(
      okReply({ side: 'back', legal_card_begin: '2024年3月5日', legal_card_deadline: '长期' }),
    );
    mountStep(obj);
    await screen.findByTestId('es1-id-info');
    await act(async () => fireEvent.click(slot('身份证国徽面')));
    await settle();
    const info = within(screen.getByTestId('es1-id-info'));
    expect((info.getByRole('textbox', { name: '有效期开始' }) as HTMLInputElement).value).toBe('2024-03-05');
    expect((info.getByRole('textbox', { name: '有效期结束' }) as HTMLInputElement).value).toBe('长期');
    expect((info.getByRole('textbox', { name: '姓名' }) as HTMLInputElement).value).toBe('林墨');
  });
});

describe('photo uploads', () => {
  it.each<[string, () => void]>([
    ['no key stored', () => upload.mockResolvedValueOnce(uploaded(''))],
    ['the upload throws', () => upload.mockRejectedValueOnce(new Error('net'))],
  ])(
    '%s: the slot is marked failed, no recognition runs, and the next upload asks a new token',
    async (_n, arrange) => {
      arrange();
      const obj = make({}, '02');
      mountStep(obj);
      await screen.findByTestId('es1-id-pic');
      await act(async () => fireEvent.click(slot('身份证人像面')));
      await settle();
      expect(toast).toHaveBeenCalledWith(kUploadFailedMsg);
      expect(screen.getByText('上传失败')).toBeTruthy();
      expect(obj.account.pic_id_card_copy.key).toBe('');
      expect(ocr).not.toHaveBeenCalled();
      expect(obj.token).toBe('');
      ocr.mockResolvedValue(okReply({ side: 'face', name: '甲' }));
      await act(async () => fireEvent.click(slot('身份证人像面')));
      await settle();
      expect(ApiUtils.tokenIndex).toHaveBeenCalledWith('ys4-netpay');
      expect(upload).toHaveBeenLastCalledWith(expect.anything(), 'fresh', expect.anything());
      expect(screen.queryByText('上传失败')).toBeNull();
      expect(obj.account.pic_id_card_copy.key).toBe('k1');
    },
  );

  it('without any token the picture shows as failed and nothing is uploaded', async () => {
    vi.spyOn(ApiUtils, 'tokenIndex').mockResolvedValue({ code: 0, msg: '失败', data: {} });
    const obj = make({}, '02');
    obj.token = '';
    mountStep(obj);
    await screen.findByTestId('es1-id-pic');
    await act(async () => fireEvent.click(slot('身份证人像面')));
    await settle();
    expect(upload).not.toHaveBeenCalled();
    expect(screen.getByText('上传失败')).toBeTruthy();
  });

  it('an uploaded slot ignores taps; its remove button empties it but keeps recognised data', async () => {
    const obj = make({ legal_name: '林墨', pic_id_card_copy: { key: 'a', src: 'https://p/a.png' } }, '02');
    mountStep(obj);
    await screen.findByTestId('es1-id-pic');
    await act(async () => fireEvent.click(slot('身份证人像面')));
    expect(pickPicture).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '删除' })));
    expect(obj.account.pic_id_card_copy.hasValue).toBe(false);
    expect(obj.account.legal_name).toBe('林墨');
  });

  it("the gallery's status bar is put back after a pick, after a failed one, and when the block goes", async () => {
    const bar = StatusBarManager.instance;
    const calls: string[] = [];
    vi.spyOn(bar, 'markModifiedByThirdParty').mockImplementation(() => void calls.push('mark'));
    vi.spyOn(bar, 'restoreFromImagePicker').mockImplementation(() => void calls.push('restore'));
    vi.spyOn(bar, 'restoreDefaultStyle').mockImplementation(() => void calls.push('default'));
    vi.mocked(pickPicture).mockImplementationOnce(async () => {
      calls.push('pick');
      return 'blob:picked';
    });
    ocr.mockResolvedValue(okReply({ side: 'other' }));
    const obj = make({}, '02');
    const nav = mountStep(obj);
    await screen.findByTestId('es1-id-pic');
    await act(async () => fireEvent.click(slot('身份证人像面')));
    await act(async () => new Promise((r) => requestAnimationFrame(() => r())));
    expect(calls).toEqual(['mark', 'pick', 'restore', 'restore']);

    calls.length = 0;
    vi.mocked(pickPicture).mockRejectedValueOnce(new Error('无法读取'));
    await act(async () => fireEvent.click(slot('身份证国徽面')));
    await settle();
    expect(toast).toHaveBeenCalledWith('选择图片失败: 无法读取');
    expect(calls).toEqual(['mark', 'restore']);
    expect(obj.account.pic_id_card_national.local_img_path).toBe('');

    calls.length = 0;
    await act(async () => nav.pop());
    await waitFor(() => expect(calls).toContain('default'));
  });

  it('a cancelled gallery leaves the slot as it was', async () => {
    vi.mocked(pickPicture).mockResolvedValueOnce(null);
    const obj = make({}, '02');
    mountStep(obj);
    await screen.findByTestId('es1-id-pic');
    await act(async () => fireEvent.click(slot('身份证人像面')));
    await settle();
    expect(obj.account.pic_id_card_copy.local_img_path).toBe('');
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('the material row of a private person', () => {
  const withKinds = (kinds: Json[]) =>
    EnterObj.fromJson({
      setting: { ...setting, other_opts: { name: '证明材料', pic: { title: '材料照片', value: kinds } } },
      account: { person_other_pic_type: '2' },
    });
  const row = () => screen.getByRole('textbox', { name: '证明材料' }) as HTMLInputElement;

  it.each<[string, Json[], string, string]>([
    [
      'the chosen kind',
      [
        { name: '租赁合同', value: '1' },
        { name: '房产证', value: '2' },
      ],
      '房产证',
      '2',
    ],
    ['no kinds configured', [], '', '2'],
  ])('%s: the picker opens on it, and "确定" without a turn keeps it', async (_n, kinds, shown, stored) => {
    const obj = withKinds(kinds);
    mountPages({ '/b': () => <Es2PersonPlace obj={obj} /> });
    pushPage(navOf(), '/b');
    await screen.findByTestId('es2-person-place');
    expect(row().value).toBe(shown);
    await act(async () => fireEvent.click(row()));
    await act(async () => fireEvent.click(await screen.findByText('确定')));
    expect(row().value).toBe(shown);
    expect(obj.account.person_other_pic_type).toBe(stored);
    await waitFor(() => expect(screen.queryByText('确定')).toBeNull());
  });
});

describe('recognition of a photo box, per kind', () => {
  it.each<[string, Json, string]>([
    ['a card number replaces what was typed', { cardNumber: '6217' }, '6217'],
    ['a reply without a number keeps it', { cardNumber: '' }, '999'],
  ])('bank card: %s', async (_n, data, want) => {
    const obj = make({ bank_acct_no: '999' }, '02');
    ocr.mockResolvedValue(okReply(data));
    mountPages({ '/b': () => <Es3Private obj={obj} /> });
    pushPage(navOf(), '/b');
    await screen.findByTestId('es3-private');
    await act(async () => fireEvent.click(slot('银行卡1')));
    await settle();
    expect(ocr).toHaveBeenCalledWith('k1', 'bank_card');
    expect(obj.account.bank_acct_no).toBe(want);
    expect((screen.getByRole('textbox', { name: '银行卡号' }) as HTMLInputElement).value).toBe(want);
  });

  it('the second slot and a box without a flag are never recognised', async () => {
    const obj = make({}, '02');
    mountPages({
      '/b': () => (
        <>
          <Es3Private obj={obj} />
          <EsPic obj={obj} picOpts={{ title: '商品' }} leftPic={obj.account.pic_goods} />
        </>
      ),
    });
    pushPage(navOf(), '/b');
    await screen.findByTestId('es3-private');
    await act(async () => fireEvent.click(slot('银行卡2')));
    await act(async () => fireEvent.click(slot('商品')));
    await settle();
    expect(upload).toHaveBeenCalledTimes(2);
    expect(ocr).not.toHaveBeenCalled();
  });

  it('a failed recognition changes nothing', async () => {
    const obj = make({ legal_name: '旧' }, '02');
    ocr.mockResolvedValue({ code: 0, msg: '识别失败', data: { side: 'face', name: '新' } });
    mountStep(obj);
    await screen.findByTestId('es1-id-pic');
    await act(async () => fireEvent.click(slot('身份证人像面')));
    await settle();
    expect(obj.account.legal_name).toBe('旧');
  });
});

import { navigatorKey } from '@/platform/navigation';

const navOf = () => navigatorKey.currentState!;

describe('beneficiaries', () => {
  it('adds a saved beneficiary, replaces an edited one in place, and ignores a plain back', async () => {
    const obj = make({ bnf_type: '2', bnfs: [{ bnf_name: '甲' }, { bnf_name: '乙' }] });
    const opened: Array<{ args: unknown; answer: (r: unknown) => void }> = [];
    mountPages({
      '/b': () => <Es1Benefit obj={obj} />,
      '/enter_edit_bnf': () => <div data-testid="editor" />,
    });
    pushPage(navOf(), '/b');
    await screen.findByTestId('es1-benefit');
    // the editor is answered by hand, and no page covers the block meanwhile (a covered page is
    // hidden from the accessibility tree once its cover has slid in)
    const nav = navOf();
    vi.spyOn(nav, 'push').mockImplementation(((_name: string, args?: Record<string, unknown>) => {
      const d = deferred<unknown>();
      opened.push({ args, answer: d.resolve });
      return d.promise;
    }) as typeof nav.push);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加一条受益人信息' })));
    expect(opened[0]!.args).toMatchObject({ index: -1, types: [{ value: 'ID_CARD' }] });
    await act(async () => opened[0]!.answer(EaBnf.fromJson({ bnf_name: '丙' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '编辑受益人乙' })));
    expect(opened[1]!.args).toMatchObject({ index: 1, bnf: { bnf_name: '乙' } });
    await act(async () => opened[1]!.answer(EaBnf.fromJson({ bnf_name: '乙改' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '编辑受益人甲' })));
    await act(async () => opened[2]!.answer(null));
    expect(obj.account.bnfs.map((b) => b.bnf_name)).toEqual(['甲', '乙改', '丙']);
  });
});
