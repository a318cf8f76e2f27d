import type { CSSProperties } from 'react';

import { color, fontWeight } from '@/theme/tokens';
import { h, sp, w } from '@/theme/screen';
import { oneLineStyle } from '@/ui/textStyles';

/** The side margin of the staff pages. */
export const STAFF_SIDE = 60;

/** One optometrist's row of the staff pages, 168 design units high: a picture, the name, the number. */
export const staffRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  height: w(168),
  padding: `0 ${w(STAFF_SIDE)}`,
  background: color.surface,
  borderBottom: `1px solid ${color.line}`,
};
/** The bold name, cut with an ellipsis before the number. */
export const staffNameStyle: CSSProperties = {
  ...oneLineStyle,
  flex: 1,
  minWidth: 0,
  marginLeft: w(33),
  color: color.inkTitle,
  fontSize: sp(46),
  fontWeight: fontWeight.bold,
};
/** The grey number at the row's end. */
export const staffMobileStyle: CSSProperties = {
  flex: 'none',
  marginLeft: w(24),
  color: color.inkMuted,
  fontSize: sp(40),
};
/** Around the large button at the bottom. */
export const staffFooterStyle: CSSProperties = { padding: `${h(30)} ${w(STAFF_SIDE)} ${h(40)}` };
