import './SwipeDeleteRow.css';

import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { type ReactNode, useEffect, useRef } from 'react';

import { color, palette } from '@/theme/tokens';

export interface SwipeDeleteRowProps {
  children: ReactNode;
  /** Runs when the row's delete action is tapped (after the pane has closed). */
  onDelete: () => void;
  /** The delete action's text. */
  deleteText?: string;
  /** The row's width, for the pane's proportions (the screen's width by default). */
  rowWidth?: string;
}

/**
 * A list row that a drag toward its start opens onto an action pane at its end, half the row's
 * width: an empty action, the red delete action with rounded corners and another empty action, in
 * the proportions 1 : 2 : 1. Any action closes the pane; only the delete action does anything.
 * Shared by the lists whose rows are removed by a swipe (the store's staff, addresses, records).
 */
export function SwipeDeleteRow({
  children,
  onDelete,
  deleteText = '删除',
  rowWidth = '100vw',
}: SwipeDeleteRowProps) {
  const swipe = useRef<SwipeActionRef>(null);
  const row = useRef<HTMLDivElement>(null);
  // An open row closes when the list that holds it scrolls (a scroll does not bubble: it is heard
  // on its way down, and only a scroll of an element around this row counts).
  useEffect(() => {
    const onScroll = (event: Event) => {
      const scrolled = event.target;
      const element = row.current;
      if (!element) return;
      if (scrolled === document || (scrolled instanceof Node && scrolled.contains(element))) {
        swipe.current?.close();
      }
    };
    document.addEventListener('scroll', onScroll, true);
    return () => document.removeEventListener('scroll', onScroll, true);
  }, []);
  return (
    <div ref={row}>
      <SwipeAction
        ref={swipe}
        className="swipe-delete-row"
        style={{ '--background': 'transparent', ['--swipe-row-width' as string]: rowWidth }}
        closeOnAction
        closeOnTouchOutside
        rightActions={[
          {
            key: 'before',
            text: <span className="swipe-delete-row-gap" aria-hidden />,
            color: 'transparent',
          },
          {
            key: 'delete',
            text: (
              <span
                className="swipe-delete-row-delete"
                style={{ background: palette.orange60_3, color: color.surface }}
              >
                {deleteText}
              </span>
            ),
            color: 'transparent',
            onClick: onDelete,
          },
          { key: 'after', text: <span className="swipe-delete-row-gap" aria-hidden />, color: 'transparent' },
        ]}
      >
        {children}
      </SwipeAction>
    </div>
  );
}
