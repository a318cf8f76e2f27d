import type { ReactNode } from 'react';

import { color } from '@/theme/tokens';
import { PrescriptionGroupPage } from '@/pages/practice/PrescriptionGroupPage';
import { entryKind, mapsOf, totalText } from '@/domain/plan/prescriptionPlan';
import { ButtonCustom } from '@/ui/ButtonCustom';
import { NodataPage } from '@/ui/NodataPage';
import { PrescriptionListPage } from '@/domain/plan/PrescriptionListPage';
import type { PlanEditor } from '@/domain/plan/usePlanEditor';

import './planPages.css';

/**
 * The plan area of a plan page whose plan did not come: nothing to show or to save, and a way to
 * ask again (a page that saved over a plan it never saw would replace the stored plan unseen).
 */
function PlanLoadFailed({ onReload }: { onReload: () => void }) {
  return (
    <div className="plan-page__failed">
      {NodataPage.buildUI('方案加载失败')}
      <ButtonCustom title="重新加载" color={color.brand} fontSize={44} onPressed={onReload} />
    </div>
  );
}

/**
 * A plan page's list: nothing while the plan is on its way, the way to load it again when it did not
 * come, else the plan's cards in edit mode, wired to the page's plan editor.
 */
export function PlanArea({ editor, onOpen }: { editor: PlanEditor; onOpen: (index: number) => void }) {
  if (editor.failed) return <PlanLoadFailed onReload={() => void editor.reload()} />;
  if (!editor.edited) return <div className="plan-page__loading" />;
  return PrescriptionListPage.prescriptionList(editor.edited.plan, {
    isMaxScrollExtent: editor.edited.isMaxScrollExtent,
    listCallBack: editor.listChanged,
    editCallback: onOpen,
  });
}

/**
 * Opens a tapped entry of an optometrist's plan: an item in the item editor, a training group in
 * the group sheet (with the minutes the rest of the plan uses); the interest item opens nothing.
 */
export async function openPlanEntry(editor: PlanEditor, index: number): Promise<void> {
  const entry = editor.edited?.plan[index];
  if (!entry) return;
  const kind = entryKind(entry);
  if (kind === 'fun') return;
  if (kind === 'item') {
    await editor.editItem(index);
    return;
  }
  const members = await PrescriptionGroupPage.show({
    options: mapsOf(entry.options),
    time: editor.timeBeside(index),
  });
  if (members) editor.replaceGroup(index, members);
}

/** "共N项，预计：T分   建议：C次每周" with the green "去修改" that opens the weekly frequency. */
export function PlanSummaryLine({
  count,
  total,
  cycle,
  onChangeCycle,
}: {
  count: number;
  total: number;
  cycle: string;
  onChangeCycle: () => void;
}) {
  return (
    <div className="plan-page__sum-line">
      <span>
        {`共${count}项，预计：${totalText(total)}分   `}
        {cycle ? `建议：${cycle}次每周` : ''}
      </span>
      <button
        type="button"
        className="plan-page__cycle-button"
        style={{ background: color.brand }}
        onClick={onChangeCycle}
      >
        去修改
        <img src={`${import.meta.env.BASE_URL}assets/images/right_black.png`} alt="" draggable={false} />
      </button>
    </div>
  );
}

/** The one wide green button at the foot of a preset or stored-plan page. */
export function PlanFooterButton({ onPress, children }: { onPress: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className="plan-footer-button"
      style={{ background: color.brand, color: color.surface }}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
