import { choiceTree, planBook, resetPlanBook } from '../../../devserver/fixtures/plans';
import { membersOf } from '../../../devserver/fixtures/people';
import { editorState, restoreItem, saveItem } from '@/pages/practice/prescriptionItem';
import { entryKind, mapsOf, textOf, topOption, type PlanEntry } from '@/utils/prescriptionPlan';
import { Tools } from '@/utils/Tools';

type Role = 'optometrist' | 'customer' | 'examination';

/** Who built an item: examination items have their own tree; a customer's starts below the type. */
function builderOf(item: PlanEntry): Role {
  if (item.key === '检查项目') return 'examination';
  return textOf(topOption(item)?.id)?.length === 2 ? 'optometrist' : 'customer';
}

/** Every plan item the dev server seeds (group members included), with where it is. */
function seededItems(): [string, PlanEntry][] {
  resetPlanBook();
  const book = planBook();
  const plans: [string, PlanEntry[]][] = [
    ...book.versions.map((v): [string, PlanEntry[]] => [`plan ${v.id}`, v.prescription]),
    ...book.presets.map((p): [string, PlanEntry[]] => [
      `preset ${p.name} of store ${p.storeId}`,
      p.prescription,
    ]),
  ];
  return plans.flatMap(([where, plan]) =>
    plan.flatMap((entry, i): [string, PlanEntry][] => {
      if (entryKind(entry) === 'group') {
        return mapsOf(entry.options).map((member, j): [string, PlanEntry] => {
          const { percent: _percent, ...item } = member;
          return [`${where}, group ${i} member ${j}`, item];
        });
      }
      return entryKind(entry) === 'item' ? [[`${where}, entry ${i}`, entry]] : [];
    }),
  );
}

/** Restores the item in a fresh editor over its role's tree and saves it again without a tap. */
function restoredAndRebuilt(item: PlanEntry): PlanEntry | string {
  const role = builderOf(item);
  const tree = choiceTree(role === 'examination' ? '3' : role === 'customer' ? '2' : '1');
  const state = editorState(Tools.deepClone(item), role === 'customer');
  state.children.push(tree);
  restoreItem(state);
  state.dic = {};
  const outcome = saveItem(state, {
    repeat: '1',
    isCheck: role === 'examination',
    time: 0,
    oldPrescriptionArray: [],
  });
  return 'entries' in outcome ? outcome.entries[0] : JSON.stringify(outcome);
}

describe('the seeded plans', () => {
  const items = seededItems();

  it("hold items of every role, the demo customer's own plan one built as a customer builds it", () => {
    const roles = new Set(items.map(([, item]) => builderOf(item)));
    expect([...roles].sort()).toEqual(['customer', 'examination', 'optometrist']);
    const own = membersOf(1)[0];
    const current = planBook()
      .versions.filter((v) => v.memberId === own.id)
      .at(-1)!;
    expect(current.prescription.filter((e) => entryKind(e) === 'item').map(builderOf)).toContain('customer');
  });

  it.each(items)("%s restores against its role's tree and saves as the same item", (_where, item) => {
    expect(restoredAndRebuilt(item)).toEqual(item);
  });
});
