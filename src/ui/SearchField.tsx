import './SearchField.css';

import type { CSSProperties, InputHTMLAttributes, Ref } from 'react';

import { color } from '@/theme/tokens';
import { sp, w } from '@/theme/screen';
import { assetUrl } from '@/lib/assetUrl';

export interface SearchFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'style'> {
  /** The field's ground: the page's grey on a white page, white on a grey one. */
  background: string;
  /** The corners' radius, in design units (a pill by default). */
  radius?: number;
  inputRef?: Ref<HTMLInputElement>;
}

/**
 * A rounded search field: the magnifier, then a text input that takes up the rest of its row. The
 * input's own attributes (value, hint, keyboard, handlers) are passed on as they are.
 */
export function SearchField({ background, radius = 55, inputRef, ...input }: SearchFieldProps) {
  return (
    <label style={{ ...fieldStyle, borderRadius: w(radius), background }}>
      <img
        loading="lazy"
        src={assetUrl('assets/images/search.png')}
        alt=""
        draggable={false}
        style={iconStyle}
      />
      <input
        ref={inputRef}
        className="search-field__input"
        type="text"
        autoComplete="off"
        enterKeyHint="search"
        {...input}
        style={inputStyle}
      />
    </label>
  );
}

const fieldStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  height: w(110),
  padding: `0 ${w(36)}`,
  boxSizing: 'border-box',
};
const iconStyle: CSSProperties = { flex: 'none', width: w(48), height: w(48), marginRight: w(20) };
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  padding: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  color: color.inkTitle,
  fontSize: sp(42),
  ['--search-field-hint' as string]: color.hintStrong,
};
