import './login.css';

import { useState, type ChangeEvent, type CSSProperties } from 'react';

import { color } from '@/theme/tokens';
import { sp } from '@/theme/screen';
import { assetUrl } from '@/lib/assetUrl';

export interface InputTextFieldProps {
  hint: string;
  /** Hidden input with a show/hide toggle; otherwise a digits-only field (a phone number). */
  isPassword: boolean;
  /** Suffix picture while the flag is off (the closed eye of a password field). */
  iconOff: string;
  /** Suffix picture while the flag is on (the open eye, or the clear picture of a plain field). */
  iconOn: string;
  onChanged: (text: string) => void;
  radius: number;
}

const DIGITS = /^[0-9]*$/;
export const LOGIN_PASSWORD_HINT = '请输入登录密码';

/** How many characters a field takes: the login password is long, the other passwords short. */
export function lengthLimitOf(hint: string, isPassword: boolean): number {
  if (hint === LOGIN_PASSWORD_HINT) return 100;
  return isPassword ? 10 : 11;
}

/** The rounded grey field of the login screens: phone numbers (digits only) and passwords. */
export function InputTextField({
  hint,
  isPassword,
  iconOff,
  iconOn,
  onChanged,
  radius,
}: InputTextFieldProps) {
  const [text, setText] = useState('');
  // For a password field: the password is shown; for a plain field: the field holds text.
  const [isOn, setIsOn] = useState(false);
  const limit = lengthLimitOf(hint, isPassword);

  const accept = (next: string) => {
    setText(next);
    onChanged(next);
    if (!isPassword) setIsOn(next !== '');
  };

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value;
    if (next.length > limit || (!isPassword && !DIGITS.test(next))) {
      // Refused: the field keeps the last accepted text, the cursor at its end.
      const field = event.target;
      field.value = text;
      requestAnimationFrame(() => field.setSelectionRange(text.length, text.length));
      onChanged(text);
      return;
    }
    accept(next);
  };

  const flip = () => {
    const next = !isOn;
    setIsOn(next);
    if (!isPassword && !next) accept('');
  };

  const showSuffix = isOn || isPassword;
  const suffixLabel = isPassword ? (isOn ? '隐藏密码' : '显示密码') : '清除';
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 46,
        borderRadius: radius,
        background: color.ground,
        boxSizing: 'border-box',
        paddingLeft: 20,
      }}
    >
      <input
        className="login-input"
        value={text}
        onChange={change}
        placeholder={hint}
        aria-label={hint}
        type={isPassword && !isOn ? 'password' : 'text'}
        inputMode={isPassword ? 'text' : 'tel'}
        maxLength={limit}
        autoComplete={isPassword ? 'current-password' : 'tel'}
        enterKeyHint="done"
        onKeyDown={(event) => {
          // The keyboard's completion action keeps the focus and the keyboard.
          if (event.key === 'Enter') event.preventDefault();
        }}
        style={fieldInputStyle}
      />
      {showSuffix ? (
        <button
          type="button"
          aria-label={suffixLabel}
          onClick={flip}
          style={{
            width: 26,
            height: 18,
            marginRight: 30,
            padding: 0,
            border: 'none',
            background: 'transparent',
            flexShrink: 0,
            cursor: 'pointer',
          }}
        >
          <img
            src={assetUrl(isOn ? iconOn : iconOff)}
            alt=""
            style={{ width: 26, height: 18, display: 'block', objectFit: 'contain' }}
          />
        </button>
      ) : (
        <span aria-hidden style={{ width: 26, height: 18, marginRight: 30, flexShrink: 0 }} />
      )}
    </div>
  );
}

/** The bare text input inside a login form field: the field's box draws the frame. */
export const fieldInputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: sp(44),
  color: color.inkTitle,
  padding: 0,
};
