/** The purpose of a scan, given to the scanning page by whoever opens it. */
export const ScanType = {
  /** A customer: join a store, start training or activate a device. */
  customerAddStoreOrTrainingOractivity: 'customerAddStoreOrTrainingOractivity',
  /** An optometrist: join a store or activate a device. */
  sgsAddStore: 'sgsAddStore',
  /** An optometrist starts training for a customer. */
  sgsTrain: 'sgsTrain',
  /** An optometrist starts an examination for a customer. */
  sgsExam: 'sgsExam',
} as const;
export type ScanType = (typeof ScanType)[keyof typeof ScanType];

export function isScanType(value: unknown): value is ScanType {
  return Object.values<unknown>(ScanType).includes(value);
}
