import type { DndContextProps } from '@dnd-kit/core';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AxiosError } from 'axios';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { ToastUtils } from '@/extensions/toast_utils';
import * as topBars from '@/extensions/top_status_utils';
import { UploadFileModel } from '@/models/upload_file_model';
import { pickPictures } from '@/platform/picture_picker';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { deferred, okReply } from '@/testing/page_harness';
import { OrderApi } from '@/utils/api/order_api';
import { PermissionUtils } from '@/utils/permission_utils';
import { QiniuUtils } from '@/utils/qiniu_utils';
import { markUnreadable } from '@/utils/request/reply_marks';
import { UiRegistry } from '@/utils/ui_registry';
import AfterSaleApply, { applyForm } from './after_sale_apply';
import { AsDetail } from './as_models';
import { amountProblem } from './cpns/asd_edit_money_dialog';

vi.mock('@/platform/picture_picker', () => ({ pickPictures: vi.fn() }));

// The drop of a drag (a long press and a move that the DOM emulation cannot lay out) is handed
// to the grid directly.
const dnd = vi.hoisted(() => ({ onDragEnd: undefined as DndContextProps['onDragEnd'] }));
vi.mock('@dnd-kit/core', async (original) => {
  const m = await original<typeof import('@dnd-kit/core')>();
  return {
    ...m,
    DndContext: (p: DndContextProps) => {
      dnd.onDragEnd = p.onDragEnd;
      return <m.DndContext {...p} />;
    },
  };
});

function drop(cell: HTMLElement, onto: HTMLElement) {
  const id = (el: HTMLElement) => el.dataset.sortableId as string;
  act(() => dnd.onDragEnd?.({ active: { id: id(cell) }, over: { id: id(onto) } } as never));
}

async function settle() {
  for (let i = 0; i < 8; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

const amount = (extra: JsonMap = {}) => ({
  tpl_type: '40002',
  type: '3',
  title: '退款金额',
  price: '1000',
  max_price: '1000',
  opt: [
    { label: '全额退款', value: '1', price: '1000', selected: '1' },
    { label: '部分退款', value: '2', price: '500', selected: '0' },
  ],
  ...extra,
});
const reason = {
  tpl_type: '1',
  type: '4',
  title: '退款原因',
  opt: [
    { label: '不想要了', value: '1' },
    { label: '其他原因', value: '3', textarea: '1', placeholder: '请写下退款原因' },
  ],
};
const pictures = {
  tpl_type: '2',
  type: '5',
  title: '上传凭证',
  upload_token: { params: { token: 'tok' } },
  pics: [],
};
const modules = [
  { tpl_type: '40001', user: { uid: '1001', uname: '青山' }, goods: { desc: '山间晨雾', num_goods: '1' } },
  amount(),
  reason,
  pictures,
  { tpl_type: '99', title: '新的模块' },
];

function mount(list: JsonMap[] = modules, args: JsonMap = { order_id: 'o1', goods_id: 'g1' }) {
  vi.spyOn(OrderApi, 'afterSalesApplyConfig').mockResolvedValue(okReply({ module_list: list }) as never);
  const view = renderNavigator([
    { name: '/', page: () => <div /> },
    {
      name: '/order_after_sale_apply',
      page: () => (
        <StrictMode>
          <AfterSaleApply />
        </StrictMode>
      ),
    },
    ...emptyRoutes(['/order_after_sale_detail', '/work_detail']),
  ]);
  view.run((nav) => void nav.push('/order_after_sale_apply', args));
  return view;
}

beforeEach(() => {
  vi.mocked(pickPictures).mockReset();
  vi.spyOn(PermissionUtils, 'hasPhotos').mockResolvedValue(true);
  globalThis.URL.createObjectURL = vi.fn(() => 'blob:x');
  globalThis.URL.revokeObjectURL = vi.fn();
});
afterEach(() => vi.restoreAllMocks());

describe('the amount check', () => {
  it.each([
    ['', '1000', '请输入金额'],
    ['1200', '1000', '金额不能超过1000'],
    ['1000', '1000', ''],
    ['800', '1000', ''],
    ['abc', '1000', ''],
    ['5', '', '金额不能超过'],
  ])('%j with maximum %j gives %j', (text, max, problem) => {
    expect(amountProblem(text, max)).toBe(problem);
  });
});

describe('the request form', () => {
  const ids = { order_id: 'o1', goods_id: 'g1', refund_order_id: '' };

  it.each([
    ['a chip', (m: AsDetail) => m, { refund_amount: '1000', refund_amount_type: '1' }],
    [
      'a typed amount unselects the chips',
      (m: AsDetail) => {
        m.price = '800';
        for (const o of m.opt) o.selected = '0';
        return m;
      },
      { refund_amount: '800', refund_amount_type: '2' },
    ],
  ])('the amount sent after %s', (_, change, expected) => {
    const m = change(AsDetail.fromJson(amount()));
    expect(applyForm(ids, [m], [])).toMatchObject(expected);
  });

  it('sends pictures only for a picture module, and the reason with its own remark', () => {
    const r = AsDetail.fromJson(reason);
    r.opt[1]!.selected = '1';
    r.opt[1]!.text = '裂了';
    expect(applyForm(ids, [r], ['k1'])).toEqual({
      order_id: 'o1',
      goods_id: 'g1',
      refund_reason: '3',
      refund_remark: '裂了',
    });
    expect(applyForm(ids, [AsDetail.fromJson(pictures)], ['k1'])).toMatchObject({ pics: ['k1'] });
    expect(applyForm(ids, [AsDetail.fromJson(pictures)], [])).not.toHaveProperty('pics');
  });

  it('skips an unknown module without a gap and types an amount through the dialog', async () => {
    const toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
    mount();
    await settle();
    expect(screen.getByText('山间晨雾')).toBeTruthy();
    expect(screen.queryByText('新的模块')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '修改金额' }));
    await settle();
    const dialog = screen.getByTestId('as-money-dialog');
    fireEvent.change(within(dialog).getByLabelText('输入金额（¥）'), { target: { value: '1200' } });
    fireEvent.click(within(dialog).getByText('确认'));
    expect(toast).toHaveBeenLastCalledWith('金额不能超过1000');
    fireEvent.change(within(dialog).getByLabelText('输入金额（¥）'), { target: { value: '800' } });
    fireEvent.click(within(dialog).getByText('确认'));
    await settle();
    expect(screen.getByTestId('asa-money-price').textContent).toContain('800');
    const chips = screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent);
    expect(chips).toEqual([]);
  });

  it('a drag of the form takes the focus from the reason text', async () => {
    mount();
    await settle();
    fireEvent.click(screen.getByText('其他原因'));
    const box = screen.getByPlaceholderText('请写下退款原因');
    box.focus();
    expect(document.activeElement).toBe(box);
    fireEvent.touchMove(screen.getByText('退款原因'));
    expect(document.activeElement).not.toBe(box);
  });

  it('holds the submit while a picture uploads and sends its key once it is there', async () => {
    vi.mocked(pickPictures).mockResolvedValue([new File(['x'], 'a.jpg', { type: 'image/jpeg' })]);
    const up = deferred<UploadFileModel>();
    vi.spyOn(QiniuUtils.instance, 'uploadFile').mockReturnValue(up.promise);
    const send = vi
      .spyOn(OrderApi, 'afterSalesApply')
      .mockResolvedValue(okReply({ refund_order_id: 'r1' }) as never);
    const view = mount();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '其他原因' }));
    fireEvent.change(screen.getByPlaceholderText('请写下退款原因'), { target: { value: '画框有裂痕' } });
    fireEvent.click(screen.getByRole('button', { name: '图片' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(send).not.toHaveBeenCalled();
    await act(async () => up.resolve(UploadFileModel.fromAnswer({ key: 'k9', w: 10, h: 10 })));
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0]![0]).toMatchObject({
      refund_reason: '3',
      refund_remark: '画框有裂痕',
      pics: ['k9'],
    });
    expect(view.navigator.stack.map((e) => e.name)).toEqual(['/', '/order_after_sale_detail']);
  });

  it('names a picture that failed to upload and sends nothing', async () => {
    vi.mocked(pickPictures).mockResolvedValue([new File(['x'], 'a.jpg', { type: 'image/jpeg' })]);
    vi.spyOn(QiniuUtils.instance, 'uploadFile').mockRejectedValue(new Error('down'));
    const toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
    const send = vi.spyOn(OrderApi, 'afterSalesApply').mockResolvedValue(okReply({}) as never);
    mount();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '图片' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(send).not.toHaveBeenCalled();
    expect(toast).toHaveBeenLastCalledWith(expect.stringContaining('第1张图片上传失败'));
  });

  it('the pictures of the request and the picked ones are dragged in one grid and sent in the order shown', async () => {
    vi.mocked(pickPictures).mockResolvedValue([new File(['x'], 'a.jpg', { type: 'image/jpeg' })]);
    vi.spyOn(QiniuUtils.instance, 'uploadFile').mockResolvedValue(
      UploadFileModel.fromAnswer({ key: 'k9', w: 10, h: 10 }),
    );
    const send = vi.spyOn(OrderApi, 'afterSalesApply').mockResolvedValue(okReply({}) as never);
    const server = (key: string) => ({ key, url: `https://p/${key}.jpg`, w: '1', h: '1' });
    mount([{ ...pictures, pics: [server('s1'), server('s2'), server('s3')] }]);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '图片' }));
    await settle();
    const cells = () => screen.getAllByTestId('as-pic-cell');
    expect(cells()).toHaveLength(4);
    // the picked picture onto the first place, then the first server picture removed
    drop(cells()[3]!, cells()[0]!);
    expect(cells()[0]!.querySelector('img')?.getAttribute('src')).toBe('blob:x');
    fireEvent.click(within(cells()[1]!).getByRole('button', { name: '删除' }));
    drop(cells()[2]!, cells()[1]!);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(send.mock.calls[0]![0]).toMatchObject({ pics: ['k9', 's3', 's2'] });
  });
});

describe('a request whose answer did not come', () => {
  const timeout = () =>
    Promise.reject(new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED));
  const html = () => Promise.resolve(markUnreadable({ code: 0, msg: '', data: '<html>portal</html>' }));
  const open = [{ refund_order_id: 'r7', goods_info: { goods: { order_id: 'o1', goods_id: 'g1' } } }];
  const other = [{ refund_order_id: 'r8', goods_info: { goods: { order_id: 'o1', goods_id: 'g2' } } }];

  it.each<[string, () => Promise<unknown>, JsonMap[], boolean]>([
    ['a time-out after the case was made', timeout, open, true],
    ['an HTML page after it was made', html, open, true],
    ['a time-out before it was made', timeout, other, false],
  ])('%s: the open cases are read before another tap sends it', async (_n, answer, cases, made) => {
    const send = vi
      .spyOn(OrderApi, 'afterSalesApply')
      .mockImplementationOnce(answer as never)
      .mockResolvedValue(okReply({ refund_order_id: 'r9' }) as never);
    const list = vi
      .spyOn(OrderApi, 'afterSalesOrderList')
      .mockResolvedValue(okReply({ list: cases }) as never);
    const bar = vi.spyOn(UiRegistry.get(), 'showTopErrorBar');
    const view = mount();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '不想要了' }));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(bar).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledWith('buy_open', '0');
    const names = () => view.navigator.stack.map((e) => e.name);
    if (made) {
      expect(names()).toEqual(['/', '/order_after_sale_detail']);
      expect(view.navigator.top?.args).toEqual({ order_id: 'r7' });
      expect(send).toHaveBeenCalledTimes(1);
    } else {
      expect(names()).toEqual(['/', '/order_after_sale_apply']);
      fireEvent.click(screen.getByRole('button', { name: '提交' }));
      await settle();
      expect(send).toHaveBeenCalledTimes(2);
    }
  });

  it('an edit whose answer was lost is read again: the case opens as the server has it', async () => {
    const send = vi.spyOn(OrderApi, 'afterSalesApply').mockImplementation(timeout as never);
    const detail = vi
      .spyOn(OrderApi, 'afterSalesOrderDetail')
      .mockResolvedValue(okReply({ refund_order_id: 'r7' }) as never);
    const success = vi.spyOn(topBars, 'showTopSuccessBar').mockResolvedValue();
    const view = mount(modules, { order_id: 'o1', goods_id: 'g1', refund_order_id: 'r7' });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(detail).toHaveBeenCalledWith('r7');
    expect(view.navigator.stack.map((e) => e.name)).toEqual(['/', '/order_after_sale_detail']);
    expect(view.navigator.top?.args).toEqual({ order_id: 'r7' });
    expect(send).toHaveBeenCalledTimes(1);
    // the edit is not claimed as made: only the case is shown
    expect(success).not.toHaveBeenCalled();
  });

  it('a request page opened again while the first request is out sends nothing more', async () => {
    const first = deferred<unknown>();
    const send = vi.spyOn(OrderApi, 'afterSalesApply').mockReturnValue(first.promise as never);
    const view = mount();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '不想要了' }));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    // back, and the form again for the same goods line
    act(() => void view.navigator.pop());
    await settle();
    act(() => void view.navigator.push('/order_after_sale_apply', { order_id: 'o1', goods_id: 'g1' }));
    await settle();
    const forms = screen.getAllByTestId('after-sale-apply');
    const form = within(forms.at(-1)!);
    fireEvent.click(form.getByRole('button', { name: '不想要了' }));
    fireEvent.click(form.getByRole('button', { name: '提交' }));
    await settle();
    await act(async () => first.resolve(okReply({ refund_order_id: 'r9' })));
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    expect(view.navigator.top?.name).toBe('/order_after_sale_detail');
    expect(view.navigator.top?.args).toEqual({ order_id: 'r9' });
  });
});
