import { Popup } from 'antd-mobile';
import { useState } from 'react';

import { App } from '@/App';
import { MyDatePicker, SHEET_HEIGHT } from '@/date_picker/MyDatePicker';
import type { MyPickerMode } from '@/date_picker/MyPickerMode';

function PickerSheet({
  current,
  mode,
  onConfirm,
  close,
}: {
  current?: Date | null;
  mode: MyPickerMode;
  onConfirm: (date: Date) => void;
  close: () => void;
}) {
  const [visible, setVisible] = useState(true);
  // The sheet slides away first and leaves the stack when it is out of sight.
  const hide = () => setVisible(false);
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
        background: '#fff',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'content-box',
      }}
    >
      <div role="dialog" aria-label="选择时间">
        <MyDatePicker
          date={current}
          mode={mode}
          onChange={() => undefined}
          onCancel={hide}
          onConfirm={(date) => {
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
   */
  showPicker(current: Date | null | undefined, mode: MyPickerMode, onConfirm?: (date: Date) => void): void {
    const confirm = onConfirm ?? (() => undefined);
    let answered = false;
    void App.router.showOverlay(
      (close) => (
        <PickerSheet
          current={current}
          mode={mode}
          close={() => close()}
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
