import { type Ref, useState } from 'react';
import { assetUrl } from '@/extensions/asset_manifest';

export interface PasswordFieldProps {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  autoComplete: 'current-password' | 'new-password';
  /** The field's and the eye's classes: each screen's row sizes them. */
  inputClassName: string;
  eyeClassName: string;
  /** Autocorrect stays off always, or only while the text is hidden. */
  autoCorrectOff?: 'always' | 'hidden';
  inputRef?: Ref<HTMLInputElement>;
  testId?: string;
}

/** A password input and its eye, which shows or hides the text; they sit in the owner's row. */
export function PasswordField({
  value,
  onChange,
  placeholder,
  autoComplete,
  inputClassName,
  eyeClassName,
  autoCorrectOff = 'always',
  inputRef,
  testId,
}: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  const eye = hidden ? 'assets/images/login_see_no.png' : 'assets/images/login_see.png';
  return (
    <>
      <input
        ref={inputRef}
        className={inputClassName}
        placeholder={placeholder}
        type={hidden ? 'password' : 'text'}
        value={value}
        autoComplete={autoComplete}
        autoCorrect={autoCorrectOff === 'always' || hidden ? 'off' : undefined}
        onChange={(e) => onChange(e.target.value)}
        data-testid={testId}
      />
      <button
        type="button"
        className={eyeClassName}
        aria-label={hidden ? '显示密码' : '隐藏密码'}
        onClick={() => setHidden(!hidden)}
      >
        <img src={assetUrl(eye)} alt="" data-path={eye} />
      </button>
    </>
  );
}
