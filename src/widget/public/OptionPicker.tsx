import { PickerView, Popup } from 'antd-mobile';
import { type CSSProperties, useState } from 'react';

import { App } from '@/App';
import { ROW_HEIGHT } from '@/date_picker/MyDatePicker';

function OptionSheet({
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
  const [value, setValue] = useState(selected);
  const [choice, setChoice] = useState<number | undefined>(undefined);
  // The sheet slides away first and answers once it is out of sight.
  const hide = (answer?: number) => {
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
          <button
            className="plain-button"
            type="button"
            style={{ ...headerButtonStyle, color: '#999999' }}
            onClick={() => hide()}
          >
            取消
          </button>
          <button
            className="plain-button"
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

export const OptionPicker = {
  /**
   * Opens a one-column picker of `options` in a bottom sheet, on line `selected` (line 0 when it
   * is out of range), its wheel `height` pixels high (five rows unless given). Gives the confirmed
   * line's index, or undefined when the sheet was cancelled or had no lines.
   */
  show(
    options: readonly string[],
    selected = 0,
    { height = ROW_HEIGHT * 5 }: { height?: number } = {},
  ): Promise<number | undefined> {
    const start = Number.isInteger(selected) && selected >= 0 && selected < options.length ? selected : 0;
    return App.router.showOverlay<number>(
      (close) => <OptionSheet options={options} selected={start} height={height} close={close} />,
      { dismissible: true },
    );
  },
};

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
