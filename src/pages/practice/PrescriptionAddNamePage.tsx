import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

export interface PrescriptionAddNamePageProps {
  /** The preset's id; nothing for a new preset. */
  id?: number | null;
  /** An examination preset. */
  isCheck?: boolean;
}

/** Creates or edits a preset plan. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function PrescriptionAddNamePage(_props: PrescriptionAddNamePageProps) {
  return <ComingSoonPage name="PrescriptionAddNamePage" title="添加方案" />;
}
