import { describe, expect, it } from 'vitest';
import { calendarDay, licenceVerdict } from './licence_verdict';

const TODAY = new Date(2026, 11, 20, 23, 59);

describe('licenceVerdict', () => {
  it.each([
    ['ACTIVE', '04-07-2040', 'valid', null, null, null],
    ['ACTIVE', '20-12-2026', 'valid', null, null, null],
    [
      'ACTIVE',
      '19-12-2026',
      'expired',
      'Expired on 19-12-2026',
      'EXPIRED',
      'Not valid: expired on 19-12-2026',
    ],
    [
      'INACTIVE',
      '30-06-2020',
      'expired',
      'Expired on 30-06-2020',
      'EXPIRED',
      'Not valid: INACTIVE, expired on 30-06-2020',
    ],
    [
      '-',
      '30-06-2020',
      'expired',
      'Expired on 30-06-2020',
      'EXPIRED',
      'Not valid: no status given, expired on 30-06-2020',
    ],
    ['INACTIVE', '04-07-2040', 'inactive', null, 'NOT ACTIVE', 'Not valid: INACTIVE'],
    ['SUSPENDED', '-', 'inactive', null, 'NOT ACTIVE', 'Not valid: SUSPENDED'],
    ['ACTIVE ', '04-07-2040', 'inactive', null, 'NOT ACTIVE', 'Not valid: ACTIVE '],
    ['-', '04-07-2040', 'unknown', 'No status given', 'NO STATUS', 'Not valid: no status given'],
    ['-', '-', 'unknown', 'No status given', 'NO STATUS', 'Not valid: no status given'],
  ])('%s, valid till %s: %s', (status, till, kind, note, band, summary) => {
    expect(licenceVerdict(status, till, TODAY)).toEqual({ kind, note, band, summary });
  });

  // An ACTIVE licence, today 20 December 2026: the dates the service may write are read, in
  // every form; a text that is not a real day changes nothing.
  it.each([
    ['30-06-2020', 'expired'],
    ['30/06/2020', 'expired'],
    ['30.06.2020', 'expired'],
    ['30-6-2020', 'expired'],
    ['1-6-2020', 'expired'],
    ['1/6/2020', 'expired'],
    ['1.6.2020', 'expired'],
    ['01-06-2020', 'expired'],
    ['19.12.2026', 'expired'],
    ['20.12.2026', 'valid'],
    ['20/12/2026', 'valid'],
    ['5-1-2027', 'valid'],
    ['29-02-2024', 'expired'],
    // Not a written day: the date says nothing, the status decides.
    ['-', 'valid'],
    ['', 'valid'],
    ['31-02-2020', 'valid'],
    ['29-02-2023', 'valid'],
    ['00-01-2020', 'valid'],
    ['30-13-2020', 'valid'],
    ['30-00-2020', 'valid'],
    ['2020-06-30', 'valid'],
    ['30-06-20', 'valid'],
    ['30-06/2020', 'valid'],
    ['30 06 2020', 'valid'],
    ['30_06_2020', 'valid'],
    ['300-06-2020', 'valid'],
    ['30-006-2020', 'valid'],
    ['30-06-02020', 'valid'],
    ['30-06-2020X', 'valid'],
    [' 30-06-2020', 'valid'],
    ['३०-०६-२०२०', 'valid'],
    ['NULL', 'valid'],
  ])('valid till "%s": %s', (till, kind) => {
    expect(licenceVerdict('ACTIVE', till, TODAY).kind).toBe(kind);
  });

  it('reads the day, the month and the year in that order', () => {
    expect(calendarDay('3.4.2021')).toEqual({ year: 2021, month: 4, day: 3 });
    expect(calendarDay('13/04/2021')).toEqual({ year: 2021, month: 4, day: 13 });
  });

  it('keeps the date as written in its words', () => {
    expect(licenceVerdict('ACTIVE', '30.6.2020', TODAY).summary).toBe(
      'Not valid: expired on 30.6.2020',
    );
  });
});
