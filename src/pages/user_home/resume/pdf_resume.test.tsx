import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as topBars from '@/extensions/top_status_utils';
import { mountPages, okReply, pushPage } from '@/testing/page_harness';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { RenamePdfEvent, UpdatePdfEvent } from '@/utils/bus_events';
import { kEventBus } from '@/utils/bus_utils';
import { UserHomeResumePdf } from './user_home_resume_pdf';
import UserPdfDetail from './user_pdf_detail';

afterEach(() => vi.restoreAllMocks());

const item = { id: '7', user_id: '1001', name: '个人简介', pic: 'c', confirm_status: '1', is_preview: '0' };

describe('PDF resume sub-tab', () => {
  it.each([
    [
      'the owner who may upload',
      { is_owner: '1', is_write: '2', pdf_notice: '审核中' },
      true,
      '您还没有上传简介',
    ],
    [
      'an owner with is_write "1"',
      { is_owner: '1', is_write: '1', pdf_notice: '' },
      false,
      '您还没有上传简介',
    ],
    ['a visitor', { is_owner: '0', is_write: '2', pdf_notice: '审核中' }, false, 'TA还没有上传简介'],
  ])('shows %s the right empty tab', async (_who, reply, band, empty) => {
    vi.spyOn(UserHomeApi, 'userHomeList').mockResolvedValue(okReply({ ...reply, pdf_list: [] }) as never);
    render(<UserHomeResumePdf uid="1001" tab="resume" subType="pdf" />);
    expect(await screen.findByText(empty)).toBeTruthy();
    expect(!!screen.queryByText('上传简介')).toBe(band);
    expect(!!screen.queryByText('审核中')).toBe(reply.is_owner === '1' && reply.pdf_notice !== '');
  });

  it('marks a PDF under review and reloads on every update', async () => {
    const list = vi
      .spyOn(UserHomeApi, 'userHomeList')
      .mockResolvedValue(
        okReply({ is_owner: '1', pdf_list: [item, { ...item, id: '8', confirm_status: '2' }] }) as never,
      );
    render(<UserHomeResumePdf uid="1001" tab="resume" subType="pdf" />);
    await screen.findAllByText('个人简介');
    expect(screen.getAllByAltText('未通过审核')).toHaveLength(1);
    expect(list).toHaveBeenCalledWith('resume', '1001', { sub_type: 'pdf' });
    act(() => kEventBus.fire(new UpdatePdfEvent('', false)));
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
  });
});

const detail = (extra: Record<string, unknown>) =>
  okReply({
    name: '个人简介',
    is_owner: '1',
    share_id: '7',
    share_type: '69',
    confirm_status: '1',
    notice: '',
    email: 'a@b.cn',
    src: 'https://h/x.pdf',
    pdf_pages: [{ src: 'p1', w: '0', h: '0' }],
    ...extra,
  }) as never;

function openDetail() {
  const nav = mountPages({ '/user_pdf_detail': () => <UserPdfDetail /> });
  pushPage(nav, '/user_pdf_detail', { uid: '1001', pdf_id: '7', is_preview: '0' });
  return nav;
}

describe('PDF resume detail', () => {
  it.each([
    ['a visitor of a PDF under review', { is_owner: '0', confirm_status: '1' }, false],
    ['a visitor of an approved PDF', { is_owner: '0', confirm_status: '2' }, true],
    ['the owner', { is_owner: '1', confirm_status: '1' }, true],
  ])('shows %s the right bars', async (_who, extra, bottom) => {
    vi.spyOn(UserHomeApi, 'userPdfDetail').mockResolvedValue(detail(extra));
    openDetail();
    await screen.findByRole('button', { name: '第 1 页' });
    expect(!!screen.queryByText('保存 PDF')).toBe(bottom);
    expect(!!screen.queryByText('编辑')).toBe(extra.is_owner === '1');
    expect(screen.getByTestId('pdf-more')).toBeTruthy();
  });

  it('renames once per tap; an empty name shows "请输入简介名称" and keeps the dialog', async () => {
    vi.spyOn(UserHomeApi, 'userPdfDetail').mockResolvedValue(detail({}));
    const rename = vi.spyOn(UserHomeApi, 'userPdfRename').mockResolvedValue(okReply() as never);
    const err = vi.spyOn(topBars, 'showTopErrorBar').mockResolvedValue();
    const ok = vi.spyOn(topBars, 'showTopSuccessBar').mockResolvedValue();
    const updates: UpdatePdfEvent[] = [];
    const off = kEventBus.on(UpdatePdfEvent, (e) => updates.push(e));
    openDetail();
    await screen.findByText('编辑');
    act(() => kEventBus.fire(new RenamePdfEvent({ pdf_id: '7', pdf_name: '个人简介' })));
    const input = (await screen.findByRole('textbox')) as HTMLInputElement;
    expect(screen.getByText('修改 PDF 简介名称')).toBeTruthy();
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(err).toHaveBeenCalledWith('请输入简介名称');
    expect(rename).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: '新名字' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    });
    expect(rename).toHaveBeenCalledTimes(1);
    expect(rename).toHaveBeenCalledWith('新名字', '7');
    expect(ok).toHaveBeenCalledWith('修改成功');
    await waitFor(() => expect(updates.map((u) => u.pdfId)).toEqual(['7']));
    off();
  });

  it('ignores a rename of another PDF', async () => {
    vi.spyOn(UserHomeApi, 'userPdfDetail').mockResolvedValue(detail({}));
    openDetail();
    await screen.findByText('编辑');
    act(() => kEventBus.fire(new RenamePdfEvent({ pdf_id: '8', pdf_name: 'x' })));
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByTestId('input-dialog')).toBeNull();
  });
});
