import { Picker } from 'antd-mobile';
import { useState } from 'react';

import { App } from '@/App';

/** Rows the picker shows at once; with the row height they make the picker's height. */
const VISIBLE_ROWS = 5;

function StoreSheet(props: {
  names: readonly string[];
  row: number;
  height: number;
  close: (row?: number) => void;
}) {
  const [visible, setVisible] = useState(true);
  const [answer, setAnswer] = useState<number | undefined>(undefined);
  return (
    <Picker
      visible={visible}
      columns={[props.names.map((label, index) => ({ label, value: index }))]}
      defaultValue={props.names.length > 0 ? [props.row] : []}
      getContainer={null}
      mouseWheel
      onConfirm={(value) => {
        const picked = Number(value[0]);
        setAnswer(Number.isInteger(picked) ? picked : undefined);
      }}
      onClose={() => setVisible(false)}
      afterClose={() => props.close(answer)}
      style={{
        '--item-height': `${props.height / VISIBLE_ROWS}px`,
        '--item-font-size': '17px',
        '--header-button-font-size': '16px',
        color: '#1F2633',
      }}
    />
  );
}

export const StorePicker = {
  /**
   * A bottom sheet with one column of `names`, `height` pixels high, on line `row`. Gives the
   * confirmed line, or undefined when it was cancelled (or there was nothing to pick).
   */
  show(names: readonly string[], row: number, height: number): Promise<number | undefined> {
    const start = row >= 0 && row < names.length ? row : 0;
    return App.router.showOverlay<number>(
      (close) => <StoreSheet names={names} row={start} height={height} close={close} />,
      { dismissible: true },
    );
  },
};
