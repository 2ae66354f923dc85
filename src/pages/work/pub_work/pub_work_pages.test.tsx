/*
 * Runs the agreement, tag and sale-tool pages on a test navigator and checks them through what
 * they leave behind: the route stack, the stored agreement flags, the API calls and the value a
 * closed page hands back. Replies are stubbed on ApiUtils and WorkApi before a page is opened,
 * because the pages send their first request while opening. The pure helpers agreementKind,
 * agreementUrl, typedTag and startIndexes are checked by tables without rendering. Storage and
 * flags are reset before each test and the spies are restored after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _resetLiveRegionForTests } from '@/components/a11y/live_region';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { PwConfigCategory } from '@/models/pw_config';
import { installMemoryKvStore } from '@/platform/storage/kv_store';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { Routes } from '@/route_names';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { deferred, okReply } from '@/testing/page_harness';
import { ApiUtils } from '@/utils/api/api_utils';
import { WorkApi } from '@/utils/api/work_api';
import PubAgreement, { agreementKind, agreementUrl, kAgreeFirst } from './pub_agreement';
import PubWorkSaleTool from './pub_work_sale_tool';
import PubWorkTag, { typedTag } from './pub_work_tag';
import { startIndexes } from './pw_sel_category';

/**
 * Each round awaits one resolved promise inside act, so a chain of awaits and the renders it
 * causes can run up to eight steps. No clock is moved, so code that waits for a timer is not
 * carried forward by this.
 */
async function settle(rounds = 8) {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/**
 * Puts the page on top of a root page, so that closing it has somewhere to return to. The empty
 * publish routes are there because the agreement page replaces itself with one of them. The result
 * is handed back as a function, since the promise is assigned inside the run callback and is read
 * when the test asks for it.
 */
function open(name: string, page: () => ReactNode, args: JsonMap = {}) {
  const view = renderNavigator([
    { name: '/', page: () => <div data-testid="root" /> },
    { name, page },
    ...emptyRoutes(['/pub_work', '/pub_bbs', '/pub_textcard']),
  ]);
  let result: Promise<unknown> = Promise.resolve(null);
  view.run((nav) => {
    result = nav.push(name, args);
  });
  return { ...view, result: () => result };
}

// The acceptance tests expect a flag to turn true, which proves something just because it starts
// as false here.
beforeEach(() => {
  installMemoryKvStore();
  PreferenceUtils.workAgreementAgreed = false;
  PreferenceUtils.bbsAgreementAgreed = false;
  PreferenceUtils.textcardAgreementAgreed = false;
});
afterEach(() => vi.restoreAllMocks());

/**
 * There is no address for text cards: the "textcard" kind is expected to use the bbs one.
 */
const menu = SafeMap.of({
  agreement_url: 'http://127.0.0.1:8787/a/work',
  bbs_agreement_url: 'http://127.0.0.1:8787/a/bbs',
  video_agreement_url: 'http://127.0.0.1:8787/a/video',
});

describe('agreement page', () => {
  // With is_bbs set, is_video outranks is_textcard: the last row sets both and gets "video". No
  // flags at all means a work.
  it.each([
    [{}, 'work', '/a/work'],
    [{ is_bbs: '1' }, 'bbs', '/a/bbs'],
    [{ is_bbs: '1', is_video: '1' }, 'video', '/a/video'],
    [{ is_bbs: '1', is_textcard: '1' }, 'textcard', '/a/bbs'],
    [{ is_bbs: '1', is_textcard: '1', is_video: '1' }, 'video', '/a/video'],
  ])('%j fronts %s with its agreement', (args, kind, path) => {
    const k = agreementKind(Routes.pubAgreement.readArgs(args));
    expect(k).toBe(kind);
    expect(agreementUrl(k, menu).endsWith(path)).toBe(true);
  });

  // The target page follows other rules than the agreement kind. Video has no page of its own and
  // goes to "/pub_bbs", while is_textcard leads to "/pub_textcard" even without is_bbs and with
  // is_video set.
  it.each([
    [{ work_id: '9', album_id: '3', album_name: '春' }, '/pub_work', 'workAgreementAgreed', 'work_write'],
    [{ is_bbs: '1', is_video: '1' }, '/pub_bbs', 'bbsAgreementAgreed', 'bbs_write'],
    [{ is_bbs: '1', is_textcard: '1' }, '/pub_textcard', 'textcardAgreementAgreed', 'bbs_write'],
    [{ is_textcard: '1', is_video: '1' }, '/pub_textcard', 'textcardAgreementAgreed', 'bbs_write'],
  ] as const)(
    '%j: ticking and continuing stores, reports and replaces itself',
    async (args, route, pref, type) => {
      vi.spyOn(ApiUtils, 'pubMenuList').mockResolvedValue(okReply(menu.raw));
      const report = vi.spyOn(ApiUtils, 'pubAgreementReport').mockResolvedValue({});
      const view = open('/pub_agreement', () => <PubAgreement />, args);
      await settle();
      const next = screen.getByRole('button', { name: '同意并继续' });
      // The first tap comes before the box is ticked, so the page has to stay on top and the
      // button has to keep its disabled mark.
      fireEvent.click(next);
      expect(view.navigator.stack.at(-1)!.name).toBe('/pub_agreement');
      expect(next.dataset.disabled).toBe('true');
      // Two taps tick the box and untick it again, which shows that the mark follows the current
      // state and not the first tick. The third tap leaves the box ticked for the continue button.
      fireEvent.click(screen.getByText('我已阅读并同意本协议'));
      fireEvent.click(screen.getByText('我已阅读并同意本协议'));
      expect(next.dataset.disabled).toBe('true');
      fireEvent.click(screen.getByText('我已阅读并同意本协议'));
      fireEvent.click(next);
      await settle();
      expect(PreferenceUtils[pref]).toBe(true);
      // The report takes a boolean: true for the work agreement, false for the three bbs rows.
      expect(report).toHaveBeenCalledWith(type === 'work_write');
      const top = view.navigator.stack.at(-1)!;
      // The whole stack is compared, because a plain push would also bring the right page to the
      // top but leave the agreement below it, where going back would show it again.
      expect(view.navigator.stack.map((e) => e.name)).toEqual(['/', route]);
      expect(top.args).toEqual(args);
    },
  );

  it('is headed 发布协议; unticked, 同意并继续 reads as disabled and says what it waits for', async () => {
    vi.spyOn(ApiUtils, 'pubMenuList').mockResolvedValue(okReply(menu.raw));
    const view = open('/pub_agreement', () => <PubAgreement />);
    await settle();
    expect(screen.getByRole('heading', { level: 1, name: '发布协议' })).toBeInTheDocument();
    const next = screen.getByRole('button', { name: '同意并继续' });
    expect(next).toHaveAttribute('aria-disabled', 'true');
    // Clears what was announced earlier, so that the text found below comes from this tap.
    _resetLiveRegionForTests();
    fireEvent.click(next);
    // read again on each press (a line said before comes back after a blank)
    await waitFor(() => expect(screen.getByTestId('live-region')).toHaveTextContent(kAgreeFirst));
    expect(view.navigator.stack.at(-1)!.name).toBe('/pub_agreement');
    fireEvent.click(screen.getByText('我已阅读并同意本协议'));
    // Once the box is ticked the attribute is gone altogether, not set to "false".
    expect(next).not.toHaveAttribute('aria-disabled');
  });

  it('loads the agreement only in a sandboxed frame, and only from our own hosts', async () => {
    // The menu reply itself names a foreign host here, so the page has to check the address it
    // gets even though it comes from the API.
    vi.spyOn(ApiUtils, 'pubMenuList').mockResolvedValue(okReply({ agreement_url: 'https://evil.example/a' }));
    const view = open('/pub_agreement', () => <PubAgreement />);
    await settle();
    expect(screen.queryByTestId('document-view')).toBeNull();
    expect(screen.getByTestId('document-view-refused')).toBeTruthy();
    // Without this the queries below would search both pages, as they look through the whole
    // document.
    view.unmount();
    // Spying on a method that is already spied on keeps the same spy, so this replaces the reply
    // given above.
    vi.spyOn(ApiUtils, 'pubMenuList').mockResolvedValue(okReply(menu.raw));
    open('/pub_agreement', () => <PubAgreement />);
    await settle();
    const frame = screen.getByTestId('document-view');
    // With scripts as the one permission and no "allow-same-origin", the browser gives the framed
    // document an opaque origin, apart from that of the app.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('src')).toBe('http://127.0.0.1:8787/a/work');
  });

  it('a failed menu request leaves no frame, and accepting still works', async () => {
    // A reply with an error code resolves like any other, so the failure has to be seen from its
    // content and not from a rejection.
    vi.spyOn(ApiUtils, 'pubMenuList').mockResolvedValue({ code: 1001, msg: 'x' });
    vi.spyOn(ApiUtils, 'pubAgreementReport').mockResolvedValue({});
    const view = open('/pub_agreement', () => <PubAgreement />);
    await settle();
    expect(screen.queryByTestId('document-view')).toBeNull();
    fireEvent.click(screen.getByText('我已阅读并同意本协议'));
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    await settle();
    expect(view.navigator.stack.at(-1)!.name).toBe('/pub_work');
  });
});

describe('tag page', () => {
  // A lone "#" is no topic yet, and text without a leading "#" is refused rather than completed.
  it.each([
    ['#', null],
    ['#山水', '#山水'],
    ['山水', null],
    ['', null],
  ])('"确定" with %j returns %j', (text, out) => {
    expect(typedTag(text)).toBe(out);
  });

  it('suggests for "#", for each text, returns a tapped name, and closes without answer when emptied', async () => {
    // The stub puts the query into the suggested name, so a name in the list tells which request
    // it answers: "#山" gives "#山写生".
    const tags = vi
      .spyOn(WorkApi, 'pubTagList')
      .mockImplementation(async (q) => okReply({ list: [{ name: `${q}写生`, desc: '3篇' }] }));
    const view = open('/pub_work_tag', () => <PubWorkTag />);
    await settle();
    expect(tags).toHaveBeenCalledWith('#');
    const field = screen.getByLabelText('标签') as HTMLTextAreaElement;
    expect(field.value).toBe('#');
    fireEvent.change(field, { target: { value: '#山' } });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /#山写生/ }));
    await settle();
    // The answer is the name of the tapped row, not the typed "#山".
    expect(await view.result()).toBe('#山写生');

    // The first view is not unmounted, so the last field with this label is taken as the one of
    // the new page.
    const again = open('/pub_work_tag', () => <PubWorkTag />);
    await settle();
    fireEvent.change(screen.getAllByLabelText('标签').at(-1)!, { target: { value: '' } });
    await settle();
    expect(await again.result()).toBeNull();
  });

  it('a late reply to an earlier text does not replace the list of the newest text', async () => {
    const first = deferred<unknown>();
    // The replies are used in call order: the opening "#" gets an empty list, "#a" gets the reply
    // that is held back, and "#ab" is answered at once.
    vi.spyOn(WorkApi, 'pubTagList')
      .mockResolvedValueOnce(okReply({ list: [] }))
      .mockReturnValueOnce(first.promise as never)
      .mockResolvedValueOnce(okReply({ list: [{ name: '新', desc: '' }] }));
    open('/pub_work_tag', () => <PubWorkTag />);
    await settle();
    const field = screen.getByLabelText('标签');
    fireEvent.change(field, { target: { value: '#a' } });
    fireEvent.change(field, { target: { value: '#ab' } });
    await settle();
    // The older request is answered after the list for "#ab" has been filled, which is the order
    // that could bring the wrong list back.
    first.resolve(okReply({ list: [{ name: '旧', desc: '' }] }));
    await settle();
    expect(screen.getByRole('button', { name: /新/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /旧/ })).toBeNull();
  });
});

describe('sale-tool page', () => {
  const opts = [
    { name: '公开发售', type: 'normal', desc: '所有人' },
    { name: '定向出售', type: 'passwd', desc: '凭口令' },
    { name: 'NFR 权益', type: 'nfr', desc: '权益' },
  ];

  it('offers every tool but "nfr", marks the one passed in and returns it without a tap', async () => {
    const view = open('/pub_work_sale_tool', () => <PubWorkSaleTool />, { type: 'passwd', opts });
    await settle();
    const page = screen.getByTestId('pub-work-sale-tool');
    expect(within(page).queryByText('NFR 权益')).toBeNull();
    expect(
      within(page)
        .getByRole('button', { name: /定向出售/ })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    fireEvent.click(within(page).getByRole('button', { name: '确定' }));
    expect(await view.result()).toBe('passwd');
  });

  it('returns the tapped tool; the back button returns nothing', async () => {
    const view = open('/pub_work_sale_tool', () => <PubWorkSaleTool />, { type: '', opts });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /公开发售/ }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await view.result()).toBe('normal');
    // The list holds nothing but the "nfr" entry, so no card is left to show, and the page still
    // has to open with its heading.
    const back = open('/pub_work_sale_tool', () => <PubWorkSaleTool />, { type: 'passwd', opts: [opts[2]] });
    await settle();
    expect(screen.getAllByTestId('pub-work-sale-tool').at(-1)!.textContent).toContain('选择促销工具');
    // Going back drops the selection: "passwd" was passed in and is marked as chosen, yet the
    // caller gets null.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    expect(await back.result()).toBeNull();
  });
});

describe('category wheels start', () => {
  // The first category has no sub-categories, so a fall back to it leaves nothing for the second
  // wheel to point at.
  const cates = [
    { id: '1', name: '油画', list: [] },
    {
      id: '2',
      name: '国画',
      list: [
        { id: '21', name: '山水' },
        { id: '22', name: '花鸟' },
      ],
    },
  ].map((c) => PwConfigCategory.fromJson(c));
  // An unknown id falls back to index 0 instead of -1. The sub id counts just within the category
  // found: "22" exists under "2", but with the unknown category "7" both wheels start at 0.
  it.each([
    ['2', '22', { main: 1, sub: 1 }],
    ['2', '99', { main: 1, sub: 0 }],
    ['7', '22', { main: 0, sub: 0 }],
    ['', '', { main: 0, sub: 0 }],
  ])('category %s, sub %s', (id, sub, out) => {
    expect(startIndexes(cates, id, sub)).toEqual(out);
  });
});
