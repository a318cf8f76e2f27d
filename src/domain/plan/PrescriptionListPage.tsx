import { type ReactElement, useEffect, useRef } from 'react';

import { color, fontWeight, palette } from '@/theme/tokens';
import {
  displayOption,
  entryKind,
  firstMap,
  isInterestItem,
  itemTitle,
  mapsOf,
  textOf,
  type Plan,
  type PlanEntry,
} from '@/domain/plan/prescriptionPlan';
import { ToastUtils } from '@/frame/ToastUtils';
import { ButtonCustom } from '@/ui/ButtonCustom';
import { NodataPage } from '@/ui/NodataPage';
import { reorder, SortableList } from '@/ui/SortableList';

import './PrescriptionListPage.css';

const DELETE_ICON = `${import.meta.env.BASE_URL}assets/images/delete.png`;
/** The wait before a list built with `isMaxScrollExtent` jumps to its end. */
export const JUMP_DELAY_MS = 800;

export interface PrescriptionListOptions {
  /** Delete icons, dragging and taps that open an entry (default true). */
  isEdit?: boolean;
  /** 800 ms after the list is built it jumps to its end (after entries were added). */
  isMaxScrollExtent?: boolean;
  /** After each deletion or move, with the same list, already changed. */
  listCallBack?: (plan: Plan) => void;
  /** A card was tapped in edit mode: the entry's index. */
  editCallback?: (index: number) => void;
}

/** One row under a card's title. */
export interface DetailRow {
  label: string;
  value: string;
}

const withoutStars = (text: string) => text.replaceAll('*', '');

/**
 * The rows of a plan item, depth first from the option it is shown by. The levels of a run of
 * multiple choices under one option make one row: the first option's "multipleTitle" (written into
 * the plan, so that it is posted) joins the run's titles with "、".
 */
export function itemDetails(item: PlanEntry): DetailRow[] {
  const details: PlanEntry[] = [];
  const walk = (option: PlanEntry) => {
    let runHead: PlanEntry | undefined;
    for (const level of mapsOf(option.options)) {
      const first = firstMap(level.options);
      if (!first) continue;
      const title = textOf(first.listTitle) ?? textOf(first.title) ?? '';
      if (first.isMultiple === true) {
        if (!runHead) {
          runHead = first;
          first.multipleTitle = title;
          details.push(first);
        } else {
          runHead.multipleTitle = `${textOf(runHead.multipleTitle) ?? ''}、${title}`;
        }
      } else {
        details.push(first);
      }
      walk(first);
    }
  };
  const start = displayOption(item);
  if (start) walk(start);
  return details.map((detail) => ({
    label: `${textOf(detail.listKey) ?? textOf(detail.key) ?? ''}：`,
    value:
      detail.isMultiple === true
        ? (textOf(detail.multipleTitle) ?? '')
        : (textOf(detail.listTitle) ?? withoutStars(textOf(detail.title) ?? '')),
  }));
}

function Rows({ rows }: { rows: DetailRow[] }) {
  if (rows.length === 0) return null;
  return (
    <div className="plan-card__rows">
      {rows.map((row, i) => (
        <div key={i} className="plan-card__row">
          <span className="plan-card__label">{row.label}</span>
          <span className="plan-card__value" style={{ color: color.brand }}>
            {row.value}
          </span>
        </div>
      ))}
    </div>
  );
}

function rowsOf(entry: PlanEntry): { title: string; rows: DetailRow[]; note?: string } {
  switch (entryKind(entry)) {
    case 'group':
      return {
        title: '训练组',
        rows: mapsOf(entry.options).map((member) => ({
          label: `${itemTitle(member)}：`,
          value: `${textOf(member.percent) ?? (typeof member.percent === 'number' ? String(member.percent) : '')}%`,
        })),
      };
    case 'fun':
      return { title: textOf(entry.title) ?? '', rows: [], note: textOf(entry.key) ?? '' };
    default:
      return { title: itemTitle(entry), rows: itemDetails(entry) };
  }
}

function PlanCard({
  entry,
  isEdit,
  onDelete,
  onOpen,
}: {
  entry: PlanEntry;
  isEdit: boolean;
  onDelete: () => void;
  onOpen: () => void;
}) {
  const { title, rows, note } = rowsOf(entry);
  return (
    <div
      className="plan-card"
      data-kind={entryKind(entry)}
      role={isEdit ? 'button' : 'group'}
      aria-label={title}
      tabIndex={isEdit ? 0 : undefined}
      onClick={isEdit ? onOpen : undefined}
      onKeyDown={
        isEdit
          ? (event) => {
              if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' '))
                return;
              event.preventDefault();
              onOpen();
            }
          : undefined
      }
    >
      <div className="plan-card__head">
        <span className="plan-card__title">{title}</span>
        {isEdit && (
          <button
            type="button"
            className="plan-card__delete"
            aria-label={`删除${title}`}
            onClick={(event) => {
              event.stopPropagation();
              onDelete();
            }}
          >
            <img src={DELETE_ICON} alt="" draggable={false} />
          </button>
        )}
      </div>
      {note !== undefined && <div className="plan-card__note">{note}</div>}
      <Rows rows={rows} />
    </div>
  );
}

function PlanList({
  plan,
  isEdit = true,
  isMaxScrollExtent = false,
  listCallBack,
  editCallback,
}: PrescriptionListOptions & { plan: Plan | null | undefined }) {
  const listRef = useRef<HTMLDivElement>(null);
  const empty = !plan || plan.length === 0;
  // Each build with the flag set schedules one jump; a list gone by then is left alone.
  useEffect(() => {
    if (!isMaxScrollExtent || empty) return;
    const timer = window.setTimeout(() => {
      const list = listRef.current;
      if (list) list.scrollTop = list.scrollHeight;
    }, JUMP_DELAY_MS);
    return () => window.clearTimeout(timer);
  });
  if (empty) return <div className="plan-list__empty">{NodataPage.buildUI()}</div>;
  return (
    <SortableList
      items={plan}
      className="plan-list"
      listRef={listRef}
      disabled={!isEdit}
      canMove={(entry) => !isInterestItem(entry)}
      itemLabel={(entry) => rowsOf(entry).title}
      onRefused={() => ToastUtils.showToast('兴趣项不能被移动')}
      onReorder={(oldIndex, dropIndex) => {
        reorder(plan, oldIndex, dropIndex);
        listCallBack?.(plan);
      }}
      renderItem={(entry, index) => (
        <PlanCard
          entry={entry}
          isEdit={isEdit}
          onOpen={() => editCallback?.(index)}
          onDelete={() => {
            if (index >= plan.length) return;
            plan.splice(index, 1);
            listCallBack?.(plan);
          }}
        />
      )}
      footer={<div className="plan-list__end" aria-hidden="true" />}
    />
  );
}

function BottomButtons({ onAdd, onSave, title }: { onAdd: () => void; onSave: () => void; title: string }) {
  return (
    <div className="plan-buttons">
      <ButtonCustom
        className="plan-buttons__button"
        onPressed={onAdd}
        child={<span style={{ fontWeight: fontWeight.bold }}>{title}</span>}
        style={{ background: color.brand, color: color.surface }}
      />
      <ButtonCustom
        className="plan-buttons__button"
        onPressed={onSave}
        child={<span style={{ fontWeight: fontWeight.bold }}>保存</span>}
        style={{ background: SAVE_GREY, color: color.ink }}
      />
    </div>
  );
}

/**
 * The plan's cards, wherever a whole plan is listed, and the pair of buttons under a plan page.
 * The list changes the caller's plan in place (deleting, moving) and then reports it through
 * `listCallBack`; the caller recomputes its total and redraws (`setPlan([...plan])`).
 *
 *   <Page fixedBody footer={null}>
 *     {PrescriptionListPage.prescriptionList(plan, { listCallBack, editCallback })}
 *     {PrescriptionListPage.bottomBtnUI(add, save)}
 *   </Page>
 *
 * The list fills the rest of the page and scrolls by itself; the buttons lie over its lower end,
 * and the list keeps room below its last card for them.
 */
export const PrescriptionListPage = {
  prescriptionList(plan: Plan | null | undefined, options: PrescriptionListOptions = {}): ReactElement {
    return <PlanList plan={plan} {...options} />;
  },

  bottomBtnUI(onAdd: () => void, onSave: () => void, { title = '添加训练项目' }: { title?: string } = {}) {
    return <BottomButtons onAdd={onAdd} onSave={onSave} title={title} />;
  },
};

const SAVE_GREY = palette.grey95_2;
