import { type CSSProperties, useState } from 'react';

import { color } from '@/theme/tokens';
import { openPlanEntry, PlanArea, PlanSummaryLine } from '@/pages/practice/PlanPageParts';
import { PracticeService } from '@/pages/practice/PracticeService';
import { asMap, textOf } from '@/domain/plan/prescriptionPlan';
import { ToastUtils } from '@/frame/ToastUtils';
import { Page } from '@/ui/Page';
import { PrescriptionListPage } from '@/domain/plan/PrescriptionListPage';
import { usePlanEditor } from '@/domain/plan/usePlanEditor';
import { useRequestGuard } from '@/frame/useRequestGuard';

import './planPages.css';
import './presetPages.css';
import { PrescriptionTimesPage } from '@/domain/plan/PrescriptionTimesPage';

/** The longest name a preset takes; further input is not accepted. */
export const PRESET_NAME_LIMIT = 10;

export interface PrescriptionAddNamePageProps {
  /** The preset's id; nothing for a new preset. */
  id?: number | null;
  /** An examination preset. */
  isCheck?: boolean;
}

/**
 * Creates a preset plan or edits a stored one: its name, its plan (items through the item editor,
 * groups through the group sheet, deletions and moves on the list) and, for a training preset, its
 * weekly frequency. "保存" posts the whole plan; the page closes once it is stored.
 */
export function PrescriptionAddNamePage({ id, isCheck = false }: PrescriptionAddNamePageProps) {
  const isNew = id === null || id === undefined;
  const [name, setName] = useState('');
  const editor = usePlanEditor(
    {
      // A new preset starts from an empty plan; a stored one from its detail.
      load: isNew
        ? (accept) => void accept(undefined)
        : (accept) => PracticeService.presetDetail({ id }, accept),
      // Deleting or moving a card keeps a pending jump to the end after an addition.
      listChangeKeepsJump: true,
      isCheck,
      onLoad: (reply) => {
        if (!isNew) setName(textOf(asMap(asMap(reply)?.data)?.name) ?? '');
      },
    },
    [id, isCheck],
  );
  const guard = useRequestGuard();
  const { edited, total } = editor;

  const changeCycle = async () => {
    if (!edited) return;
    const cycle = await PrescriptionTimesPage.show({ id: id ?? null, cycle: edited.cycle, isPreset: true });
    if (cycle !== undefined) editor.setCycle(cycle);
  };

  const save = () => {
    // A stored preset whose detail did not come is not saved over: its plan would be lost unseen.
    if (!edited) return;
    if (name === '') {
      ToastUtils.showToast('请输入方案名称');
      return;
    }
    if (edited.plan.length === 0) {
      ToastUtils.showToast(isCheck ? '请添加检查项目' : '请添加训练项目');
      return;
    }
    const plan = edited.plan;
    const saved = () => {
      ToastUtils.showToast('保存成功');
      guard.close();
    };
    void guard.run(() => {
      if (!isNew) return PracticeService.presetEdit({ id, name, prescription: plan, timeLen: total }, saved);
      const body = isCheck
        ? { type: '2', name, prescription: plan, timeLen: total }
        : { type: '1', name, prescription: plan, timeLen: total, cycle: edited.cycle };
      return PracticeService.presetAdd(body, saved);
    });
  };

  const cycle = edited?.cycle ?? '';
  return (
    <Page name="PrescriptionAddNamePage" title="添加方案" onBack={editor.back} fixedBody>
      <div className="preset-editor__name" style={nameRowStyle}>
        <label className="preset-editor__label" htmlFor="preset-name">
          方案名称：
        </label>
        <input
          id="preset-name"
          className="preset-editor__field"
          value={name}
          maxLength={PRESET_NAME_LIMIT}
          placeholder="请输入方案名称"
          autoComplete="off"
          onChange={(event) => setName(event.target.value.slice(0, PRESET_NAME_LIMIT))}
        />
      </div>
      {!isCheck && (
        <PlanSummaryLine
          count={edited?.plan.length ?? 0}
          total={total}
          cycle={cycle}
          onChangeCycle={() => void changeCycle()}
        />
      )}
      <PlanArea editor={editor} onOpen={(index) => void openPlanEntry(editor, index)} />
      {PrescriptionListPage.bottomBtnUI(() => void editor.addItem(), save, {
        title: isCheck ? '添加检查项目' : '添加训练项目',
      })}
    </Page>
  );
}

/** The white name row; its hint is grey. */
const nameRowStyle = {
  background: color.surface,
  color: color.inkTitle,
  '--preset-editor-hint': color.inkMuted,
} as CSSProperties;
