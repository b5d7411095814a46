/*
 * Checks how the expiry date and the status text combine into one verdict, against a fixed day. A
 * real date in the past wins over any status; otherwise the status decides.
 */
import { describe, expect, it } from 'vitest';
import { calendarDay, licenceVerdict } from './licence_verdict';

/**
 * Months count from 0, so 11 is December. One minute before midnight shows that the time of day is
 * ignored: 20-12-2026 gives 20261220 on both sides and is still valid.
 */
const TODAY = new Date(2026, 11, 20, 23, 59);

describe('licenceVerdict', () => {
  it.each([
    ['ACTIVE', '04-07-2040', 'valid', null],
    ['ACTIVE', '20-12-2026', 'valid', null],
    ['ACTIVE', '19-12-2026', 'expired', 'Expired on 19-12-2026'],
    ['ACTIVE', '30-06-2020', 'expired', 'Expired on 30-06-2020'],
    ['INACTIVE', '30-06-2020', 'expired', 'Expired on 30-06-2020'],
    ['-', '30-06-2020', 'expired', 'Expired on 30-06-2020'],
    ['INACTIVE', '04-07-2040', 'inactive', null],
    ['SUSPENDED', '-', 'inactive', null],
    ['ACTIVE ', '04-07-2040', 'inactive', null],
    ['-', '04-07-2040', 'unknown', 'No status given'],
    ['-', '-', 'unknown', 'No status given'],
    // Not a DD-MM-YYYY calendar day: the date changes nothing.
    ['ACTIVE', '-', 'valid', null],
    ['ACTIVE', '31-02-2020', 'valid', null],
    ['ACTIVE', '2020-06-30', 'valid', null],
    ['ACTIVE', '30/06/2020', 'valid', null],
    ['ACTIVE', '1-6-2020', 'valid', null],
    ['ACTIVE', '30-06-2020X', 'valid', null],
  ])('%s, valid till %s: %s', (status, till, kind, note) => {
    expect(licenceVerdict(status, till, TODAY)).toEqual({ kind, note });
  });

  // 29-02-2023 rolls over to 1 March and day 00 back to 31 December, so neither survives the round
  // trip.
  it('reads leap days as real days only in leap years', () => {
    expect(calendarDay('29-02-2024')).toEqual({ year: 2024, month: 2, day: 29 });
    expect(calendarDay('29-02-2023')).toBeNull();
    expect(calendarDay('00-01-2023')).toBeNull();
  });
});
