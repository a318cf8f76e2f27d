import './OptionPicker.css';

import { Picker } from 'antd-mobile';
import { useRef, useState } from 'react';

import { App } from '@/App';

export interface OptionPickerOptions {
  /** The lines, top to bottom. */
  options: readonly string[];
  /** The line selected when the sheet opens; one outside the list (an unset choice) opens at the first. */
  selected?: number | null;
  /** A title between the two buttons; none by default. */
  title?: string;
}

function OptionSheet({
  options,
  selected,
  title,
  close,
}: OptionPickerOptions & { close: (index?: number) => void }) {
  const [visible, setVisible] = useState(true);
  const chosen = useRef<number | undefined>(undefined);
  const start = selected !== null && selected !== undefined && options[selected] !== undefined ? selected : 0;
  return (
    <Picker
      visible={visible}
      getContainer={null}
      columns={[options.map((label, index) => ({ label, value: index }))]}
      defaultValue={[start]}
      title={title}
      mouseWheel
      onConfirm={(value) => {
        const index = Number(value[0]);
        if (Number.isInteger(index) && options[index] !== undefined) chosen.current = index;
        setVisible(false);
      }}
      onClose={() => setVisible(false)}
      // The sheet slides away first and leaves the stack, with its answer, once out of sight.
      afterClose={() => close(chosen.current)}
      popupClassName="option-picker"
      style={{ '--item-font-size': '17px', '--item-height': '40px' }}
    />
  );
}

/**
 * The one-column option picker: a bottom sheet of lines with "取消" and "确定". Resolves with the
 * index of the line confirmed, or undefined when the sheet was cancelled, tapped away or closed by
 * back. It lives on the navigation stack, so back closes it first.
 */
export const OptionPicker = {
  show(options: OptionPickerOptions): Promise<number | undefined> {
    return App.router.showOverlay<number>((close) => <OptionSheet {...options} close={close} />, {
      dismissible: true,
    });
  },
};
