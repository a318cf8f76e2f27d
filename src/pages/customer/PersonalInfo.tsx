import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

export interface PersonalInfoProps {
  /** The member's id; -1 for a new member. */
  id: number;
  /** The account the member belongs to when an optometrist opens the page; -1 otherwise. */
  customerId: number;
}

/** Adds or edits a family member's personal data. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function PersonalInfo(_props: PersonalInfoProps) {
  return <ComingSoonPage name="PersonalInfo" title="个人信息" />;
}
