/*
 * Draws a right-aligned text button that takes the current page off the router.
 */
import type { CSSProperties } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color } from '@/theme/tokens';
import { h, sp, w } from '@/theme/screen';

/** The top-right way back of the registration and password screens. */
export function BackToLoginButton({ isCustom }: { isCustom: boolean }) {
  // `isCustom` picks the label only. Both variants pop one page, so the login page has to lie
  // directly beneath.
  return (
    <div style={rowStyle}>
      <button
        className="plain-button"
        type="button"
        onClick={() => Navigation.router.pop()}
        style={buttonStyle}
      >
        {isCustom ? '返回用户登录' : '返回视光师登录'}
      </button>
    </div>
  );
}

/**
 * Adds the device's top inset, or 0px where there is none, to the spacing.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'flex-end',
  paddingTop: `calc(env(safe-area-inset-top, 0px) + ${h(40)})`,
};
const buttonStyle: CSSProperties = {
  padding: `${h(30)} ${w(60)}`,
  color: color.accent,
  fontSize: sp(44),
  fontWeight: 700,
  cursor: 'pointer',
};
