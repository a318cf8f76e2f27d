/*
 * Shows the shared plan list over a plan kept in local state and feeds each change back into that
 * state. Moves made in the list replace the plan; editing or adding opens 'PrescriptionAddPage',
 * waits for what it pops and merges that in. The header button swaps in the plan from the
 * service's reply, or an empty one if the reply holds none. The total is worked out again at each
 * render, so the heading follows all of these.
 */
import { useState } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color } from '@/theme/tokens';
import { PracticeService } from '@/pages/practice/PracticeService';
import { PrescriptionListPage } from '@/domain/plan/PrescriptionListPage';
import {
  entryKind,
  entryMinutes,
  groupEntry,
  mergeEntries,
  planOfReply,
  planTotal,
  totalText,
  type Plan,
  type PlanEntry,
} from '@/domain/plan/prescriptionPlan';
import { ButtonCustom } from '@/ui/ButtonCustom';
import { Page } from '@/ui/Page';

/**
 * Wraps a single chosen value in the same key-and-options shape that a whole entry has.
 */
const stored = (key: string, option: PlanEntry): PlanEntry => ({ key, options: [option] });
/**
 * The minutes appear in three places that have to agree, so all are built from one argument: 5
 * gives "*5min" in the nested option and in `time`, and "5.0" in `timeLen`.
 */
const item = (project: string, minutes: number): PlanEntry => ({
  key: '训练项目',
  options: [
    {
      title: project,
      key: '训练项目',
      isSelected: '1',
      options: [stored('训练时长', { title: `*${minutes}min`, key: '训练时长', isSelected: '1' })],
    },
  ],
  time: `*${minutes}min`,
  timeLen: `${minutes}.0`,
  type: null,
});

/** A small plan of its own, so that moves can be tried without a back end. */
const samplePlan = (): Plan => [
  item('正片阅读', 5),
  item('翻转拍训练', 10),
  item('注视稳定训练', 5),
  groupEntry([
    { ...item('精细目力训练', 10), percent: '60' },
    { ...item('红光刺激', 3), percent: '40' },
  ]),
  { type: 'fun', title: '趣味打地鼠', key: '兴趣项', timeLen: '5' },
];

/**
 * End-to-end builds only: the shared plan list over a plan of its own (or the signed-in customer's
 * current plan), wired to the item editor the way the plan pages wire it.
 */
export function PlanListGallery() {
  // The function itself is passed, not its result, so React builds the sample once per mount.
  const [plan, setPlan] = useState<Plan>(samplePlan);
  // Handed to the list as `isMaxScrollExtent`: true after an item was added, false after one was
  // edited.
  const [jump, setJump] = useState(false);
  const total = planTotal(plan);

  // Without an index this adds an item; with one it edits that entry, and entries of another kind,
  // such as a group, are not opened.
  const edit = async (index?: number) => {
    const entry = index === undefined ? undefined : plan[index];
    if (entry && entryKind(entry) !== 'item') return;
    // `time` is what the rest of the plan takes: with a total of 20 minutes, editing a 5-minute
    // item passes 15, while adding one passes 20.
    const popped = await Navigation.router.navigateTo('PrescriptionAddPage', {
      arguments: {
        dic: entry ?? {},
        isCheck: false,
        isShowGroup: true,
        time: entry ? total - entryMinutes(entry) : total,
        oldPrescriptionArray: [],
      },
    });
    // Leaving the editor without a result keeps the plan and the scroll flag as they were.
    if (!popped) return;
    // Merges into the plan as it is now, since the one captured before the wait may be out of
    // date.
    setPlan((current) => mergeEntries(current, popped, index));
    setJump(index === undefined);
  };

  return (
    <Page
      name="PlanListGallery"
      title="方案列表"
      fixedBody
      actions={
        <ButtonCustom
          title="当前方案"
          color={color.brand}
          fontSize={40}
          style={{ paddingRight: 16 }}
          onPressed={() =>
            void PracticeService.prescriptionCurrent({ id: null }, (reply) =>
              setPlan(planOfReply(reply) ?? []),
            )
          }
        />
      }
    >
      <div aria-label="合计" style={{ padding: '10px 16px 0', color: color.brand, fontWeight: 500 }}>
        共{plan.length}项训练，预计用时{totalText(total)}分钟
      </div>
      {PrescriptionListPage.prescriptionList(plan, {
        isMaxScrollExtent: jump,
        // The copy gives React a new reference; it would skip the redraw if the same array came
        // back reordered in place.
        listCallBack: (list) => setPlan([...list]),
        editCallback: (index) => void edit(index),
      })}
      {PrescriptionListPage.bottomBtnUI(
        () => void edit(),
        () => undefined,
      )}
    </Page>
  );
}
