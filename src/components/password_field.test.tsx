import { fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { PasswordField, type PasswordFieldProps } from './password_field';

function Host(props: Partial<PasswordFieldProps>) {
  const [text, setText] = useState('');
  return (
    <PasswordField
      value={text}
      onChange={setText}
      placeholder="请输入密码"
      autoComplete="new-password"
      inputClassName="in"
      eyeClassName="eye"
      testId="pwd"
      {...props}
    />
  );
}

describe('PasswordField', () => {
  it('hides the text first; the eye shows it and hides it again, its name and icon following', () => {
    render(<Host />);
    const input = screen.getByTestId('pwd') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'secret1' } });
    expect(input.value).toBe('secret1');
    expect(input.type).toBe('password');
    const eye = screen.getByRole('button', { name: '显示密码' });
    expect(eye.querySelector('img')!.dataset.path).toBe('assets/images/login_see_no.png');
    fireEvent.click(eye);
    expect(input.type).toBe('text');
    const shown = screen.getByRole('button', { name: '隐藏密码' });
    expect(shown.querySelector('img')!.dataset.path).toBe('assets/images/login_see.png');
    fireEvent.click(shown);
    expect(input.type).toBe('password');
    expect(input.value).toBe('secret1');
  });

  it.each([
    ['always', 'off', 'off'],
    ['hidden', 'off', null],
  ] as const)('autocorrect %s: hidden %s, shown %s', (mode, whenHidden, whenShown) => {
    render(<Host autoCorrectOff={mode} />);
    const input = screen.getByTestId('pwd');
    expect(input.getAttribute('autocorrect')).toBe(whenHidden);
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(input.getAttribute('autocorrect')).toBe(whenShown);
  });

  it('hands the owner its input and keeps the classes and autocomplete it is given', () => {
    const ref = createRef<HTMLInputElement>();
    render(<Host inputRef={ref} autoComplete="current-password" />);
    const input = screen.getByTestId('pwd');
    expect(ref.current).toBe(input);
    expect(input.className).toBe('in');
    expect(input.getAttribute('autocomplete')).toBe('current-password');
    expect(input.getAttribute('placeholder')).toBe('请输入密码');
    expect(screen.getByRole('button', { name: '显示密码' }).className).toBe('eye');
  });
});
