import type { ScanType } from '@/model/ScanType';

// The argument types of routes whose pages once declared them; the route contract reads them here.

export interface QRScanParams {
  type?: ScanType;
  /** The customer on whose behalf an optometrist scans. */
  customerId?: number;
}

export interface CheckResultPrescriptionParams {
  /** The decoded reply of the recommendation request. */
  value?: Record<string, unknown>;
  /** The recommendation's id. */
  id?: number;
  /** It comes from an examination sheet. */
  isOcr?: boolean;
}

export interface PasswordSetArguments {
  /** true after registration, false after a forgotten password. */
  isSet: boolean;
  isCustom: boolean;
}

export interface CustomerSetParams {
  /** The customer's main account. */
  main?: number;
  /** The family member. */
  son?: number;
}
