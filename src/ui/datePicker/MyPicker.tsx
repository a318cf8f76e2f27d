import { Popup } from 'antd-mobile';
import { useRef, useState } from 'react';

import { Navigation } from '@/navigation/navigation';
import { type DateBounds, MyDatePicker, SHEET_HEIGHT } from '@/ui/datePicker/MyDatePicker';
import type { MyPickerMode } from '@/ui/datePicker/MyPickerMode';

import { useDragToClose } from '@/ui/useDragToClose';
import { color } from '@/theme/tokens';

export { DRAG_CLOSE_DISTANCE } from '@/ui/useDragToClose';

function PickerSheet({
  current,
  mode,
  onConfirm,
  close,
  leave,
  bounds,
}: {
  current?: Date | null;
  mode: MyPickerMode;
  bounds?: DateBounds;
  onConfirm: (date: Date) => void;
  close: () => void;
  leave: () => void;
}) {
  const [visible, setVisible] = useState(true);
  // The sheet leaves the stack the moment it is answered and slides away out of reach: the page
  // beneath takes the next tap, and a pop meanwhile closes that page rather than the sheet.
  const answered = useRef(false);
  const hide = () => {
    if (answered.current) return;
    answered.current = true;
    leave();
    setVisible(false);
  };
  // A downward drag on the sheet closes it, as a bottom sheet does; the wheels keep their own drags
  // and the buttons their taps.
  const drag = useDragToClose(hide, '.adm-picker-view, button');
  return (
    <Popup
      visible={visible}
      getContainer={null}
      onMaskClick={hide}
      afterClose={close}
      bodyStyle={{
        height: SHEET_HEIGHT,
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        overflow: 'hidden',
        background: color.surface,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'content-box',
      }}
    >
      <div role="dialog" aria-label="选择时间" style={{ touchAction: 'none' }} {...drag}>
        <MyDatePicker
          date={current}
          mode={mode}
          bounds={bounds}
          onChange={() => undefined}
          onCancel={hide}
          onConfirm={(date) => {
            if (answered.current) return;
            onConfirm(date);
            hide();
          }}
        />
      </div>
    </Popup>
  );
}

export const MyPicker = {
  /**
   * Opens the bottom-sheet picker on the navigation stack and returns at once; the choice comes
   * through `onConfirm`. A tap above the sheet, "取消" or back closes it and calls nothing.
   * `bounds` keeps the wheels between two moments (a start outside them opens at the nearer one).
   */
  showPicker(
    current: Date | null | undefined,
    mode: MyPickerMode,
    onConfirm?: (date: Date) => void,
    bounds?: DateBounds,
  ): void {
    const confirm = onConfirm ?? (() => undefined);
    let answered = false;
    void Navigation.router.showOverlay(
      (close, leave) => (
        <PickerSheet
          current={current}
          mode={mode}
          bounds={bounds}
          close={() => close()}
          leave={() => leave()}
          onConfirm={(date) => {
            if (answered) return;
            answered = true;
            confirm(date);
          }}
        />
      ),
      { dismissible: true },
    );
  },
};
