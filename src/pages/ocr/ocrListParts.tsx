import type { CSSProperties } from 'react';

import { color, fontWeight, shadow } from '@/theme/tokens';
import { sp, w } from '@/theme/screen';
import { oneLineStyle } from '@/ui/textStyles';

/**
 * The three lines of a card of the OCR lists: the time in light grey, the name in bold green, a
 * last line in grey. An absent text shows as nothing.
 */
export function RecordLines({
  time,
  title,
  text,
}: {
  time?: string | null;
  title?: string | null;
  text?: string | null;
}) {
  return (
    <div style={linesStyle}>
      <span style={timeStyle}>{time ?? ''}</span>
      <span style={titleStyle}>{title ?? ''}</span>
      <span style={textStyle}>{text ?? ''}</span>
    </div>
  );
}

/** The row above an OCR list (a search field, the month box, a count), on the page's grey. */
export const listTopStyle: CSSProperties = {
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  gap: w(30),
  padding: `${w(30)} ${w(44)} ${w(36)}`,
};

/** A white card of the OCR lists. */
export const ocrCardStyle: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  minHeight: w(280),
  padding: `${w(40)} ${w(48)}`,
  background: color.surface,
  borderRadius: w(30),
  boxShadow: shadow.card,
};

const linesStyle: CSSProperties = {
  flex: '1 1 auto',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: w(18),
};
const timeStyle: CSSProperties = { ...oneLineStyle, color: color.inkFaded, fontSize: sp(36) };
const titleStyle: CSSProperties = {
  ...oneLineStyle,
  color: color.brand,
  fontSize: sp(48),
  fontWeight: fontWeight.bold,
  minHeight: '1.3em',
};
const textStyle: CSSProperties = { ...oneLineStyle, color: color.inkLabel, fontSize: sp(40) };
