import './parts.css';

import { type CSSProperties, useRef } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color, fontWeight, palette } from '@/theme/tokens';
import { h, sp, w } from '@/theme/screen';
import { DialogFrame } from '@/ui/DialogFrame';

export interface DialogCustomOptions {
  onLeft: () => void;
  /** Run by the right button, or by the single centre button. */
  onRight: () => void;
  /** The question or notice; line breaks are kept. */
  message: string;
  /** One centre button (the right one) instead of two. */
  isOnlyCenterButton?: boolean;
  leftBtnText?: string;
  rightBtnText?: string;
}

/**
 * The one-press guard of a dialog: the first of its taps (a button, the mask, back) settles it and
 * every later one does nothing, so a double tap never runs a callback twice.
 */
export function useOnePress(): (action: () => void) => void {
  const settled = useRef(false);
  return (action) => {
    if (settled.current) return;
    settled.current = true;
    action();
  };
}

/** The card is the screen's width less 300 design units; the buttons share what is left of it. */
const CARD_WIDTH = 825;

export const DialogCustomPage = {
  /**
   * Opens the confirmation dialog on the navigation stack, so that back closes it. Resolves with
   * true when the left button closed it and with undefined otherwise (right or centre button, a
   * tap on the dimmed background, back). A tap on the background or back runs no callback.
   */
  show(options: DialogCustomOptions): Promise<true | undefined> {
    return Navigation.router.showOverlay<true>((close) => <DialogCustomView {...options} close={close} />, {
      dismissible: true,
    });
  },
};

function DialogCustomView({
  onLeft,
  onRight,
  message,
  isOnlyCenterButton = false,
  leftBtnText = '取消',
  rightBtnText = '确定',
  close,
}: DialogCustomOptions & { close: (value?: true) => void }) {
  const once = useOnePress();
  // The dialog leaves the stack before the callback runs, so that a callback that closes its page
  // (Navigation.router.pop()) closes the page and not the dialog; the caller's await resumes only after
  // the callback has run. A second tap while it closes does nothing.
  const press = (callback: () => void, result?: true) =>
    once(() => {
      close(result);
      callback();
    });
  const dismiss = () => once(() => close());

  const rightButton = (
    <button
      type="button"
      className="plain-button parts-dialog-button"
      onClick={() => press(onRight)}
      style={{
        ...dialogButtonStyle,
        width: w((CARD_WIDTH - 100) / 2),
        color: color.brand,
        fontWeight: fontWeight.bold,
      }}
    >
      {rightBtnText}
    </button>
  );

  return (
    <DialogFrame label={message} onDismiss={dismiss} cardStyle={dialogCardStyle} testId="dialog-mask">
      <div style={messageStyle}>{message}</div>
      <div
        style={{
          display: 'flex',
          justifyContent: isOnlyCenterButton ? 'center' : 'space-evenly',
          alignItems: 'center',
        }}
      >
        {isOnlyCenterButton ? null : (
          <button
            type="button"
            className="plain-button parts-dialog-button"
            onClick={() => press(onLeft, true)}
            style={{
              ...dialogButtonStyle,
              width: w(CARD_WIDTH / 2),
              color: palette.grey63_2,
              fontWeight: fontWeight.medium,
            }}
          >
            {leftBtnText}
          </button>
        )}
        {rightButton}
      </div>
      <div style={{ height: h(30) }} />
    </DialogFrame>
  );
}

/** The white card of the confirmation dialogs. */
export const dialogCardStyle: CSSProperties = { width: w(CARD_WIDTH), borderRadius: w(20) };
const messageStyle: CSSProperties = {
  padding: `${h(110)} ${w(120)} ${h(80)}`,
  color: palette.grey13_2,
  fontSize: sp(46),
  fontWeight: fontWeight.bold,
  lineHeight: 1.45,
  textAlign: 'center',
  whiteSpace: 'pre-line',
  overflowWrap: 'anywhere',
};
/** A dialog's tappable text. */
export const dialogButtonStyle: CSSProperties = {
  height: h(100),
  fontSize: sp(46),
  textAlign: 'center',
  cursor: 'pointer',
};
