import { Navigation } from '@/navigation/navigation';
import type { AnswerModel } from '@/model/AnswerModel';
import type { SelfTestArguments } from '@/navigation/RouterTypes';

/** The routes of the self-test, the result included. */
export type SelfTestRoute =
  | 'SelfTest1'
  | 'SelfTest2'
  | 'SelfTest3'
  | 'SelfTest1_1'
  | 'SelfTest2_1'
  | 'SelfTest2_2'
  | 'SelfTest3_1'
  | 'SelfTest3_2'
  | 'SelfTest4'
  | 'SelfTestResult';

/** What every question page receives from its route and hands on unchanged. */
export interface SelfTestProps {
  /** The answers so far, shared by reference from page to page. */
  answerList: AnswerModel[];
  /** 0 for the customer's own account, the customer's id for an optometrist, -1 when absent. */
  customerId: number;
  /** Only travels from page to page: 2 training tab, 1 customer plan page, 0 optometrist plan page. */
  fromId?: number;
}

/** Question 1's branch letter. */
export type Branch = 'A' | 'B' | 'C';

/**
 * Files a page's record: the first record with the same id leaves the list and this one is
 * appended. The list is changed in place, since every page holds the same list.
 */
export function fileAnswer(list: AnswerModel[], record: AnswerModel): void {
  const earlier = list.findIndex((answer) => answer.id === record.id);
  if (earlier >= 0) list.splice(earlier, 1);
  list.push(record);
}

/** The record a page filed, found by its id (never by its place in the list). */
export const answerOf = (list: readonly AnswerModel[], id: string): AnswerModel | undefined =>
  list.find((answer) => answer.id === id);

/** The branch that question 1's record names, if any. */
export function branchOf(list: readonly AnswerModel[]): Branch | undefined {
  const letter = answerOf(list, '1')?.title;
  return letter === 'A' || letter === 'B' || letter === 'C' ? letter : undefined;
}

const BRANCH_PAGE: Record<Branch, SelfTestRoute> = { A: 'SelfTest1_1', B: 'SelfTest2_1', C: 'SelfTest3_1' };
/** The page before question 4: the last page of each branch's own questions. */
const BEFORE_FOUR: Record<Branch, SelfTestRoute> = { A: 'SelfTest1_1', B: 'SelfTest2_2', C: 'SelfTest3_1' };
const AFTER_FOUR: Record<Branch, SelfTestRoute> = {
  A: 'SelfTestResult',
  B: 'SelfTestResult',
  C: 'SelfTest3_2',
};

/** Where question 3's "下一题" leads. */
export const afterThree = (list: readonly AnswerModel[]): SelfTestRoute | undefined => {
  const branch = branchOf(list);
  return branch && BRANCH_PAGE[branch];
};
/** Where question 4's "下一题" leads. */
export const afterFour = (list: readonly AnswerModel[]): SelfTestRoute | undefined => {
  const branch = branchOf(list);
  return branch && AFTER_FOUR[branch];
};
/** Where question 4's "上一题" leads. */
export const beforeFour = (list: readonly AnswerModel[]): SelfTestRoute | undefined => {
  const branch = branchOf(list);
  return branch && BEFORE_FOUR[branch];
};

/**
 * Every move of the self-test opens its target in place of the current page, with the same three
 * values, so that only one self-test page is ever on the stack.
 */
export function moveTo(route: SelfTestRoute, { answerList, customerId, fromId }: SelfTestProps): void {
  const args: SelfTestArguments = { fromId, customerId, answerList };
  void Navigation.router.navigateTo(route, { arguments: args, replace: true });
}
