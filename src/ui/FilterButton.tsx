import type { CSSProperties } from 'react';

import { color, fontWeight, palette } from '@/theme/tokens';
import { sp, w } from '@/theme/screen';
import { assetUrl } from '@/lib/assetUrl';
import { oneLineStyle } from '@/ui/textStyles';

/** The label's type, for a page that measures a label. */
export const FILTER_LABEL_FONT_UNITS = 42;

export const GREEN_DOWN = 'assets/images/green_down.png';

export interface FilterButtonProps {
  label: string;
  onPress: () => void;
  style?: CSSProperties;
  /** A fixed width of the label (it is cut with an ellipsis inside it); by default as wide as it fits. */
  labelWidth?: string;
}

/**
 * A filter's button: white and rounded, its label in bold green on one line (cut with an ellipsis
 * when it is wider than the button allows) followed by the green down arrow.
 */
export function FilterButton({ label, onPress, style, labelWidth }: FilterButtonProps) {
  return (
    <button className="plain-button" type="button" onClick={onPress} style={{ ...buttonStyle, ...style }}>
      <span
        style={labelWidth === undefined ? labelStyle : { ...labelStyle, flex: 'none', width: labelWidth }}
      >
        {label}
      </span>
      <img
        loading="lazy"
        src={assetUrl(GREEN_DOWN)}
        alt=""
        aria-hidden="true"
        draggable={false}
        style={arrowStyle}
      />
    </button>
  );
}

export interface FilterButtonsProps {
  buttons: { label: string; onPress: () => void; labelWidth?: string }[];
}

/** A row of filter buttons of equal width on the page's grey ground. */
export function FilterButtons({ buttons }: FilterButtonsProps) {
  return (
    <div style={rowStyle}>
      {buttons.map((button, index) => (
        <FilterButton key={index} {...button} style={{ flex: '1 1 0' }} />
      ))}
    </div>
  );
}

const buttonStyle: CSSProperties = {
  minWidth: 0,
  height: w(110),
  padding: `0 ${w(36)}`,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: w(14),
  background: color.surface,
  borderRadius: w(24),
  boxShadow: `0 1px 3px ${palette.blue22A5}`,
  cursor: 'pointer',
};
const labelStyle: CSSProperties = {
  ...oneLineStyle,
  color: color.brand,
  fontSize: sp(FILTER_LABEL_FONT_UNITS),
  fontWeight: fontWeight.bold,
};
const arrowStyle: CSSProperties = { flex: 'none', width: w(30), height: w(30) };
const rowStyle: CSSProperties = {
  flex: 'none',
  display: 'flex',
  gap: w(30),
  padding: `${w(36)} ${w(44)} ${w(30)}`,
};
