import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/extensions/dynamic_ext_saft';
import { kMaxModelDepth } from '@/models/model_fields';
import { UploadFileModel } from '@/models/upload_file_model';
import { pickPictures } from '@/platform/picture_picker';
import { renderNavigator } from '@/testing/nav_harness';
import { deferred, okReply } from '@/testing/page_harness';
import { FeedbackApi } from '@/utils/api/feedback_api';
import { PermissionUtils } from '@/utils/permission_utils';
import { QiniuUtils } from '@/utils/qiniu_utils';
import { canSubmitReport, ReportOpt, selectOpt } from './report_opt';
import ReportPage from './report_page';

vi.mock('@/platform/picture_picker', () => ({ pickPictures: vi.fn() }));

async function settle() {
  for (let i = 0; i < 8; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

const kOpts = [
  { name: '垃圾广告', desc: '推广引流', list: [] },
  {
    name: '侵权',
    list: [
      { name: '盗用图片', is_show_report_message: '1', is_show_report_pic: '1' },
      { name: '冒用身份', is_show_report_message: '1', is_show_report_pic: '0' },
      { name: '其他', is_show_report_message: '0', is_show_report_pic: '0' },
    ],
  },
];

const form = (extra: JsonMap = {}) =>
  okReply({
    title: '请如实填写',
    card: { src: '', name: '春山图', desc: '作品' },
    opts: kOpts,
    report_message_title: '举报描述',
    reason_place_holder: '请描述',
    report_pic_title: '图片证据',
    max_pics: '3',
    token: { token: 'tok' },
    tel: '400-1',
    ...extra,
  });

function open(args: JsonMap) {
  const view = renderNavigator([
    { name: '/', page: () => <div /> },
    { name: '/report', page: () => <ReportPage /> },
  ]);
  view.run((nav) => void nav.push('/report', args));
  return view;
}

const chip = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  vi.mocked(pickPictures).mockReset();
  vi.spyOn(PermissionUtils, 'hasPhotos').mockResolvedValue(true);
  globalThis.URL.createObjectURL = vi.fn(() => 'blob:x');
  globalThis.URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('report choices', () => {
  const opts = () => kOpts.map((o) => ReportOpt.fromJson(o));
  it.each([
    ['nothing chosen', [], '', 0, false],
    ['a type without reasons', ['垃圾广告'], '', 0, true],
    ['a type with reasons but none chosen', ['侵权'], '', 0, false],
    ['a reason asking for text, without it', ['侵权', '冒用身份'], '', 0, false],
    ['a reason asking for text, with it', ['侵权', '冒用身份'], '抄袭', 0, true],
    ['a reason asking for a picture, without one', ['侵权', '盗用图片'], '抄袭', 0, false],
    ['a reason asking for a picture, with one', ['侵权', '盗用图片'], '抄袭', 1, true],
    ['a reason asking for nothing', ['侵权', '其他'], '', 0, true],
  ])('%s', (_, path, text, pics, ok) => {
    const o = opts();
    const [t, r] = path;
    if (t) selectOpt(o, o.find((x) => x.name === t)!);
    const type = o.find((x) => x.is_sel);
    if (r && type) selectOpt(type.list, type.list.find((x) => x.name === r)!);
    expect(canSubmitReport(o, text, pics)).toBe(ok);
  });

  it('choosing another type clears the reasons chosen under any type; a chosen chip stays', () => {
    const o = opts();
    selectOpt(o, o[1]!);
    selectOpt(o[1]!.list, o[1]!.list[0]!);
    expect(selectOpt(o, o[1]!)).toBe(false);
    expect(o[1]!.list[0]!.is_sel).toBe(true);
    selectOpt(o, o[0]!);
    expect(o[1]!.list.some((x) => x.is_sel)).toBe(false);
    expect(o[0]!.is_sel && !o[1]!.is_sel).toBe(true);
  });
});

describe('report page', () => {
  it('sends comment_id and callback_args with the form request only, and args with both', async () => {
    const load = vi.spyOn(FeedbackApi, 'reportConfig').mockResolvedValue(form() as never);
    const send = vi.spyOn(FeedbackApi, 'submitReport').mockResolvedValue(okReply() as never);
    open({ report_id: '101', report_type: '1', comment_id: 'c9', callback_args: 'cb', args: { from: 'x' } });
    await settle();
    expect(load).toHaveBeenCalledWith({
      work_id: '101',
      work_type: '1',
      comment_id: 'c9',
      callback_args: 'cb',
      extra: { from: 'x' },
    });
    fireEvent.click(chip('垃圾广告'));
    fireEvent.click(screen.getByText('提交'));
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    const sent = send.mock.calls[0]![0]!;
    expect(sent).toMatchObject({
      work_id: '101',
      work_type: '1',
      extra: { from: 'x' },
      category_id: '垃圾广告',
    });
    expect(sent.sub_category_id).toBeUndefined();
    expect(sent.reason).toBeUndefined();
    expect(JSON.stringify(sent)).not.toContain('c9');
    expect(JSON.stringify(sent)).not.toContain('"cb"');
  });

  it('counts the text, limits the pictures to max_pics and sends once, closing 2 s later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(FeedbackApi, 'reportConfig').mockResolvedValue(form() as never);
    vi.mocked(pickPictures).mockImplementation(async (n) =>
      Array.from({ length: n }, (_, i) => new File(['x'], `${i}.jpg`, { type: 'image/jpeg' })),
    );
    let k = 0;
    vi.spyOn(QiniuUtils.instance, 'uploadFile').mockImplementation(async () =>
      UploadFileModel.fromAnswer({ key: `p${++k}`, w: 1, h: 1 }),
    );
    const reply = deferred<unknown>();
    const send = vi.spyOn(FeedbackApi, 'submitReport').mockReturnValue(reply.promise as never);
    const view = open({ report_id: '101', report_type: '1' });
    await settle();
    fireEvent.click(chip('侵权'));
    fireEvent.click(chip('盗用图片'));
    expect(screen.getByTestId('report-counter')).toHaveTextContent('0/200');
    expect(screen.getByText('图片证据').parentElement).toHaveTextContent('图片证据（最多3张）');
    fireEvent.change(screen.getByTestId('report-reason'), { target: { value: '盗用了我的图' } });
    expect(screen.getByTestId('report-counter')).toHaveTextContent('6/200');
    expect(screen.getByTestId('report-reason')).toHaveAttribute('maxLength', '200');
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await settle();
    expect(pickPictures).toHaveBeenCalledWith(3);
    expect(screen.getAllByTestId('report-pic-cell')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    const submit = screen.getByText('提交');
    fireEvent.click(submit);
    fireEvent.click(submit);
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0]![0]).toMatchObject({
      category_id: '侵权',
      sub_category_id: '盗用图片',
      reason: '盗用了我的图',
      pics: ['p1', 'p2', 'p3'],
    });
    await act(async () => reply.resolve(okReply()));
    fireEvent.click(submit);
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    expect(view.navigator.stack.map((e) => e.name)).toEqual(['/', '/report']);
    await act(async () => {
      vi.advanceTimersByTime(2000);
    });
    await settle();
    expect(view.navigator.stack.map((e) => e.name)).toEqual(['/']);
  });

  it('keeps the text when the type changes, and sends it only when the new reason asks', async () => {
    vi.spyOn(FeedbackApi, 'reportConfig').mockResolvedValue(form() as never);
    const send = vi.spyOn(FeedbackApi, 'submitReport').mockResolvedValue(okReply() as never);
    open({ report_id: '101', report_type: '1' });
    await settle();
    fireEvent.click(chip('侵权'));
    fireEvent.click(chip('冒用身份'));
    fireEvent.change(screen.getByTestId('report-reason'), { target: { value: '假冒' } });
    fireEvent.click(chip('其他'));
    expect(screen.queryByTestId('report-reason')).toBeNull();
    fireEvent.click(screen.getByText('提交'));
    await settle();
    expect(send.mock.calls[0]![0]!.reason).toBeUndefined();
    fireEvent.click(chip('冒用身份'));
    expect(screen.getByTestId('report-reason')).toHaveValue('假冒');
  });
});

describe('report options nested deeper than any reply', () => {
  const levels = (map: unknown): number => {
    let n = 0;
    for (let m = map as JsonMap | undefined; m; m = (m.list as JsonMap[] | undefined)?.[0]) n++;
    return n;
  };

  it('reads 5,000 levels as the top and kMaxModelDepth below it, and writes back as many', () => {
    let raw: JsonMap = { name: '5000' };
    for (let i = 4999; i >= 1; i--) raw = { name: String(i), list: [raw] };
    const opt = ReportOpt.fromJson(raw);
    expect(levels(opt.toJson())).toBe(kMaxModelDepth + 1);
    expect(ReportOpt.fromJson(opt.toJson()).toJson()).toEqual(opt.toJson());
  });

  it('writes options built 3,000 levels deep only as deep as it reads', () => {
    let opt = new ReportOpt();
    for (let i = 0; i < 3000; i++) {
      const up = new ReportOpt();
      up.list = [opt];
      opt = up;
    }
    expect(levels(JSON.parse(opt.toString()))).toBe(kMaxModelDepth + 1);
  });
});
