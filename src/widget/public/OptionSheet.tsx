import { PickerView, Popup } from 'antd-mobile';
import { type CSSProperties, useState } from 'react';

import { App, plainButtonStyle } from '@/App';
import { ROW_HEIGHT } from '@/date_picker/MyPickerMode';

/** The one-column picker in its bottom sheet; open it with `OptionPicker.show`. */
export function OptionSheet({
  options,
  selected,
  height,
  close,
}: {
  options: readonly string[];
  selected: number;
  height: number;
  close: (choice?: number) => void;
}) {
  const [visible, setVisible] = useState(true);
  // The line the wheel stands on; `selected` is read at mount only, so a later change of the prop
  // would not move the wheel.
  const [value, setValue] = useState(selected);
  // Kept apart from `value`, so that cancelling after turning the wheel still answers undefined.
  // Index 0 is a real choice: test for undefined, not for falsiness.
  const [choice, setChoice] = useState<number | undefined>(undefined);
  // The sheet slides away first and answers once it is out of sight.
  const hide = (answer?: number) => {
    // Both updates land in one render, so `afterClose` already sees the answer when the popup has
    // gone.
    setChoice(answer);
    setVisible(false);
  };
  return (
    <Popup
      visible={visible}
      getContainer={null}
      onMaskClick={() => hide()}
      afterClose={() => close(choice)}
      bodyStyle={sheetStyle}
    >
      <div role="dialog" aria-label="请选择">
        <div style={headerStyle}>
          <button type="button" style={{ ...headerButtonStyle, color: '#999999' }} onClick={() => hide()}>
            取消
          </button>
          <button
            type="button"
            style={{ ...headerButtonStyle, color: App.primaryColor }}
            onClick={() => hide(options.length > 0 ? value : undefined)}
          >
            确认
          </button>
        </div>
        <PickerView
          columns={[options.map((label, index) => ({ label, value: index }))]}
          value={[value]}
          onChange={(values) => {
            // A missing entry becomes NaN and leaves the wheel's line as it was.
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

const sheetStyle: CSSProperties = {
  borderTopLeftRadius: 12,
  borderTopRightRadius: 12,
  overflow: 'hidden',
  background: '#fff',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
};
const headerStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  height: 48,
  borderBottom: '1px solid #f0f0f5',
};
const headerButtonStyle: CSSProperties = {
  ...plainButtonStyle,
  height: '100%',
  padding: '0 16px',
  fontSize: 16,
  cursor: 'pointer',
};
/** The wheel has the date picker's rows. */
const pickerStyle = {
  '--item-height': `${ROW_HEIGHT}px`,
  '--item-font-size': '18px',
  color: '#1F2633',
} as CSSProperties;
