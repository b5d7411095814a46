/*
 * Pins the words of checkedText for pairs of a check time and a viewing time, both built from
 * local parts because checkedText reads local hours and dates.
 */
import { expect, it } from 'vitest';
import { checkedText } from './check_time';

it.each([
  [new Date(2027, 0, 3, 14, 5), new Date(2027, 0, 3), 'checked 14:05'],
  [new Date(2027, 0, 3, 0, 0), new Date(2027, 0, 3, 23, 59), 'checked 00:00'],
  [new Date(2027, 0, 3, 23, 58), new Date(2027, 0, 4), 'checked 23:58 on 03-01-2027'],
  [new Date(2026, 11, 31, 9, 7), new Date(2027, 0, 1), 'checked 09:07 on 31-12-2026'],
])('a check at %s, seen on %s: "%s"', (at, today, text) => {
  expect(checkedText(at, today)).toBe(text);
});
