/** What the preset page is opened for, in this order. */
export const PreintallPrescriptionType = {
  /** Choosing an examination preset (the examination plan). */
  check: 'check',
  /** Choosing a training preset (the optometrist's customer plan). */
  practice: 'practice',
  /** Managing both kinds of preset, from the workbench. */
  none: 'none',
} as const;
export type PreintallPrescriptionType =
  (typeof PreintallPrescriptionType)[keyof typeof PreintallPrescriptionType];

export function isPreintallPrescriptionType(value: unknown): value is PreintallPrescriptionType {
  return Object.values<unknown>(PreintallPrescriptionType).includes(value);
}
