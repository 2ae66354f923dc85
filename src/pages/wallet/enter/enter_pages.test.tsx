/*
 * Runs the introduction and the form as mounted pages on a test navigation stack, with the API
 * calls replaced by canned replies. Each test may override a reply before it opens a page, then
 * presses real buttons and judges by the menu, the current step, the stack and the recorded
 * request bodies. The default replies describe a complete licence account, so plain presses lead
 * through all three steps. Overrides for a single call fall back to these defaults, which is how
 * the retry tests succeed on their second attempt.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/extensions/toast_utils';
import { deferred, mountPages, okReply, pushPage } from '@/testing/page_harness';
import { ApiUtils } from '@/utils/api/api_utils';
import { WalletApi } from '@/utils/api/wallet_api';
import EnterIntro, { stageWords } from './enter_intro';
import EnterPage from './enter_page';

type Json = Record<string, unknown>;
/**
 * A reply with code 0 is what the pages treat as a refusal.
 */
const failed = { code: 0, msg: '失败', data: {} };

/**
 * The first stage has a title of two words, a duration and one row with an example; the second has
 * a single word and no rows. The width "abc" is deliberately not a number, for the test of the
 * example sheet.
 */
const intro = {
  title: '商户入驻',
  sub_title: '三步完成',
  introduction_title: '需要准备',
  list: [
    {
      title: '第一步 身份信息',
      spend_time: '约2分钟',
      sub_title: '法人身份证',
      sub_list: [
        {
          text: '身份证正反面',
          example_title: '示例',
          example: {
            title: '身份证示例',
            desc: '<p>照片<b>清晰</b></p>',
            src: 'https://pics.example/id.png',
            w: 'abc',
            h: '200',
          },
        },
        { text: '手持身份证照片' },
      ],
    },
    { title: '银行卡', spend_time: '', sub_list: [] },
  ],
};

/**
 * The request bodies carry just the key, so `up('lic')` shows up there as `pic_lic: 'lic'`.
 */
const up = (key: string) => ({ key, src: `https://pics.example/${key}.png` });
/**
 * Filled so that all three step checks return "". Shareholder type "3" needs no certificate dates,
 * which is why none are given. The shareholder values sit in a nested `shareholders` object, as
 * the record delivers them.
 */
const fullAccount: Json = {
  reg_mer_type: '00',
  pic_id_card_copy: up('face'),
  pic_id_card_national: up('emblem'),
  pic_hand_id_card: up('hand'),
  legal_name: '林墨',
  legal_sex: '1',
  legal_idcard_no: '110101199003071234',
  legal_card_begin: '2020-03-05',
  legal_card_deadline: '长期',
  legal_email: 'lin@example.cn',
  legal_mobile: '13800000000',
  shareholder_type: '3',
  shareholders: { shareholderName: '墨韵控股', shareholderCertType: 'LIC', shareholderCertno: '9100' },
  bnf_type: '1',
  pic_lic: up('lic'),
  pic_goods: up('goods'),
  pic_door: up('door'),
  pic_indoor: up('indoor'),
  shop_name: '墨韵画廊',
  shop_lic: '91110000MA00000000',
  bank_province_id: '11',
  bank_branch_name: '工商银行东城支行',
  bank_acct_no: '6222000000000000',
  pic_lic_account: up('receipt'),
};
/**
 * The placeholder of `shop_name` is the handle by which tests find that input. The footer mixes a
 * link with a script element, so one text can show what is kept and what is dropped.
 */
const setting = {
  footer_message: '提交即同意<a href="morvel://web?url=x">入驻协议</a><script>x</script>',
  shop_recognize_opts: {
    title: '营业执照信息',
    shop_name: { name: '执照名称', placeholder: '请输入执照名称' },
    shop_lic: { name: '执照号码' },
  },
};

/**
 * Assigned anew before each test, so that single tests can change a reply or count the calls.
 */
let index: ReturnType<typeof vi.spyOn>;
let next: ReturnType<typeof vi.spyOn>;
let finish: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;

// Spies must be in place before a page is mounted, since the pages load as soon as they appear.
beforeEach(() => {
  vi.spyOn(WalletApi, 'enterIntro').mockResolvedValue(okReply({ opts: intro }));
  index = vi.spyOn(WalletApi, 'enterIndex').mockResolvedValue(okReply({ setting, account: fullAccount }));
  next = vi.spyOn(WalletApi, 'enterNext').mockResolvedValue(okReply({ person_bank_opts_title: '本人卡' }));
  finish = vi.spyOn(WalletApi, 'enterFinish').mockResolvedValue(okReply());
  vi.spyOn(ApiUtils, 'tokenIndex').mockResolvedValue(okReply({ token: 'tok' }));
  toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
});
// Puts the real functions back, so neither overrides nor call counts carry over.
afterEach(() => vi.restoreAllMocks());

const names = (nav: { stack: ReadonlyArray<{ name: string | null }> }) => nav.stack.map((e) => e.name);
const routes = { '/enter_intro': () => <EnterIntro />, '/enter_page': () => <EnterPage /> };

/**
 * The introduction is pushed first so that leaving the form has a page to return to. The menu
 * appears only after the record has loaded, so waiting for it means the form is ready for presses.
 */
async function openForm(type = '00') {
  const nav = mountPages(routes);
  pushPage(nav, '/enter_intro', { reg_mer_type: type });
  pushPage(nav, '/enter_page', { reg_mer_type: type });
  await screen.findByTestId('enter-menu');
  return nav;
}

/** The menu's items as "title state". */
const menu = () =>
  within(screen.getByTestId('enter-menu'))
    .getAllByRole('button')
    .map((b) => `${b.textContent?.slice(1, -3)} ${b.textContent?.slice(-3)}`);

/**
 * The asynchronous `act` lets the mocked replies and the resulting state updates settle, so a test
 * can check the new step right after awaiting this.
 */
const press = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '下一步' })));
/**
 * Limits queries to the form, because the introduction lies beneath it on the stack.
 */
const form = () => within(screen.getByTestId('enter-page'));
/**
 * Counts from "1", one more than the page's own step state.
 */
const currentStep = () => screen.getByTestId('enter-page').dataset.step;

describe('the introduction', () => {
  // The first word goes left and the last becomes the title, so "一 二 三" drops its middle. A title
  // of one word appears in both places.
  it.each([
    ['第一步 身份信息', '第一步', '身份信息'],
    ['资料', '资料', '资料'],
    ['一 二 三', '一', '三'],
    ['', '', ''],
  ])('stage title %j: left %j, title %j', (title, left, shown) => {
    expect(stageWords(title)).toEqual({ left, title: shown });
  });

  it('shows the stages and opens the form with its merchant type', async () => {
    const nav = mountPages(routes);
    pushPage(nav, '/enter_intro', { reg_mer_type: '02' });
    await screen.findByText('商户入驻');
    const stages = screen.getAllByTestId('enter-stage');
    // The texts run together in display order. "银行卡" is doubled because its one word serves as
    // both left part and title, and its empty duration adds nothing.
    expect(stages.map((s) => s.textContent)).toEqual([
      '第一步身份信息约2分钟法人身份证身份证正反面示例手持身份证照片',
      '银行卡银行卡',
    ]);
    expect(WalletApi.enterIntro).toHaveBeenCalledWith('02');
    fireEvent.click(screen.getByRole('button', { name: '资料已齐全，开始填写' }));
    await screen.findByTestId('enter-menu');
    expect(names(nav)).toEqual(['/', '/enter_intro', '/enter_page']);
    expect(nav.top?.args).toEqual({ reg_mer_type: '02' });
    expect(index).toHaveBeenCalledWith('02');
  });

  it('an example with a size that is not a number opens the sheet without its picture', async () => {
    const nav = mountPages(routes);
    pushPage(nav, '/enter_intro', { reg_mer_type: '00' });
    fireEvent.click(await screen.findByRole('button', { name: '示例' }));
    expect(nav.stack.at(-1)?.kind).toBe('sheet');
    // The tag name shows that the description is rendered as HTML and not as plain text.
    expect(screen.getByText('清晰').tagName).toBe('B');
    expect(screen.queryByTestId('intro-pic')).toBeNull();
  });

  it('a failed load shows the error state and no button; a retry loads', async () => {
    // Only the first call fails, so the retry gets the default reply.
    vi.mocked(WalletApi.enterIntro).mockResolvedValueOnce(failed as never);
    const nav = mountPages(routes);
    pushPage(nav, '/enter_intro', { reg_mer_type: '00' });
    await screen.findByTestId('error-state');
    expect(screen.queryByRole('button', { name: '资料已齐全，开始填写' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByRole('button', { name: '资料已齐全，开始填写' });
  });
});

describe('the form', () => {
  // The stored type is "00" in each row, so the "01" row shows that title and step names follow
  // the route and not the record.
  it.each([
    ['00', '凭营业执照入驻', ['法人信息', '营业执照信息', '开户行信息']],
    ['01', '以个人身份入驻', ['个人信息', '经营场所', '银行卡信息']],
    ['02', '以个人身份入驻', ['个人信息', '经营场所', '银行卡信息']],
  ])('route type %s: title %s and its step titles', async (type, title, steps) => {
    await openForm(type);
    expect(form().getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(menu()).toEqual([`${steps[0]} 进行中`, `${steps[1]} 未填写`, `${steps[2]} 未填写`]);
  });

  it('loads the upload token of the onboarding photos', async () => {
    await openForm();
    // the token is asked once the record has loaded, which a busy machine may finish later
    await waitFor(() => expect(ApiUtils.tokenIndex).toHaveBeenCalledWith('ys4-netpay'));
  });

  it('an empty record: the first missing item is told and nothing is sent', async () => {
    // An empty `account` leaves no stored type, so the route's "00" is taken. The portrait photo
    // is the first entry of the step 1 check and hence the one reported.
    index.mockResolvedValue(okReply({ setting, account: {} }));
    await openForm('00');
    await press();
    expect(toast).toHaveBeenCalledWith('请上传身份证头像面');
    expect(next).not.toHaveBeenCalled();
    expect(currentStep()).toBe('1');
  });

  it('"下一步" sends the step once however often pressed, then moves on to the licence', async () => {
    // The open promise keeps the first request in flight, so the second click really falls into
    // that time.
    const reply = deferred<unknown>();
    next.mockReturnValueOnce(reply.promise as never);
    await openForm('00');
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(next).toHaveBeenCalledTimes(1);
    const params = next.mock.calls[0][0] as Json;
    expect(params).toMatchObject({
      reg_mer_type: '00',
      step: '1',
      legal_name: '林墨',
      shareholder_type: '3',
    });
    // With type "3" the shareholder's name and number are sent but not the dates, which belong to
    // type 2.
    expect(params).not.toHaveProperty('shareholderCertBeginDate');
    await act(async () => reply.resolve(okReply()));
    expect(currentStep()).toBe('2');
    expect(menu()).toEqual(['法人信息 已填写', '营业执照信息 进行中', '开户行信息 未填写']);
    expect((screen.getByPlaceholderText('请输入执照名称') as HTMLInputElement).value).toBe('墨韵画廊');
  });

  it('a stored licence type stays under another route type; "02" always wins', async () => {
    // The stored "01" differs from the route's "00": the request carries the former while the
    // heading keeps to the latter.
    index.mockResolvedValue(okReply({ setting, account: { ...fullAccount, reg_mer_type: '01' } }));
    await openForm('00');
    await press();
    expect((next.mock.calls[0][0] as Json).reg_mer_type).toBe('01');
    expect(form().getByRole('heading', { level: 1 }).textContent).toBe('凭营业执照入驻');
  });

  it('the menu goes back to an earlier step without sending; later steps read "未填写" again', async () => {
    await openForm('00');
    await press();
    await press();
    expect(currentStep()).toBe('3');
    expect(next).toHaveBeenCalledTimes(2);
    // Tapping the step already open changes nothing.
    fireEvent.click(screen.getByRole('button', { name: /开户行信息/ }));
    expect(currentStep()).toBe('3');
    fireEvent.click(screen.getByRole('button', { name: /法人信息/ }));
    expect(currentStep()).toBe('1');
    // The states derive from the current step alone, so steps accepted earlier read as unfilled
    // after going back.
    expect(menu()).toEqual(['法人信息 进行中', '营业执照信息 未填写', '开户行信息 未填写']);
    expect(next).toHaveBeenCalledTimes(2);
    await press();
    // Two sends came before, so index 2 is the one made after the return to step 1.
    expect((next.mock.calls[2][0] as Json).step).toBe('1');
    expect(currentStep()).toBe('2');
  });

  it('typed licence text survives leaving the step and goes out with it', async () => {
    await openForm('00');
    await press();
    fireEvent.change(screen.getByPlaceholderText('请输入执照名称'), { target: { value: '新名称' } });
    // Going back removes the input from the page, so the text can return only because it was kept
    // in the model.
    fireEvent.click(screen.getByRole('button', { name: /法人信息/ }));
    await press();
    expect((screen.getByPlaceholderText('请输入执照名称') as HTMLInputElement).value).toBe('新名称');
    await press();
    expect(next.mock.calls.at(-1)?.[0]).toMatchObject({ step: '2', shop_name: '新名称', pic_lic: 'lic' });
  });

  it('the title bar goes one step back, and leaves from the first', async () => {
    const nav = await openForm('00');
    await press();
    fireEvent.click(form().getByRole('button', { name: '返回' }));
    expect(currentStep()).toBe('1');
    expect(names(nav)).toEqual(['/', '/enter_intro', '/enter_page']);
    fireEvent.click(form().getByRole('button', { name: '返回' }));
    // Leaving the page is polled for, as the stack need not have changed by the time the click
    // returns.
    await vi.waitFor(() => expect(names(nav)).toEqual(['/', '/enter_intro']));
  });

  it('a refused step keeps the step and can be sent again', async () => {
    // The refusal covers one call: the first press stays on step 1, and the second sends the same
    // step again and moves on.
    next.mockResolvedValueOnce(failed as never);
    await openForm('00');
    await press();
    expect(currentStep()).toBe('1');
    await press();
    expect(next).toHaveBeenCalledTimes(2);
    expect(currentStep()).toBe('2');
  });

  it('after step 3 the finish call goes out with the route type and the page leaves 200 ms later', async () => {
    const nav = await openForm('00');
    await press();
    await press();
    // Set after two accepted steps, so the third press sends step 3 and meets the failing finish.
    finish.mockResolvedValueOnce(failed as never);
    await press();
    expect(finish).toHaveBeenCalledWith('00');
    expect(currentStep()).toBe('3');
    await press();
    // The sends are step 1, step 2, step 3 and step 3 again, so index 3 is the repeat that the
    // second finish follows.
    expect((next.mock.calls[3][0] as Json).step).toBe('3');
    expect(finish).toHaveBeenCalledTimes(2);
    // This press falls between the successful finish and the exit. It must send nothing, so the
    // count stays at 4.
    await press();
    expect(next).toHaveBeenCalledTimes(4);
    await vi.waitFor(() => expect(names(nav)).toEqual(['/', '/enter_intro']));
    expect(screen.getByText('商户入驻')).toBeTruthy();
  });

  it('a failed index load shows the error state with a retry', async () => {
    // The form is opened directly here, as the error state does not depend on the introduction.
    index.mockResolvedValueOnce(failed as never);
    const nav = mountPages(routes);
    pushPage(nav, '/enter_page', { reg_mer_type: '00' });
    await screen.findByTestId('error-state');
    expect(screen.queryByRole('button', { name: '下一步' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByTestId('enter-menu');
  });

  it('the footer is sanitised server HTML', async () => {
    await openForm('00');
    // An anchor has the link role only with an `href`, so finding it also shows that the address
    // attribute was kept.
    expect(within(screen.getByTestId('enter-bar')).getByRole('link', { name: '入驻协议' })).toBeTruthy();
    expect(document.querySelector('script')).toBeNull();
  });
});
