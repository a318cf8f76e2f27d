import { freshAnswer, type AnswerModel } from '@/model/AnswerModel';
import { answerOf, branchOf, fileAnswer } from '@/pages/self_test_question/selfTestFlow';

/**
 * How a question page chooses: one option; several, at least one ("下一题" waits for it); or
 * several, none required (the symptoms page moves on whatever is ticked).
 */
export type ChoiceKind = 'single' | 'several' | 'optional';

export interface QuestionRules {
  /** The id its record is filed under. */
  id: string;
  /** The option texts; their letters follow from their places. */
  options: readonly string[];
  choice: ChoiceKind;
  /** Whether the chosen letter enters the scheme code. */
  inKey: boolean;
  /** A single choice is also kept as a one-text list (the branch A page). */
  keepsChoiceText?: boolean;
}

export interface Choice {
  /** The highlighted options' places. */
  selected: ReadonlySet<number>;
  /** The choice state "下一题" tests: -1 for none. */
  state: number;
}

export const letterOf = (index: number) => String.fromCharCode(65 + index);

/**
 * One question page's answer: its own record, filled in place and filed into the shared list at
 * every choice, and what the page shows chosen.
 */
export class QuestionAnswer {
  private readonly record = freshAnswer();
  /** The texts chosen on a several-options page, in the order of choosing. */
  private readonly texts: string[];
  readonly restored: Choice;

  constructor(
    private readonly rules: QuestionRules,
    private readonly list: AnswerModel[],
  ) {
    // What the list holds for this page shows as chosen; a several-options page goes on changing
    // the earlier record's own list.
    const earlier = answerOf(list, rules.id);
    this.texts = (rules.choice === 'optional' ? earlier?.contentList2 : earlier?.contentList) ?? [];
    if (rules.choice === 'single') {
      const index = earlier?.index ?? -1;
      this.restored =
        index >= 0 && index < rules.options.length
          ? { selected: new Set([index]), state: index }
          : { selected: new Set(), state: -1 };
    } else {
      const selected = new Set(
        rules.options.flatMap((text, index) => (this.texts.includes(text) ? [index] : [])),
      );
      this.restored = { selected, state: rules.choice === 'several' && selected.size > 0 ? 0 : -1 };
    }
  }

  /** A tap on option `index`, given what is chosen now; files the record and gives the new choice. */
  tap(index: number, now: Choice): Choice {
    const { rules, record, texts } = this;
    record.id = rules.id;
    record.inKey = rules.inKey;
    const text = rules.options[index];
    let next: Choice;
    if (rules.choice === 'single') {
      record.title = letterOf(index);
      record.content = text;
      record.index = index;
      if (rules.keepsChoiceText) record.contentList2 = [text];
      next = { selected: new Set([index]), state: index };
    } else {
      const selected = new Set(now.selected);
      if (selected.has(index)) {
        selected.delete(index);
        const at = texts.indexOf(text);
        if (at >= 0) texts.splice(at, 1);
      } else {
        selected.add(index);
        if (!texts.includes(text)) texts.push(text);
      }
      if (rules.choice === 'several') record.contentList = texts;
      else record.contentList2 = texts;
      next = { selected, state: rules.choice === 'several' ? (selected.size > 0 ? 0 : -1) : index };
    }
    fileAnswer(this.list, record);
    return next;
  }
}

const SKIP = '跳过此项';
const AMBLYOPIA = '弱视';

export interface Eyes {
  left: string;
  right: string;
}

export interface VisionChoice extends Eyes {
  /** The chosen option's place, -1 for none. */
  chosen: number;
  /** Whether the chosen option shows highlighted ("弱视" starts on A without a highlight). */
  highlighted: boolean;
}

/** Question 2's answer: option A is question 1's answer with the two eyes, option B skips them. */
export class VisionAnswer {
  private readonly record = freshAnswer();
  readonly options: readonly string[];
  readonly restored: VisionChoice;

  constructor(private readonly list: AnswerModel[]) {
    const firstText = answerOf(list, '1')?.content ?? '';
    this.options = firstText === AMBLYOPIA ? [firstText] : [firstText, SKIP];
    const earlier = answerOf(list, '2');
    const eyes = { left: earlier?.leftVision ?? '', right: earlier?.rightVision ?? '' };
    const start = { chosen: this.options.length === 1 ? 0 : -1, highlighted: false, ...eyes };
    if (!earlier || earlier.index < 0) {
      this.restored = start;
    } else if (earlier.index < this.options.length) {
      this.followFirst(earlier);
      this.restored = { ...start, chosen: earlier.index, highlighted: true };
    } else {
      // The option answered before is gone (question 1 became "弱视"): A with the kept eyes is
      // what stands now, so that nothing later reads the old letter.
      this.restored = this.choose(0, eyes);
    }
  }

  /** `inKey` follows question 1's letter as it stands: only branch C puts question 2 in the code. */
  private followFirst(record: AnswerModel): void {
    const branch = branchOf(this.list);
    if (branch) record.inKey = branch === 'C';
  }

  /** Option `index` chosen with the eyes as they stand; files the record. */
  choose(index: number, eyes: Eyes): VisionChoice {
    const { record } = this;
    record.id = '2';
    record.title = letterOf(index);
    record.content = this.options[index];
    record.index = index;
    record.leftVision = eyes.left;
    record.rightVision = eyes.right;
    this.followFirst(record);
    fileAnswer(this.list, record);
    return { chosen: index, highlighted: true, ...eyes };
  }

  /** "下一题": the refusal to show, or the letter to keep once the record in force follows question 1. */
  pass(now: VisionChoice): { refusal: string } | { letter: string } | undefined {
    if (now.chosen < 0) return undefined;
    if (now.chosen === 0 && now.left === '') return { refusal: '选项A的左眼为必选项' };
    if (now.chosen === 0 && now.right === '') return { refusal: '选项A的右眼为必选项' };
    const filed = answerOf(this.list, '2');
    if (filed) this.followFirst(filed);
    return { letter: letterOf(now.chosen) };
  }
}
