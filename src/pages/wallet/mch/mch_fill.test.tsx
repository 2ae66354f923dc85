import 'fake-indexeddb/auto';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCloseWith } from '@/components/use_close_with';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { LoadingOverlay } from '@/extensions/loading_overlay';
import { appTheme } from '@/extensions/theme';
import { ToastUtils } from '@/extensions/toast_utils';
import { BuildConfig } from '@/platform/build_config';
import { pickPicture } from '@/platform/picture_picker';
import {
  installMemorySecureStore,
  type MemorySecureStore,
  setSecureStore,
  WebSecureStore,
} from '@/platform/storage/secure_store';
import { deferred, mountPages, okReply, pushPage } from '@/testing/page_harness';
import { AccountUtils } from '@/utils/account_utils';
import { MchApi } from '@/utils/api/mch_api';
import { MchStatusEvent, SubMchDotEvent } from '@/utils/bus_events';
import { kEventBus, LoginOrLogoutEvent } from '@/utils/bus_utils';
import { PermissionUtils } from '@/utils/permission_utils';
import { QiniuUtils } from '@/utils/qiniu_utils';
import { MchCameraBtn } from './cpns/mch_photo';
import MchBranchPage from './mch_branch';
import { DraftStore, draftKey } from './mch_draft';
import { installMchDraftCare } from './mch_draft_care';
import MchFill, { isOwnPictureUrl, PhotoBox } from './mch_fill';

vi.mock('@/utils/api/mch_api', () => ({
  MchApi: {
    mchIndex: vi.fn(),
    mchAreas: vi.fn(),
    mchBankBranch: vi.fn(),
    mchWxBankBranch: vi.fn(),
    mchWxBranchMatch: vi.fn(),
    mchNetpayCheck: vi.fn(),
    mchNetpayImport: vi.fn(),
    mchCertToken: vi.fn(),
    mchOcr: vi.fn(),
    mchSubmit: vi.fn(),
    mchSettlementSubmit: vi.fn(),
  },
}));
vi.mock('@/platform/picture_picker', async (orig) => ({
  ...(await orig<typeof import('@/platform/picture_picker')>()),
  pickPicture: vi.fn(),
}));
const api = vi.mocked(MchApi);
const kId = '110101199003071234';
let store: MemorySecureStore;
let toast: ReturnType<typeof vi.spyOn>;

const filledDraft = (over: Record<string, unknown> = {}) => ({
  time: Date.now(),
  text: { legal_name: '林小满', id_card_number: kId, contact_mobile: '13800138000' },
  valid_start: '2020-01-01',
  valid_end: '长期',
  keys: { front: 'k_front', back: 'k_back' },
  imgs: { front: 'mch_draft/10086_1_0_front.jpg', back: 'mch_draft/10086_1_0_back.jpg' },
  ...over,
});

const kPic = 'data:image/png;base64,AAAA';
async function seedDraft(
  record: Record<string, unknown>,
  pics: Record<string, string> = {
    'mch_draft/10086_1_0_front.jpg': kPic,
    'mch_draft/10086_1_0_back.jpg': kPic,
  },
) {
  await DraftStore.write(draftKey('10086', 1, '0'), record as never);
  for (const [name, data] of Object.entries(pics)) await DraftStore.writePic(name, data);
}

async function openForm(
  args: Record<string, unknown> = { subject: 1 },
  extra: Record<string, () => ReactNode> = {},
) {
  const nav = mountPages({ '/mch_fill': () => <MchFill />, ...extra });
  const result = pushPage(nav, '/mch_fill', args);
  await waitFor(() => expect(screen.getByTestId('mch-fill')).toBeInTheDocument());
  // let the restore finish
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
  return { nav, result };
}

const next = () => fireEvent.click(screen.getByRole('button', { name: /下一步|提交/ }));
const step = () => screen.getByTestId('mch-fill').dataset.step;

beforeEach(() => {
  store = installMemorySecureStore();
  AccountUtils.uid = '10086';
  toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
  api.mchNetpayCheck.mockResolvedValue(okReply({ has: '0' }) as never);
  api.mchAreas.mockResolvedValue(
    okReply({
      list: [
        {
          province_code: '110000',
          province_name: '北京市',
          cities: [{ city_code: '110100', city_name: '北京市', area_code: '110105' }],
        },
      ],
    }) as never,
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.clearAllMocks();
  LoadingOverlay.dismiss();
  AccountUtils.uid = null;
});

describe('the channel step', () => {
  it.each([
    [false, false, '请至少选择一种收款方式', false],
    [true, false, null, true],
    [true, true, null, false],
  ])('wx=%s ali=%s', async (wx, ali, tip, dialog) => {
    await seedDraft(filledDraft({ wx_need: wx, ali_need: ali }));
    await openForm();
    next();
    await waitFor(() => expect(step()).toBe('channel'));
    next();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 350));
    });
    if (tip) expect(toast).toHaveBeenCalledWith(tip);
    expect(screen.queryByText('确定不使用支付宝收款？') !== null).toBe(dialog);
    if (!tip && !dialog) expect(step()).toBe('info');
  });
});

describe('the owner lines of the info step', () => {
  it.each([
    ['without logos show no channel mark', {}, [false, false]],
    ['show a logo where there is one', { wxpay: 'https://img.example/wx.png' }, [true, false]],
  ])('%s', async (_, icons, logos) => {
    await seedDraft(filledDraft({ wx_need: true, ali_need: true }));
    await openForm(
      { subject: 1, icons },
      {
        '/mch_fill': () => (
          <StrictMode>
            <MchFill />
          </StrictMode>
        ),
      },
    );
    next();
    await waitFor(() => expect(step()).toBe('channel'));
    next();
    await waitFor(() => expect(step()).toBe('info'));
    const channels = ['wxpay', 'alipay'] as const;
    channels.forEach((channel, i) => {
      const line = screen.getByTestId(`mch-owner-${channel}`);
      const word = channel === 'wxpay' ? '银行卡信息' : '支付宝账号';
      expect(line.textContent).toBe(
        `请填写 林小满 本人的${word}，绑定成功后买家可以使用  向您支付订单款项。`,
      );
      expect(line.querySelector('img') !== null).toBe(logos[i]);
    });
  });
});

describe('a retry that is not a modification', () => {
  const kOwn = { legal_name: '林小满', alipay_logon_id: 'lin@example.com' };
  it.each([
    ['modify_only', { modify_only: true }, '修改支付宝账号', false, true],
    ['a plain retry', {}, '继续完善信息', true, false],
  ])('%s: the title, the group title and the back', async (_n, extra, title, groupTitle, leaves) => {
    await openForm({ subject: 1, retry_keys: ['alipay'], prefill: kOwn, ...extra });
    expect(step()).toBe('info');
    expect(screen.getByTestId('mch-header')).toHaveTextContent(title);
    expect(screen.queryByRole('heading', { name: '支付宝账号', level: 2 }) !== null).toBe(groupTitle);
    fireEvent.click(screen.getByRole('button', { name: /返回/ }));
    if (leaves) await waitFor(() => expect(screen.queryByTestId('mch-fill')).toBeNull());
    else await waitFor(() => expect(step()).toBe('idcard'));
  });
});

describe('the draft', () => {
  it('is written once, 500 ms after the last change, and holds no step that the restore reads', async () => {
    await seedDraft(filledDraft({ step: 2 }));
    await openForm();
    expect(step()).toBe('idcard');
    expect(screen.getByLabelText('姓名')).toHaveValue('林小满');
    const writes = vi.spyOn(store, 'set');
    vi.useFakeTimers({ shouldAdvanceTime: false });
    fireEvent.change(screen.getByLabelText('姓名'), { target: { value: '林小' } });
    fireEvent.change(screen.getByLabelText('姓名'), { target: { value: '林小满满' } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(499);
    });
    expect(writes.mock.calls.filter(([k]) => k === draftKey('10086', 1, '0'))).toHaveLength(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    vi.useRealTimers();
    await waitFor(() =>
      expect(writes.mock.calls.filter(([k]) => k === draftKey('10086', 1, '0'))).toHaveLength(1),
    );
    const saved = await DraftStore.read(draftKey('10086', 1, '0'));
    expect(SafeMap.of(saved).getMap('text').getStr('legal_name')).toBe('林小满满');
  });

  it('older than 30 days is cleared and the form starts empty', async () => {
    await seedDraft(filledDraft({ time: Date.now() - 31 * 86_400_000 }));
    await openForm();
    expect(screen.queryByLabelText('姓名')).toBeNull();
    expect(await store.get(draftKey('10086', 1, '0'))).toBeNull();
  });

  it('with no signed-in user nothing is saved', async () => {
    AccountUtils.uid = null;
    const writes = vi.spyOn(store, 'set');
    await openForm();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 700));
    });
    expect(writes).not.toHaveBeenCalled();
  });

  it('keeps no readable ID number on the web, and nothing after sign-out', async () => {
    setSecureStore(new WebSecureStore(indexedDB, globalThis.crypto.subtle, `mch-test-${Math.random()}`));
    await DraftStore.write(draftKey('10086', 1, '0'), filledDraft() as never);
    await DraftStore.writePic('mch_draft/10086_1_0_front.jpg', 'data:image/png;base64,AAAA');
    expect(JSON.stringify({ ...localStorage })).not.toContain(kId);
    const stop = installMchDraftCare(() => false);
    kEventBus.fire(new LoginOrLogoutEvent());
    await waitFor(async () => expect(await DraftStore.read(draftKey('10086', 1, '0'))).toBeNull());
    expect(await DraftStore.readPic('mch_draft/10086_1_0_front.jpg')).toBeNull();
    stop();
  });
});

describe('the branch search', () => {
  it('sends one request after 300 ms of quiet and drops a slower earlier reply', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    api.mchBankBranch
      .mockReturnValueOnce(first.promise as never)
      .mockReturnValueOnce(second.promise as never);
    const nav = mountPages({ '/mch_branch': () => <MchBranchPage /> });
    pushPage(nav, '/mch_branch', { mode: 'ali', province: '北京市', city: '北京市' });
    const field = await screen.findByLabelText('开户行关键字');
    vi.useFakeTimers();
    fireEvent.change(field, { target: { value: '建设' } });
    await act(async () => vi.advanceTimersByTimeAsync(100));
    fireEvent.change(field, { target: { value: '建设银行' } });
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(api.mchBankBranch.mock.calls).toEqual([['建设银行', '北京市', '北京市']]);
    fireEvent.change(field, { target: { value: '建设银行 顺义' } });
    await act(async () => vi.advanceTimersByTimeAsync(300));
    await act(async () => second.resolve(okReply({ list: [{ account_branch_name: '顺义支行' }] })));
    await act(async () => first.resolve(okReply({ list: [{ account_branch_name: '朝阳支行' }] })));
    vi.useRealTimers();
    expect(screen.getByText('顺义支行')).toBeInTheDocument();
    expect(screen.queryByText('朝阳支行')).toBeNull();
  });
});

/** Stands in for the branch chooser: each opening offers the next name. */
const stubNames: string[] = [];
function StubBranch() {
  const close = useCloseWith();
  // the next name is taken on the tap: StrictMode runs render-time initialisers twice
  const name = stubNames[0] ?? '';
  return (
    <button
      type="button"
      onClick={() => close({ account_branch_name: stubNames.shift() ?? '', bank_code: '105' })}
    >
      {name}
    </button>
  );
}

describe('the WeChat match', () => {
  it('a reply for an earlier branch never lands on a later one', async () => {
    stubNames.push('朝阳支行', '顺义支行');
    const slow = deferred<unknown>();
    const fast = deferred<unknown>();
    api.mchWxBranchMatch
      .mockReturnValueOnce(slow.promise as never)
      .mockReturnValueOnce(fast.promise as never);
    await seedDraft(
      filledDraft({ wx_need: true, ali_need: true, province_code: '110000', city_code: '110100' }),
    );
    await openForm({ subject: 1 }, { '/mch_branch': () => <StubBranch /> });
    next();
    await waitFor(() => expect(step()).toBe('channel'));
    next();
    await waitFor(() => expect(step()).toBe('info'));
    await waitFor(() => expect(screen.getByText('北京市 北京市')).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: '开户行名称' }));
    fireEvent.click(await screen.findByRole('button', { name: '朝阳支行' }));
    await waitFor(() => expect(screen.getByText('正在匹配开户行…')).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: '开户行名称' }));
    fireEvent.click(await screen.findByRole('button', { name: '顺义支行' }));
    await act(async () =>
      fast.resolve(okReply({ bank: { account_bank: '建设银行', bank_alias_code: 'A1' }, branch: {} })),
    );
    await act(async () => slow.resolve({ code: 1001, msg: '旧的失败' }));
    expect(screen.queryByText(/旧的失败/)).toBeNull();
    expect(screen.queryByText('正在匹配开户行…')).toBeNull();
    expect(screen.getByRole('button', { name: '开户行名称' })).toHaveTextContent('顺义支行');
  });
});

describe('imported picture addresses', () => {
  const own = new URL(BuildConfig.apiHost).host;
  it.each([
    [`https://${own}/a.jpg`, true],
    [`https://evil.example/a.jpg`, false],
    [`ftp://${own}/a.jpg`, false],
    ['data:image/png;base64,AAAA', false],
    ['not a url', false],
  ])('%s', (src, allowed) => expect(isOwnPictureUrl(src)).toBe(allowed));
});

describe('the camera button', () => {
  it('is the 18 × 16 camera picture', () => {
    const nav = mountPages({ '/cam': () => <MchCameraBtn onTap={() => {}} /> });
    pushPage(nav, '/cam');
    const img = screen.getByRole('button', { name: '识别银行卡' }).querySelector('img')!;
    expect(img.getAttribute('src')).toContain('assets/wallet/mch2_camera.png');
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['18', '16']);
  });
});

describe('the photo box', () => {
  it.each([
    ['light', 'assets/wallet/mch2_license.png', 'assets/wallet/mch2_license.png'],
    ['dark', 'assets/wallet/mch2_license.png', 'assets/wallet/mch2_license_n.png'],
    ['dark', 'assets/wallet/mch2_id_front.png', 'assets/wallet/mch2_id_front_n.png'],
  ] as const)('in the %s theme the empty box shows %s as %s', (mode, placeholder, shown) => {
    act(() => appTheme.changeThemeMode(mode));
    try {
      const card = placeholder.includes('license');
      const nav = mountPages({
        '/box': () => (
          <PhotoBox
            label="上传"
            image=""
            uploading={false}
            onPick={() => {}}
            onRemove={() => {}}
            onPending={() => {}}
            placeholder={placeholder}
            card={card}
          />
        ),
      });
      pushPage(nav, '/box');
      const box = screen.getByTestId('mch-photo');
      expect(box.querySelector('img')?.getAttribute('src')).toContain(shown);
      // only the licence lays its picture on a card
      expect(screen.queryByTestId('mch-photo-card') !== null).toBe(card);
    } finally {
      act(() => appTheme.changeThemeMode('system'));
    }
  });

  const render_ = (image: string, o: { uploading?: boolean } = {}) => {
    const onPick = vi.fn();
    const onPending = vi.fn();
    const nav = mountPages({
      '/box': () => (
        <PhotoBox
          label="上传身份证头像页"
          image={image}
          uploading={o.uploading ?? false}
          onPick={onPick}
          onRemove={() => {}}
          onPending={onPending}
        />
      ),
    });
    pushPage(nav, '/box');
    return { onPick, onPending, box: () => screen.getByTestId('mch-photo') };
  };
  const hint = () => screen.queryByText('上传身份证头像页');

  it.each([
    // an address is drawn unseen above the placeholder; a local file shows at once
    ['https://img.example/a.jpg', 'load', true, false, ''],
    ['https://img.example/a.jpg', 'error', true, true, ''],
    ['blob:local', 'load', false, false, ''],
    ['blob:local', 'error', false, false, '图片加载失败，点击重新上传'],
  ])('%s, then %s', async (image, outcome, hintBefore, hintAfter, failText) => {
    const { onPending, box } = render_(image);
    await waitFor(() => expect(box()).toHaveAttribute('data-pending', '1'));
    expect(hint() !== null).toBe(hintBefore);
    const pic = screen.getByAltText('上传身份证头像页');
    if (outcome === 'load') fireEvent.load(pic);
    else fireEvent.error(pic);
    await waitFor(() => expect(box()).toHaveAttribute('data-pending', '0'));
    expect(onPending.mock.calls).toEqual([[true], [false]]);
    expect(hint() !== null).toBe(hintAfter);
    if (failText) expect(screen.getByText(failText)).toBeInTheDocument();
    // the value stays: it can still be removed
    expect(screen.getByRole('button', { name: '删除上传身份证头像页' })).toBeInTheDocument();
  });

  it.each([
    [false, 1, true],
    [true, 0, false],
  ])(
    'uploading=%s: a tap on a shown picture picks %i time(s); remove offered: %s',
    async (uploading, picks, remove) => {
      const { onPick } = render_('blob:local', { uploading });
      fireEvent.click(await screen.findByRole('button', { name: '上传身份证头像页' }));
      expect(onPick).toHaveBeenCalledTimes(picks);
      expect(screen.queryByRole('button', { name: '删除上传身份证头像页' }) !== null).toBe(remove);
    },
  );
});

describe('pictures that have not drawn yet', () => {
  // the account's current pictures arrive as addresses
  const kShown = {
    subject: 1,
    retry_keys: ['alipay'],
    failed_only: true,
    prefill: { id_card_front: 'https://img.example/f.jpg', id_card_back: 'https://img.example/b.jpg' },
  };

  it('keep the loading indicator up until each has drawn or failed', async () => {
    await openForm(kShown);
    await waitFor(() => expect(LoadingOverlay.isShowing).toBe(true));
    fireEvent.load(screen.getByAltText('上传身份证头像页'));
    await act(async () => {});
    expect(LoadingOverlay.isShowing).toBe(true);
    fireEvent.error(screen.getByAltText('上传身份证国徽页'));
    await waitFor(() => expect(LoadingOverlay.isShowing).toBe(false));
  });

  it('leaving the page takes the indicator down', async () => {
    const { result } = await openForm(kShown);
    await waitFor(() => expect(LoadingOverlay.isShowing).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: /返回/ }));
    await result;
    await waitFor(() => expect(screen.queryByTestId('mch-fill')).toBeNull());
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});

describe('a picked picture', () => {
  /** The offsets the form's scroll box is moved through. */
  const scroller = () => {
    const el = screen.getByTestId('mch-fill-scroll');
    const tops: number[] = [];
    Object.defineProperty(el, 'scrollHeight', { value: 900, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
    Object.defineProperty(el, 'scrollTop', {
      configurable: true,
      get: () => tops.at(-1) ?? 0,
      set: (v: number) => tops.push(v),
    });
    return tops;
  };
  const pick = async (label: string) => {
    fireEvent.click(screen.getByRole('button', { name: label }));
    fireEvent.click(await screen.findByRole('button', { name: '从相册选择' }));
  };
  beforeEach(() => {
    vi.mocked(pickPicture).mockResolvedValue('blob:front');
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('x'));
    api.mchCertToken.mockResolvedValue(okReply({ token: 't' }) as never);
  });

  it('shows at once under the indicator; its recognition fills the form and scrolls to the end', async () => {
    const upload = deferred<unknown>();
    vi.spyOn(QiniuUtils.instance, 'uploadFile').mockReturnValue(upload.promise as never);
    api.mchOcr.mockResolvedValue(okReply({ side: 'face', name: '林小满', id_number: kId }) as never);
    await openForm();
    const tops = scroller();
    await pick('上传身份证头像页');
    const pic = await screen.findByAltText('上传身份证头像页');
    expect(pic).toHaveAttribute('src', 'blob:front');
    expect(LoadingOverlay.isShowing).toBe(true);
    // drawn before the upload ends: the indicator stays for the upload
    fireEvent.load(pic);
    await act(async () => {});
    expect(LoadingOverlay.isShowing).toBe(true);
    expect(screen.queryByRole('button', { name: '删除上传身份证头像页' })).toBeNull();
    await act(async () => upload.resolve({ fileKey: 'k_front' }));
    await waitFor(() => expect(screen.getByLabelText('姓名')).toHaveValue('林小满'));
    expect(api.mchOcr).toHaveBeenCalledWith('k_front', 'id_card');
    expect(screen.getByLabelText('身份证号码')).toHaveValue(kId);
    expect(LoadingOverlay.isShowing).toBe(false);
    // eased, frame by frame, to the end of the form (its height less the visible part)
    await waitFor(() => expect(tops.at(-1)).toBe(300));
    expect(tops.length).toBeGreaterThan(2);
    expect(tops.slice(0, -1).every((t) => t > 0 && t < 300)).toBe(true);
  });

  it.each([
    ['the upload fails', 'fail', {}, '图片上传失败，请重试', false],
    ['nothing is recognised', 'ok', {}, '未能识别出证件信息，请核对后手动填写', true],
  ])('%s: a toast, no scroll, the indicator down', async (_n, upload, reply, tip, kept) => {
    const put = vi.spyOn(QiniuUtils.instance, 'uploadFile');
    if (upload === 'fail') put.mockRejectedValue(new Error('offline'));
    else put.mockResolvedValue({ fileKey: 'k_front' } as never);
    api.mchOcr.mockResolvedValue(okReply(reply) as never);
    await openForm();
    const tops = scroller();
    await pick('上传身份证头像页');
    await waitFor(() => expect(toast).toHaveBeenCalledWith(tip));
    const pic = screen.queryByAltText('上传身份证头像页');
    expect(pic !== null).toBe(kept);
    if (pic) fireEvent.load(pic);
    await waitFor(() => expect(LoadingOverlay.isShowing).toBe(false));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(tops).toEqual([]);
  });
});

describe('choosing where a picture comes from', () => {
  it.each([
    ['拍照上传', 'camera', true, '打开相机失败'],
    ['从相册选择', 'gallery', true, '选择图片失败'],
    ['拍照上传', 'camera', false, null],
    ['从相册选择', 'gallery', false, null],
  ])('%s (%s), allowed: %s; a failing picker toasts %s', async (item, source, granted, tip) => {
    vi.spyOn(PermissionUtils, 'hasCamera').mockResolvedValue(granted);
    vi.spyOn(PermissionUtils, 'hasPhotos').mockResolvedValue(granted);
    vi.mocked(pickPicture).mockRejectedValue(new Error('broken'));
    await openForm();
    fireEvent.click(screen.getByRole('button', { name: '上传身份证头像页' }));
    fireEvent.click(await screen.findByRole('button', { name: item }));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    if (tip) expect(toast).toHaveBeenCalledWith(tip);
    else expect(toast).not.toHaveBeenCalled();
    expect(vi.mocked(pickPicture).mock.calls).toEqual(granted ? [[source]] : []);
    expect(api.mchCertToken).not.toHaveBeenCalled();
  });
});

describe('the channel refresh', () => {
  const kPrefill = {
    legal_name: '林小满',
    id_card_number: kId,
    contact_mobile: '13800138000',
    valid_start: '2020-01-01',
    valid_end: '长期',
    id_card_front: 'https://img.example/f.jpg',
    id_card_back: 'https://img.example/b.jpg',
    bank_account_no: '6217000010001234',
    bank_province_code: '110000',
    bank_city_code: '110100',
    bank_branch_name: '朝阳支行',
    bank_name: '建设银行',
    bank_alias_code: 'A1',
    alipay_logon_id: 'lin@example.com',
  };
  const kArgs = { subject: 1, retry_keys: ['wxpay', 'alipay'], failed_only: true, prefill: kPrefill };
  const pull = () => {
    const el = screen.getByTestId('x-refresher');
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(el);
  };
  const header = () => screen.getByTestId('refresher-header').dataset.status;

  it('a channel settled meanwhile leaves the retry; the submit sends it as accepted', async () => {
    const dots: number[] = [];
    const stop = kEventBus.on(SubMchDotEvent, (e) => dots.push(e.dot));
    api.mchIndex.mockResolvedValue(
      okReply({
        sub_mch_dot: 0,
        channels: [
          { key: 'wxpay', tag: 'done' },
          { key: 'alipay', tag: 'fail', action: 'retry' },
        ],
      }) as never,
    );
    api.mchSubmit.mockResolvedValue(okReply() as never);
    await openForm(kArgs);
    pull();
    // one channel of a person left: no more pulling
    await waitFor(() => expect(screen.queryByTestId('x-refresher')).toBeNull());
    expect(dots).toEqual([0]);
    stop();
    next();
    await waitFor(() => expect(step()).toBe('info'));
    expect(screen.queryByLabelText('银行卡号')).toBeNull();
    next();
    await waitFor(() => expect(api.mchSubmit).toHaveBeenCalledTimes(1));
    expect(api.mchSubmit.mock.calls[0]![0]).toMatchObject({ channels: 'alipay,wxpay' });
  });

  it('nothing left to retry: the draft goes and the page closes without a result', async () => {
    const events: unknown[] = [];
    const stop = kEventBus.on(MchStatusEvent, (e) => events.push(e.map));
    await DraftStore.write(draftKey('10086', 1, '1'), filledDraft() as never);
    api.mchIndex.mockResolvedValue(
      okReply({ channels: [{ key: 'wxpay', tag: 'wait', action: 'verify' }] }) as never,
    );
    const { result } = await openForm(kArgs);
    pull();
    expect(await result).toBeNull();
    expect(events).toEqual([{}]);
    expect(await DraftStore.read(draftKey('10086', 1, '1'))).toBeNull();
    stop();
  });

  it.each([
    ['a failure without a message', { code: 1001, msg: '' }, true, 'failed'],
    ['a failure with a message', { code: 1001, msg: '服务繁忙' }, false, 'failed'],
    [
      'the same channels',
      okReply({
        channels: [
          { key: 'alipay', tag: 'fail', action: 'retry' },
          { key: 'wxpay', tag: 'fail', action: 'retry' },
        ],
      }),
      false,
      'completed',
    ],
  ])('%s keeps the form; the indicator ends', async (_n, reply, toasted, status) => {
    api.mchIndex.mockResolvedValue(reply as never);
    await openForm(kArgs);
    pull();
    await waitFor(() => expect(header()).toBe(status));
    expect(toast.mock.calls.some((c: unknown[]) => c[0] === '刷新失败，请稍后重试')).toBe(toasted);
    expect(screen.getByTestId('x-refresher')).toBeInTheDocument();
    expect(step()).toBe('idcard');
  });
});

describe('the rows', () => {
  const labelWidth = (text: string) => screen.getByText(text, { selector: 'span' }).style.width;

  it('take their label column from the group and move on with Enter', async () => {
    await openForm({
      subject: 3,
      retry_keys: ['wxpay'],
      failed_only: true,
      prefill: {
        license_media: 'https://img.example/l.jpg',
        mch_name: '小满画室',
        license_no: '91110105MA01ABCD2X',
        id_card_front: 'https://img.example/f.jpg',
        id_card_back: 'https://img.example/b.jpg',
      },
    });
    expect(step()).toBe('license');
    expect(labelWidth('企业名称')).toBe('112px');
    const name = screen.getByLabelText('企业名称');
    name.focus();
    fireEvent.keyDown(name, { key: 'Enter' });
    expect(document.activeElement).toBe(screen.getByLabelText('统一社会信用代码'));
    fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
    expect(document.activeElement).toBe(document.body);
    next();
    await waitFor(() => expect(step()).toBe('idcard'));
    expect(labelWidth('姓名')).toBe('84px');
    expect(labelWidth('证件开始日期')).toBe('84px');
  });
});

describe('leaving while the form is sent', () => {
  const kPrefill = {
    legal_name: '林小满',
    id_card_number: kId,
    contact_mobile: '13800138000',
    valid_start: '2020-01-01',
    valid_end: '长期',
    id_card_front: 'https://img.example/f.jpg',
    id_card_back: 'https://img.example/b.jpg',
    alipay_logon_id: 'lin@example.com',
  };
  const kModify = { subject: 1, retry_keys: ['alipay'], modify_only: true, prefill: kPrefill };
  const kFailed = { subject: 1, retry_keys: ['alipay'], failed_only: true, prefill: kPrefill };

  it.each([
    ['back in modify mode, the submit out', kModify, 'submit', 'tap'],
    ['the browser back, the submit out', kFailed, 'submit', 'pop'],
    ['the browser back, the status out after the submit', kFailed, 'index', 'pop'],
  ])('%s: the indicator goes with the page', async (_n, args, waiting, leave) => {
    const held = deferred<unknown>();
    const submitted = waiting === 'submit' ? held.promise : Promise.resolve(okReply());
    api.mchSubmit.mockReturnValue(submitted as never);
    api.mchSettlementSubmit.mockReturnValue(submitted as never);
    api.mchIndex.mockReturnValue(held.promise as never);
    const { nav } = await openForm(args);
    for (const img of screen.queryAllByRole('img')) fireEvent.load(img);
    await waitFor(() => expect(LoadingOverlay.isShowing).toBe(false));
    if (args === kModify)
      fireEvent.change(screen.getByLabelText('支付宝账号'), { target: { value: 'lin2@example.com' } });
    else {
      next();
      await waitFor(() => expect(step()).toBe('info'));
    }
    next();
    const sent = () =>
      waiting === 'submit'
        ? api.mchSubmit.mock.calls.length + api.mchSettlementSubmit.mock.calls.length
        : api.mchIndex.mock.calls.length;
    await waitFor(() => expect(sent()).toBe(1));
    expect(LoadingOverlay.isShowing).toBe(true);
    if (leave === 'tap') fireEvent.click(screen.getByRole('button', { name: /返回/ }));
    else act(() => void nav.pop());
    await waitFor(() => expect(screen.queryByTestId('mch-fill')).toBeNull());
    expect(LoadingOverlay.isShowing).toBe(false);
    await act(async () => held.resolve(okReply()));
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});
