import { type CSSProperties } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color, fontWeight, palette } from '@/theme/tokens';
import { h, sp, w } from '@/theme/screen';
import { DialogFrame } from '@/ui/DialogFrame';
import { dialogButtonStyle, dialogCardStyle, useOnePress } from '@/ui/DialogCustomPage';

export const DeleteAlert = {
  /**
   * The last question before an account is deleted, with the caller's notice under "重要提示".
   * "确定注销" runs `onConfirm` and then closes with true; "我再想想" runs `onCancel` and closes with
   * nothing; a tap outside the card or back closes with nothing and runs neither. Each callback runs
   * before the dialog closes, so the work it starts is under way when the dialog is gone.
   */
  show(text: string, onConfirm: () => void, onCancel: () => void): Promise<true | undefined> {
    return Navigation.router.showOverlay<true>(
      (close) => <DeleteAlertView text={text} onConfirm={onConfirm} onCancel={onCancel} close={close} />,
      { dismissible: true },
    );
  },
};

function DeleteAlertView({
  text,
  onConfirm,
  onCancel,
  close,
}: {
  text: string;
  onConfirm: () => void;
  onCancel: () => void;
  close: (value?: true) => void;
}) {
  const once = useOnePress();
  return (
    <DialogFrame
      labelledBy="delete-alert-title"
      onDismiss={() => once(() => close())}
      cardStyle={dialogCardStyle}
    >
      <h2 id="delete-alert-title" style={titleStyle}>
        重要提示
      </h2>
      <div style={textStyle}>{text}</div>
      <div style={rowStyle}>
        <button
          type="button"
          className="parts-dialog-button"
          style={{
            ...dialogButtonStyle,
            ...halfStyle,
            color: palette.grey63_2,
            fontWeight: fontWeight.medium,
          }}
          onClick={() =>
            once(() => {
              onConfirm();
              close(true);
            })
          }
        >
          确定注销
        </button>
        <button
          type="button"
          className="parts-dialog-button"
          style={{
            ...dialogButtonStyle,
            ...halfStyle,
            color: color.brand,
            fontWeight: fontWeight.bold,
          }}
          onClick={() =>
            once(() => {
              onCancel();
              close();
            })
          }
        >
          我再想想
        </button>
      </div>
    </DialogFrame>
  );
}

const titleStyle: CSSProperties = {
  margin: 0,
  padding: `${h(80)} ${w(60)} ${h(30)}`,
  color: color.inkTitle,
  fontSize: sp(50),
  fontWeight: fontWeight.bold,
  textAlign: 'center',
};
const textStyle: CSSProperties = {
  padding: `0 ${w(70)} ${h(60)}`,
  color: palette.grey13_2,
  fontSize: sp(42),
  fontWeight: fontWeight.bold,
  lineHeight: 1.6,
  textAlign: 'left',
  // Line breaks and leading blanks of the notice are kept.
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};
const rowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-evenly',
  alignItems: 'center',
  paddingBottom: h(30),
};
const halfStyle: CSSProperties = { width: w(360) };
