/*
 * Pins how a dashed date string is classed by its zeros, and which no-data text follows from it.
 */
import { expect, it } from 'vitest';
import { birthDatePick, missingBirthDateText } from './birth_date';

// One or two zeros make "part"; three zeros or an empty string make "none".
it.each([
  ['1990-7-5', 'whole'],
  ['0-0-0', 'none'],
  ['1990-0-0', 'part'],
  ['0-7-5', 'part'],
  ['1990-7-0', 'part'],
  ['', 'none'],
])('a search sent with the date of birth "%s" picked it: %s', (date, pick) => {
  expect(birthDatePick(date)).toBe(pick);
});

it('names a missing date on the no-data screen, and nothing for a whole one', () => {
  expect(missingBirthDateText('0-0-0')).toMatch(/^No date of birth was picked: pick it/);
  expect(missingBirthDateText('1990-0-5')).toMatch(/not picked in full/);
  expect(missingBirthDateText('1990-7-5')).toBeNull();
});
