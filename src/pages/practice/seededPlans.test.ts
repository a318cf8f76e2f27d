/*
 * Sends seeded plan items on a round trip: an item is restored in a fresh editor over the choice
 * tree of its role, saved without a tap, and must come back equal. A second suite builds an item
 * by taps and compares a restored and changed copy with one built directly from the same choices.
 * In both, the tree has to be pushed onto the editor's levels before anything is restored or
 * tapped.
 */
import { choiceTree, planBook, resetPlanBook } from '@devserver/fixtures/plans';
import { membersOf } from '@devserver/fixtures/people';
import {
  editorState,
  restoreItem,
  saveItem,
  tapOption,
  type EditorState,
} from '@/pages/practice/prescriptionItem';
import { entryKind, mapsOf, textOf, topOption, type PlanEntry } from '@/domain/plan/prescriptionPlan';
import { Tools } from '@/lib/Tools';

type Role = 'optometrist' | 'customer' | 'examination';

/** Who built an item: examination items have their own tree; a customer's starts below the type. */
function builderOf(item: PlanEntry): Role {
  if (item.key === '检查项目') return 'examination';
  // A two-character id on the top option means an optometrist's item; any other length, or no id
  // at all, falls to the customer.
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
          // A member's percent is left out because the item is compared with a single save, which
          // is given no percent.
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
  // The editor works on a clone, so changes made while restoring cannot leak into the item used as
  // the expected value.
  const state = editorState(Tools.deepClone(item), role === 'customer');
  state.children.push(tree);
  restoreItem(state);
  // Emptied after the restore, so the save cannot simply hand back what was left in dic.
  state.dic = {};
  const outcome = saveItem(state, {
    repeat: '1',
    isCheck: role === 'examination',
    time: 0,
    oldPrescriptionArray: [],
  });
  // A refused save comes back as its JSON text, so the comparison fails with the reason in view.
  return 'entries' in outcome ? outcome.entries[0] : JSON.stringify(outcome);
}

describe('the seeded plans', () => {
  // Gathered while the suite is declared, because it.each needs its rows before any test runs.
  const items = seededItems();

  it("hold items of every role, the demo customer's own plan one built as a customer builds it", () => {
    const roles = new Set(items.map(([, item]) => builderOf(item)));
    expect([...roles].sort()).toEqual(['customer', 'examination', 'optometrist']);
    const own = membersOf(1)[0];
    // Takes the member's last version in book order as the current plan.
    const current = planBook()
      .versions.filter((v) => v.memberId === own.id)
      .at(-1)!;
    expect(current.prescription.filter((e) => entryKind(e) === 'item').map(builderOf)).toContain('customer');
  });

  it.each(items)("%s restores against its role's tree and saves as the same item", (_where, item) => {
    expect(restoredAndRebuilt(item)).toEqual(item);
  });
});

describe("an item of the dev server's tree with a hidden level of two options", () => {
  /** Taps the options with these titles, each in the last level of the stack that offers it. */
  function tap(state: EditorState, ...titles: string[]) {
    for (const title of titles) {
      let block = state.children.length - 1;
      // Searches upwards from the deepest level. The loop stops at level 0 without checking it, so
      // a title offered nowhere makes the find below give undefined.
      while (block > 0 && !mapsOf(state.children[block].options).some((o) => o.title === title)) block -= 1;
      tapOption(
        state,
        block,
        mapsOf(state.children[block].options).find((o) => o.title === title)!,
      );
    }
  }
  function save(state: EditorState): PlanEntry {
    const outcome = saveItem(state, { repeat: '1', isCheck: false, time: 0, oldPrescriptionArray: [] });
    if (!('entries' in outcome)) throw new Error(JSON.stringify(outcome));
    return outcome.entries[0];
  }
  function built(...titles: string[]): PlanEntry {
    const state = editorState({}, false);
    state.children.push(choiceTree('1'));
    tap(state, ...titles);
    return save(state);
  }

  it('restored, changed and saved is the item a fresh build of the same choices gives', () => {
    const item = built('弱视训练', '光栅训练', '5min');
    const state = editorState(Tools.deepClone(item), false);
    state.children.push(choiceTree('1'));
    restoreItem(state);
    // Three taps built this item, yet four levels return: 光栅方向 was never tapped by title.
    expect(state.children.map((level) => level.key)).toEqual([
      '训练类型',
      '训练项目',
      '光栅方向',
      '训练时长',
    ]);
    state.dic = {};
    tap(state, '10min');
    expect(save(state)).toEqual(built('弱视训练', '光栅训练', '10min'));
  });
});
