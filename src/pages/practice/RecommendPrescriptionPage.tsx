import { color } from '@/theme/tokens';
import { PlanFooterButton } from '@/pages/practice/PlanPageParts';
import { storedPlanOperation } from '@/domain/plan/customerPlanOperations';
import { sgsPlanOperations } from '@/domain/plan/sgsPlanOperations';
import { decimalText, planOfReply, planTotal, type Plan } from '@/domain/plan/prescriptionPlan';
import { ToastUtils } from '@/frame/ToastUtils';
import { Page } from '@/ui/Page';
import { PrescriptionListPage } from '@/domain/plan/PrescriptionListPage';
import { useOperation } from '@/frame/useOperation';
import { useRequestGuard } from '@/frame/useRequestGuard';

import './presetPages.css';

const IMAGES = `${import.meta.env.BASE_URL}assets/images/`;

export interface RecommendPrescriptionPageProps {
  /** The stored plan: the id of a plan-change record. */
  id?: number;
  /** The customer whose plan "使用此方案" sets. */
  customerId?: number;
}

/**
 * One stored version of a customer's plan, as it was kept at a plan change, read-only with its
 * size and total; "使用此方案" makes it the customer's plan again, without a question.
 */
export function RecommendPrescriptionPage({ id, customerId }: RecommendPrescriptionPageProps) {
  const stored = useOperation<Plan>(
    (accept) => storedPlanOperation.prescriptionDetail({ id }, (reply) => accept(planOfReply(reply) ?? [])),
    [id],
  );
  const guard = useRequestGuard();
  const prescription = stored.data;
  const timeLen = planTotal(prescription);

  const use = () => {
    if (!prescription || prescription.length === 0) {
      ToastUtils.showToast('请添加用户方案');
      return;
    }
    void guard.run(() =>
      sgsPlanOperations.sgsPrescriptionSave({ customerId, prescription, timeLen }, () => guard.close()),
    );
  };

  return (
    <Page
      name="RecommendPrescriptionPage"
      title="视光师方案"
      fixedBody
      footer={
        <PlanFooterButton onPress={use}>
          <span className="plan-footer-button__title">使用此方案</span>
        </PlanFooterButton>
      }
    >
      <div className="plan-detail__header" style={{ color: color.warn, background: color.surface }}>
        <img src={`${IMAGES}prescription_icon.png`} alt="" draggable={false} />
        {`共${prescription?.length ?? 0}项训练项目，预估时间：${decimalText(timeLen)}分钟`}
      </div>
      {PrescriptionListPage.prescriptionList(prescription, { isEdit: false })}
    </Page>
  );
}
