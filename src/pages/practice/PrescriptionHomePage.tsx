/*
 * Shows the signed-in customer's current plan and sends it back whole. The plan lives in the
 * editor hook, which loads it, changes it and supplies the total; the page adds what a tap on a
 * card means, the save and the way to the self-test. Until a plan has arrived `edited` is empty:
 * the header shows placeholders, and opening a card or saving does nothing.
 */
import { Navigation } from '@/navigation/navigation';
import { color, palette } from '@/theme/tokens';
import { PracticeService } from '@/pages/practice/PracticeService';
import { PlanArea } from '@/pages/practice/PlanPageParts';
import { entryKind, totalText } from '@/domain/plan/prescriptionPlan';
import { ToastUtils } from '@/frame/ToastUtils';
import { Page } from '@/ui/Page';
import { PrescriptionListPage } from '@/domain/plan/PrescriptionListPage';
import { usePlanEditor } from '@/domain/plan/usePlanEditor';
import { useRequestGuard } from '@/frame/useRequestGuard';

import './planPages.css';

const ICON = `${import.meta.env.BASE_URL}assets/images/prescription_icon.png`;

/**
 * The customer's own training plan: reorder and delete cards, add and change items through the
 * item editor, have a plan recommended by the self-test, and save the whole plan.
 */
export function PrescriptionHomePage() {
  const editor = usePlanEditor(
    {
      load: (accept) => PracticeService.prescriptionCurrent({ id: null }, accept),
      listChangeKeepsJump: true,
    },
    [],
  );
  const guard = useRequestGuard();
  const { edited, total } = editor;

  // Order matters here: whatever is neither 'fun' nor 'group' goes to the item editor, so both
  // kinds must be sorted out first.
  const open = (index: number) => {
    const entry = edited?.plan[index];
    if (!entry) return;
    const kind = entryKind(entry);
    if (kind === 'fun') return;
    // A customer's plan receives its groups from the optometrist.
    if (kind === 'group') ToastUtils.showToast('训练组只有视光师可编辑');
    else void editor.editItem(index);
  };

  const save = () => {
    // Stops a save before the plan is there; a loaded plan with no entries still passes and is
    // posted as an empty list.
    if (!edited) return;
    const plan = edited.plan;
    // Run through the guard, so a double tap posts once. The page closes from the save's callback,
    // not right after the call. Plan and total come from the same render and therefore belong
    // together.
    void guard.run(() =>
      PracticeService.customerPrescriptionSave({ prescription: plan, timeLen: total, type: 2 }, () =>
        guard.close(),
      ),
    );
  };

  const selfTest = () =>
    void Navigation.router.navigateTo('SelfTest1', {
      arguments: { fromId: 1, customerId: 0, answerList: [] },
      replace: true,
    });

  return (
    <Page name="PrescriptionHomePage" title="我的方案" onBack={editor.back} fixedBody>
      <header className="plan-page__header">
        <img className="plan-page__icon" src={ICON} alt="" draggable={false} />
        <div className="plan-page__lines">
          <div className="plan-page__cycle" style={{ color: CYCLE_ORANGE }}>
            建议训练频率：{edited?.cycle ? `${edited.cycle}次每周` : '--'}
          </div>
          <div className="plan-page__summary" style={{ color: color.brand }}>
            共{edited?.plan.length ?? 0}项训练，预计用时{totalText(total)}分钟
          </div>
        </div>
        <button
          type="button"
          className="plan-page__self-test"
          style={{ background: SELF_TEST_GREEN, color: color.brand }}
          onClick={selfTest}
        >
          自测定制方案
        </button>
      </header>
      <div className="plan-page__hint" style={{ color: HINT_GREY }}>
        提示：长按拖动卡片调整顺序
      </div>
      <PlanArea editor={editor} onOpen={open} />
      {PrescriptionListPage.bottomBtnUI(() => void editor.addItem(), save)}
    </Page>
  );
}

/**
 * These colours stand below the component that uses them, which works because they are read at
 * render time, after the module has been evaluated.
 */
const CYCLE_ORANGE = color.warn;
const SELF_TEST_GREEN = palette.green95;
const HINT_GREY = palette.blue74;
