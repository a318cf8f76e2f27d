/*
 * Draws a wheel of labels in a bottom popup with a cancel and a confirm button, and gives its
 * opener a single answer. The wheel works in line indexes, not labels: its changes are kept in
 * state, and confirming hands that index to `leave`. Answering and closing are separate steps,
 * since `leave` runs at the tap while `close` waits for the popup's closing animation.
 */
import { PickerView, Popup } from 'antd-mobile';
import { type CSSProperties, useRef, useState } from 'react';

import { color, palette } from '@/theme/tokens';
import { ROW_HEIGHT } from '@/ui/datePicker/MyPickerMode';
import { OPTION_SHEET_HEADER_HEIGHT, type OptionPickerLook } from '@/ui/OptionPicker';

const DEFAULT_LOOK = {
  cancelText: '取消',
  confirmText: '确认',
  cancelColor: color.inkFaint,
  confirmColor: color.accent,
} as const;

/** The one-column picker in its bottom sheet; open it with `OptionPicker.show`. */
export function OptionSheet({
  options,
  selected,
  height,
  look,
  close,
  leave,
}: {
  options: readonly string[];
  selected: number;
  height: number;
  look: OptionPickerLook;
  close: () => void;
  leave: (choice?: number) => void;
}) {
  // A key present in `look` wins even when its value is undefined, so a caller keeps a default by
  // leaving the key out.
  const words = { ...DEFAULT_LOOK, ...look };
  const [visible, setVisible] = useState(true);
  // `selected` only seeds the first render; a later change of the prop does not move the wheel.
  const [value, setValue] = useState(selected);
  // The first answer is the answer: the opener has it the moment it is given, and the sheet is off
  // the stack while it slides away, so a tap meanwhile neither changes it nor lands on the sheet.
  const answered = useRef(false);
  // Mask, cancel and confirm all end here. The guard is a ref because a second tap can come before
  // a re-render, when state would still read as unanswered.
  const hide = (answer?: number) => {
    if (answered.current) return;
    answered.current = true;
    leave(answer);
    setVisible(false);
  };
  return (
    <Popup
      visible={visible}
      getContainer={null}
      onMaskClick={() => hide()}
      afterClose={close}
      bodyStyle={sheetStyle}
    >
      <div role="dialog" aria-label="请选择">
        <div style={headerStyle}>
          <button
            className="plain-button"
            type="button"
            style={{ ...headerButtonStyle, color: words.cancelColor }}
            onClick={() => hide()}
          >
            {words.cancelText}
          </button>
          <button
            className="plain-button"
            type="button"
            style={{ ...headerButtonStyle, color: words.confirmColor, fontWeight: words.confirmWeight }}
            onClick={() => hide(options.length > 0 ? value : undefined)}
          >
            {words.confirmText}
          </button>
        </div>
        <PickerView
          columns={[options.map((label, index) => ({ label, value: index }))]}
          renderLabel={(line) =>
            line.value === value && (look.selectedColor || look.selectedWeight) ? (
              <span style={{ color: look.selectedColor, fontWeight: look.selectedWeight }}>{line.label}</span>
            ) : (
              line.label
            )
          }
          value={[value]}
          onChange={(values) => {
            // There is one value per column. An undefined entry turns into NaN and is dropped, so
            // the last index stands.
            const picked = Number(values[0]);
            if (Number.isInteger(picked)) setValue(picked);
          }}
          mouseWheel
          style={{ ...pickerStyle, '--height': `${height}px` }}
        />
      </div>
    </Popup>
  );
}

/**
 * Hidden overflow clips the header and wheel to the rounded top corners.
 */
const sheetStyle: CSSProperties = {
  borderTopLeftRadius: 12,
  borderTopRightRadius: 12,
  overflow: 'hidden',
  background: color.surface,
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
};
const headerStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  height: OPTION_SHEET_HEADER_HEIGHT,
  borderBottom: `1px solid ${palette.grey95_2}`,
};
const headerButtonStyle: CSSProperties = {
  height: '100%',
  padding: '0 16px',
  fontSize: 16,
  cursor: 'pointer',
};
/** The wheel has the date picker's rows. */
const pickerStyle = {
  '--item-height': `${ROW_HEIGHT}px`,
  '--item-font-size': '18px',
  color: palette.blue15,
} as CSSProperties;
