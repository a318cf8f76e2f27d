import { type PointerEvent, useRef } from 'react';

/** How far a bottom sheet must be dragged down, in pixels, for it to close. */
export const DRAG_CLOSE_DISTANCE = 48;

/**
 * A downward drag that closes a bottom sheet: spread the handlers on the part that may be dragged.
 * A press on an element matching `keep` (a button, a picker's wheels) keeps its own gesture.
 */
export function useDragToClose(close: () => void, keep = 'button') {
  const dragStart = useRef<number | null>(null);
  return {
    onPointerDown: (event: PointerEvent) => {
      if ((event.target as Element).closest(keep)) return;
      dragStart.current = event.clientY;
      // The finger may leave the sheet before it is lifted.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerUp: (event: PointerEvent) => {
      const start = dragStart.current;
      dragStart.current = null;
      if (start !== null && event.clientY - start >= DRAG_CLOSE_DISTANCE) close();
    },
    onPointerCancel: () => {
      dragStart.current = null;
    },
  };
}
