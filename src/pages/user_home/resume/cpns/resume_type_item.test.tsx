import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ContextExtFocus } from '@/utils/context_ext_focus';
import { type ResumeInputHandle, ResumeTypeItemInput, ResumeTypeItemSel } from './resume_type_item';

describe('the form rows', () => {
  it('a text row starts with its text, reports every whole text, and drops its focus when all inputs are told', async () => {
    const onChange = vi.fn();
    const handle = createRef<ResumeInputHandle>();
    render(<ResumeTypeItemInput label="作品集名称" initialText="山水" handle={handle} onChange={onChange} />);
    const field = screen.getByRole('textbox', { name: '作品集名称' }) as HTMLInputElement;
    expect(field.value).toBe('山水');
    expect(field.placeholder).toBe('请输入');
    fireEvent.change(field, { target: { value: '山水 二' } });
    expect(onChange).toHaveBeenLastCalledWith('山水 二');
    // the page can set the text later (an album that loads after the page opened)
    act(() => handle.current?.setText('花鸟'));
    expect(handle.current?.text).toBe('花鸟');
    field.focus();
    expect(document.activeElement).toBe(field);
    act(() => ContextExtFocus.unfocusAll());
    await waitFor(() => expect(document.activeElement).not.toBe(field));
  });

  it('a choice row shows "请选择" without a value, and the whole row is the tap', () => {
    const onTap = vi.fn();
    const { rerender } = render(<ResumeTypeItemSel label="学历" value="" onTap={onTap} />);
    expect(screen.getByRole('button', { name: '学历' })).toHaveTextContent('请选择');
    rerender(<ResumeTypeItemSel label="学历" value="硕士" onTap={onTap} />);
    expect(screen.getByRole('button', { name: '学历' })).toHaveTextContent('硕士');
    fireEvent.click(screen.getByText('学历'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
