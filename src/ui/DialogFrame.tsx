import './parts.css';
import './DialogFrame.css';

import type { CSSProperties, ReactNode } from 'react';

export interface DialogFrameProps {
  /** The dialog's accessible name, when no heading inside names it. */
  label?: string;
  /** The id of the heading that names the dialog. */
  labelledBy?: string;
  /** A tap on the dimmed mask; without it the mask takes taps and does nothing. */
  onDismiss?: () => void;
  /** The card's own size, padding and corners. */
  cardStyle?: CSSProperties;
  /** Places the card this far from the top instead of in the middle (a picture sits above it). */
  top?: string;
  /** Drawn on the mask over the card, taking no taps (the update dialog's picture). */
  decoration?: ReactNode;
  testId?: string;
  children: ReactNode;
}

/**
 * The frame of every dialog: a dimmed mask that fills the app's frame and a white card on it that
 * takes its own taps. A dialog opened with `Navigation.router.showOverlay` draws its content inside.
 */
export function DialogFrame({
  label,
  labelledBy,
  onDismiss,
  cardStyle,
  top,
  decoration,
  testId,
  children,
}: DialogFrameProps) {
  return (
    <div
      className={top === undefined ? 'dialog-frame' : 'dialog-frame dialog-frame--from-top'}
      onClick={onDismiss}
      data-testid={testId}
    >
      <div
        className="dialog-frame__card"
        role="alertdialog"
        aria-modal="true"
        aria-label={labelledBy ? undefined : label}
        aria-labelledby={labelledBy}
        style={top === undefined ? cardStyle : { ...cardStyle, top }}
        onClick={(event) => event.stopPropagation()}
      >
        {children}
      </div>
      {decoration}
    </div>
  );
}
