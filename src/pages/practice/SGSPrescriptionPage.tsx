/*
 * Loads a customer's current plan into a plan editor and lets the optometrist change, replace and
 * save it. The editor holds the plan, its total and its frequency; the handlers here read that
 * state and hand changes back to it. Until the plan has loaded, the preset, frequency and save
 * handlers do nothing. Saving goes through a request guard, which also closes the page once the
 * save succeeds.
 */
import { Navigation } from '@/navigation/navigation';
import { openPlanEntry, PlanArea, PlanSummaryLine } from '@/pages/practice/PlanPageParts';
import { PracticeService } from '@/pages/practice/PracticeService';
import { PreintallPrescriptionType } from '@/navigation/PreintallPrescriptionType';
import { sgsPlanOperations } from '@/domain/plan/sgsPlanOperations';
import { ToastUtils } from '@/frame/ToastUtils';
import { Page } from '@/ui/Page';
import { PrescriptionListPage } from '@/domain/plan/PrescriptionListPage';
import { usePlanEditor } from '@/domain/plan/usePlanEditor';
import { useRequestGuard } from '@/frame/useRequestGuard';

import './planPages.css';
import { PrescriptionTimesPage } from '@/domain/plan/PrescriptionTimesPage';

const IMAGES = `${import.meta.env.BASE_URL}assets/images/`;

export interface SGSPrescriptionPageProps {
  customerId?: number;
}

/**
 * A store customer's training plan as the optometrist sets it: the plan edited item by item and
 * group by group, or replaced by a preset; the self-test on the customer's behalf; the weekly
 * frequency (stored at once); and "保存" for the plan.
 */
export function SGSPrescriptionPage({ customerId }: SGSPrescriptionPageProps) {
  const editor = usePlanEditor(
    {
      // A missing customer id is sent as null; the editor loads again when the id changes.
      load: (accept) => PracticeService.prescriptionCurrent({ id: customerId ?? null }, accept),
      listChangeKeepsJump: false,
    },
    [customerId],
  );
  const guard = useRequestGuard();
  const { edited, total } = editor;

  const choosePreset = async () => {
    if (!edited) return;
    const presetId = await Navigation.router.navigateTo('PreintallPrescriptionPage', {
      arguments: { isEdit: false, type: PreintallPrescriptionType.practice },
    });
    // Leaving the preset page without a choice gives no id, and the plan stays as it is.
    if (presetId === undefined || presetId === null) return;
    // From here on the plan counts as changed, so that going back asks first.
    editor.markChanged();
    await PracticeService.prescriptionPresetDetail({ id: presetId }, editor.replacePlan);
  };

  const changeCycle = async () => {
    if (!edited) return;
    const cycle = await PrescriptionTimesPage.show({
      id: customerId,
      cycle: edited.cycle,
      isPreset: false,
    });
    // The frequency is not marked as a change: going back afterwards closes at once. Only
    // undefined means that the sheet was left without an answer.
    if (cycle !== undefined) editor.setCycle(cycle);
  };

  // The self-test replaces this page on the stack, so closing it does not lead back here.
  const selfTest = () =>
    void Navigation.router.navigateTo('SelfTest1', {
      arguments: { fromId: 0, customerId, answerList: [] },
      replace: true,
    });

  const save = () => {
    if (!edited) return;
    if (edited.plan.length === 0) {
      ToastUtils.showToast('请添加用户方案');
      return;
    }
    const plan = edited.plan;
    // The guard lets a double tap send one request. The plan and total are those of the render in
    // which the button was tapped.
    void guard.run(() =>
      sgsPlanOperations.sgsPrescriptionSave({ customerId, prescription: plan, timeLen: total }, () =>
        guard.close(),
      ),
    );
  };

  const cycle = edited?.cycle ?? '';
  return (
    <Page name="SGSPrescriptionPage" title="用户方案" onBack={editor.back} fixedBody>
      <div className="plan-page__cards">
        <button type="button" className="plan-page__card" onClick={selfTest}>
          <img src={`${IMAGES}practise/customer_zc.png`} alt="" draggable={false} />
          自测方案
        </button>
        <button type="button" className="plan-page__card" onClick={() => void choosePreset()}>
          <img src={`${IMAGES}practise/customer_ys.png`} alt="" draggable={false} />
          预设方案
        </button>
      </div>
      <PlanSummaryLine
        count={edited?.plan.length ?? 0}
        total={total}
        cycle={cycle}
        onChangeCycle={() => void changeCycle()}
      />
      <PlanArea editor={editor} onOpen={(index) => void openPlanEntry(editor, index)} />
      {PrescriptionListPage.bottomBtnUI(() => void editor.addItem(), save)}
    </Page>
  );
}
