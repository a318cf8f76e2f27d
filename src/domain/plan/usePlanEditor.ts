import { type DependencyList, useCallback, useLayoutEffect, useRef } from 'react';

import { Navigation } from '@/navigation/navigation';
import {
  asMap,
  copyPlan,
  groupEntry,
  mapsOf,
  mergeEntries,
  planOfReply,
  planTotal,
  type Plan,
  type PlanEntry,
} from '@/domain/plan/prescriptionPlan';
import { DialogCustomPage } from '@/ui/DialogCustomPage';
import { useOperation, type OperationRun } from '@/frame/useOperation';

/** A plan page's copy of the plan and what it knows about it. */
export interface EditedPlan {
  plan: Plan;
  /** The recommended weekly frequency ("" when none is set). */
  cycle: string;
  /** Changed on this page since it was loaded. */
  isChanged: boolean;
  /** Handed to the plan list: while true, every build of the list ends scrolled to its end. */
  isMaxScrollExtent: boolean;
}

export interface PlanEditorOptions {
  /** Loads the plan: runs the operation and hands its reply map to `accept`. */
  load: OperationRun<unknown>;
  /**
   * What a move or a deletion does to `isMaxScrollExtent`: the customer's page keeps it (after an
   * addition the list keeps ending at its end), the optometrist's pages clear it.
   */
  listChangeKeepsJump: boolean;
  /**
   * An examination plan (the item editor offers examination items): the editor is told so and
   * gets the plan's other entries, so that it refuses an item the plan holds already.
   */
  isCheck?: boolean;
  /** The loaded reply, once it has been taken (a page that also reads its other fields). */
  onLoad?: (reply: unknown) => void;
}

export interface PlanEditor {
  /** The plan as edited here; undefined until it has loaded. */
  edited: EditedPlan | undefined;
  /** The plan's total in minutes (0 while it has not loaded). */
  total: number;
  /** The load ended without a plan: offer `reload`. */
  failed: boolean;
  reload: () => Promise<void>;
  /** Opens the item editor for a new item and merges what it gives back. Nothing before the load. */
  addItem: () => Promise<void>;
  /** Opens the item editor on the entry at `index` and puts what it gives back in its place. */
  editItem: (index: number) => Promise<void>;
  /** The minutes the rest of the plan uses beside the entry at `index`. */
  timeBeside: (index: number) => number;
  /** A changed group's members take the place of the group at `index`. */
  replaceGroup: (index: number, members: PlanEntry[]) => void;
  /** The plan list's callback after a deletion or a move (the list it changed in place). */
  listChanged: (plan: Plan) => void;
  /** A whole plan (a preset's) takes the place of the page's, with its frequency. */
  replacePlan: (reply: unknown) => void;
  /** Marks the plan changed without changing it (a preset was chosen and is on its way). */
  markChanged: () => void;
  setCycle: (cycle: string) => void;
  /** The app bar's back: asks first while there are unsaved changes. */
  back: () => void;
}

/** The question asked when a plan page is left with unsaved changes. */
export const UNSAVED_PLAN_QUESTION = '您修改的方案尚未保存，是否现在退出？';

/** A plan page's back: closes it at once, or first asks while there are unsaved changes. */
export function leavePlanPage(isChanged: boolean): void {
  if (!isChanged) {
    Navigation.router.pop();
    return;
  }
  void DialogCustomPage.show({
    message: UNSAVED_PLAN_QUESTION,
    onLeft: () => undefined,
    onRight: () => Navigation.router.pop(),
  });
}

/** The frequency of a reply's "data"."cycle" as text; "" when absent. */
function cycleOfReply(reply: unknown): string {
  const cycle = asMap(asMap(reply)?.data)?.cycle;
  return typeof cycle === 'string' || typeof cycle === 'number' ? String(cycle) : '';
}

/**
 * The one way a page edits a whole plan (the customer's and the optometrist's plan pages, the
 * preset editor): its own copy of the loaded plan, additions through the item editor merged before
 * the interest item, edits put in place, the list's deletions and moves, the unsaved-changes flag
 * and the back question. The plan total is always the plan-form total of the copy.
 *
 * Until the plan has loaded the page has nothing to add to or save (adding or saving over a plan
 * that is not there would overwrite the stored one unseen), so `addItem` does nothing then.
 */
export function usePlanEditor(
  { load, listChangeKeepsJump, isCheck = false, onLoad }: PlanEditorOptions,
  deps: DependencyList,
): PlanEditor {
  const onLoadRef = useRef(onLoad);
  useLayoutEffect(() => {
    onLoadRef.current = onLoad;
  });
  const loaded = useOperation<EditedPlan>(
    (accept) =>
      load((reply) => {
        const taken = accept({
          // A reply without a plan list is read as an empty plan: it did arrive.
          plan: planOfReply(reply) ?? [],
          cycle: cycleOfReply(reply),
          isChanged: false,
          isMaxScrollExtent: false,
        });
        if (taken) onLoadRef.current?.(reply);
        return taken;
      }),
    deps,
  );
  const { data: edited, setData } = loaded;
  // The latest state, so that changes made after an await (the editor's result) build on it.
  const latest = useRef(edited);
  useLayoutEffect(() => {
    latest.current = edited;
  });
  // One editor at a time: a second tap while one opens does not open another.
  const opening = useRef(false);

  const update = useCallback(
    (change: (state: EditedPlan) => EditedPlan) => {
      const state = latest.current;
      if (!state) return;
      const next = change(state);
      latest.current = next;
      setData(next);
    },
    [setData],
  );

  const timeBeside = (index: number) => {
    const plan = latest.current?.plan ?? [];
    return planTotal(plan) - planTotal(plan.slice(index, index + 1));
  };

  /** What the item editor compares a new examination item with: the plan but the edited entry. */
  const otherEntries = (editedIndex?: number): Plan => {
    if (!isCheck) return [];
    const plan = copyPlan(latest.current?.plan ?? []);
    if (editedIndex !== undefined) plan.splice(editedIndex, 1);
    return plan;
  };

  const openEditor = async (
    dic: PlanEntry,
    time: number,
    merge: (returned: Plan) => void,
    editedIndex?: number,
  ) => {
    if (opening.current || !latest.current) return;
    opening.current = true;
    try {
      const returned = await Navigation.router.navigateTo('PrescriptionAddPage', {
        arguments: {
          dic,
          isCheck,
          isShowGroup: true,
          time,
          oldPrescriptionArray: otherEntries(editedIndex),
        },
      });
      const entries = mapsOf(returned);
      if (entries.length > 0) merge(entries);
    } finally {
      opening.current = false;
    }
  };

  return {
    edited,
    total: planTotal(edited?.plan),
    failed: loaded.failed && !edited,
    reload: loaded.reload,
    addItem: () =>
      openEditor({}, planTotal(latest.current?.plan), (returned) =>
        update((s) => ({
          ...s,
          plan: mergeEntries(s.plan, returned),
          isChanged: true,
          isMaxScrollExtent: true,
        })),
      ),
    editItem: (index) => {
      const entry = latest.current?.plan[index];
      if (!entry) return Promise.resolve();
      return openEditor(
        entry,
        timeBeside(index),
        (returned) =>
          update((s) => ({
            ...s,
            plan: mergeEntries(s.plan, returned, index),
            isChanged: true,
            isMaxScrollExtent: false,
          })),
        index,
      );
    },
    timeBeside,
    replaceGroup: (index, members) =>
      update((s) => ({
        ...s,
        plan: mergeEntries(s.plan, [groupEntry(members)], index),
        isChanged: true,
        isMaxScrollExtent: false,
      })),
    listChanged: (plan) =>
      update((s) => ({
        ...s,
        plan: [...plan],
        isChanged: true,
        isMaxScrollExtent: listChangeKeepsJump && s.isMaxScrollExtent,
      })),
    replacePlan: (reply) =>
      update((s) => ({ ...s, plan: planOfReply(reply) ?? [], cycle: cycleOfReply(reply) })),
    markChanged: () => update((s) => ({ ...s, isChanged: true, isMaxScrollExtent: false })),
    setCycle: (cycle) => update((s) => ({ ...s, cycle })),
    back: () => leavePlanPage(latest.current?.isChanged === true),
  };
}
