import { asMap, firstMap, planOfReply, textOf, type Plan } from '@/domain/plan/prescriptionPlan';

/** The title of the examination an item runs ("NRA", "视力检查"); "" when its options are missing. */
export const examinationTitle = (item: Record<string, unknown>): string =>
  textOf(firstMap(item.options)?.title) ?? '';

/** The two items to swap so that NRA comes before PRA. */
export interface NraPraPair {
  praIndex: number;
  nraIndex: number;
}

/**
 * Walks the plan from first to last: each PRA is remembered (a later one replaces an earlier one),
 * and an NRA after a remembered PRA is remembered too (the latest one). The pair is there only when
 * an NRA comes after a PRA; otherwise nothing is to be asked.
 */
export function nraAfterPra(plan: readonly Record<string, unknown>[]): NraPraPair | undefined {
  let praIndex: number | undefined;
  let nraIndex: number | undefined;
  plan.forEach((item, index) => {
    const title = examinationTitle(item);
    if (title === 'PRA') praIndex = index;
    else if (praIndex !== undefined && title === 'NRA') nraIndex = index;
  });
  return praIndex !== undefined && nraIndex !== undefined ? { praIndex, nraIndex } : undefined;
}

/** A new plan in which the NRA item takes the PRA's place and the PRA item the NRA's. */
export function swapNraPra(plan: Plan, { praIndex, nraIndex }: NraPraPair): Plan {
  const swapped = [...plan];
  swapped[praIndex] = plan[nraIndex];
  swapped[nraIndex] = plan[praIndex];
  return swapped;
}

/** The examination plan's "type": an item list, or the adaptive examination. */
export const ExamPlanType = { list: 3, adaptive: 6 } as const;

/** The plan as the page holds it. */
export interface ExamPlanState {
  /** The items in their order; undefined until the current plan has arrived. */
  plan: Plan | undefined;
  adaptive: boolean;
  /** Changed since the page opened (asked about on leaving). */
  changed: boolean;
  /** The list ends scrolled to its end after each redraw (after items were added). */
  jumpToEnd: boolean;
}

export const EMPTY_EXAM_PLAN: ExamPlanState = {
  plan: undefined,
  adaptive: false,
  changed: false,
  jumpToEnd: false,
};

/**
 * The page's state from the current plan's reply: adaptive when "type" is 6, the items copied
 * (an absent list reads as none). A reply without "data" gives nothing: the plan stays absent.
 */
export function examPlanOfReply(reply: unknown): ExamPlanState | undefined {
  const data = asMap(asMap(reply)?.data);
  if (!data) return undefined;
  return {
    ...EMPTY_EXAM_PLAN,
    plan: planOfReply(reply) ?? [],
    adaptive: data.type === ExamPlanType.adaptive,
  };
}
