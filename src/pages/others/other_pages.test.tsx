/*
 * Checks several unrelated pages and the plain functions behind them: the seller directory, the
 * scanner, route arguments, the QR card and poster, live bids and the credit explanation.
 * Calculations are tested as tables of input and result, pages by rendering them with mocked API
 * replies. The scanner and the account are global, so both are reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FollowUser } from '@/components/follow_user';
import { applyBidToFirst } from '@/components/no_login_reg';
import { routeArgsOk } from '@/components/not_found';
import { SafeMap } from '@/extensions/dynamic_ext_saft';
import { Work } from '@/models/work';
import { CreditExplain, explainItemsOf } from '@/pages/credit/credit_explain';
import { countParts, MyQr } from '@/pages/me/my_qr';
import { setCodeScanner } from '@/platform/scanner';
import { FakeScanner } from '@/platform/scanner/fake';
import { PreferenceUtils } from '@/platform/storage/preference_utils';
import { okReply } from '@/testing/page_harness';
import { AccountUtils } from '@/utils/account_utils';
import { ApiUtils } from '@/utils/api/api_utils';
import { JumpUtils } from '@/utils/jump_utils';
import { DownloadQrPage, DownloadQrType } from './download_qr_page';
import ScanPage from './scan_page';
import { SellerList } from './seller_list';
import { bubbleTop, cellAt, directoryOf, letterAtOffset, offsetOfLetter } from './seller_list_logic';

afterEach(() => {
  vi.restoreAllMocks();
  // The scanner is set globally and is no spy, so restoreAllMocks wouldn't remove a fake left by a
  // scanner test.
  setCodeScanner(null);
  AccountUtils.uid = null;
});

/**
 * A directory entry as the server sends it. The name and description contain the uid, so a check
 * can tell which seller it has found.
 */
const seller = (uid: string, letter: string) => ({
  user: { uid, uname: `卖家${uid}`, letter },
  desc: `简介${uid}`,
});

describe('seller directory geometry', () => {
  // Two sellers under A and three under B; the offsets in the tables below follow from these
  // counts.
  const d = directoryOf(
    SafeMap.of({
      list: [seller('1', 'A'), seller('2', 'A'), seller('3', 'B'), seller('4', 'B'), seller('5', 'B')],
    }),
  );

  // The letters are not sorted: B comes first because its first seller does, and the later B entry
  // is added to the existing section. The entry's desc ends up in the user's fdate, from which the
  // row takes its text.
  it('reads letters in server order with their counts, and the entry text as the row text', () => {
    const r = directoryOf(SafeMap.of({ list: [seller('1', 'B'), seller('2', 'A'), seller('3', 'B')] }));
    expect(r.letters).toEqual(['B', 'A']);
    expect(r.counts).toEqual({ B: 2, A: 1 });
    expect(r.sellers[0]?.user.fdate).toBe('简介1');
  });

  // The block takes 141 at the top. Section A with two sellers is 201 high, so B starts at 141 +
  // 201 = 342; B with three is 273 high, so the end lies at 342 + 273 = 615. That fits 72 a row
  // and 57 for the rest of a section. A letter not in the directory yields the end.
  it.each([
    [true, 'A', 141],
    [true, 'B', 342],
    [false, 'A', 0],
    [false, 'B', 201],
    [true, 'Z', 615],
  ])('with the block %s, letter %s starts at %d', (block, letter, offset) => {
    expect(offsetOfLetter(d, block, letter)).toBe(offset);
  });

  // The reverse direction, tested at the borders: 341 is the last offset of A, 342 the first of B.
  // Offsets within the block read as the first letter, and those past the end stay at the last.
  it.each([
    [0, 'A'],
    [341, 'A'],
    [342, 'B'],
    [614, 'B'],
    [10_000, 'B'],
  ])('with the block, offset %d reads %s', (offset, letter) => {
    expect(letterAtOffset(d, true, offset)).toBe(letter);
  });

  // A cell is 18 high, so 17 still belongs to cell 0 and 18 to cell 1. Touches above or below the
  // index are held at the first and the last cell, as a finger may slide out of it.
  it.each([
    [-20, 2, 0],
    [17, 2, 0],
    [18, 2, 1],
    [500, 2, 1],
  ])('a touch at %d over %d cells selects cell %d', (y, n, i) => {
    expect(cellAt(y, n)).toBe(i);
  });

  // The figures fit a bubble 66 high, centred on its cell: the middle of cell 3 is 3 × 18 + 9 =
  // 63, and 63 - 33 = 30. Cell 0 is held at the top edge, cell 20 at 300 - 66 = 234. An area of 40
  // is lower than the bubble and gives 0, not a negative top.
  it.each([
    [0, 500, 0],
    [3, 500, 30],
    [20, 300, 234],
    [1, 40, 0],
  ])('the bubble of cell %d in an area %d high sits at %d', (i, h, top) => {
    expect(bubbleTop(i, h)).toBe(top);
  });

  it('shows the sections and sends a signed-out follow tap to sign-in', async () => {
    vi.spyOn(ApiUtils, 'sellerList').mockResolvedValue(
      okReply({ list: [seller('1', 'B'), seller('2', 'A')], ico: {}, creative_new: { list: [] } }),
    );
    // Replaced so that the tap is recorded without any navigation; the follow call must not happen
    // in addition.
    const login = vi.spyOn(JumpUtils, 'toLogin').mockResolvedValue(null);
    const follow = vi.spyOn(FollowUser, 'toFollowUser');
    render(<SellerList inTab={false} menuType="" />);
    const sections = await screen.findAllByTestId('seller-section');
    expect(sections.map((s) => s.dataset.letter)).toEqual(['B', 'A']);
    // The reply contains creative_new with an empty list, which must not leave an empty block
    // behind.
    expect(screen.queryByTestId('seller-new')).toBeNull();
    fireEvent.click(screen.getAllByRole('button', { name: '关注' })[0]);
    expect(login).toHaveBeenCalledTimes(1);
    expect(follow).not.toHaveBeenCalled();
  });

  // The picture map uses the lower-case key a for the letter A. B has no entry, so its header has
  // only the count; neither header repeats the letter as text.
  it("headers show the letter's picture, or only the count where there is none; a seller without a picture gets the grey placeholder", async () => {
    vi.spyOn(ApiUtils, 'sellerList').mockResolvedValue(
      okReply({
        list: [seller('1', 'A'), seller('2', 'A'), seller('3', 'B')],
        ico: { a: 'https://img.example/letter_a.png' },
        creative_new: { list: [{ user: { uid: '9', uname: '新人', src: '' } }] },
      }),
    );
    render(<SellerList inTab={false} menuType="" />);
    const headers = await screen.findAllByTestId('seller-header');
    expect(headers.map((h) => h.textContent)).toEqual(['(2)', '(1)']);
    expect(headers.map((h) => h.querySelector('img')?.getAttribute('src') ?? '')).toEqual([
      'https://img.example/letter_a.png',
      '',
    ]);
    // The index is safe to use once the headers were found, since the rows come from the same
    // reply. Neither the row's seller nor the new one has a usable picture address.
    const rowPic = screen.getAllByTestId('seller-row')[0]!.querySelector('[data-phase]') as HTMLElement;
    const newPic = screen.getByTestId('seller-new').querySelector('[data-phase]') as HTMLElement;
    for (const pic of [rowPic, newPic]) {
      // A missing address counts as a failed picture at once, and the background colour shows that
      // the placeholder is drawn and no hole is left.
      expect(pic.dataset.phase).toBe('failed');
      expect(pic.style.backgroundColor).not.toBe('');
    }
  });
});

describe('scanner', () => {
  // A camera reports the same code frame after frame, so the page has to act on the first readable
  // one and ignore the rest.
  it('hands on one navigation for ten frames of one code, and skips codes without text', async () => {
    const scanner = new FakeScanner();
    setCodeScanner(scanner);
    const parse = vi.spyOn(JumpUtils, 'parseUrl').mockResolvedValue(null);
    const { unmount } = render(<ScanPage />);
    // The scanner starts after the render, so frames sent before it runs would prove nothing.
    await waitFor(() => expect(scanner.running).toBe(true));
    act(() => {
      // A frame without a value and one with an empty text must not use up the single navigation;
      // the code after them still has to work.
      scanner.see();
      scanner.see('');
      for (let i = 0; i < 10; i++) scanner.see('https://m.example.com/work/101');
      // A different code right after the first is ignored too: it is one navigation per scan, not
      // one per code.
      scanner.see('https://m.example.com/work/102');
    });
    expect(parse).toHaveBeenCalledTimes(1);
    expect(parse).toHaveBeenCalledWith('https://m.example.com/work/101', { off_current: true });
    expect(scanner.starts).toBe(1);
    // Leaving the page must stop the scanner, or the camera would go on running behind the next
    // page.
    unmount();
    expect(scanner.running).toBe(false);
  });

  // A link with the app's own scheme is taken apart on the device: its query becomes the map of
  // arguments, and the source tells the receiver that it came from a link. Both paths pass
  // off_current.
  it('opens an app link like a link that opened the app, not through the server', async () => {
    const scanner = new FakeScanner();
    setCodeScanner(scanner);
    const parse = vi.spyOn(JumpUtils, 'parseUrl').mockResolvedValue(null);
    const dict = vi.spyOn(JumpUtils, 'toPageWithDict').mockResolvedValue(null);
    render(<ScanPage />);
    await waitFor(() => expect(scanner.running).toBe(true));
    act(() => scanner.see('morvel://open?type=varadazudezazovad&code=x'));
    expect(parse).not.toHaveBeenCalled();
    expect(dict).toHaveBeenCalledWith(
      { type: 'varadazudezazovad', code: 'x' },
      { source: 'link', off_current: true },
    );
  });
});

describe('argument checks', () => {
  // The check comes before a page opens. An id of '0' or one that isn't a number is refused, as is
  // a missing result map, while a route that passes with empty arguments, like the last one,
  // opens.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['/certificate_detail', { orderId: '0', workId: '5' }, false],
    ['/certificate_detail', { orderId: '3', workId: '5' }, true],
    ['/wallet_draw_detail', { draw_id: 'x' }, false],
    ['/verify_real_name', {}, false],
    ['/verify_real_name', { result: { a: 1 } }, true],
    ['/work_detail', {}, true],
  ])('%s with %j opens: %s', (route, args, ok) => {
    expect(routeArgsOk(route, args)).toBe(ok);
  });
});

describe('QR card and poster', () => {
  // Counts of zero and missing counts are left out, so 12 works, 0 fans and 3 likes give two
  // parts. The four spaces come from the join in the test, not from countParts.
  it.each([
    [{ num_work: '12', num_fans: '0', num_liked: '3' }, '12 件作品    3 个赞'],
    [{ num_fans: '8' }, '8 粉丝'],
    [{}, ''],
  ])('counts %j read %j', (count, text) => {
    expect(
      countParts(count)
        .map((p) => p.num + p.label)
        .join('    '),
    ).toBe(text);
  });

  // A cover of '_' is treated like no cover. The other row uses a user who is not the owner, so
  // the cover shows there without that flag.
  it.each([
    ['_', '0', false],
    ['cover.jpg', '0', true],
  ])('a user with cover %j (owner %s) shows the cover: %s', async (cover, is_owner, shown) => {
    vi.spyOn(ApiUtils, 'myQrInfo').mockResolvedValue(
      okReply({
        user: { uid: '7', uname: '测试', cover, is_audit: '2', is_owner },
        count: { num_work: '12' },
        qr_src: 'q.svg',
      }),
    );
    // covers is a getter, hence the third argument: it is the property read that gets replaced,
    // not a method call.
    vi.spyOn(PreferenceUtils, 'covers', 'get').mockReturnValue(['2']);
    render(<MyQr topOffset={20} />);
    expect(await screen.findByText('使用 Morvel 扫一扫，加我好友')).toBeInTheDocument();
    expect(screen.getByTestId('my-qr-counts').textContent).toBe('12 件作品');
    expect(screen.queryByTestId('my-qr-cover') !== null).toBe(shown);
    // a user without a picture still gets the white avatar circle over the card
    expect(screen.getByTestId('my-qr-avatar')).toBeInTheDocument();
  });

  // The work line joins description and price and drops the comma when the price is empty. The pin
  // depends on the city. An album has no work line even with a price, but keeps its pin.
  it.each([
    [DownloadQrType.work, { desc: '纸本水墨', price: '¥3,800', city: '杭州' }, '纸本水墨，¥3,800', true],
    [DownloadQrType.work, { desc: '纸本水墨', price: '', city: '' }, '纸本水墨', false],
    [DownloadQrType.album, { desc: '纸本水墨', price: '¥1', city: '杭州' }, null, true],
  ])('poster %s of %j', (type, result, workLine, pin) => {
    render(<DownloadQrPage type={type} result={{ qr: 'q.svg', title: '山居', sub: '青山', ...result }} />);
    const line = screen.queryByTestId('download-qr-work');
    // Keeps an absent line apart from one that is there but empty; only the first gives null.
    expect(line === null ? null : line.textContent).toBe(workLine);
    expect(screen.queryByTestId('download-qr-pin') !== null).toBe(pin);
  });
});

describe('live bids for signed-out recommendations', () => {
  const work = (id: string, bidTypeId: string) =>
    Work.fromJson({ work_id: id, bid_type: 'auction', bid_type_id: bidTypeId, num_bid: '1' });

  // Both works carry the auction id 50, so both would match; the update has to stop after the
  // first.
  it('updates only the first work that takes the message, and nothing when none does', () => {
    const works = [work('1', '50'), work('2', '50')];
    const next = applyBidToFirst(works, { bid_type: 'auction', bid_type_id: '50', num_bid: '9' });
    expect(next?.map((w) => w.num_bid)).toEqual(['9', '1']);
    // The changed work is a new object and the other one is the same as before, so rendering by
    // identity sees exactly one change.
    expect(next?.[0]).not.toBe(works[0]);
    expect(next?.[1]).toBe(works[1]);
    // Null instead of an equal list tells the caller that there is nothing to update.
    expect(applyBidToFirst(works, { bid_type: 'auction', bid_type_id: '51', num_bid: '9' })).toBeNull();
  });
});

describe('CreditExplain', () => {
  // Sizes arrive as text: '750' becomes 750, while 'x' and a missing size become 0. A missing
  // picture title becomes an empty string, so the page needs no check for undefined.
  it('reads the items, sizes and the table title', () => {
    const items = explainItemsOf({
      list: [
        { title: '是什么', desc: '说明' },
        {
          title: '怎么算',
          desc: '规则',
          pics: [{ title: '表', src: 's.png', w: '750', h: 'x' }, { src: 't.png' }],
        },
      ],
    });
    expect(items[1]?.pics).toEqual([
      { title: '表', src: 's.png', w: 750, h: 0 },
      { title: '', src: 't.png', w: 0, h: 0 },
    ]);
    render(<CreditExplain items={items} />);
    expect(screen.getAllByTestId('credit-explain-item')).toHaveLength(2);
    // The line that introduces the table appears once, although there are two items and two
    // pictures.
    expect(screen.getAllByText('信用分的计算见下表：')).toHaveLength(1);
  });

  // A reply without a list must give no items rather than throw, and the page still shows its
  // title.
  it('shows only the title bar without items', () => {
    render(<CreditExplain items={explainItemsOf({})} />);
    expect(screen.getByText('什么是信用分')).toBeInTheDocument();
    expect(screen.queryByTestId('credit-explain-item')).toBeNull();
  });
});
