/*
 * Exercises the item editor's logic without any rendering: choices tapped in a tree of levels are
 * built into a plan item, saved, and restored into a new editor. The editor state holds the blocks
 * on display in its children, and tapOption marks options and pushes or removes blocks there. The
 * helpers build a small tree, tap by title and read titles back out of the nested result. Since
 * taps write their marks into the tree itself, each editor gets a tree of its own. Building,
 * saving and tapping are tested on their own first, and then restoring is checked against what
 * saving produced.
 */
import {
  buildItem,
  editorState,
  restoreItem,
  saveItem,
  tapOption,
  type EditorState,
  type SaveArgs,
} from '@/pages/practice/prescriptionItem';
import type { PlanEntry } from '@/domain/plan/prescriptionPlan';
import { Tools } from '@/lib/Tools';

type Json = PlanEntry;
/**
 * An option carries its id, the heading of the level it belongs to and its title; extra adds marks
 * such as isMultiple, level, a time or further levels.
 */
const opt = (id: string, key: string, title: string, extra: Json = {}): Json => ({
  id,
  key,
  title,
  ...extra,
});
const level = (key: string, options: Json[], extra: Json = {}): Json => ({ key, options, ...extra });
/**
 * Numbers the options after the parent's id: '0101' with the default values gives 010101, 010102
 * and 010103, titled 5min, 10min and 15min. The extra fields go on the level and on each of its
 * options, as a hidden level needs both.
 */
const minutes = (id: string, key = '训练时长', values = [5, 10, 15], extra: Json = {}) =>
  level(
    key,
    values.map((m, i) => opt(`${id}0${i + 1}`, key, `${m}min`, extra)),
    extra,
  );

/** A small training tree: two training types, a hidden level, a multiple choice, a leaf with a time. */
function tree(): Json {
  // Built anew on each call, so marks left by one editor cannot show up in another.
  return level('训练类型', [
    opt('01', '训练类型', '调节训练', {
      options: [
        level('训练项目', [
          opt('0101', '训练项目', '正片阅读', {
            options: [level('初始训练难度', [opt('010101', '初始训练难度', '1.00D')]), minutes('0101')],
          }),
          opt('0102', '训练项目', '翻转拍训练', {
            options: [
              level('训练模式', [opt('010201', '训练模式', '标准模式', { level: 1 })], { level: 1 }),
              minutes('0102', '训练时长', [10], { level: 1 }),
            ],
          }),
        ]),
      ],
    }),
    opt('02', '训练类型', '融合训练', {
      options: [
        level('训练项目', [
          opt('0201', '训练项目', '融像训练', {
            options: [
              level(
                '融像方向',
                ['集合', '散开', '垂直'].map((t, i) =>
                  opt(`02010${i + 1}`, '融像方向', t, { isMultiple: true }),
                ),
                { isMultiple: true },
              ),
              minutes('0201', '训练时长', [8]),
            ],
          }),
          opt('0202', '训练项目', '聚散球', { time: '6min' }),
          opt('0203', '训练项目', '立体卡片'),
        ]),
      ],
    }),
  ]);
}

/** An editor whose stack holds the tree's root, as it is once the tree has arrived. */
function editor(isCustomer = false, dic: Json = {}): EditorState {
  // The root level is the only block at first; the others appear through taps or a restore.
  const state = editorState(dic, isCustomer);
  state.children.push(tree());
  return state;
}

/** Taps the options with these titles, each in the last block that offers it. */
function tap(state: EditorState, ...titles: string[]) {
  for (const title of titles) {
    // Searches upwards from the lowest block, because a title may occur in more than one. Block 0
    // is taken without a check, so a title that no block offers ends there without an option;
    // tests must name only titles already on display.
    let block = state.children.length - 1;
    while (block > 0 && !(state.children[block].options as Json[]).some((o) => o.title === title)) block -= 1;
    const option = (state.children[block].options as Json[]).find((o) => o.title === title)!;
    tapOption(state, block, option);
  }
}

/**
 * The plainest save: one copy, not an examination, no minutes used and an empty plan.
 */
const training: SaveArgs = { repeat: '1', isCheck: false, time: 0, oldPrescriptionArray: [] };
/**
 * Throws on a refusal or on nothing to save, so a test that expects entries fails with the actual
 * outcome in the message.
 */
function saved(state: EditorState, args: Partial<SaveArgs> = {}): Json[] {
  const outcome = saveItem(state, { ...training, ...args });
  if (!('entries' in outcome)) throw new Error(`not saved: ${JSON.stringify(outcome)}`);
  return outcome.entries;
}
const headings = (state: EditorState) => state.children.map((l) => l.key);
const top = (item: Json) => (item.options as Json[])[0];
/** The option stored in an option's first level. */
const stored = (option: Json) => ((option.options as Json[])[0].options as Json[])[0];
/**
 * Reads the first option of each level only, which is enough because a built item stores one
 * option per level.
 */
const levelsOf = (option: Json) => (option.options as Json[]).map((l) => (l.options as Json[])[0].title);

describe('building an item', () => {
  // The id length decides the depth: both ids of 4 characters extend the same top option, and each
  // becomes a level of its own below it.
  it('ids of 2, 4 and 4 characters give a top option with two stored levels, in the order taken', () => {
    const state = editor();
    const item = buildItem(state, [
      opt('01', '训练类型', '调节训练'),
      opt('0101', '训练项目', '正片阅读'),
      opt('0102', '训练项目', '翻转拍训练'),
    ]);
    expect(item.key).toBe('训练类型');
    expect(levelsOf(top(item))).toEqual(['正片阅读', '翻转拍训练']);
  });

  // The reading mode moves to the front although it was taken after the difficulty, and the
  // difficulty turns from 1.00D into -1.00D. The duration keeps its last place and its plain
  // title.
  it('"负片阅读" taken last lands first, and its "初始训练难度" sibling gets one "-"', () => {
    const state = editor();
    const item = buildItem(state, [
      opt('01', '训练类型', '镜片阅读训练'),
      opt('0102', '初始训练难度', '1.00D'),
      opt('0101', '阅读方式', '负片阅读'),
      opt('0103', '训练时长', '10min'),
    ]);
    expect(levelsOf(top(item))).toEqual(['负片阅读', '-1.00D', '10min']);
    expect(item).toMatchObject({ options: [{ options: [{ key: '阅读方式' }, {}, {}] }] });
  });

  // Each row gives a duration option, then the text and the number of minutes expected in the
  // state. The number comes without the star and may have a fraction.
  it.each<[string, Json, string, number]>([
    ['a visible duration gives "*"', opt('0101', '训练时长', '10min'), '*10min', 10],
    ['a hidden one does not', opt('0101', '训练时长', '10min', { level: 1 }), '10min', 10],
    ['a half-minute duration', opt('0101', '训练时长', '2.5min'), '*2.5min', 2.5],
  ])('%s', (_name, duration, text, value) => {
    const state = editor();
    const item = buildItem(state, [opt('01', '训练类型', '调节训练'), duration]);
    expect(state.durationText).toBe(text);
    expect(state.durationMinutes).toBe(value);
    // The first level below an option keeps the title as the duration text gave it.
    expect(levelsOf(top(item))).toEqual([text]);
  });

  // The empty time on the training type is ignored, then 6min from the project sets both text and
  // minutes. The duration of 10min taken afterwards is stored under the title 6min, two levels
  // down because its id has 6 characters.
  it('an option\'s own "time" sets the duration and renames a later duration choice; "" changes nothing', () => {
    const state = editor();
    const item = buildItem(state, [
      opt('01', '训练类型', '调节训练', { time: '' }),
      opt('0101', '训练项目', '聚散球', { time: '6min' }),
      opt('010101', '训练时长', '10min'),
    ]);
    expect(state.durationText).toBe('6min');
    expect(state.durationMinutes).toBe(6);
    expect(levelsOf(stored(top(item)))).toEqual(['6min']);
  });
});

describe('saving', () => {
  // Both editors get the same taps. The customer's item drops the training type, so its key is the
  // project's heading, while the time and its length, text with one decimal, stay the same.
  it("an optometrist item keeps the training type; a customer's starts one level lower", () => {
    const optometrist = editor();
    tap(optometrist, '调节训练', '正片阅读', '1.00D', '10min');
    const [item] = saved(optometrist);
    expect(item).toMatchObject({ key: '训练类型', time: '*10min', timeLen: '10.0', type: null });
    expect(top(item).title).toBe('调节训练');

    const customer = editor(true);
    tap(customer, '调节训练', '正片阅读', '1.00D', '10min');
    const [own] = saved(customer);
    expect(own).toMatchObject({ key: '训练项目', time: '*10min', timeLen: '10.0', type: null });
    expect(top(own).title).toBe('正片阅读');
    expect(levelsOf(top(own))).toEqual(['1.00D', '10min']);
  });

  // Nothing is tapped below the project, yet both hidden levels are stored with isSelected "0".
  // The two options share the id 010201, so they can be told apart only by key and title. The time
  // has no star, as the duration is hidden.
  it('takes every option of a hidden level, marked "level" 1, without showing it', () => {
    const state = editor();
    tap(state, '调节训练', '翻转拍训练');
    const [item] = saved(state);
    const project = stored(top(item));
    expect(project.options).toEqual([
      { key: '训练模式', options: [{ ...opt('010201', '训练模式', '标准模式'), level: 1, isSelected: '0' }] },
      { key: '训练时长', options: [{ ...opt('010201', '训练时长', '10min'), level: 1, isSelected: '0' }] },
    ]);
    expect(item.time).toBe('10min');
  });

  it('a path without a duration gives "" and "0.0"', () => {
    const state = editor();
    tap(state, '融合训练', '立体卡片');
    expect(saved(state)[0]).toMatchObject({ time: '', timeLen: '0.0' });
  });

  // Columns are the counter's text, the minutes already used and the outcome, where a text is the
  // refusal and a number the count of entries. The limit includes 60: 45 + 1 × 15 passes, 45 + 2 ×
  // 15 = 75 does not, and 4 × 15 on an unused plan just fits.
  it.each<[string, string, number, string | number]>([
    ['45 used, one item of 15', '1', 45, 1],
    ['45 used, two items of 15', '2', 45, '训练时长不能超过60分钟'],
    ['exactly 60', '4', 0, 4],
    ['an empty counter counts one', '', 45, 1],
    ['"00" counts one', '00', 45, 1],
    ['the route\'s text "0.0"', '3', 0, 3],
  ])('%s', (_name, repeat, time, expected) => {
    const state = editor();
    tap(state, '调节训练', '正片阅读', '1.00D', '15min');
    const outcome = saveItem(state, { ...training, repeat, time });
    if (typeof expected === 'string') expect(outcome).toEqual({ refusal: expected });
    else expect('entries' in outcome && outcome.entries).toHaveLength(expected);
  });

  // The duration is left open here. The copy is taken before saving, since a comparison with the
  // same objects would hide a change made in place.
  it('a level without a choice refuses with the plain toast and leaves every choice in place', () => {
    const state = editor();
    tap(state, '调节训练', '正片阅读', '1.00D');
    const before = Tools.deepClone(state.children);
    expect(saveItem(state, training)).toEqual({ refusal: '请选择完整信息', plain: true });
    expect(state.children).toEqual(before);
  });

  it('before the tree has arrived there is nothing to save', () => {
    expect(saveItem(editorState({}, false), training)).toEqual({ nothing: true });
  });

  // The second item is a different project, but its training type is already in the plan, and that
  // is enough to refuse it. The last check passes with 99 minutes used, so the limit of 60 does
  // not apply to examination items.
  it('an examination item already in the plan is refused', () => {
    const state = editor();
    tap(state, '调节训练', '正片阅读', '1.00D', '5min');
    const [item] = saved(state, { isCheck: true });
    const again = editor();
    tap(again, '调节训练', '翻转拍训练');
    expect(saveItem(again, { ...training, isCheck: true, oldPrescriptionArray: [item] })).toEqual({
      refusal: '该项目已添加，每个项目只可添加一次',
    });
    expect('entries' in saveItem(again, { ...training, isCheck: true, time: 99 })).toBe(true);
  });
});

describe('tapping', () => {
  // Both projects are in the same block, so choosing the leaf deselects the first one, and the
  // direction and duration blocks must go with it. The saved item must hold no trace of them
  // either.
  it('a single-choice tap on a leaf removes the levels its deselected sibling pushed', () => {
    const state = editor();
    tap(state, '融合训练', '融像训练');
    expect(headings(state)).toEqual(['训练类型', '训练项目', '融像方向', '训练时长']);
    tap(state, '立体卡片');
    expect(headings(state)).toEqual(['训练类型', '训练项目']);
    const [item] = saved(state);
    expect(levelsOf(top(item))).toEqual(['立体卡片']);
    expect(JSON.stringify(item)).not.toContain('融像方向');
  });

  // A second tap on a multiple-choice option takes its mark away. The added option has a level of
  // its own, which must appear with the first tap and vanish with the second.
  it('an option that a tap leaves not chosen pushes no levels', () => {
    const state = editor();
    tap(state, '融合训练', '融像训练', '集合', '集合');
    const direction = state.children[2].options as Json[];
    expect(direction[0].isSelected).toBe('0');
    const multi: Json = {
      ...opt('0299', '训练项目', '双选', { isMultiple: true }),
      options: [level('子项', [])],
    };
    // Added to the live block, where tap looks up its titles.
    (state.children[1].options as Json[]).push(multi);
    tap(state, '双选');
    expect(headings(state)).toEqual(['训练类型', '训练项目', '子项']);
    tap(state, '双选');
    expect(multi.isSelected).toBe('0');
    expect(headings(state)).toEqual(['训练类型', '训练项目']);
  });

  // One block with two marks is stored as two levels in the order of the options, followed by the
  // duration.
  it('several choices of a multiple-choice level become stored levels of their own', () => {
    const state = editor();
    tap(state, '融合训练', '融像训练', '集合', '垂直', '8min');
    const [item] = saved(state);
    const project = stored(top(item));
    expect(levelsOf(project)).toEqual(['集合', '垂直', '8min']);
  });
});

describe('restoring an item', () => {
  /** Builds along the taps, restores into a fresh editor, and saves that again untouched. */
  function roundTrip(isCustomer: boolean, ...titles: string[]) {
    const first = editor(isCustomer);
    tap(first, ...titles);
    const [item] = saved(first);
    // The copy keeps the restore from writing into the item that is compared later.
    const second = editor(isCustomer, Tools.deepClone(item));
    restoreItem(second);
    // An entry that was not touched is saved as it came. Emptying dic forces the save to build
    // from the restored marks, which is what this test is about.
    second.dic = {};
    return { item, second, rebuilt: saved(second)[0] };
  }

  it.each<[string, boolean, string[]]>([
    ['an optometrist item with a level and a duration', false, ['调节训练', '正片阅读', '1.00D', '10min']],
    ['an optometrist item with hidden levels', false, ['调节训练', '翻转拍训练']],
    ['three multiple choices', false, ['融合训练', '融像训练', '集合', '散开', '垂直', '8min']],
    ['a leaf with its own time', false, ['融合训练', '聚散球']],
    ['a customer item', true, ['调节训练', '正片阅读', '1.00D', '15min']],
    ['a customer item with a multiple choice', true, ['融合训练', '融像训练', '散开', '8min']],
  ])('%s: built, restored and rebuilt is the same item', (_name, isCustomer, titles) => {
    const { item, second, rebuilt } = roundTrip(isCustomer, ...titles);
    expect(rebuilt).toEqual(item);
    // The root must not be pushed a second time when the path is restored.
    expect(second.children[0]).not.toBe(second.children[1]);
  });

  // The item stores three levels for the direction; restoring has to join them into one block with
  // three marks.
  it("pushes the path's levels once each, the multiple-choice level once with its three marks", () => {
    const { second } = roundTrip(false, '融合训练', '融像训练', '集合', '散开', '垂直', '8min');
    expect(headings(second)).toEqual(['训练类型', '训练项目', '融像方向', '训练时长']);
    const marked = (second.children[2].options as Json[]).filter((o) => o.isSelected === '1');
    expect(marked.map((o) => o.title)).toEqual(['集合', '散开', '垂直']);
  });

  it('a short path shows the root level once', () => {
    const { second } = roundTrip(false, '融合训练', '聚散球');
    expect(headings(second)).toEqual(['训练类型', '训练项目']);
  });

  it('ignores "*" in stored titles', () => {
    const first = editor();
    tap(first, '调节训练', '正片阅读', '1.00D', '10min');
    const [item] = saved(first);
    // Only whole quoted titles are starred. The item's time already reads "*10min", which the
    // search with its opening quote does not match.
    const starred = JSON.stringify(item).replaceAll('"10min"', '"*10min"').replaceAll('"1.00D"', '"*1.00D"');
    const state = editor(false, JSON.parse(starred) as Json);
    restoreItem(state);
    expect(headings(state)).toEqual(['训练类型', '训练项目', '初始训练难度', '训练时长']);
    const chosen = state.children.flatMap((l) => (l.options as Json[]).filter((o) => o.isSelected === '1'));
    // The titles come from the tree and so carry no star, even though the stored ones did.
    expect(chosen.map((o) => o.title)).toEqual(['调节训练', '正片阅读', '1.00D', '10min']);
  });

  // A customer item lacks its training type, so restoring has to look for the project in the tree.
  // With an unknown id only the root block remains, without a mark.
  it('a customer item whose top option is in no training type restores nothing', () => {
    const state = editor(true, { key: '训练项目', options: [opt('0901', '训练项目', '不存在')] });
    restoreItem(state);
    expect(headings(state)).toEqual(['训练类型']);
    expect(JSON.stringify(state.children)).not.toContain('"isSelected":"1"');
  });

  // The field extra and the odd length "7" show that nothing is rebuilt or recalculated. The
  // copies are equal but separate objects, so a later change to one entry leaves the others alone.
  it('an entry saved untouched comes back as it was, n times', () => {
    const dic = { key: '训练类型', options: [opt('01', '训练类型', '调节训练')], timeLen: '7', extra: 1 };
    const state = editor(false, Tools.deepClone(dic));
    restoreItem(state);
    const entries = saved(state, { repeat: '3' });
    expect(entries).toEqual([dic, dic, dic]);
    expect(entries[0]).not.toBe(entries[1]);
  });
});
