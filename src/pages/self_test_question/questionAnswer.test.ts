/*
 * Checks how question pages file their answers into the shared list and restore themselves from
 * it. Each test passes one array through several QuestionAnswer or VisionAnswer objects, a new
 * object standing for a page that is opened again. The assertions read both the returned choice
 * and the records left in the list. The second group covers question 2, whose options and inKey
 * depend on question 1's record.
 */
import { describe, expect, it } from 'vitest';

import { freshAnswer, type AnswerModel } from '@/model/AnswerModel';
import { QuestionAnswer, VisionAnswer, type Choice } from '@/pages/self_test_question/questionAnswer';
import { QUESTIONS } from '@/pages/self_test_question/questions';
import { afterThree } from '@/pages/self_test_question/selfTestFlow';

/** Taps options on a fresh page over `list`, as a person would, and gives the last choice. */
function tapAll(
  config: (typeof QUESTIONS)[keyof typeof QUESTIONS],
  list: AnswerModel[],
  taps: number[],
): Choice {
  const page = new QuestionAnswer(config, list);
  // Each tap receives the choice returned by the one before, starting from what the page restored.
  return taps.reduce((now, index) => page.tap(index, now), page.restored);
}

const first = (title: string, content: string): AnswerModel => ({
  ...freshAnswer(),
  id: '1',
  title,
  content,
  index: 0,
  inKey: true,
});

describe('filing answers', () => {
  it('keeps one record of question 1 with the letter chosen last, which question 3 follows', () => {
    const list: AnswerModel[] = [];
    tapAll(QUESTIONS.SelfTest1, list, [0]);
    // Back from question 2: question 1 opens again and B is chosen.
    tapAll(QUESTIONS.SelfTest1, list, [1]);
    // Filing removes the earlier record with the same id before appending, so going back leaves no
    // duplicate.
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ id: '1', title: 'B', content: '近视', index: 1, inKey: true });
    expect(afterThree(list)).toBe('SelfTest2_1');
  });

  it('leaves the texts chosen last, in the order chosen, on a several-options page', () => {
    const list: AnswerModel[] = [];
    // The chosen texts go from option 1, to options 1 and 2, to option 2 alone, because the second
    // tap on 1 takes it out again.
    const choice = tapAll(QUESTIONS.SelfTest2_1, list, [1, 2, 1]);
    expect([...choice.selected]).toEqual([2]);
    expect(choice.state).toBe(0);
    expect(list[0].contentList).toEqual(['佩戴功能性框架眼镜']);
    // The reopened page starts with option 2 ticked, so one tap empties it and the state drops to
    // -1.
    expect(tapAll(QUESTIONS.SelfTest2_1, list, [2]).state).toBe(-1);
  });

  it('restores a page from the list and goes on changing the same text list', () => {
    const list: AnswerModel[] = [];
    tapAll(QUESTIONS.SelfTest3_1, list, [3, 0]);
    const again = new QuestionAnswer(QUESTIONS.SelfTest3_1, list);
    expect([...again.restored.selected].sort()).toEqual([0, 3]);
    // The new page took over the earlier record's array, so unticking option 3 leaves just the
    // text of option 0.
    again.tap(3, again.restored);
    expect(list).toHaveLength(1);
    expect(list[0].contentList).toEqual(['尚未做过任何处理']);
  });

  it('keeps the branch A choice as a one-text list, and the symptoms as their own list', () => {
    const list: AnswerModel[] = [];
    tapAll(QUESTIONS.SelfTest1_1, list, [2, 5]);
    tapAll(QUESTIONS.SelfTest3_2, list, [1, 1]);
    // Index 5 gives letter F, and the one-text list is replaced at each tap, so nothing of option
    // 2 remains.
    expect(list[0]).toMatchObject({ id: '1_1', title: 'F', contentList2: ['假性近视'], inKey: true });
    // Two taps on one option cancel out, yet the record is still filed; a page with several
    // options sets no letter.
    expect(list[1]).toMatchObject({ id: '3_2', contentList2: [], inKey: false, title: '' });
  });
});

describe('question 2', () => {
  it('offers question 1 answer and a skip, and asks for each eye of option A', () => {
    const list = [first('B', '近视')];
    const page = new VisionAnswer(list);
    expect(page.options).toEqual(['近视', '跳过此项']);
    // Nothing is chosen yet, so there is neither a refusal nor a letter.
    expect(page.pass(page.restored)).toBeUndefined();
    // The left eye is tested first, so with both empty it is the one named.
    expect(page.pass(page.choose(0, { left: '', right: '' }))).toEqual({ refusal: '选项A的左眼为必选项' });
    expect(page.pass(page.choose(0, { left: '0.5', right: '' }))).toEqual({ refusal: '选项A的右眼为必选项' });
    // Option B skips the eye check, so the empty right eye does not matter; the left value is
    // still filed.
    expect(page.pass(page.choose(1, { left: '0.5', right: '' }))).toEqual({ letter: 'B' });
    expect(list[1]).toMatchObject({
      id: '2',
      title: 'B',
      content: '跳过此项',
      leftVision: '0.5',
      inKey: false,
    });
  });

  it('offers only option A after "弱视", ready at once, and files it with the kept eyes', () => {
    const list = [first('C', '弱视')];
    const page = new VisionAnswer(list);
    expect(page.options).toEqual(['弱视']);
    // A single option starts out chosen, though not highlighted, until it is tapped.
    expect(page.restored).toMatchObject({ chosen: 0, highlighted: false });
    page.choose(0, { left: '<0.1', right: '0.8' });
    expect(list[1]).toMatchObject({ title: 'A', leftVision: '<0.1', rightVision: '0.8', inKey: true });
  });

  it('after question 1 became "弱视", files A in place of a skipped answer when it opens', () => {
    const list = [first('B', '近视')];
    new VisionAnswer(list).choose(1, { left: '0.4', right: '0.6' });
    // Question 1 is still at place 0, because filing question 2 appended behind it.
    list[0] = first('C', '弱视');
    // The filed index 1 no longer fits a list of one option, so the constructor itself files A
    // with the kept eyes.
    const page = new VisionAnswer(list);
    expect(page.restored).toMatchObject({ chosen: 0, highlighted: true, left: '0.4', right: '0.6' });
    expect(list.filter((answer) => answer.id === '2')).toEqual([
      expect.objectContaining({ title: 'A', index: 0, inKey: true }),
    ]);
  });

  it('brings the kept record in line with question 1 when it is passed without a new choice', () => {
    const list = [first('C', '弱视')];
    new VisionAnswer(list).choose(0, { left: '0.4', right: '0.6' });
    // The record was filed with inKey true under C; under A it must leave the scheme code.
    list[0] = first('A', '尚未近视');
    const page = new VisionAnswer(list);
    // Both eyes were restored, so the page passes without a new choice.
    expect(page.pass(page.restored)).toEqual({ letter: 'A' });
    expect(list.find((answer) => answer.id === '2')?.inKey).toBe(false);
  });
});
