import './login.css';

import { useEffect, useRef, useState } from 'react';

import { color, palette } from '@/theme/tokens';
import { ToastUtils } from '@/frame/ToastUtils';
import { sp, w } from '@/theme/screen';
import type { CodeType } from '@/domain/account/codeType';
import { fieldInputStyle } from '@/domain/account/InputTextField';

/** Seconds before another code may be asked for; 60 also means "idle". */
export const CODE_COUNTDOWN_SECONDS = 60;

/** The account service's code sending: it hands on the raw reply map whatever its status. */
export type SendCodeOperation = (
  isCustom: boolean,
  mobile: string,
  codeType: CodeType,
  callback: (reply: Record<string, unknown>) => void,
) => unknown;

export interface SendCodeTextFieldProps {
  /** Receives the code text while it has at most six characters. */
  onChanged: (code: string) => void;
  /** The phone number the code goes to. */
  phone: string;
  isCustom: boolean;
  codeType: CodeType;
  sendCode: SendCodeOperation;
  /** The code input's hint. */
  hint?: string;
  /** The most characters the code input takes; a longer text is refused. */
  maxLength?: number;
  /** The code input takes digits only; any other text is refused. */
  digitsOnly?: boolean;
}

const DIGITS = /^[0-9]*$/;

/** The SMS-code field with its send button and the countdown before the next code. */
export function SendCodeTextField({
  onChanged,
  phone,
  isCustom,
  codeType,
  sendCode,
  hint = '请输入手机验证码',
  maxLength,
  digitsOnly = false,
}: SendCodeTextFieldProps) {
  const [seconds, setSeconds] = useState(CODE_COUNTDOWN_SECONDS);
  const [code, setCode] = useState('');
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(CODE_COUNTDOWN_SECONDS);

  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    left.current = CODE_COUNTDOWN_SECONDS;
    setSeconds(CODE_COUNTDOWN_SECONDS);
  };

  // A running countdown ends with the field.
  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  const tap = () => {
    if (timer.current !== null || left.current !== CODE_COUNTDOWN_SECONDS) return;
    if (phone === '') {
      ToastUtils.showToast('请输入手机号');
      return;
    }
    if (phone.length <= 10) {
      ToastUtils.showToast('请输入正确手机号');
      return;
    }
    const started = setInterval(() => {
      if (left.current < 2) {
        stop();
        return;
      }
      left.current -= 1;
      setSeconds(left.current);
    }, 1000);
    timer.current = started;
    sendCode(isCustom, phone, codeType, (reply) => {
      // A refused request frees the button at once (the client has shown why).
      if (reply.status !== 0 && timer.current === started) stop();
    });
  };

  const idle = seconds === CODE_COUNTDOWN_SECONDS;
  return (
    <div
      style={{
        position: 'relative',
        height: 46,
        borderRadius: 23,
        background: color.ground,
        display: 'flex',
        alignItems: 'center',
        paddingLeft: 20,
        boxSizing: 'border-box',
      }}
    >
      <input
        className="login-input"
        value={code}
        onChange={(event) => {
          const next = event.target.value;
          if ((maxLength !== undefined && next.length > maxLength) || (digitsOnly && !DIGITS.test(next)))
            return;
          setCode(next);
          if (next.length < 7) onChanged(next);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') event.preventDefault();
        }}
        placeholder={hint}
        aria-label={hint}
        maxLength={maxLength}
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        style={{
          ...fieldInputStyle,
          marginRight: `calc(${w(idle ? 271 : 316)} + 10px)`,
        }}
      />
      <button
        type="button"
        onClick={tap}
        style={{
          position: 'absolute',
          top: 5,
          right: 5,
          height: 36,
          width: w(idle ? 271 : 316),
          borderRadius: 18,
          border: 'none',
          background: color.surface,
          padding: 0,
          fontSize: sp(36),
          whiteSpace: 'nowrap',
          cursor: 'pointer',
          color: palette.grey78,
        }}
      >
        {idle ? (
          <span style={{ color: phone.length > 10 ? color.brand : palette.grey78 }}>发送验证码</span>
        ) : (
          <>
            <span style={{ color: color.accent }}>{seconds}s</span>
            <span>后重新发送</span>
          </>
        )}
      </button>
    </div>
  );
}
