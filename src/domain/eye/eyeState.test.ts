/*
 * Checks the tap rule on code lists and the conversions between codes and flags against
 * written-out results.
 */
import { type EyeState, eyeCodesOf, eyeFlagsOf, eyeStatesOf, toggleEyeState } from '@/domain/eye/eyeState';

describe('the basic eye state', () => {
  it.each<[string, number[], EyeState[], number[]]>([
    ['正常 after 近视 and 弱视 leaves only 正常', [], [1, 2, 3], [3]],
    ['近视 after 正常 turns 正常 off', [], [3, 1], [1]],
    ['弱视 after 正常 turns 正常 off', [3], [2], [2]],
    ['近视 with 弱视 is sent as 1, 2', [], [2, 1], [1, 2]],
    ['a second tap turns a state off', [1, 2], [1], [2]],
    ['正常 tapped twice leaves nothing', [], [3, 3], []],
  ])('%s', (_label, start, taps, expected) => {
    // Each tap acts on the list the one before returned: from [], taps 2 and 1 give [2] and then
    // [1, 2], since the list is rebuilt in code order.
    expect(taps.reduce<number[]>((list, tap) => toggleEyeState(list, tap), start)).toEqual(expected);
  });

  it('reads a reply in the order it is sent, leaving out what is no state', () => {
    expect(eyeStatesOf([3, 9, 1])).toEqual([1, 3]);
    expect(eyeStatesOf(null)).toEqual([]);
  });
});

describe('eye-state flags and codes', () => {
  // The last row shows that this conversion does not apply the tap rule: 近视 and 正常 both true come
  // out as [1, 3].
  it.each<[Partial<Record<'j' | 'r' | 'z', boolean>>, number[]]>([
    [{ j: true, r: true, z: false }, [1, 2]],
    [{ z: true }, [3]],
    [{ j: false, r: false, z: false }, []],
    [{ j: true, z: true }, [1, 3]],
  ])('flags %o are sent as %o', (flags, codes) => {
    expect(eyeCodesOf(flags)).toEqual(codes);
  });

  it('a record read as flags tests for each code, whatever else the list holds', () => {
    expect(eyeFlagsOf([3, 7, 1])).toEqual({ j: true, r: false, z: true });
    expect(eyeFlagsOf(undefined)).toEqual({ j: false, r: false, z: false });
  });
});
