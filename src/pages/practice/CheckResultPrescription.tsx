import { useState } from 'react';

import { color } from '@/theme/tokens';
import { PlanFooterButton } from '@/pages/practice/PlanPageParts';
import { sgsOcrOperations } from '@/domain/sheet/sgsOcrOperations';
import { asMap, planOfReply, planTotal, totalText } from '@/domain/plan/prescriptionPlan';
import { DialogCustomPage } from '@/ui/DialogCustomPage';
import { Page } from '@/ui/Page';
import { PrescriptionListPage } from '@/domain/plan/PrescriptionListPage';
import { useRequestGuard } from '@/frame/useRequestGuard';

import './presetPages.css';
import type { CheckResultPrescriptionParams } from '@/navigation/routeArguments';

export interface CheckResultPrescriptionProps {
  params: CheckResultPrescriptionParams;
}

/** The recommendation's plan, total and frequency, read once from the reply its opener hands over. */
function recommendationOf(value: unknown) {
  const prescription = planOfReply(value) ?? [];
  const cycle = asMap(asMap(value)?.data)?.cycle;
  return {
    prescription,
    timeLen: planTotal(prescription),
    cycle: typeof cycle === 'string' || typeof cycle === 'number' ? String(cycle) : '',
  };
}

/**
 * The plan the back end recommends from an examination record or an examination sheet, shown
 * read-only; "启用此方案" makes it the customer's plan after a warning that the current one is
 * overwritten. Only the recommendation's id is sent: the back end adopts the plan it knows.
 */
export function CheckResultPrescription({ params }: CheckResultPrescriptionProps) {
  const [{ prescription, timeLen, cycle }] = useState(() => recommendationOf(params.value));
  const guard = useRequestGuard();

  const adopt = () => {
    const enable =
      params.isOcr === true ? sgsOcrOperations.ocrRecommendEnable : sgsOcrOperations.checkRecommendEnable;
    void guard.run(() => enable({ id: params.id }, () => guard.close()));
  };

  const ask = () =>
    void DialogCustomPage.show({
      message: '当前已有方案，是否要覆盖？',
      onLeft: () => undefined,
      onRight: adopt,
    });

  return (
    <Page
      name="CheckResultPrescription"
      title="推荐方案"
      fixedBody
      footer={
        <PlanFooterButton onPress={ask}>
          <span className="plan-footer-button__title">启用此方案</span>
        </PlanFooterButton>
      }
    >
      <div className="plan-detail__summary" style={{ color: color.inkLabel }}>
        {`共${prescription.length}项，预计：${totalText(timeLen)}分   `}
        {cycle ? `建议：${cycle}次每周` : ''}
      </div>
      {PrescriptionListPage.prescriptionList(prescription, { isEdit: false })}
    </Page>
  );
}
