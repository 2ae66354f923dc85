/*
 * Mounts the picture viewer in a test navigator and drives it by clicks and keys, checking what is
 * drawn, what closes it and what a download saves. The setup before each test signs in user 7 and
 * replaces the saving, picture, capture and watermark calls with stubs, so a test overrides only
 * the answer it is about. A stub that shapes the first requests has to be in place before the
 * viewer opens, because the watermark is asked for on mount. Timers are real, so the tests either
 * wait for a result or sleep past the double-tap window.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SaveContext } from '@/extensions/context_ext_save';
import { mountNavigator } from '@/testing/nav_harness';
import { AccountUtils } from '@/utils/account_utils';
import { WorkApi } from '@/utils/api/work_api';
import { Modals } from './modals';
import { XPreview } from './x_preview';
import { XPreviewIo } from './x_preview_io';

/**
 * Addresses count from 1 while pages count from 0: the page at index 1 shows 2.jpg.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example.com/${i + 1}.jpg`);
const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });
const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

let save: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  AccountUtils.uid = '7';
  save = vi.spyOn(SaveContext, 'saveLocalImage').mockResolvedValue(true);
  vi.spyOn(XPreviewIo, 'pictureBlob').mockResolvedValue(picture);
  vi.spyOn(XPreviewIo, 'pictureSize').mockResolvedValue({ width: 800, height: 600 });
  vi.spyOn(XPreviewIo, 'capture').mockResolvedValue(png);
  vi.spyOn(XPreviewIo, 'nextFrame').mockResolvedValue();
  // Any test that does not override this gets an unsuccessful watermark reply, so its card has
  // neither marks nor an information block.
  vi.spyOn(WorkApi, 'workWatermark').mockResolvedValue({ code: 1001 });
});

// Restoring the mocks does not touch the signed-in uid, which is a plain assignment, so it is
// reset by hand.
afterEach(() => {
  vi.restoreAllMocks();
  AccountUtils.uid = null;
});

/**
 * The promise from show is not awaited, since it completes only when the viewer closes; awaiting
 * it here would hang the test.
 */
function open(urls: string[], opts: Parameters<typeof XPreview.show>[1] = {}) {
  const nav = mountNavigator();
  let closed = false;
  act(() => {
    void XPreview.show(urls, opts).then(() => {
      closed = true;
    });
  });
  // The flag is read through a function because a copied boolean would stay false after the viewer
  // closes.
  return { nav, isClosed: () => closed };
}

describe('XPreview pages', () => {
  // The counter needs at least two pictures and shows the index plus one: index 3 of 5 gives "4 /
  // 5".
  it.each([
    [1, 0, null],
    [2, 0, '1 / 2'],
    [5, 3, '4 / 5'],
  ])('with %i pictures from index %i shows the counter %s', (n, start, counter) => {
    open(pics(n), { initialIndex: start });
    const shown = screen.queryByTestId('x-preview-counter');
    if (counter === null) expect(shown).toBeNull();
    else expect(shown?.textContent).toBe(counter);
    expect(screen.getAllByTestId('x-preview-slide')).toHaveLength(n);
  });

  it('shows a thumbnail only on pages that have one while they load', () => {
    // The list is shorter than the pictures on purpose: page 2 has an empty thumbnail and page 3
    // has none, and both must fall back to the spinner alone.
    open(pics(3), { placeUrls: ['https://img.example.com/t1.jpg', ''] });
    const slides = screen.getAllByTestId('x-preview-slide');
    expect(slides[0]?.querySelector('[data-testid="x-preview-place"]')).not.toBeNull();
    expect(slides[1]?.querySelector('[data-testid="x-preview-place"]')).toBeNull();
    expect(slides[2]?.querySelector('[data-testid="x-preview-place"]')).toBeNull();
    expect(slides[2]?.querySelector('[data-testid="x-preview-loading"]')).not.toBeNull();
  });

  it('closes on a tap of the picture but not on a double tap or on the download button', async () => {
    const { nav, isClosed } = open(pics(2));
    const slide = screen.getAllByTestId('x-preview-slide')[0] as HTMLElement;
    fireEvent.click(slide);
    fireEvent.click(slide);
    // A single tap closes only after 250 ms without a second one, so by 320 ms a wrongly pending
    // close would have happened.
    await new Promise((r) => setTimeout(r, 320));
    expect(nav.stack).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
    await new Promise((r) => setTimeout(r, 320));
    expect(nav.stack.length).toBeGreaterThanOrEqual(2);
    // The double tap left this page zoomed to 2, and one tap must still close the viewer from
    // there.
    fireEvent.click(slide);
    await waitFor(() => expect(isClosed()).toBe(true));
  });

  it.each([
    [{ title: '山居秋暝' }, '山居秋暝'],
    [{ title: '  ' }, '图片'],
    [{}, '图片'],
  ])('is a modal dialog named by what it shows (%o): %s, with its heading', (opts, name) => {
    open(pics(2), opts);
    const dialog = screen.getByRole('dialog', { name });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(name);
  });

  // The actions are functions because the dialog does not exist yet when this table is built.
  // Inside the test, the parameter act is the row's action and hides the imported act.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('closes by %s', async (_, act) => {
    const { isClosed } = open(pics(2), { title: '山居秋暝' });
    act();
    await waitFor(() => expect(isClosed()).toBe(true));
  });

  it('keeps the off-screen share card out of the reading and Tab order', () => {
    open(pics(1), { work_id: '101', title: '山居秋暝' });
    // The card's holder is drawn as soon as a work is given, before any download, so it has to be
    // out of reach from the start.
    const holder = screen.getByTestId('x-preview-card').closest('[aria-hidden]') as HTMLElement;
    expect(holder).toHaveAttribute('inert');
  });
});

describe('XPreview saving', () => {
  it('saves the picture itself without a work', async () => {
    open(pics(2), { initialIndex: 1 });
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
    await waitFor(() => expect(save).toHaveBeenCalledWith(picture));
    // No page turn has happened, so this also proves that the download follows the initial index.
    expect(XPreviewIo.pictureBlob).toHaveBeenCalledWith('https://img.example.com/2.jpg');
    expect(XPreviewIo.capture).not.toHaveBeenCalled();
    expect(WorkApi.workWatermark).not.toHaveBeenCalled();
    expect(screen.queryByTestId('x-preview-card')).toBeNull();
  });

  it('saves the share card of a work, with the watermark lines and the information block', async () => {
    vi.mocked(WorkApi.workWatermark).mockResolvedValue({
      code: 1000,
      mark: ['© 阿木', 'morvel'],
      args: { qr: 'https://img.example.com/qr.png', title: '秋日', bid_type: 'offer' },
    });
    open(pics(2), { uid: '900', work_id: '11', work_type: '1' });
    // The information block is drawn only once both the watermark reply and the QR picture have
    // arrived, so waiting for it ensures both are in the card before the download starts.
    await waitFor(() => expect(screen.getByTestId('work-share-info')).toBeInTheDocument());
    expect(WorkApi.workWatermark).toHaveBeenCalledWith('900', { work_id: '11', work_type: '1' });
    expect(WorkApi.workWatermark).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
    await waitFor(() => expect(save).toHaveBeenCalledWith(png));
    const card = screen.getByTestId('x-preview-card');
    expect(XPreviewIo.capture).toHaveBeenCalledWith(card);
    expect(screen.getByTestId('work-share-marks').textContent).toBe('© 阿木\nmorvel');
    expect(card.textContent).toContain('等你来出价');
  });

  it('makes a card without watermark or information when the watermark request fails', async () => {
    open(pics(1), { work_id: '11' });
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
    // The card path pauses for about 100 ms before capturing, which the wait has to outlast.
    await waitFor(() => expect(save).toHaveBeenCalledWith(png));
    expect(screen.queryByTestId('work-share-marks')).toBeNull();
    expect(screen.queryByTestId('work-share-info')).toBeNull();
  });

  it('saves nothing and shows nothing when the picture cannot be had', async () => {
    vi.mocked(XPreviewIo.pictureBlob).mockResolvedValue(null);
    open(pics(1), { work_id: '11' });
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
    await new Promise((r) => setTimeout(r, 50));
    expect(save).not.toHaveBeenCalled();
  });

  it('lets the owner choose, and saves the full-size picture of the current thumbnail', async () => {
    const orign = vi
      .spyOn(WorkApi, 'workOrignUrl')
      .mockResolvedValue({ code: 1000, url: 'https://img.example.com/big.jpg' });
    const net = vi.spyOn(SaveContext, 'saveNetworkImage').mockResolvedValue(true);
    let choose: ((orign: boolean) => void) | undefined;
    // The stubbed sheet draws nothing, so the choice is made by calling the onChoose prop of the
    // element handed to it.
    const sheet = vi.spyOn(Modals, 'showBottomSheet').mockResolvedValue(null);
    open(pics(2), { uid: '7', work_id: '11', placeUrls: ['t1', 't2'], initialIndex: 1 });
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
    expect(sheet).toHaveBeenCalledTimes(1);
    const view = sheet.mock.calls[0]?.[0] as { props: { onChoose: (orign: boolean) => void } };
    choose = view.props.onChoose;
    await act(async () => choose?.(true));
    await waitFor(() => expect(net).toHaveBeenCalledWith('https://img.example.com/big.jpg'));
    // The full-size request is keyed by the thumbnail of the current page: index 1 gives t2.
    expect(orign).toHaveBeenCalledWith('t2', '11');
    expect(save).not.toHaveBeenCalled();
  });

  // A choice needs a uid that is not empty and equals the signed-in one; each row breaks one part
  // of that.
  it.each([
    ['another user', '900', '7'],
    ['a signed-out viewer', '900', null],
    ['a viewer opened without uid', '', '7'],
  ])('gives %s no choice', async (_n, uid, me) => {
    AccountUtils.uid = me;
    const sheet = vi.spyOn(Modals, 'showBottomSheet').mockResolvedValue(null);
    open(pics(1), { uid });
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
    // Waiting for the save first means the download has run its course before the sheet is checked
    // as unused.
    await waitFor(() => expect(save).toHaveBeenCalled());
    expect(sheet).not.toHaveBeenCalled();
  });
});
