import './accountChange.css';

import type { CSSProperties, ReactNode } from 'react';

import { color as themeColor, fontWeight } from '@/theme/tokens';
import { h, sp, w } from '@/theme/screen';
import { LoginService } from '@/domain/account/LoginService';
import type { CodeType } from '@/domain/account/codeType';
import { LoginBlockButton } from '@/domain/account/LoginBlockButton';
import { SendCodeTextField } from '@/domain/account/SendCodeTextField';

/**
 * The look shared by the phone and password changes: a white form with rounded grey inputs and a
 * full-width green button.
 */
export const accountFormStyle: CSSProperties = { padding: `${h(60)} ${w(90)} ${h(80)}` };

export const accountTitleStyle: CSSProperties = {
  margin: `0 0 ${h(90)}`,
  fontSize: sp(80),
  fontWeight: 700,
  color: themeColor.inkTitle,
};

/** A plain rounded input of these forms (no border, hints in their own grey). */
export const accountInputStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 46,
  boxSizing: 'border-box',
  padding: '0 20px',
  border: 'none',
  outline: 'none',
  borderRadius: 23,
  background: themeColor.ground,
  color: themeColor.inkTitle,
  fontSize: sp(44),
};

export const accountGap = <div style={{ height: 16 }} />;

/** The main button, 50 in from each side of the form's width. */
export function AccountButton({ title, onPressed }: { title: string; onPressed: () => void }) {
  return (
    <div style={{ padding: `${h(110)} 0 0` }}>
      <LoginBlockButton title={title} onPressed={onPressed} color={themeColor.brand} />
    </div>
  );
}

export function AccountNotice({ color, children }: { color: string; children: ReactNode }) {
  return (
    <p
      style={{
        margin: `${h(36)} 0 0`,
        padding: '0 8px',
        color,
        fontSize: sp(36),
        lineHeight: 1.6,
        fontWeight: fontWeight.medium,
      }}
    >
      {children}
    </p>
  );
}

/** The SMS-code input with its send label, as the phone and password changes both draw it. */
export function AccountCodeField({
  phone,
  isCustom,
  kind,
  onChanged,
}: {
  phone: string;
  isCustom: boolean;
  kind: CodeType;
  onChanged: (code: string) => void;
}) {
  return (
    <SendCodeTextField
      phone={phone}
      isCustom={isCustom}
      codeType={kind}
      onChanged={onChanged}
      sendCode={(...send) => LoginService.sendCode(...send)}
      hint="获取手机验证"
      maxLength={4}
      digitsOnly
    />
  );
}
