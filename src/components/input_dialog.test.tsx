import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { mountNavigator, stackKinds } from '@/testing/nav_harness';
import { InputDialog } from './input_dialog';

describe('InputDialog', () => {
  it('opens centred with the initial text focused; "确定" passes the text as typed and stays open', () => {
    const nav = mountNavigator();
    const onConfirm = vi.fn();
    act(() => InputDialog.show('旧名字', onConfirm, '作品名称', '修改作品名'));
    const input = screen.getByRole('textbox', { name: '作品名称' }) as HTMLInputElement;
    expect(screen.getByText('修改作品名')).toBeInTheDocument();
    expect(input.value).toBe('旧名字');
    expect(document.activeElement).toBe(input);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenLastCalledWith('旧名字');
    expect(document.activeElement).not.toBe(input);
    fireEvent.change(input, { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm.mock.calls).toEqual([['旧名字'], ['  '], ['']]);
    expect(stackKinds(nav)).toEqual(['page', 'dialog']);
    // a tap outside does not close it
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(stackKinds(nav)).toEqual(['page', 'dialog']);
  });

  it('"取消" discards the text and closes without a callback', () => {
    const nav = mountNavigator();
    const onConfirm = vi.fn();
    act(() => InputDialog.show('', onConfirm, '邮箱地址', '请输入邮箱地址', { keyboardType: 'email' }));
    const input = screen.getByRole('textbox', { name: '邮箱地址' }) as HTMLInputElement;
    expect(input.type).toBe('email');
    expect(input.inputMode).toBe('email');
    fireEvent.change(input, { target: { value: 'a@b.c' } });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(stackKinds(nav)).toEqual(['page']);
  });

  it('is_mt switches to the collectible colour set', () => {
    mountNavigator();
    render(<InputDialog title="t" placeholder="p" initialText="" onConfirm={() => {}} is_mt />);
    expect(screen.getByTestId('input-dialog').className).toContain('mt');
  });
});
