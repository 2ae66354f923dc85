/*
 * Tests the way of an order's invoice through three pages: the information page where PDFs are
 * picked, the upload page, and the preview where they are handed in. Each page is mounted in a
 * small navigation harness, with neighbouring routes as stubs, so a test can read from `nav.stack`
 * where the page went and with which arguments. Network work is cut off at
 * `OssClient.prototype.put` and at the API objects. Deferred promises hold a request open where a
 * test looks at the state in between.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as topBars from '@/extensions/top_status_utils';
import { FakeClipboard, installClipboard } from '@/platform/clipboard';
import {
  type OssCancelToken,
  OssClient,
  type OssPutItem,
  type OssPutReply,
  OssUploadError,
} from '@/platform/oss/oss_client';
import { installPdfPicker } from '@/platform/pdf_picker';
import { deferred, mountPages, okReply, pushPage } from '@/testing/page_harness';
import { InvoiceApi } from '@/utils/api/invoice_api';
import { OrderApi } from '@/utils/api/order_api';
import { InvoiceOrderItemChangeEvent, UpdatePdfEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import InvoiceOrderInfo from './invoice_order_info';
import InvoiceOrderPreview from './invoice_order_preview';
import PdfUploadPage from './pdf_upload';

/**
 * Upload credentials in the shape the page takes as `oss_info`. `file_prefix` shows up again in
 * the stored file's key, and `success_message` is handed on to the page after the upload.
 */
const oss = {
  oss_endpoint: 'https://oss.example.com',
  bucketName: 'b',
  AccessKeyId: 'id',
  AccessKeySecret: 'secret',
  SecurityToken: 'tok',
  Expiration: '2030-01-01T00:00:00Z',
  file_prefix: 'p/',
  user_id: '1001',
  success_message: { title: '上传成功，等待审核', message: '审核后可见' },
};

// The picker and the clipboard are installed for the whole module and are not spies, so
// `restoreAllMocks` would leave them in place for the next test.
afterEach(() => {
  installPdfPicker(null);
  installClipboard(null);
  vi.restoreAllMocks();
});

/**
 * The upload page gets its paths from the route, so `pick` can return nothing; `read` supplies the
 * content for any path.
 */
function stubPicker() {
  installPdfPicker({ pick: async () => [], read: async () => new Blob(['%PDF']) });
}

/**
 * The two pages that can follow an upload are stubs: their test ids show which way was taken
 * without running their own requests.
 */
function mountUpload() {
  return mountPages({
    '/pdf_upload': () => <PdfUploadPage />,
    '/user_pdf_verify': () => <div data-testid="verify-stub" />,
    '/invoice_order_preview': () => <div data-testid="preview-stub" />,
  });
}

describe('PDF upload page', () => {
  it('shows the mean progress, then "上传成功", the review page in its place and the reload event', async () => {
    stubPicker();
    // One gate per file keeps both uploads open, so the progress text can be read before either
    // finishes.
    const gates = [deferred<void>(), deferred<void>()];
    const puts: OssPutItem[] = [];
    // Spying on the prototype reaches the client whichever instance the upload creates.
    vi.spyOn(OssClient.prototype, 'put').mockImplementation(
      async (item: OssPutItem): Promise<OssPutReply> => {
        // `push` returns the new length, so less one it is this upload's index, which picks its
        // gate and its progress.
        const i = puts.push(item) - 1;
        // The first file reports 50 of 100 and the second 100 of 100; their mean is the 75%
        // expected below.
        item.onProgress?.(i === 0 ? 50 : 100, 100);
        await gates[i]!.promise;
        return { statusCode: 200, data: { pdf_id: String(i) } };
      },
    );
    const bar = vi.spyOn(topBars, 'showTopSuccessBar').mockResolvedValue();
    const events: UpdatePdfEvent[] = [];
    // Collects the reload events; the matching `off()` at the end takes the listener from the
    // shared bus again.
    const off = kEventBus.on(UpdatePdfEvent, (e) => events.push(e));
    const nav = mountUpload();
    pushPage(nav, '/pdf_upload', { file_paths: ['/a.pdf', '/b.pdf'], oss_info: oss });
    expect(await screen.findByText('正在上传 PDF……75%')).toBeTruthy();
    expect(screen.getByText('上传发票')).toBeTruthy();
    // Opening both gates inside `act` lets React handle the state changes that follow before the
    // test goes on.
    await act(async () => {
      gates[0]!.resolve();
      gates[1]!.resolve();
    });
    await screen.findByTestId('verify-stub');
    expect(bar).toHaveBeenCalledWith('上传成功');
    const top = nav.stack.at(-1)!;
    expect(top.name).toBe('/user_pdf_verify');
    // The server's message travels unchanged from the credentials to the review page.
    expect(top.args).toEqual({ result: oss.success_message });
    // The upload page must have been replaced: going back from the review page must not lead to an
    // upload that is already done.
    expect(nav.stack.some((e) => e.name === '/pdf_upload')).toBe(false);
    await waitFor(() => expect(events).toHaveLength(1));
    // An upload without an order reports no particular PDF, hence the empty id, and nothing
    // deleted.
    expect([events[0]?.pdfId, events[0]?.deleted]).toEqual(['', false]);
    // one upload per file and opening
    expect(puts).toHaveLength(2);
    off();
  });

  it('leaving the page stops its uploads', async () => {
    stubPicker();
    const tokens: OssCancelToken[] = [];
    // The promise never settles, so the upload is still running when the page is left, and the
    // token is the one thing that can change.
    vi.spyOn(OssClient.prototype, 'put').mockImplementation((_item, token) => {
      tokens.push(token);
      return new Promise(() => {});
    });
    const nav = mountUpload();
    pushPage(nav, '/pdf_upload', { file_paths: ['/a.pdf'], oss_info: oss });
    // Waits until the upload has started; leaving earlier would find no token to look at.
    await waitFor(() => expect(tokens).toHaveLength(1));
    expect(tokens[0]!.cancelled).toBe(false);
    // Goes back through the navigation itself and not through the page's cancel button, to cover
    // leaving by other ways.
    act(() => {
      nav.pop();
    });
    await waitFor(() => expect(tokens[0]!.cancelled).toBe(true));
  });

  it('hands an order invoice upload on to the preview in sending mode', async () => {
    stubPicker();
    // Returns the key it was given, so the arguments of the next page can be checked against the
    // key the upload built.
    vi.spyOn(OssClient.prototype, 'put').mockImplementation(async (item) => ({
      statusCode: 200,
      data: { key: item.key, url: 'u', w: '6', h: '4' },
    }));
    vi.spyOn(topBars, 'showTopSuccessBar').mockResolvedValue();
    const nav = mountUpload();
    pushPage(nav, '/pdf_upload', { order_id: '9301', file_paths: ['/a.pdf'], oss_info: oss });
    await screen.findByTestId('preview-stub');
    const top = nav.stack.at(-1)!;
    // With an order id in the route the upload goes on to the preview, and both the id and the
    // results must arrive there.
    expect(top.args.order_id).toBe('9301');
    // The key is the `p/` prefix, a run of digits and the extension; the digits differ between
    // runs, so a pattern is compared.
    expect((top.args.upload_results as Array<{ key: string }>)[0]?.key).toMatch(/^p\/\d+\.pdf$/);
  });

  // Each row pairs a kind of upload error with the text the user must see for it.
  it.each([
    ['a refused file', new OssUploadError('status', 403), '文件未能保存，请重试'],
    ['a time-out', new OssUploadError('timeout'), '上传超时，请重试'],
    ['missing credentials', new OssUploadError('credentials'), '上传凭证无效，请重试'],
  ])('shows %s as an error with a retry, never as success', async (_what, error, text) => {
    stubPicker();
    // The first upload fails and later ones succeed, so the same test covers the error and the way
    // out of it by retry.
    const put = vi.spyOn(OssClient.prototype, 'put').mockRejectedValueOnce(error);
    put.mockResolvedValue({ statusCode: 200, data: {} });
    const bar = vi.spyOn(topBars, 'showTopSuccessBar').mockResolvedValue();
    const nav = mountUpload();
    pushPage(nav, '/pdf_upload', { file_paths: ['/a.pdf'], oss_info: oss });
    expect((await screen.findByRole('alert')).textContent).toContain(text);
    // The progress line and the error take the same place and must not be shown together.
    expect(screen.queryByText('正在上传')).toBeNull();
    expect(screen.getByText('取消上传')).toBeTruthy();
    expect(bar).not.toHaveBeenCalled();
    // After a failure the page stays on top, so its retry can be used.
    expect(nav.stack.at(-1)?.name).toBe('/pdf_upload');
    // The retry starts a new round, which now gets the successful reply and ends like a first
    // upload without errors.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    await screen.findByTestId('verify-stub');
    expect(bar).toHaveBeenCalledWith('上传成功');
  });

  it('"取消上传" stops the upload and closes the page without moving on', async () => {
    stubPicker();
    let signal: AbortSignal | null = null;
    // Keeps the token's signal and leaves the upload pending, so an abort can come only from the
    // cancel button.
    vi.spyOn(OssClient.prototype, 'put').mockImplementation((_item, token) => {
      signal = token.signal;
      return new Promise(() => {});
    });
    const bar = vi.spyOn(topBars, 'showTopSuccessBar').mockResolvedValue();
    const nav = mountUpload();
    pushPage(nav, '/pdf_upload', { file_paths: ['/a.pdf'], oss_info: oss });
    await screen.findByText('正在上传');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消上传' })));
    // The root page being visible shows that the upload page closed and that neither stub was
    // opened in its place.
    await waitFor(() => expect(screen.getByTestId('root-page')).toBeTruthy());
    // The cast is for the type checker: it does not follow the assignment inside the mock and
    // would take `signal` to be null here.
    expect((signal as AbortSignal | null)?.aborted).toBe(true);
    expect(bar).not.toHaveBeenCalled();
  });
});

function mountPreview() {
  return mountPages({ '/invoice_order_preview': () => <InvoiceOrderPreview /> });
}

describe('order invoice preview', () => {
  // Covers the sending mode from the first render to the closing of the page.
  it('hands the uploaded files in once per tap, then tells the pages and closes', async () => {
    // This spy has no reply of its own because sending mode must not ask for the detail at all.
    const detail = vi.spyOn(InvoiceApi, 'invoiceOrderDetail');
    // Holds the hand-in request open while the second tap is made.
    const reply = deferred<unknown>();
    const finish = vi.spyOn(InvoiceApi, 'invoiceOrderFinish').mockReturnValue(reply.promise as never);
    vi.spyOn(topBars, 'showTopSuccessBar').mockResolvedValue();
    const events: InvoiceOrderItemChangeEvent[] = [];
    const off = kEventBus.on(InvoiceOrderItemChangeEvent, (e) => events.push(e));
    const nav = mountPreview();
    pushPage(nav, '/invoice_order_preview', {
      order_id: '9301',
      upload_results: [
        { key: 'k1', url: 'u1', w: '100', h: '200' },
        { key: 'k2', url: 'u2', w: '300', h: '400' },
      ],
    });
    // Two results in the route give the count of 2 in the button's text.
    const btn = await screen.findByRole('button', { name: '确定并发送 2 张发票' });
    expect(screen.getByText('发票预览')).toBeTruthy();
    expect(screen.getByText('1/2')).toBeTruthy();
    // The buyer's actions have no place before the files are handed in.
    expect(screen.queryByText('发送邮箱')).toBeNull();
    expect(detail).not.toHaveBeenCalled();
    // Both clicks come before the reply, so the second meets a request in flight and must be
    // dropped.
    fireEvent.click(btn);
    fireEvent.click(btn);
    expect(finish).toHaveBeenCalledTimes(1);
    // The files go out as one string: key, then width and height as a query, joined by commas.
    expect(finish).toHaveBeenCalledWith('9301', 'k1?w=100&h=200,k2?w=300&h=400');
    await act(async () => reply.resolve(okReply()));
    // The event follows the reply after the page's short leaving delay, so it has to be waited
    // for.
    await waitFor(() => expect(events.map((e) => e.orderId)).toEqual(['9301']), { timeout: 2000 });
    await waitFor(() => expect(screen.getByTestId('root-page')).toBeTruthy());
    off();
  });

  // The viewing mode: no results in the route, so the cards come from the mocked detail.
  it('shows a buyer the files with their badges and actions; an empty address sends nothing', async () => {
    vi.spyOn(InvoiceApi, 'invoiceOrderDetail').mockResolvedValue(
      okReply({
        head: '发票',
        is_seller: '0',
        email: '',
        receipt_urls: [1, 2, 3].map((n) => ({
          pic_src: `p${n}`,
          pdf_src: `https://h/f${n}.pdf`,
          w: '0',
          h: '0',
        })),
      }) as never,
    );
    // Left without a reply, since a call to it would already be the failure.
    const send = vi.spyOn(InvoiceApi, 'invoiceOrderSendEmail');
    const nav = mountPreview();
    pushPage(nav, '/invoice_order_preview', { order_id: '9301' });
    expect(await screen.findByText('3/3')).toBeTruthy();
    expect(screen.getByText('1/3')).toBeTruthy();
    expect(screen.getAllByText('下载')).toHaveLength(3);
    // Three files give three mail buttons; the first is enough to open the dialog.
    fireEvent.click(screen.getAllByText('发送邮箱')[0]!);
    const ok = await screen.findByRole('button', { name: '确定' });
    fireEvent.click(ok);
    expect(send).not.toHaveBeenCalled();
    // A refused send leaves the dialog open, so the user can still type an address.
    expect(screen.getByTestId('input-dialog')).toBeTruthy();
  });

  // Takes the two conditions for sending one at a time: either one missing is enough to stop the
  // request.
  it.each([
    ['an address and no file', 'a@b.cn', ''],
    ['a file and no address', '', 'https://h/f.pdf'],
  ])('"发送邮箱" with %s opens the dialog, whose OK sends nothing', async (_, email, pdf) => {
    vi.spyOn(InvoiceApi, 'invoiceOrderDetail').mockResolvedValue(
      okReply({
        head: '发票',
        is_seller: '0',
        email,
        receipt_urls: [{ pic_src: 'p1', pdf_src: pdf, w: '0', h: '0' }],
      }) as never,
    );
    const send = vi.spyOn(InvoiceApi, 'invoiceOrderSendEmail');
    const nav = mountPreview();
    pushPage(nav, '/invoice_order_preview', { order_id: '9301' });
    fireEvent.click(await screen.findByText('发送邮箱'));
    const dialog = await screen.findByTestId('input-dialog');
    // Searches within the dialog, so that a button of the page behind it cannot match.
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    // An empty async `act` lets pending promises settle, so a request made a moment later would
    // still be caught below.
    await act(async () => {});
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByTestId('input-dialog')).toBeTruthy();
  });

  // Also leaves out width and height, so the card must be drawn without them.
  it('shows a single file without a badge', async () => {
    const nav = mountPreview();
    pushPage(nav, '/invoice_order_preview', { order_id: '1', upload_results: [{ key: 'k', url: 'u' }] });
    expect(await screen.findByRole('button', { name: '确定并发送发票' })).toBeTruthy();
    expect(screen.queryByText('1/1')).toBeNull();
  });
});

describe('order invoice information', () => {
  // A seller's detail reply that allows an upload. `extra` is spread last, so a test can override
  // single fields, such as the status.
  const info = (extra: Record<string, unknown>) =>
    okReply({
      head: '发票信息',
      order: { order_id: '9301', order_sn: '20249301' },
      receipt: [{ name: '税号', value: '9133X', is_btn_copy: '1' }],
      btn_text: '上传发票',
      receipt_status: '1',
      is_seller: '1',
      token_args: 't',
      ...extra,
    }) as never;

  it('copies a value with "已复制"', async () => {
    vi.spyOn(InvoiceApi, 'invoiceOrderDetail').mockResolvedValue(info({}));
    // The fake clipboard records what is written, so the exact value can be compared, without its
    // label.
    const board = new FakeClipboard();
    installClipboard(board);
    const bar = vi.spyOn(topBars, 'showTopSuccessBar').mockResolvedValue();
    const nav = mountPages({ '/invoice_order_info': () => <InvoiceOrderInfo /> });
    pushPage(nav, '/invoice_order_info', { order_id: '9301' });
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '复制' })));
    expect(board.written).toEqual(['9133X']);
    expect(bar).toHaveBeenCalledWith('已复制');
  });

  // In both cases the reply still holds the rows and a button text, so it is the status that keeps
  // them off the page.
  it.each([
    ['status 2', { receipt_status: '2' }],
    ['status 0 without a message', { receipt_status: '0', receipt_status_message: '' }],
  ])('shows only the title bar for %s', async (_what, extra) => {
    vi.spyOn(InvoiceApi, 'invoiceOrderDetail').mockResolvedValue(info(extra));
    const nav = mountPages({ '/invoice_order_info': () => <InvoiceOrderInfo /> });
    pushPage(nav, '/invoice_order_info', { order_id: '9301' });
    expect(await screen.findByText('发票信息')).toBeTruthy();
    expect(screen.queryByText('税号')).toBeNull();
    expect(screen.queryByText('上传发票')).toBeNull();
  });

  it('lets the seller pick several PDFs and replaces itself with the upload', async () => {
    vi.spyOn(InvoiceApi, 'invoiceOrderDetail').mockResolvedValue(info({}));
    vi.spyOn(OrderApi, 'ossToken').mockResolvedValue(okReply(oss) as never);
    // Filled in by the picker stub, to show that the page asked for several files and not just
    // one.
    let multiple = false;
    installPdfPicker({
      pick: async (m) => {
        multiple = m;
        return [
          { path: '/a.pdf', name: 'a.pdf', size: 1 },
          { path: '/b.pdf', name: 'b.pdf', size: 1 },
        ];
      },
      read: async () => new Blob(['%PDF']),
    });
    const nav = mountPages({
      '/invoice_order_info': () => <InvoiceOrderInfo />,
      '/pdf_upload': () => <div data-testid="upload-stub" />,
    });
    pushPage(nav, '/invoice_order_info', { order_id: '9301' });
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '上传发票' })));
    await screen.findByTestId('upload-stub');
    // Both picked paths must reach the upload page in their order, along with the order id, which
    // decides where the upload goes on to.
    expect(multiple).toBe(true);
    const top = nav.stack.at(-1)!;
    expect(top.args).toMatchObject({ order_id: '9301', file_paths: ['/a.pdf', '/b.pdf'] });
    // The information page gave its place to the upload, so going back does not return to it.
    expect(nav.stack.some((e) => e.name === '/invoice_order_info')).toBe(false);
  });
});
