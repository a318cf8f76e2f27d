import { ComingSoonPage } from '@/widget/public/ComingSoonPage';

export interface CheckResultPrescriptionParams {
  /** The decoded reply of the recommendation request. */
  value?: Record<string, unknown>;
  /** The recommendation's id. */
  id?: number;
  /** It comes from an examination sheet. */
  isOcr?: boolean;
}

export interface CheckResultPrescriptionProps {
  params: CheckResultPrescriptionParams;
}

/** The plan recommended from an examination report or an examination sheet. Still to come: a stand-in with its title, so that opening it is no dead end. */
export function CheckResultPrescription(_props: CheckResultPrescriptionProps) {
  return <ComingSoonPage name="CheckResultPrescription" title="推荐方案" />;
}
