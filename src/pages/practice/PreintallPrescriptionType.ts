/** What the preset page is opened for. */
export const PreintallPrescriptionType = {
  /** Managing the presets, from the workbench. */
  none: 'none',
  /** Choosing a training preset. */
  practice: 'practice',
  /** Choosing an examination preset. */
  check: 'check',
} as const;
export type PreintallPrescriptionType =
  (typeof PreintallPrescriptionType)[keyof typeof PreintallPrescriptionType];

export function isPreintallPrescriptionType(value: unknown): value is PreintallPrescriptionType {
  return Object.values<unknown>(PreintallPrescriptionType).includes(value);
}
