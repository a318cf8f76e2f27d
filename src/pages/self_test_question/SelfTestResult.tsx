/*
 * Turns the self-test's answers into a scheme number, loads that scheme's plan and lets the user
 * take it. The scheme is fixed at the first render; the loaded plan and its summed minutes feed
 * both the display and the save. Taking the plan first asks whether the customer has a current
 * one, puts the overwrite question if so, and then saves through the customer's or the
 * optometrist's operation, depending on customerId. A ref that tells whether the page is gone is
 * read after each wait, so that a late answer does not start a save.
 */
import './SelfTestResult.css';

import { type CSSProperties, useEffect, useRef, useState } from 'react';

import { appEvents } from '@/lib/appEvents';
import { Navigation } from '@/navigation/navigation';
import { color } from '@/theme/tokens';
import type { AnswerModel } from '@/model/AnswerModel';
import { UpdateCustomerHome } from '@/model/events';
import { selectScheme } from '@/pages/self_test_question/selfTestScheme';
import { customerPlanOperations } from '@/domain/plan/customerPlanOperations';
import { SelfTestService } from '@/pages/self_test_question/SelfTestService';
import { sgsPlanOperations } from '@/domain/plan/sgsPlanOperations';
import { asMap, mapsOf, planOfReply, type Plan } from '@/domain/plan/prescriptionPlan';
import { w } from '@/theme/screen';
import { ToastUtils } from '@/frame/ToastUtils';
import { DialogFrame } from '@/ui/DialogFrame';
import { Page } from '@/ui/Page';
import { PrescriptionListPage } from '@/domain/plan/PrescriptionListPage';
import { useOperation } from '@/frame/useOperation';
import { useRequestGuard } from '@/frame/useRequestGuard';
import { usePageLeaving } from '@/navigation/pageLeaving';

export interface SelfTestResultProps {
  answerList: AnswerModel[];
  /** -1 when absent. */
  customerId: number;
}

/** A plan item's "timeLen": whole minutes as text. */
const wholeMinutes = (value: unknown): number => {
  // Fractions are dropped and trailing text is ignored: 12.9 gives 12 and "15.5" gives 15.
  const minutes =
    typeof value === 'number'
      ? Math.trunc(value)
      : typeof value === 'string'
        ? Number.parseInt(value, 10)
        : NaN;
  // Missing or unreadable minutes count as 0; one NaN would otherwise spoil the whole sum.
  return Number.isFinite(minutes) ? minutes : 0;
};

/** The self-test's result: the scheme its answers lead to, that scheme's plan, and taking it. */
export function SelfTestResult({ answerList, customerId }: SelfTestResultProps) {
  // The initializer keeps the scheme of the first render, although answerList is a shared list
  // that is changed in place.
  const [scheme] = useState(() => selectScheme(answerList));
  const [service] = useState(() => new SelfTestService());
  const guard = useRequestGuard();
  const gone = useGone();
  // Scheme 0 and a missing scheme have no plan to request, so the operation below is put in manual
  // mode for them.
  const loads = scheme !== undefined && scheme >= 1;
  // A reply that holds no readable plan is accepted as an empty one, which the page shows as still
  // loading, not as failed.
  const loaded = useOperation<Plan>(
    (accept) => service.loadSelfTestPrescription({ id: scheme }, (reply) => accept(planOfReply(reply) ?? [])),
    [],
    { manual: !loads },
  );
  const plan = loaded.data ?? [];
  // The same total is shown in the summary and sent as timeLen, so the two cannot differ.
  const minutes = plan.reduce((sum, item) => sum + wholeMinutes(item.timeLen), 0);

  // An id of 0 or -1 saves to the customer's own account and announces the change to the home
  // page; from 1 upwards the plan is saved for that customer. The operation's promise is returned
  // so that the guarded run lasts through the save.
  const save = (overwrite: boolean) =>
    customerId < 1
      ? customerPlanOperations.customerPrescriptionSave(
          { prescription: plan, timeLen: minutes, type: 1 },
          () => {
            guard.close();
            appEvents.fire(new UpdateCustomerHome());
          },
        )
      : sgsPlanOperations.sgsPrescriptionSave({ customerId, prescription: plan, timeLen: minutes }, () => {
          guard.close();
          ToastUtils.showToast(overwrite ? '新的自测方案覆盖成功' : '新的自测方案保存成功');
        });

  // One run covers the check, the question and the save: a second tap meanwhile does nothing.
  const start = () =>
    guard.run(async () => {
      // Stays undefined when the check delivers no reply. Starting from false would make a failed
      // check look like "no plan" and overwrite an existing one without asking.
      let current: boolean | undefined;
      await customerPlanOperations.prescriptionCurrent({ id: customerId }, (reply) => {
        current = mapsOf(asMap(reply.data)?.prescription).length > 0;
      });
      // The page may have closed during the request, so the ref is read here, after the wait.
      if (current === undefined || gone.current) return;
      if (!current) return save(false);
      // The overlay resolves to what its buttons pass to close: true for 覆盖, false for 取消.
      const overwrite = await Navigation.router.showOverlay<boolean>(
        (close) => <OverwriteDialog close={close} />,
        {
          dismissible: false,
        },
      );
      // Checked again, because the page can also go away while the question is open.
      if (overwrite && !gone.current) await save(true);
    });

  // The order matters: scheme 0 is settled first, since its plan is empty too, and a plan in hand
  // wins over a failure. An empty plan or a missing scheme falls through to "loading".
  const state = scheme === 0 ? 'normal' : plan.length > 0 ? 'plan' : loaded.failed ? 'failed' : 'loading';

  // The start button exists just in the "plan" state, so an empty plan cannot be saved; in the
  // other states the summary shows zeros.
  return (
    <Page
      name="SelfTestResult"
      title="推荐方案"
      background={color.ground}
      fixedBody
      footer={
        state === 'plan' ? (
          <div className="self-test-result__footer">
            <button type="button" className="self-test-result__start" onClick={() => void start()}>
              启用此方案
            </button>
          </div>
        ) : undefined
      }
    >
      <div className="self-test-result">
        <div className="self-test-result__summary">
          <img src="assets/images/h.png" alt="" className="self-test-result__summary-icon" />
          <span>{`共${state === 'plan' ? plan.length : 0}项训练项目，预估时间：${state === 'plan' ? minutes : 0}分钟  (方案：${scheme ?? 0})`}</span>
        </div>
        <div className="self-test-result__strip" />
        {state === 'loading' && <p className="self-test-result__loading">正在加载自测方案，请稍后...</p>}
        {state === 'failed' && (
          <div className="self-test-result__failed">
            <p>自测方案加载失败</p>
            <button type="button" className="self-test-result__retry" onClick={() => void loaded.reload()}>
              重新加载
            </button>
          </div>
        )}
        {state === 'normal' && (
          <div className="self-test-result__normal">
            <p>您的视力情况基本正常</p>
            <p>若视力选择错误请重新选择，若选择无误请咨询医生后自行选定训练项目。</p>
          </div>
        )}
        {state === 'plan' && (
          <div className="self-test-result__plan">
            {PrescriptionListPage.prescriptionList(plan, { isEdit: false })}
          </div>
        )}
      </div>
    </Page>
  );
}

/** True once the page has closed (or is sliding out): a late reply then opens and saves nothing. */
function useGone() {
  const leaving = usePageLeaving();
  // A ref, not state: an async run started in an earlier render must see the present value after
  // its waits, not the one it closed over.
  const gone = useRef(false);
  useEffect(() => {
    // Follows the leaving flag in both directions; the cleanup covers a page that is unmounted
    // without ever being marked as leaving.
    gone.current = leaving;
    return () => {
      gone.current = true;
    };
  }, [leaving]);
  return gone;
}

/** Asks before a plan the customer has is replaced; only its buttons close it. */
function OverwriteDialog({ close }: { close: (overwrite?: boolean) => void }) {
  // labelledBy must match the paragraph's id, since the question text serves as the dialog's
  // accessible name.
  return (
    <DialogFrame labelledBy="self-test-overwrite" cardStyle={DIALOG_CARD}>
      <p id="self-test-overwrite" className="self-test-result__dialog-text">
        当前已有方案，是否要覆盖？
      </p>
      <div className="self-test-result__dialog-buttons">
        <button type="button" className="self-test-result__dialog-cancel" onClick={() => close(false)}>
          取消
        </button>
        <button type="button" className="self-test-result__dialog-ok" onClick={() => close(true)}>
          覆盖
        </button>
      </div>
    </DialogFrame>
  );
}

/**
 * Declared below its user, which works because OverwriteDialog reads it at render time, after the
 * module has been evaluated.
 */
const DIALOG_CARD: CSSProperties = { width: w(825), padding: 0, borderRadius: w(36), overflow: 'hidden' };
