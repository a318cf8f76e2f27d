import type { PreintallPrescriptionType } from '@/pages/practice/PreintallPrescriptionType';
import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

export interface PreintallPrescriptionPageProps {
  isEdit?: boolean;
  type?: PreintallPrescriptionType;
}

/** The preset plans; in a choosing mode it closes with the chosen preset's id. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function PreintallPrescriptionPage(_props: PreintallPrescriptionPageProps) {
  return <ComingSoonPage name="PreintallPrescriptionPage" title="预设方案" />;
}
