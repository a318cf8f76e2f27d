/**
 * One answered self-test question. A plain mutable record shared by reference: a question page
 * fills its own record in place, and the answer list holds that same record. It is never sent to
 * the back end.
 */
export interface AnswerModel {
  /** The question page that filed it: "1", "2", "3", "1_1", "2_1", "2_2", "3_1", "3_2" or "4". */
  id: string;
  /** The chosen option's letter. */
  title: string;
  /** The chosen option's text, as shown. */
  content: string;
  /** The chosen option's position, from 0; -1 for none. */
  index: number;
  leftVision: string;
  rightVision: string;
  inKey: boolean;
  contentList?: string[];
  contentList2?: string[];
}

/** A record with nothing answered yet. */
export function freshAnswer(): AnswerModel {
  return { id: '', title: '', content: '', index: -1, leftVision: '', rightVision: '', inKey: false };
}
