import type { CSSProperties, ReactNode } from 'react';

import { color as themeColor } from '@/theme/tokens';
import { h, sp, w } from '@/theme/screen';

export interface ButtonCustomProps {
  /** Runs on a tap; without it the button ignores taps and looks the same. */
  onPressed?: () => void;
  /** The large green block form. */
  isMain?: boolean;
  title?: ReactNode;
  /** Text size of the plain text form, in design units. */
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  color?: string;
  /** Ready-made content, shown alone: the other looks do not apply. */
  child?: ReactNode;
  /** Placement from the caller (margins, width, alignment); the button adds no look of its own. */
  style?: CSSProperties;
  className?: string;
}

/**
 * The flat button: a given child, the large green rounded block with a white title, or a plain
 * title. It adds no spacing, minimum size, shadow or press highlight, so its tap area is its content.
 */
export function ButtonCustom({
  onPressed,
  isMain = false,
  title,
  fontSize = 17,
  fontWeight = 400,
  color = themeColor.ink,
  child,
  style,
  className,
}: ButtonCustomProps) {
  let look: CSSProperties;
  let content: ReactNode;
  if (child !== undefined && child !== null) {
    look = { display: 'block' };
    content = child;
  } else if (isMain) {
    look = {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      width: '100%',
      height: h(126),
      borderRadius: w(12),
      background: themeColor.brand,
      color: themeColor.surface,
      fontSize: sp(44),
    };
    content = title;
  } else {
    look = { display: 'inline-block', color, fontSize: sp(fontSize), fontWeight };
    content = title;
  }
  return (
    <button
      type="button"
      className={className ? `plain-button ${className}` : 'plain-button'}
      aria-disabled={onPressed ? undefined : true}
      onClick={onPressed ? () => onPressed() : undefined}
      style={{
        ...look,
        boxSizing: 'border-box',
        cursor: onPressed ? 'pointer' : 'default',
        ...style,
      }}
    >
      {content}
    </button>
  );
}
