/**
 * The vision (visual acuity) values offered wherever a vision is chosen: the eye-health record, the
 * examination tab and the examination-sheet form. A vision below the lowest real value is shown as
 * "<0.1" and travels to the back end as 0.09.
 */

/** The values of the vision pickers, lowest first. */
export const VISION_VALUES = [
  '<0.1',
  '0.1',
  '0.12',
  '0.15',
  '0.2',
  '0.25',
  '0.3',
  '0.4',
  '0.5',
  '0.6',
  '0.8',
  '1.0',
  '1.2',
  '1.5',
  '2.0',
] as const;
export type VisionValue = (typeof VISION_VALUES)[number];

/** How a vision below 0.1 is shown. */
export const LOW_VISION = '<0.1';
/** The number a vision shown as "<0.1" is sent as. */
export const LOW_VISION_SENT = 0.09;

/** Whether a vision read as a number is shown as "<0.1". */
export const isLowVision = (value: number): boolean => value < 0.1;

/** A decimal as the back end stores a vision ("0.8", "1.0", "0.125"). */
const DECIMAL = /^\s*(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * How a stored vision text is shown: empty when absent, "<0.1" below 0.1, otherwise the text as
 * stored (which need not be one of the values). A text that does not read as a number is shown
 * empty, so that it is never sent back as a number it is not.
 */
export function visionShown(stored: string | null | undefined): string {
  if (stored == null || !DECIMAL.test(stored)) return '';
  return isLowVision(Number(stored)) ? LOW_VISION : stored.trim();
}

/** How a shown vision is sent: null when empty, 0.09 for "<0.1", otherwise its number. */
export function visionSent(shown: string): number | null {
  if (shown === LOW_VISION) return LOW_VISION_SENT;
  if (!DECIMAL.test(shown)) return null;
  return Number(shown);
}

/**
 * How the examination tab shows a stored vision: "--" when there is none, "<0.1" for a number below
 * 0.1, and otherwise the text as stored (also a text that is not a number, which it cannot read).
 */
export function visionText(stored: string | null | undefined): string {
  if (stored == null) return '--';
  return DECIMAL.test(stored) && isLowVision(Number(stored)) ? LOW_VISION : stored;
}
