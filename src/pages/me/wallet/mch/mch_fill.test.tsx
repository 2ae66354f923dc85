import 'fake-indexeddb/auto';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCloseWith } from '@/components/use_close_with';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import {
  installMemorySecureStore,
  type MemorySecureStore,
  setSecureStore,
  WebSecureStore,
} from '@/platform/storage/secure_store';
import { deferred, mountPages, okReply, pushPage } from '@/testing/page_harness';
import { AccountUtils } from '@/utils/account_utils';
import { MchApi } from '@/utils/api/mch_api';
import { BuildConfig } from '@/utils/build_config';
import { kEventBus, LoginOrLogoutEvent } from '@/utils/bus_utils';
import { ToastUtils } from '@/utils/toast_utils';
import MchBranchPage from './mch_branch';
import { DraftStore, draftKey, installMchDraftCare } from './mch_draft';
import MchFill, { isOwnPictureUrl } from './mch_fill';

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
  vi.clearAllMocks();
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
  const [name] = useState(() => stubNames.shift() ?? '');
  return (
    <button type="button" onClick={() => close({ account_branch_name: name, bank_code: '105' })}>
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
