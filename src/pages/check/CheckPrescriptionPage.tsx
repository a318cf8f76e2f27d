import { useLayoutEffect, useRef, useState } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color, fontWeight } from '@/theme/tokens';
import {
  EMPTY_EXAM_PLAN,
  examPlanOfReply,
  ExamPlanType,
  nraAfterPra,
  swapNraPra,
  type ExamPlanState,
} from '@/pages/check/examinationPlan';
import { CheckService } from '@/pages/check/CheckService';
import { planSourceOperations } from '@/domain/plan/planSourceOperations';
import {
  copyPlan,
  mapsOf,
  planOfReply,
  planTotal,
  type Plan,
  type PlanEntry,
} from '@/domain/plan/prescriptionPlan';
import { useSession } from '@/frame/Session';
import { ButtonCustom } from '@/ui/ButtonCustom';
import { DialogCustomPage } from '@/ui/DialogCustomPage';
import { Page } from '@/ui/Page';
import { PrescriptionListPage } from '@/domain/plan/PrescriptionListPage';
import { useOperation } from '@/frame/useOperation';
import { leavePlanPage } from '@/domain/plan/usePlanEditor';
import { useRequestGuard } from '@/frame/useRequestGuard';

import './CheckPrescriptionPage.css';

const IMAGES = `${import.meta.env.BASE_URL}assets/images/`;
export const SWAP_QUESTION = '建议先做NRA再做PRA，\n是否一键交换？';
export const ADAPTIVE_QUESTION = '确定启用自适应检查？';

export interface CheckPrescriptionPageProps {
  /** The customer when an optometrist opens it; nothing for the customer's own plan. */
  customerId?: number;
}

/** Asks a question with "取消" and "确定": true for 确定, false for 取消, undefined when dismissed. */
async function ask(message: string): Promise<boolean | undefined> {
  let answer: boolean | undefined;
  await DialogCustomPage.show({
    message,
    onLeft: () => (answer = false),
    onRight: () => (answer = true),
  });
  return answer;
}

/**
 * The plan as the page edits it, and what the page's controls do with it. Items are added, and
 * plans saved, only once the current plan has arrived or could not be loaded (then the optometrist
 * builds a plan without it); a preset may be taken before, and a load or preset reply that arrives
 * after a later change here is dropped, so that no reply overwrites an edit unseen.
 */
function useExaminationPlan(customerId: number | undefined) {
  const guard = useRequestGuard();
  const loaded = useOperation<ExamPlanState>(
    (accept) =>
      CheckService.checkPrescription({ id: customerId ?? null }, (reply) => {
        const state = examPlanOfReply(reply);
        if (state) accept(state);
      }),
    [customerId],
  );
  // Set by the first change of the plan made here; from then on the page's own plan is shown, not
  // the load's.
  const [local, setLocal] = useState<ExamPlanState>();
  // The mode the optometrist switched to, apart from the plan: a switch made while the current plan
  // is on its way keeps that plan when it lands (hidden behind the adaptive card, there on leaving it).
  const [adaptiveChoice, setAdaptiveChoice] = useState<boolean>();
  const base = local ?? loaded.data ?? EMPTY_EXAM_PLAN;
  const state = adaptiveChoice === undefined ? base : { ...base, adaptive: adaptiveChoice };
  // A save replaces the stored plan: it waits until that plan has come (or could not be loaded).
  const loadEnded = loaded.data !== undefined || !loaded.pending;
  const latest = useRef(state);
  /** Counts the changes made here; a reply asked for before the latest change is dropped. */
  const revision = useRef(0);
  useLayoutEffect(() => {
    latest.current = state;
  });
  // One page at a time (the item editor, the presets): a second tap while one opens opens nothing.
  const opening = useRef(false);

  const change = (next: (current: ExamPlanState) => ExamPlanState): number => {
    latest.current = next(latest.current);
    setLocal(latest.current);
    return ++revision.current;
  };
  const withPlan = (plan: Plan, jumpToEnd: boolean) =>
    change((s) => ({ ...s, plan, changed: true, jumpToEnd }));

  const openEditor = async (dic: PlanEntry, others: Plan, merge: (returned: Plan) => void) => {
    if (opening.current) return;
    opening.current = true;
    try {
      const returned = mapsOf(
        await Navigation.router.navigateTo('PrescriptionAddPage', {
          arguments: { dic, isCheck: true, isShowGroup: false, time: 0, oldPrescriptionArray: others },
        }),
      );
      if (returned.length > 0) merge(returned);
    } finally {
      opening.current = false;
    }
  };

  // Items go after the stored plan, checked against it by the editor: until that plan has come (or
  // could not be loaded) nothing is added, so that no added item takes the place of a plan unseen.
  const addItems = async () => {
    if (!loadEnded) return;
    await openEditor({}, latest.current.plan ?? [], (returned) =>
      withPlan([...(latest.current.plan ?? []), ...returned], true),
    );
  };

  const editItem = (index: number) => {
    const plan = latest.current.plan ?? [];
    const item = plan[index];
    if (!item) return;
    const others = copyPlan(plan.filter((_, i) => i !== index));
    void openEditor(item, others, (returned) => {
      const current = [...(latest.current.plan ?? [])];
      const at = current.indexOf(item);
      if (at < 0) return;
      current.splice(at, 1, ...returned);
      withPlan(current, false);
    });
  };

  const choosePreset = async () => {
    if (opening.current) return;
    opening.current = true;
    let presetId: number | undefined;
    try {
      presetId = await Navigation.router.navigateTo('PreintallPrescriptionPage', {
        arguments: { isEdit: false, type: 'check' },
      });
    } finally {
      opening.current = false;
    }
    if (presetId === undefined || presetId === null) return;
    setAdaptiveChoice(false);
    const asked = change((s) => ({ ...s, adaptive: false, changed: true, jumpToEnd: false }));
    await planSourceOperations.prescriptionPresetDetail({ id: presetId }, (reply) => {
      const plan = planOfReply(reply);
      if (!plan || revision.current !== asked) return;
      latest.current = { ...latest.current, plan };
      setLocal(latest.current);
    });
  };

  const save = (body: { prescription: Plan; timeLen: number; type: number }) =>
    CheckService.checkPrescriptionSave({ customerId, ...body }, () => guard.close());

  const saveAdaptive = () =>
    void guard.run(async () => {
      if (!loadEnded) return;
      if ((await ask(ADAPTIVE_QUESTION)) !== true) return;
      await save({ prescription: [], timeLen: 0, type: ExamPlanType.adaptive });
    });

  const saveList = () =>
    void guard.run(async () => {
      if (!loadEnded) return;
      let plan = latest.current.plan ?? [];
      const pair = nraAfterPra(plan);
      if (pair) {
        const swap = await ask(SWAP_QUESTION);
        if (swap === undefined) return;
        if (swap) {
          plan = swapNraPra(plan, pair);
          withPlan(plan, false);
        }
      }
      await save({ prescription: plan, timeLen: planTotal(plan), type: ExamPlanType.list });
    });

  const back = () => leavePlanPage(latest.current.changed);

  return {
    state,
    loadEnded,
    chooseAdaptive: () => setAdaptiveChoice(true),
    leaveAdaptive: () => setAdaptiveChoice(false),
    choosePreset,
    addItems,
    editItem,
    listChanged: (changed: Plan) => withPlan([...changed], false),
    saveAdaptive,
    saveList,
    back,
  };
}

/**
 * A customer's examination plan: the examinations the devices run, in their order, or the adaptive
 * examination. The customer only sees it; an optometrist switches to adaptive, takes a preset of
 * the store, adds, edits, deletes and reorders items, and saves (offering to put NRA before PRA).
 */
export function CheckPrescriptionPage({ customerId }: CheckPrescriptionPageProps) {
  const isOptometrist = useSession().isCustom !== true;
  const editor = useExaminationPlan(customerId);
  const { state } = editor;
  const { plan, adaptive } = state;
  return (
    <Page
      name="CheckPrescriptionPage"
      title="检查方案"
      onBack={editor.back}
      background={color.ground}
      fixedBody
    >
      {isOptometrist ? (
        <div className="plan-page__cards">
          <button
            type="button"
            className="plan-page__card"
            aria-pressed={adaptive}
            onClick={editor.chooseAdaptive}
          >
            <img src={`${IMAGES}check/check_zsy.png`} alt="" draggable={false} />
            自适应检查
          </button>
          <button type="button" className="plan-page__card" onClick={() => void editor.choosePreset()}>
            <img src={`${IMAGES}check/check_ys.png`} alt="" draggable={false} />
            预设方案
          </button>
        </div>
      ) : (
        <div className="check-plan__strip" />
      )}
      {isOptometrist && !adaptive && (
        <div className="check-plan__hint" style={{ color: color.hint }}>
          长按可拖动顺序
        </div>
      )}
      {adaptive ? (
        <AdaptiveCard onDelete={isOptometrist ? editor.leaveAdaptive : undefined} />
      ) : plan ? (
        PrescriptionListPage.prescriptionList(plan, {
          isEdit: isOptometrist,
          isMaxScrollExtent: state.jumpToEnd,
          listCallBack: editor.listChanged,
          editCallback: editor.editItem,
        })
      ) : (
        <div className="check-plan__rest" />
      )}
      {isOptometrist &&
        (adaptive ? (
          <OneButton title="保存方案" onPress={editor.saveAdaptive} />
        ) : plan ? (
          PrescriptionListPage.bottomBtnUI(() => void editor.addItems(), editor.saveList, {
            title: '添加检查项目',
          })
        ) : (
          <OneButton
            title="添加项目检查"
            onPress={() => void editor.addItems()}
            waiting={!editor.loadEnded}
          />
        ))}
    </Page>
  );
}

/** The adaptive examination's card; an optometrist's carries the icon that turns it off. */
function AdaptiveCard({ onDelete }: { onDelete?: () => void }) {
  return (
    <div className="check-plan__rest">
      <div className="check-plan__adaptive" style={{ background: color.brand }}>
        <div className="check-plan__adaptive-text">
          <div className="check-plan__adaptive-title">自适应检查</div>
          <div>根据您的检测情况，实时调整检查方案</div>
        </div>
        {onDelete && (
          <button
            type="button"
            className="check-plan__adaptive-delete"
            aria-label="取消自适应检查"
            onClick={onDelete}
          >
            <img src={`${IMAGES}delete.png`} alt="" draggable={false} />
          </button>
        )}
      </div>
    </div>
  );
}

/** One wide green button over the page's lower end, where the pair of plan buttons would be. */
function OneButton({
  title,
  onPress,
  waiting = false,
}: {
  title: string;
  onPress: () => void;
  waiting?: boolean;
}) {
  return (
    <div className="plan-buttons" aria-busy={waiting || undefined}>
      <ButtonCustom
        className="plan-buttons__button"
        onPressed={onPress}
        child={<span style={{ fontWeight: fontWeight.bold }}>{title}</span>}
        // Dimmed while what it works on is still on its way: a tap then does nothing.
        style={{ background: color.brand, color: color.surface, opacity: waiting ? 0.5 : 1 }}
      />
    </div>
  );
}
