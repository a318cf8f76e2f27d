/**
 * The basic eye state of a person. It travels as a list of codes ("eyeState"): 1 近视, 2 弱视,
 * 3 正常, in this order. On screens the same three states are flags under "j", "r" and "z". 正常
 * never stands with the others; this file holds the one tap rule and both conversions.
 */
export type EyeState = 1 | 2 | 3;
export type EyeFlagKey = 'j' | 'r' | 'z';

/** The three flags a screen edits; a caller's map may hold further keys (such as "q"), left alone. */
export type EyeFlags = { j: boolean; r: boolean; z: boolean } & Record<string, boolean>;

export const EYE_STATES: readonly { value: EyeState; name: string; key: EyeFlagKey }[] = [
  { value: 1, name: '近视', key: 'j' },
  { value: 2, name: '弱视', key: 'r' },
  { value: 3, name: '正常', key: 'z' },
];

/**
 * A tap on one state, written into `flags` itself: the tapped flag flips; a tap on 正常 clears
 * 近视 and 弱视, a tap on either of those clears 正常 (whatever the flags held before, so a map
 * built from an inconsistent record is set right by the first tap).
 */
export function tapEyeFlag(flags: EyeFlags, tapped: EyeFlagKey): void {
  flags[tapped] = !flags[tapped];
  if (tapped === 'z') {
    flags.j = false;
    flags.r = false;
  } else flags.z = false;
}

/** The codes of the flags that are true, in the order they are sent. */
export function eyeCodesOf(flags: Partial<Record<EyeFlagKey, boolean>>): EyeState[] {
  return EYE_STATES.filter((s) => flags[s.key] === true).map((s) => s.value);
}

/** The three flags of a list of codes; anything else in the list is left out. */
export function eyeFlagsOf(list: readonly number[] | null | undefined): EyeFlags {
  const has = (code: EyeState) => list?.includes(code) === true;
  return { j: has(1), r: has(2), z: has(3) };
}

/** The list after a tap on one state, by the tap rule above; kept in the order it is sent. */
export function toggleEyeState(current: readonly number[], tapped: EyeState): EyeState[] {
  const flags = eyeFlagsOf(current);
  tapEyeFlag(flags, EYE_STATES[tapped - 1].key);
  return eyeCodesOf(flags);
}

/** The states of a reply's list, in the order they are sent; anything else in it is left out. */
export function eyeStatesOf(list: readonly number[] | null | undefined): EyeState[] {
  return eyeCodesOf(eyeFlagsOf(list));
}
