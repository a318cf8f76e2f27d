/*
 * Checks how a birthday's text becomes the picker's start, how a date becomes text again, and
 * which bounds apply, with "now" passed in.
 */
import { birthdayBounds, birthdayStart, birthdayText } from '@/ui/datePicker/birthday';

const NOW = new Date(2024, 5, 15, 10, 30);

describe('the birthday', () => {
  // Text that does not give three whole numbers falls back to 2024 - 18 = 2006, at midnight
  // because NOW's 10:30 is dropped.
  it.each([
    ['a birthday of three numbers', '2005-03-07', new Date(2005, 2, 7)],
    ['the unset text', '请选择', new Date(2006, 5, 15)],
    ['an empty birthday', '', new Date(2006, 5, 15)],
    ['two parts only', '2005-03', new Date(2006, 5, 15)],
    ['a part that is no number', '2005-x-07', new Date(2006, 5, 15)],
  ])('the picker opens for %s', (_label, text, start) => {
    expect(birthdayStart(text, NOW).getTime()).toBe(start.getTime());
  });

  it('is shown and sent with a padded month and day', () => {
    expect(birthdayText(new Date(2005, 2, 7))).toBe('2005-03-07');
  });

  it('lies between 1 January 1900 and now', () => {
    const { min, max } = birthdayBounds(NOW);
    expect([min?.getTime(), max?.getTime()]).toEqual([new Date(1900, 0, 1).getTime(), NOW.getTime()]);
  });
});
