/** The basic eye state of a member ("eyeState"): 1 近视, 2 弱视, 3 正常; 正常 never stands with the others. */
export type EyeState = 1 | 2 | 3;

export const EYE_STATES: readonly { value: EyeState; name: string }[] = [
  { value: 1, name: '近视' },
  { value: 2, name: '弱视' },
  { value: 3, name: '正常' },
];

const NORMAL: EyeState = 3;

/**
 * The list after a tap on one state: the state flips; 正常 turns the others off, and either of the
 * others turns 正常 off. The list is kept in the order it is sent: 1, then 2, then 3.
 */
export function toggleEyeState(current: readonly number[], tapped: EyeState): EyeState[] {
  const on = new Set(current.filter((v): v is EyeState => v === 1 || v === 2 || v === 3));
  if (on.has(tapped)) on.delete(tapped);
  else on.add(tapped);
  if (on.has(tapped)) {
    if (tapped === NORMAL) {
      on.delete(1);
      on.delete(2);
    } else on.delete(NORMAL);
  }
  return EYE_STATES.map((s) => s.value).filter((v) => on.has(v));
}

/** The states of a reply's list, in the order they are sent; anything else in it is left out. */
export function eyeStatesOf(list: readonly number[] | null | undefined): EyeState[] {
  return EYE_STATES.map((s) => s.value).filter((v) => list?.includes(v));
}
