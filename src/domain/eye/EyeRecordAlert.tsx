import '@/ui/parts.css';

import { type CSSProperties, useReducer } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color, fontWeight, palette } from '@/theme/tokens';
import { h, sp, w } from '@/theme/screen';
import { assetUrl } from '@/lib/assetUrl';
import { DialogFrame } from '@/ui/DialogFrame';
import { EYE_STATES, type EyeFlags, tapEyeFlag } from '@/domain/eye/eyeState';

export interface EyeRecordAlertProps {
  /** The caller's map: the first choice and, at once, the map every tap writes into. */
  eyeState: EyeFlags;
  /** Called once per "确定", with the very map handed in; the dialog closes after it returns. */
  onConfirm: (eyeState: EyeFlags) => void;
  /**
   * Runs once the dialog has gone, however it closed ("确定", a tap outside, back): a caller that
   * keeps its flags elsewhere takes the taps made before a dismissal from the map here.
   */
  onClose?: () => void;
}

const CARD_HEIGHT = 580;

/**
 * The eye-condition dialog: "近视", "弱视" and "正常" to tick (正常 stands alone) and "确定". It
 * keeps no copy of its own: each tap changes the caller's map, so the taps made before a tap
 * outside the card stay in it although nothing is called back.
 */
export function EyeRecordAlert({ eyeState, onConfirm, close }: EyeRecordAlertProps & { close: () => void }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <DialogFrame
      labelledBy="eye-record-alert-title"
      onDismiss={close}
      cardStyle={cardStyle}
      top={`calc((100% - ${h(CARD_HEIGHT)}) * 0.4)`}
    >
      <p id="eye-record-alert-title" style={titleStyle}>
        <span style={{ fontWeight: fontWeight.bold }}>请先确认当前眼健康情况： </span>
        <span style={hintStyle}>(可多选)</span>
      </p>
      <div role="group" aria-label="眼健康情况" style={choicesStyle}>
        {EYE_STATES.map((state) => {
          const ticked = eyeState[state.key] !== false;
          return (
            <button
              className="plain-button"
              key={state.key}
              type="button"
              role="checkbox"
              aria-checked={ticked}
              style={choiceStyle}
              onClick={() => {
                tapEyeFlag(eyeState, state.key);
                redraw();
              }}
            >
              <img
                src={assetUrl(
                  ticked ? 'assets/images/selected_green1.png' : 'assets/images/selected_normal1.png',
                )}
                alt=""
                style={tickStyle}
              />
              {state.name}
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className="plain-button parts-dialog-button"
        style={confirmStyle}
        onClick={() => {
          onConfirm(eyeState);
          close();
        }}
      >
        确定
      </button>
    </DialogFrame>
  );
}

/** Opens the dialog over the current page and returns at once; a tap outside or back closes it. */
EyeRecordAlert.show = (props: EyeRecordAlertProps): void => {
  void Navigation.router
    .showOverlay((close) => <EyeRecordAlert {...props} close={() => close()} />, { dismissible: true })
    .then(() => props.onClose?.());
};

const cardStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: `calc(100% - ${w(286)})`,
  height: h(CARD_HEIGHT),
  padding: `${h(96)} 0 ${h(70)}`,
  borderRadius: w(40),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'space-between',
};
const titleStyle: CSSProperties = { margin: 0, color: color.ink, fontSize: sp(44), textAlign: 'center' };
const hintStyle: CSSProperties = { color: color.inkFaint, fontSize: sp(36) };
const choicesStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  padding: `0 ${w(138)}`,
  display: 'flex',
  justifyContent: 'space-between',
};
const choiceStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(16),
  padding: `${h(16)} 0`,
  color: palette.grey21,
  fontSize: sp(42),
  cursor: 'pointer',
};
const tickStyle: CSSProperties = { width: w(48), height: w(48), display: 'block' };
const confirmStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: w(300),
  height: h(100),
  borderRadius: w(12),
  background: color.brand,
  color: color.surface,
  fontSize: sp(44),
  fontWeight: fontWeight.bold,
  cursor: 'pointer',
};
