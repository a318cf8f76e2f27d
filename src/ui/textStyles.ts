import type { CSSProperties } from 'react';

/** A text kept on one line and cut with an ellipsis where its box ends (a flex item may shrink). */
export const oneLineStyle: CSSProperties = {
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
