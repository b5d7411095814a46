// When a verdict was reached, in words a screenshot keeps: the time alone on the day of the
// check, with the date once that day is over.

import { dayKey } from '../globals/day_key';

const two = (n: number) => String(n).padStart(2, '0');

/** "checked 14:05", or "checked 14:05 on 03-01-2027" when `at` is not on `today`'s date. */
export function checkedText(at: Date, today: Date): string {
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  if (dayKey(at) === dayKey(today)) return `checked ${time}`;
  return `checked ${time} on ${two(at.getDate())}-${two(at.getMonth() + 1)}-${at.getFullYear()}`;
}
