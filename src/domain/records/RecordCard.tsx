import type { CSSProperties, ReactNode } from 'react';

import { color, fontWeight, palette, shadow } from '@/theme/tokens';
import { sp, w } from '@/theme/screen';
import { oneLineStyle } from '@/ui/textStyles';

/**
 * The white card of a record list (training records, examination records): the member's name in
 * green beside the record's time, and the record's own lines below.
 */
export function RecordCard({
  name,
  time,
  timeColor,
  nameMaxWidth,
  children,
}: {
  name: string | null | undefined;
  time: string | null | undefined;
  timeColor: string;
  /** In design units; the name takes what the time leaves when not given. */
  nameMaxWidth?: number;
  children: ReactNode;
}) {
  return (
    <article style={cardStyle}>
      <div style={topLineStyle}>
        <span style={{ ...nameStyle, maxWidth: nameMaxWidth === undefined ? undefined : w(nameMaxWidth) }}>
          {name ?? ''}
        </span>
        <span style={{ ...timeStyle, color: timeColor }}>{time ?? ''}</span>
      </div>
      {children}
    </article>
  );
}

/** One line of a record card's body: a label and its value, wrapping anywhere. */
export const recordLineStyle: CSSProperties = {
  color: palette.grey34,
  fontSize: sp(40),
  lineHeight: 1.6,
  overflowWrap: 'anywhere',
};

const cardStyle: CSSProperties = {
  position: 'relative',
  marginBottom: w(30),
  padding: `${w(44)} ${w(48)} ${w(40)}`,
  background: color.surface,
  borderRadius: w(30),
  boxShadow: shadow.card,
};
const topLineStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'baseline',
  justifyContent: 'space-between',
  gap: w(30),
  marginBottom: w(24),
};
const nameStyle: CSSProperties = {
  ...oneLineStyle,
  color: color.brand,
  fontSize: sp(46),
  fontWeight: fontWeight.bold,
};
const timeStyle: CSSProperties = { flex: 'none', fontSize: sp(36) };
