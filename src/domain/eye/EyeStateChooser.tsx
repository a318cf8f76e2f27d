/*
 * Draws the basic eye states as a row of checkbox buttons and reports a tap as a complete new
 * list. It holds no state of its own: a tap runs the current value through toggleEyeState, and the
 * marks change once the parent hands the result back as value.
 */
import type { CSSProperties } from 'react';

import { color } from '@/theme/tokens';
import { assetUrl } from '@/lib/assetUrl';
import { EYE_STATES, toggleEyeState } from '@/domain/eye/eyeState';
import { sp, w } from '@/theme/screen';

export interface EyeStateChooserProps {
  /** The chosen states, as sent ("eyeState"). */
  value: readonly number[];
  /**
   * Gets the whole list after the tap, not the tapped state: with [3] chosen, a tap on 近视 gives
   * [1]. Codes outside 1 to 3 in value are dropped from it.
   */
  onChange: (next: number[]) => void;
}

/**
 * The three basic eye states in a row, each with its mark; 正常 stands alone (see `toggleEyeState`).
 * Each is a checkbox to assistive technology.
 */
export function EyeStateChooser({ value, onChange }: EyeStateChooserProps) {
  return (
    <div role="group" aria-label="基本视力情况" style={rowStyle}>
      {EYE_STATES.map((state) => {
        const on = value.includes(state.value);
        return (
          <button
            className="plain-button"
            key={state.value}
            type="button"
            role="checkbox"
            aria-checked={on}
            onClick={() => onChange(toggleEyeState(value, state.value))}
            style={optionStyle}
          >
            <img
              loading="lazy"
              src={assetUrl(on ? 'assets/images/selected_green1.png' : 'assets/images/selected_normal1.png')}
              alt=""
              style={markStyle}
            />
            <span>{state.name}</span>
          </button>
        );
      })}
    </div>
  );
}

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: w(110) };
const optionStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(24),
  padding: `${w(20)} 0`,
  fontSize: sp(44),
  color: color.inkBody,
  cursor: 'pointer',
};
const markStyle: CSSProperties = { width: w(54), height: w(54), display: 'block' };
