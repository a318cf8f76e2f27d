import { Popup } from 'antd-mobile';
import { type CSSProperties, useRef, useState } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color } from '@/theme/tokens';
import { h, sp } from '@/theme/screen';

/** One row's height, in design units; the sheet is one row taller than its rows, up to six. */
const ROW_UNITS = 180;
const MAX_SHEET_UNITS = 6 * ROW_UNITS;

/** The sheet's height in design units for `count` rows: it scrolls past five. */
export function listSheetUnits(count: number): number {
  return Math.min(ROW_UNITS * (Math.max(count, 0) + 1), MAX_SHEET_UNITS);
}

export interface ListSheetOptions {
  /**
   * Runs inside the tap on a row, before the sheet starts to close: what must happen within the
   * user's gesture (a file chooser opens only there) or before the sheet goes (writing a field).
   */
  onChoose?: (index: number) => void;
  /** A line under the last row as under the others (the default); the capture sheet has none. */
  dividerUnderLast?: boolean;
}

function ListSheetView({
  titles,
  options,
  close,
  leave,
}: {
  titles: readonly string[];
  options: ListSheetOptions;
  close: () => void;
  leave: (choice?: number) => void;
}) {
  const [visible, setVisible] = useState(true);
  // The first answer is the answer: the opener has it at the tap, and the sheet is off the stack
  // while it slides away, so the page beneath takes the next tap (and a page closing itself then
  // closes, not the sheet); a second tap while it slides counts not.
  const answered = useRef(false);
  const hide = (choice?: number) => {
    if (answered.current) return;
    answered.current = true;
    if (choice !== undefined) options.onChoose?.(choice);
    leave(choice);
    setVisible(false);
  };
  const dividerUnderLast = options.dividerUnderLast ?? true;
  return (
    <Popup
      visible={visible}
      getContainer={null}
      onMaskClick={() => hide()}
      afterClose={close}
      bodyStyle={{ ...sheetStyle, height: h(listSheetUnits(titles.length)) }}
    >
      <div role="dialog" aria-label="请选择" style={listStyle}>
        {titles.map((title, index) => (
          <button
            key={index}
            type="button"
            className="plain-button parts-dialog-button"
            style={{
              ...rowStyle,
              borderBottom:
                dividerUnderLast || index < titles.length - 1 ? `1px solid ${color.line}` : 'none',
            }}
            onClick={() => hide(index)}
          >
            {title}
          </button>
        ))}
      </div>
    </Popup>
  );
}

export const ListSheet = {
  /**
   * Opens a bottom sheet listing `titles`, one tappable row each. The keyboard closes first. A tap
   * on a row runs `onChoose` at once and gives the row's index at once, as the sheet starts to
   * slide away; a tap outside it or the back key closes it with undefined and runs nothing.
   */
  show(titles: readonly string[], options: ListSheetOptions = {}): Promise<number | undefined> {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    return Navigation.router.showOverlay<number>(
      (close, leave) => (
        <ListSheetView titles={titles} options={options} close={() => close()} leave={leave} />
      ),
      { dismissible: true },
    );
  },
};

const sheetStyle: CSSProperties = {
  borderTopLeftRadius: 20,
  borderTopRightRadius: 20,
  paddingTop: 20,
  boxSizing: 'border-box',
  background: color.surface,
  display: 'flex',
  flexDirection: 'column',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
};
const listStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
};
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: h(ROW_UNITS),
  flexShrink: 0,
  fontSize: sp(48),
  color: color.inkTitle,
  cursor: 'pointer',
};
