import { useEffect, useRef, useState } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color, palette } from '@/theme/tokens';
import type { PrescriptionAllModel, PrescriptionRow } from '@/model/PrescriptionAllModel';
import { PlanFooterButton } from '@/pages/practice/PlanPageParts';
import { PracticeService } from '@/pages/practice/PracticeService';
import { PreintallPrescriptionType } from '@/navigation/PreintallPrescriptionType';
import { ToastUtils } from '@/frame/ToastUtils';
import { DialogCustomPage } from '@/ui/DialogCustomPage';
import { NodataPage } from '@/ui/NodataPage';
import { Page } from '@/ui/Page';
import { reorder, SortableList } from '@/ui/SortableList';
import { useOperation } from '@/frame/useOperation';
import { useRequestGuard } from '@/frame/useRequestGuard';

import './presetPages.css';

const IMAGES = `${import.meta.env.BASE_URL}assets/images/`;
/** The wait after the list came back from adding a preset before it moves to its last rows. */
export const SCROLL_TO_END_MS = 800;

export interface PreintallPrescriptionPageProps {
  /** Management: editing, deleting, dragging and adding; otherwise one preset is chosen. */
  isEdit?: boolean;
  type?: PreintallPrescriptionType;
}

/**
 * How many presets may still be added: the back end's limit less the rows listed, never below 0
 * (a limit lowered below what the store keeps gives 0, not a negative number).
 */
export function remainingPresets(
  model: { data?: { totalAvailable?: number | null } | null } | undefined,
  rows: number,
): number {
  const available = model?.data?.totalAvailable ?? 0;
  return Math.max(available - rows, 0);
}

/** The second line of a preset's row: its size, and for a training preset its minutes. */
export function presetSummary(
  row: { itemNum?: number | null; timeLen?: string | null },
  isCheck: boolean,
): string {
  const size = `共${row.itemNum ?? 0}项训练`;
  return isCheck ? size : `${size}，预计用时${row.timeLen ?? 0}分钟`;
}

/**
 * The store's preset plans. Opened with `isEdit` from the workbench, both kinds are managed (the
 * switch, the editor, deleting, dragging, adding up to the back end's limit); opened from a plan
 * page, the presets of one kind are listed, one is selected and "确认使用" closes the page with its id.
 */
export function PreintallPrescriptionPage({ isEdit = false, type }: PreintallPrescriptionPageProps) {
  const [isCheck, setIsCheck] = useState(type === PreintallPrescriptionType.check);
  const [rows, setRows] = useState<PrescriptionRow[]>([]);
  const listRef = useRef<HTMLDivElement>(null);
  const [jumps, setJumps] = useState(0);
  const guard = useRequestGuard();

  const presets = useOperation<PrescriptionAllModel>(
    (accept) =>
      PracticeService.prescriptionAll({ type: isCheck ? '2' : '1' }, (model) => {
        // Every loaded row starts unselected; a reply of an overtaken load changes nothing.
        if (accept(model)) setRows([...(model.data?.results ?? [])]);
      }),
    [isCheck],
  );

  // After an addition the reloaded list moves to its end, once, a moment after it is drawn.
  useEffect(() => {
    if (jumps === 0) return;
    const timer = window.setTimeout(() => {
      const list = listRef.current;
      if (list) list.scrollTop = list.scrollHeight;
    }, SCROLL_TO_END_MS);
    return () => window.clearTimeout(timer);
  }, [jumps]);

  const showKind = (check: boolean) => {
    setRows([]);
    if (check === isCheck) void presets.reload();
    else setIsCheck(check);
  };

  const openEditor = async (id: number | null) => {
    await Navigation.router.navigateTo('PrescriptionAddNamePage', { arguments: { id, isCheck } });
    await presets.reload();
  };

  const tapRow = (row: PrescriptionRow) => {
    if (!isEdit) {
      setRows((shown) => shown.map((r) => ({ ...r, isSelected: r === row })));
      return;
    }
    if (typeof row.id === 'number') void openEditor(row.id);
  };

  const remove = (row: PrescriptionRow) => {
    const id = row.id;
    void DialogCustomPage.show({
      message: '确定删除预设方案？',
      onLeft: () => undefined,
      onRight: () =>
        void guard.run(() =>
          // The row with this id goes, wherever a move or a reload has put it meanwhile.
          PracticeService.presetDelete({ id }, () => setRows((shown) => shown.filter((r) => r.id !== id))),
        ),
    });
  };

  const move = (oldIndex: number, dropIndex: number) => {
    const moved = reorder([...rows], oldIndex, dropIndex);
    setRows(moved);
    void PracticeService.prescriptionPresetSort({ presetIds: moved.map((r) => r.id) }, () => undefined);
  };

  const remaining = remainingPresets(presets.data, rows.length);
  const add = async () => {
    if (remaining <= 0) {
      ToastUtils.showToast('剩余可添加0个方案');
      return;
    }
    await openEditor(null);
    setJumps((n) => n + 1);
  };

  const confirm = () => {
    const chosen = rows.filter((r) => r.isSelected).at(-1);
    if (!chosen) {
      ToastUtils.showToast('请选择预设方案');
      return;
    }
    guard.close(chosen.id);
  };

  return (
    <Page
      name="PreintallPrescriptionPage"
      title="预设方案"
      background={color.surface}
      fixedBody
      footer={
        <PlanFooterButton onPress={isEdit ? () => void add() : confirm}>
          {isEdit ? (
            <>
              <span className="plan-footer-button__title">添加方案</span>
              <span className="plan-footer-button__note">{`（剩余可添加${remaining}个方案）`}</span>
            </>
          ) : (
            <span className="plan-footer-button__title">确认使用</span>
          )}
        </PlanFooterButton>
      }
    >
      {type === PreintallPrescriptionType.none && (
        <div className="preset-page__switch" role="tablist">
          {[
            { label: '训练方案', check: false },
            { label: '检查方案', check: true },
          ].map(({ label, check }) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={check === isCheck}
              className="preset-page__segment"
              style={{
                background: check === isCheck ? color.brand : color.lineStrong,
                color: palette.grey13_2,
              }}
              onClick={() => showKind(check)}
            >
              {label}
            </button>
          ))}
        </div>
      )}
      {!isEdit && (
        <div className="preset-page__hint" style={{ color: color.inkMuted }}>
          请选择预设的方案：
        </div>
      )}
      {rows.length === 0 ? (
        <div className="preset-page__empty">{NodataPage.buildUI('暂无预设方案')}</div>
      ) : (
        <SortableList
          items={rows}
          className="preset-page__list"
          listRef={listRef}
          disabled={!isEdit}
          keyOf={(row, index) => String(row.id ?? `row${index}`)}
          itemLabel={(row, index) => row.name ?? `第${index + 1}项`}
          onReorder={move}
          renderItem={(row) => (
            <PresetRow
              row={row}
              isCheck={isCheck}
              isEdit={isEdit}
              onTap={() => tapRow(row)}
              onDelete={() => remove(row)}
            />
          )}
        />
      )}
    </Page>
  );
}

function PresetRow({
  row,
  isCheck,
  isEdit,
  onTap,
  onDelete,
}: {
  row: PrescriptionRow;
  isCheck: boolean;
  isEdit: boolean;
  onTap: () => void;
  onDelete: () => void;
}) {
  const selected = row.isSelected === true;
  const name = row.name ?? '';
  return (
    <div
      className="preset-row"
      role="button"
      tabIndex={0}
      aria-pressed={isEdit ? undefined : selected}
      aria-label={name}
      data-selected={selected || undefined}
      style={{ background: selected ? color.brand : color.ground }}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
        event.preventDefault();
        onTap();
      }}
    >
      <div className="preset-row__texts">
        <span className="preset-row__name" style={{ color: selected ? color.surface : color.ink }}>
          {name}
        </span>
        <span className="preset-row__summary" style={{ color: selected ? color.surface : color.inkMuted }}>
          {presetSummary(row, isCheck)}
        </span>
      </div>
      {isEdit && (
        <>
          <button
            type="button"
            className="preset-row__delete"
            aria-label={`删除${name}`}
            onClick={(event) => {
              event.stopPropagation();
              onDelete();
            }}
          >
            <img src={`${IMAGES}delete.png`} alt="" draggable={false} data-white={selected || undefined} />
          </button>
          <img
            className="preset-row__arrow"
            src={`${IMAGES}right_black.png`}
            alt=""
            draggable={false}
            data-white={selected || undefined}
          />
        </>
      )}
    </div>
  );
}
