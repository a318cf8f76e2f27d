import { type CSSProperties, type ReactNode, type Ref, useRef } from 'react';

import {
  type Announcements,
  closestCenter,
  DndContext,
  type DragEndEvent,
  type Modifier,
  MouseSensor,
  TouchSensor,
  type UniqueIdentifier,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { palette } from '@/theme/tokens';

/** How long a finger (or the mouse button) rests on a row before the row lifts. */
export const LONG_PRESS_MS = 400;
/** How far the finger may wander meanwhile; a longer move is a scroll, not a drag. */
const PRESS_TOLERANCE_PX = 8;
/** The click a browser may send for the finger lifted at a drop comes this soon after it. */
const CLICK_AFTER_DROP_MS = 120;

export interface SortableListProps<T> {
  items: readonly T[];
  /** Draws one row. */
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * A row was dropped elsewhere: `oldIndex` is where it was, `dropIndex` the place it was dropped
   * at counted before its removal (a move down from 0 to below the entry at 2 reports 3). Use
   * `reorder` to apply it. Not called for a drop at its own place or for a refused row.
   */
  onReorder: (oldIndex: number, dropIndex: number) => void;
  /** A row that may not move (checked on the drop); the default lets every row move. */
  canMove?: (item: T, index: number) => boolean;
  /** A refused row was dragged and let go. */
  onRefused?: (item: T, index: number) => void;
  /** No dragging at all (a read-only list). */
  disabled?: boolean;
  /** Gives each row a key that stays with it while rows move; object identity by default. */
  keyOf?: (item: T, index: number) => string;
  /** The row's name in what a screen reader is told while it moves ("第3项" unless given). */
  itemLabel?: (item: T, index: number) => string;
  className?: string;
  style?: CSSProperties;
  /** The list's own element, for callers that scroll it. */
  listRef?: Ref<HTMLDivElement>;
  /** Drawn after the last row, inside the scrolling list (room above a button bar). */
  footer?: ReactNode;
}

/**
 * Moves the entry at `oldIndex` of `list` (in place) to `dropIndex` as `SortableList` reports it:
 * removed, then inserted at the drop index, less one when it moved down.
 */
export function reorder<T>(list: T[], oldIndex: number, dropIndex: number): T[] {
  if (oldIndex < 0 || oldIndex >= list.length) return list;
  const target = dropIndex > oldIndex ? dropIndex - 1 : dropIndex;
  const [moved] = list.splice(oldIndex, 1);
  list.splice(Math.min(Math.max(target, 0), list.length), 0, moved);
  return list;
}

export type DropOutcome<T> =
  | { kind: 'move'; oldIndex: number; dropIndex: number }
  | { kind: 'refused'; item: T; index: number }
  | { kind: 'none' };

/**
 * What a drop of the row at `oldIndex` over the row at `overIndex` (-1: over none) means: a move
 * reported with the drop index counted before removal, a refused row, or nothing.
 */
export function dropOutcome<T>(
  items: readonly T[],
  oldIndex: number,
  overIndex: number,
  canMove?: (item: T, index: number) => boolean,
): DropOutcome<T> {
  if (oldIndex < 0 || oldIndex >= items.length) return { kind: 'none' };
  if (canMove && !canMove(items[oldIndex], oldIndex)) {
    return { kind: 'refused', item: items[oldIndex], index: oldIndex };
  }
  if (overIndex < 0 || overIndex >= items.length || overIndex === oldIndex) return { kind: 'none' };
  return { kind: 'move', oldIndex, dropIndex: overIndex > oldIndex ? overIndex + 1 : overIndex };
}

const ids = new WeakMap<object, string>();
let nextId = 0;
function identityKey(item: unknown, index: number): string {
  if (item === null || typeof item !== 'object') return `row-${index}`;
  let id = ids.get(item);
  if (id === undefined) {
    id = `row-${++nextId}`;
    ids.set(item, id);
  }
  return id;
}

/**
 * What the list's live region says while a row moves, in the app's language: the row by its name
 * and the place it would take (counted from 1), never the toolkit's English with its inner ids.
 */
export function dragAnnouncements(
  keys: readonly string[],
  nameAt: (index: number) => string,
  movable: (index: number) => boolean = () => true,
): Announcements {
  const place = (id: UniqueIdentifier) => keys.indexOf(String(id));
  const name = (id: UniqueIdentifier) => {
    const index = place(id);
    return index < 0 ? '' : `“${nameAt(index)}”`;
  };
  return {
    onDragStart: ({ active }) => `已拿起${name(active.id)}，位于第${place(active.id) + 1}位`,
    onDragOver: ({ active, over }) =>
      over ? `${name(active.id)}将移到第${place(over.id) + 1}位` : `${name(active.id)}不在列表上`,
    onDragEnd: ({ active, over }) =>
      !movable(place(active.id))
        ? `${name(active.id)}不能移动，仍在第${place(active.id) + 1}位`
        : over && place(over.id) >= 0
          ? `${name(active.id)}已放到第${place(over.id) + 1}位`
          : `${name(active.id)}已放回第${place(active.id) + 1}位`,
    onDragCancel: ({ active }) => `已取消拖动，${name(active.id)}回到第${place(active.id) + 1}位`,
  };
}

/** Rows move up and down only. */
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/**
 * The one drag-to-reorder list: a row lifts after a long press (so a short swipe still scrolls
 * the list), follows the finger (or the mouse) and drops between the others. The list scrolls by
 * itself. Rows are drawn by the caller and keep their own taps and keys.
 */
export function SortableList<T>({
  items,
  renderItem,
  onReorder,
  canMove,
  onRefused,
  disabled = false,
  keyOf,
  itemLabel,
  className,
  style,
  listRef,
  footer,
}: SortableListProps<T>) {
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE_PX } }),
    useSensor(MouseSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE_PX } }),
  );
  // A key seen twice (the same map in two rows) gets its index, so that every row stays apart.
  const seen = new Set<string>();
  const keys = items.map((item, index) => {
    let key = keyOf ? keyOf(item, index) : identityKey(item, index);
    if (seen.has(key)) key = `${key}@${index}`;
    seen.add(key);
    return key;
  });
  // The tap that ends a drag is no tap on the row.
  const droppedAt = useRef(0);

  const told = dragAnnouncements(
    keys,
    (index) => (itemLabel ? itemLabel(items[index], index) : `第${index + 1}项`),
    (index) => !canMove || canMove(items[index], index),
  );
  // The drop is told as it was made: the caller reorders its rows (in place, too) before the live
  // region is written, so the words are taken while the rows still stand where they were dropped.
  const dropTold = useRef('');
  const announcements: Announcements = { ...told, onDragEnd: () => dropTold.current };

  const onDragEnd = (event: DragEndEvent) => {
    const { active, over } = event;
    dropTold.current = told.onDragEnd(event) ?? '';
    droppedAt.current = Date.now();
    const outcome = dropOutcome(
      items,
      keys.indexOf(String(active.id)),
      over ? keys.indexOf(String(over.id)) : -1,
      canMove,
    );
    if (outcome.kind === 'refused') onRefused?.(outcome.item, outcome.index);
    else if (outcome.kind === 'move') onReorder(outcome.oldIndex, outcome.dropIndex);
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[verticalOnly]}
      onDragEnd={onDragEnd}
      onDragCancel={() => (droppedAt.current = Date.now())}
      accessibility={{
        screenReaderInstructions: { draggable: '长按后拖动可调整顺序' },
        announcements,
      }}
    >
      <SortableContext items={keys} strategy={verticalListSortingStrategy} disabled={disabled}>
        <div
          ref={listRef}
          className={className}
          style={{ overflowY: 'auto', WebkitOverflowScrolling: 'touch', ...style }}
          onClickCapture={(event) => {
            if (Date.now() - droppedAt.current < CLICK_AFTER_DROP_MS) event.stopPropagation();
          }}
        >
          {items.map((item, index) => (
            <SortableRow key={keys[index]} id={keys[index]} disabled={disabled}>
              {renderItem(item, index)}
            </SortableRow>
          ))}
          {footer}
        </div>
      </SortableContext>
    </DndContext>
  );
}

function SortableRow({ id, disabled, children }: { id: string; disabled: boolean; children: ReactNode }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id,
    disabled,
  });
  return (
    <div
      ref={setNodeRef}
      {...(disabled ? {} : listeners)}
      // The row itself is no control: its content (a card that opens, its delete mark) is.
      aria-describedby={disabled ? undefined : attributes['aria-describedby']}
      data-dragging={isDragging || undefined}
      style={{
        position: 'relative',
        transform: CSS.Translate.toString(transform),
        transition,
        zIndex: isDragging ? 2 : undefined,
        opacity: isDragging ? 0.92 : undefined,
        filter: isDragging ? `drop-shadow(0 6px 14px ${palette.grey0A16})` : undefined,
        touchAction: 'manipulation',
        WebkitTouchCallout: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      {children}
    </div>
  );
}
