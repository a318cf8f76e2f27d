import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

export interface PrescriptionAddPageProps {
  /** The item being edited; an empty map for a new item. */
  dic: Record<string, unknown>;
  /** An item of an examination plan. */
  isCheck: boolean;
  /** Training groups may be added. */
  isShowGroup: boolean;
  /** Minutes the plan already uses (the training-group sheet gives the text "0.0"). */
  time: number | string;
  /** The plan's current items. */
  oldPrescriptionArray: Record<string, unknown>[];
}

/** Adds or edits one item of a training or examination plan; closes with the list of new items. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function PrescriptionAddPage(_props: PrescriptionAddPageProps) {
  return <ComingSoonPage name="PrescriptionAddPage" title="添加处方" />;
}
