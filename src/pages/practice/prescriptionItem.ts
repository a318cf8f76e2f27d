/**
 * The item editor's rules, over an explicit editor state and without a screen: the choice tree is
 * kept as a stack of option levels, a plan item as a nested chosen path. `tapOption` walks the
 * tree, `restoreItem` marks it from an existing item, `saveItem` collects the choices and builds
 * the item (or says why not). Every function changes the maps it is given in place.
 */
import {
  asMap,
  decimalText,
  firstMap,
  mapsOf,
  topOption,
  textOf,
  type PlanEntry,
} from '@/domain/plan/prescriptionPlan';
import { Tools } from '@/lib/Tools';

type Json = PlanEntry;

export const DURATION_KEY = '训练时长';
export const TRAINING_TYPE_KEY = '训练类型';
const NEGATIVE_READING = '负片阅读';
const POSITIVE_READING = '正片阅读';
const START_DIFFICULTY = '初始训练难度';
const LENS_READING = '镜片阅读训练';
const FOLLOWING = '追随训练';
const STATIC_FUSION = '静态融像训练';

export const MESSAGES = {
  incomplete: '请选择完整信息',
  overTime: '训练时长不能超过60分钟',
  repeated: '该项目已添加，每个项目只可添加一次',
} as const;

/** The most minutes a training plan may take. */
export const PLAN_MINUTES_LIMIT = 60;

export interface EditorState {
  /** The level stack: the option levels shown, in order; the first is the tree's root level. */
  children: Json[];
  /** The entry being changed; empty once an option was tapped. */
  dic: Json;
  /** The user is a customer (a customer's item leaves out the training type). */
  isCustomer: boolean;
  /** The index of the option chosen in the first level. */
  rootIndex: number;
  durationText: string;
  durationMinutes: number;
  /** A multiple-choice level was pushed during the restore (it is pushed once). */
  multiLevelPushed: boolean;
}

export function editorState(dic: Json, isCustomer: boolean): EditorState {
  return {
    children: [],
    dic,
    isCustomer,
    rootIndex: 0,
    durationText: '',
    durationMinutes: 0,
    multiLevelPushed: false,
  };
}

const chosen = (option: Json | undefined): boolean => option?.isSelected === '1';
const stripStars = (value: unknown): unknown =>
  typeof value === 'string' ? value.replaceAll('*', '') : value;
const idLength = (option: Json | undefined): number | undefined => textOf(option?.id)?.length;
/** The number of a duration text: every "min" and "*" removed, read as a decimal number. */
export function durationNumber(text: unknown): number {
  const raw = typeof text === 'string' || typeof text === 'number' ? String(text) : '';
  const minutes = Number(raw.replaceAll('min', '').replaceAll('*', ''));
  return Number.isFinite(minutes) ? minutes : 0;
}
/** P of an option carrying "parent": the first option under "options" of its first entry. */
const parentOption = (option: Json): Json | undefined => firstMap(firstMap(option.parent)?.options);
const storedLevel = (option: Json): Json => ({ key: option.key, options: [option] });

// ---- Tapping ---------------------------------------------------------------------------------

/** Every option level below these options, at any depth. */
function levelsBelow(options: readonly Json[], into = new Set<Json>()): Set<Json> {
  for (const option of options) {
    for (const below of mapsOf(option.options)) {
      into.add(below);
      levelsBelow(mapsOf(below.options), into);
    }
  }
  return into;
}

/**
 * A tap on an option of the block at `blockIndex`. An option with levels of its own clears every
 * level after its block; a single-choice tap on a leaf clears the levels its deselected siblings
 * pushed (and keeps the sibling levels of its own block). Only an option that ends chosen pushes
 * its levels.
 */
export function tapOption(state: EditorState, blockIndex: number, option: Json): void {
  const level = state.children[blockIndex];
  if (!level) return;
  const options = mapsOf(level.options);
  if (blockIndex === 0) state.rootIndex = Math.max(0, options.indexOf(option));
  state.dic = {};
  const multiple = option.isMultiple === true;
  if ('options' in option && state.children.length > blockIndex + 1) {
    state.children.splice(blockIndex + 1);
  } else if (!multiple) {
    const siblings = levelsBelow(options.filter((o) => o !== option));
    state.children = state.children.filter((l, i) => i <= blockIndex || !siblings.has(l));
  }
  if (!multiple) for (const other of options) other.isSelected = '0';
  option.isSelected = chosen(option) ? '0' : '1';
  if (!chosen(option)) return;
  for (const below of mapsOf(option.options)) {
    for (const o of mapsOf(below.options)) o.isSelected = '0';
    state.children.push(below);
  }
}

// ---- Building --------------------------------------------------------------------------------

/** Sets the duration from an option passing by: its own "time", or the "训练时长" choice. */
function takeDuration(state: EditorState, option: Json): void {
  const time = textOf(option.time);
  if (time !== undefined && time !== '') {
    state.durationText = time;
    state.durationMinutes = durationNumber(time);
  }
  if (option.key === DURATION_KEY) {
    if (state.durationText !== '') {
      option.title = state.durationText;
    } else {
      const title = textOf(option.title) ?? '';
      state.durationText = option.level === 1 ? title : `*${title}`;
      state.durationMinutes = durationNumber(title);
    }
  }
}

/** Attaches O to the node N (Build), following the chain of first entries down to O's siblings. */
function attach(state: EditorState, node: Json, option: Json, parentFlag: boolean, dashed: WeakSet<Json>) {
  takeDuration(state, option);
  if (!('options' in node)) {
    node.options = [storedLevel(option)];
    return;
  }
  const first = firstMap(node.options);
  const siblingLength = idLength(firstMap(first?.options));
  const ownLength = idLength(option);
  const belongs =
    (option.id === undefined && !parentFlag) || (ownLength !== undefined && siblingLength === ownLength);
  if (!belongs) {
    if (first) attach(state, first, option, false, dashed);
    return;
  }
  const levels = Array.isArray(node.options) ? (node.options as unknown[]) : (node.options = []);
  if (option.title === NEGATIVE_READING) levels.unshift(storedLevel(option));
  else levels.push(storedLevel(option));
  let afterNegative = false;
  for (const level of mapsOf(levels)) {
    const head = firstMap(level.options);
    if (!head) continue;
    if (level.key === DURATION_KEY) {
      if (state.durationText === '') {
        const title = textOf(head.title) ?? '';
        state.durationText = head.level === 1 ? title : `*${title}`;
        state.durationMinutes = durationNumber(title);
      } else {
        head.title = state.durationText.replaceAll('*', '');
      }
    }
    if (head.title === NEGATIVE_READING) afterNegative = true;
    if (afterNegative && head.key === START_DIFFICULTY && !dashed.has(head)) {
      head.title = `-${textOf(head.title) ?? ''}`;
      dashed.add(head);
    }
  }
}

/** Builds a plan item from the options taken, in the order taken; sets the state's duration. */
export function buildItem(state: EditorState, taken: readonly Json[]): Json {
  let item: Json = {};
  const dashed = new WeakSet<Json>();
  for (const option of taken) {
    delete option.options;
    if (option.parent !== undefined) {
      const parent = parentOption(option);
      if (parent) attach(state, item, parent, true, dashed);
      delete option.parent;
      attach(state, item, option, false, dashed);
    } else if (Object.keys(item).length > 0) {
      attach(state, item, option, false, dashed);
    } else {
      item = { key: option.key, options: [option] };
      takeDuration(state, option);
    }
  }
  return item;
}

/**
 * The options "保存" takes from a copy of the stack: the chosen ones, and every option of a hidden
 * level (marked "level" 1). Undefined when a level with options has none taken.
 */
export function takeOptions(levels: readonly Json[]): Json[] | undefined {
  const taken: Json[] = [];
  for (const level of levels) {
    const options = mapsOf(level.options);
    let any = false;
    for (const option of options) {
      if (level.level === 1) {
        option.level = 1;
        taken.push(option);
        any = true;
      } else if (chosen(option)) {
        taken.push(option);
        any = true;
      }
    }
    if (options.length > 0 && !any) return undefined;
  }
  return taken;
}

export interface SaveArgs {
  /** The text of the repeat counter. */
  repeat: string;
  isCheck: boolean;
  /** Minutes already used by the rest of the plan (training items). */
  time: number;
  /** Examination entries the new item must not repeat. */
  oldPrescriptionArray: readonly Json[];
}

export type SaveOutcome =
  | { entries: Json[] }
  | { refusal: string; plain?: boolean }
  /** Nothing to save yet (the tree has not arrived). */
  | { nothing: true };

/** How many copies the repeat counter asks for: its number, or 1 for an empty text or 0. */
export function repeatCount(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/** "保存": the list of entries the editor closes with, or why it stays open. */
export function saveItem(state: EditorState, args: SaveArgs): SaveOutcome {
  state.durationText = '';
  state.durationMinutes = 0;
  if (state.children.length === 0) return { nothing: true };
  const taken = takeOptions(Tools.deepClone(state.children));
  if (!taken) return { refusal: MESSAGES.incomplete, plain: true };
  let item = buildItem(state, taken);
  if (state.isCustomer && !args.isCheck) {
    const below = firstMap(topOption(item)?.options);
    if (!below) return { refusal: MESSAGES.incomplete, plain: true };
    item = below;
  }
  item.time = state.durationText;
  item.timeLen = decimalText(state.durationMinutes);
  item.type = null;
  const entry = Object.keys(state.dic).length > 0 ? state.dic : item;
  const n = repeatCount(args.repeat);
  const entries = Array.from({ length: n }, () => Tools.deepClone(entry));
  if (!args.isCheck) {
    if (args.time + state.durationMinutes * n > PLAN_MINUTES_LIMIT) return { refusal: MESSAGES.overTime };
  } else {
    const title = topOption(entry)?.title;
    if (args.oldPrescriptionArray.some((old) => topOption(old)?.title === title)) {
      return { refusal: MESSAGES.repeated };
    }
  }
  return { entries };
}

// ---- Restoring -------------------------------------------------------------------------------

function pushLevel(state: EditorState, level: Json, matched: Json): void {
  // A hidden level is matched once per option stored from it, and "保存" takes all of its options
  // from each copy on the stack: pushed twice, they would be stored twice.
  if (level.level === 1 && state.children.includes(level)) return;
  if (matched.isMultiple === true) {
    if (state.multiLevelPushed) return;
    state.multiLevelPushed = true;
  }
  state.children.push(level);
}

/** The lens-reading mapping: a stored lens path laid back onto the level that offers the lenses. */
function restoreLensReading(state: EditorState, s0: Json, level: Json): void {
  const stored = mapsOf(s0.options);
  const firstLevelOptions = mapsOf(stored[0]?.options);
  let mark = false;
  stored.forEach((storedLevelJ, j) => {
    const title = firstLevelOptions[j]?.title;
    if (!mark && title !== POSITIVE_READING && title !== NEGATIVE_READING) {
      restoreNode(state, storedLevelJ, level);
    } else if (j === 0) {
      restoreNode(state, storedLevelJ, level);
      mark = true;
    } else {
      const third = mapsOf(level.options)[2];
      for (const optionLevel of mapsOf(third?.options)) restoreNode(state, storedLevelJ, optionLevel);
    }
  });
}

/** Marks the tree level L from the stored node S and pushes the levels of its path (Restore). */
function restoreNode(state: EditorState, stored: Json, level: Json): void {
  if (!Array.isArray(level.options)) return;
  const candidates = mapsOf(stored.options);
  const s0 = candidates[0];
  for (const treeOption of mapsOf(level.options)) {
    for (const option of candidates) {
      const alike =
        (stripStars(option.title) === stripStars(treeOption.title) &&
          stripStars(option.listTitle) === stripStars(treeOption.listTitle)) ||
        option.level === 1;
      const following = firstMap(firstMap(option.options)?.options)?.title === FOLLOWING;
      if (alike && option.key === treeOption.key && !(following && state.isCustomer)) {
        // A hidden level's options are taken whole and are left as the editor's push leaves them
        // (every one "0"), so that an item restored and saved again is the item it was.
        if (level.level === 1) {
          for (const hiddenOption of mapsOf(level.options)) hiddenOption.isSelected = '0';
        } else {
          treeOption.isSelected = '1';
        }
        pushLevel(state, level, treeOption);
        if (s0 && Array.isArray(s0.options)) {
          const through = firstMap(firstMap(firstMap(firstMap(s0.options)?.options)?.options)?.options);
          const storedLevels =
            through?.title === STATIC_FUSION
              ? mapsOf(firstMap(firstMap(s0.options)?.options)?.options)
              : mapsOf(s0.options);
          for (const optionLevel of mapsOf(treeOption.options)) {
            for (const storedLevelK of storedLevels) restoreNode(state, storedLevelK, optionLevel);
          }
        }
        return;
      }
      if (treeOption.parent !== undefined && s0) {
        const parent = parentOption(treeOption);
        const lens = firstMap(firstMap(parent?.options)?.options);
        if (parent && option.title === parent.title && option.key === parent.key) {
          for (const storedLevelK of mapsOf(s0.options)) restoreNode(state, storedLevelK, level);
          return;
        }
        if (lens && option.title === lens.title && option.key === lens.key) {
          restoreLensReading(state, s0, level);
          return;
        }
        if (parent?.title === LENS_READING && !state.isCustomer) {
          restoreLensReading(state, s0, level);
          return;
        }
        restoreNode(state, s0, level);
        break;
      }
    }
  }
}

/** The training type of the customer's root level that holds the item's top option. */
function trainingTypeOf(root: Json, item: Json): Json | undefined {
  const title = topOption(item)?.title;
  return mapsOf(root.options).find((type) =>
    mapsOf(firstMap(type.options)?.options).some(
      (q) =>
        (q.parent !== undefined && parentOption(q)?.title === title) ||
        q.title === title ||
        mapsOf(firstMap(q.options)?.options).some((o) => o.title === title),
    ),
  );
}

/**
 * Marks the tree from the entry being changed and pushes the levels of its path; the stack must
 * hold the root level. The root level is shown once, however the path was matched.
 */
export function restoreItem(state: EditorState): void {
  const root = state.children[0];
  if (!root || Object.keys(state.dic).length === 0) return;
  if (!state.isCustomer) {
    restoreNode(state, state.dic, root);
  } else {
    const type = trainingTypeOf(root, state.dic);
    if (!type) return;
    type.isSelected = '1';
    const wrapped = { options: [{ title: type.title, key: type.key, id: type.id, options: [state.dic] }] };
    restoreNode(state, wrapped, root);
  }
  const again = state.children.indexOf(root, 1);
  if (again > 0) state.children.splice(again, 1);
}

/** The index of the chosen option of the first level (the last chosen one), else the stored one. */
export function chosenRootIndex(state: EditorState): number {
  const options = mapsOf(state.children[0]?.options);
  let index = state.rootIndex;
  options.forEach((option, i) => {
    if (chosen(option)) index = i;
  });
  return index;
}

/** The root option level of a choice-tree reply ("data"."prescriptionJson", a JSON text). */
export function treeOfReply(reply: unknown): Json | undefined {
  const text = asMap(asMap(reply)?.data)?.prescriptionJson;
  if (typeof text !== 'string') return undefined;
  try {
    return asMap(JSON.parse(text));
  } catch {
    return undefined;
  }
}
