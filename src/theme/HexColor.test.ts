/*
 * Pins how hex text becomes a 32-bit alpha-first number and then CSS, and which texts throw.
 */
import { HexColor } from '@/theme/HexColor';

describe('HexColor.fromHex', () => {
  it.each([
    ['#13D9B2', 0xff13d9b2],
    ['13D9B2', 0xff13d9b2],
    ['#F4F6FA', 0xfff4f6fa],
    ['#FF222222', 0xff222222],
    ['80222222', 0x80222222],
    ['#979fae', 0xff979fae],
    ['FF979FAE', 0xff979fae],
    // Only the first "#" is removed, wherever it stands.
    ['13D9#B2', 0xff13d9b2],
  ])('%s → %s', (text, value) => {
    expect(HexColor.fromHex(text).value).toBe(value);
  });

  // Empty text gets no "ff" prefix, so nothing is left to match; "##123456" keeps its second "#"
  // and fails.
  it.each(['', '#', 'zzzzzz', '#12 456', '##123456'])('refuses %j', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow();
  });

  it('gives CSS with the alpha it carries', () => {
    expect(HexColor.fromHex('#13D9B2').toCss()).toBe('rgb(19, 217, 178)');
    // 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(HexColor.fromHex('#80000000').toCss()).toBe('rgba(0, 0, 0, 0.502)');
  });
});
