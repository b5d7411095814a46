/*
 * Holds licenceVerdict and the date reader under it to a fixed "today", so the outcomes do not
 * drift with the clock. One table crosses the status with the expiry date and checks the words
 * shown. A second keeps the status at ACTIVE, so that the form of the date alone decides the kind.
 * The last two tests cover what a kind cannot show: which number became the day or the month, and
 * that the date is quoted unchanged.
 */
import { describe, expect, it } from 'vitest';
import { calendarDay, licenceVerdict } from './licence_verdict';

/**
 * The last minute of 20 December 2026. A licence valid till 20-12-2026 must still pass then,
 * because the verdict compares calendar days; comparing this instant with midnight of the expiry
 * day would call it expired.
 */
const TODAY = new Date(2026, 11, 20, 23, 59);

// Each row gives the status, the expiry text, then the expected kind, summary, note and band.
// INACTIVE with 30-06-2020 has two faults: the summary names both, the band has room for one
// reason and takes EXPIRED, and the note leaves out the status because the status text stands
// beside it.
describe('licenceVerdict', () => {
  // Status × "Valid till", today 20 December 2026.
  it.each([
    ['ACTIVE', '04-07-2040', 'valid', 'Valid till 04-07-2040', null, ['VALID', null]],
    ['ACTIVE', '20-12-2026', 'valid', 'Valid till 20-12-2026', null, ['VALID', null]],
    ['ACTIVE', '2026-12-20', 'valid', 'Valid till 2026-12-20', null, ['VALID', null]],
    [
      'ACTIVE',
      '19-12-2026',
      'not-valid',
      'Not valid: expired on 19-12-2026',
      'Expired on 19-12-2026',
      ['NOT VALID', 'EXPIRED'],
    ],
    [
      'ACTIVE',
      '2020-06-30',
      'not-valid',
      'Not valid: expired on 2020-06-30',
      'Expired on 2020-06-30',
      ['NOT VALID', 'EXPIRED'],
    ],
    [
      'INACTIVE',
      '30-06-2020',
      'not-valid',
      'Not valid: INACTIVE, expired on 30-06-2020',
      'Expired on 30-06-2020',
      ['NOT VALID', 'EXPIRED'],
    ],
    [
      'INACTIVE',
      '04-07-2040',
      'not-valid',
      'Not valid: INACTIVE',
      null,
      ['NOT VALID', 'NOT ACTIVE'],
    ],
    // What is known to be wrong outweighs what is missing.
    ['SUSPENDED', '-', 'not-valid', 'Not valid: SUSPENDED', null, ['NOT VALID', 'NOT ACTIVE']],
    [
      'INACTIVE',
      '31-02-2030',
      'not-valid',
      'Not valid: INACTIVE',
      null,
      ['NOT VALID', 'NOT ACTIVE'],
    ],
    [
      '-',
      '30-06-2020',
      'not-valid',
      'Not valid: expired on 30-06-2020',
      'Expired on 30-06-2020',
      ['NOT VALID', 'EXPIRED'],
    ],
    ['ACTIVE ', '04-07-2040', 'not-valid', 'Not valid: ACTIVE ', null, ['NOT VALID', 'NOT ACTIVE']],
    // Nothing wrong is known, but the verdict cannot be made.
    [
      '-',
      '04-07-2040',
      'cannot-confirm',
      'Cannot confirm: no status',
      'No status',
      ['CANNOT CONFIRM', 'NO STATUS'],
    ],
    [
      '-',
      '-',
      'cannot-confirm',
      'Cannot confirm: no status, no expiry date',
      'No status, no expiry date',
      ['CANNOT CONFIRM', 'NO STATUS'],
    ],
    [
      'ACTIVE',
      '-',
      'cannot-confirm',
      'Cannot confirm: no expiry date',
      'No expiry date',
      ['CANNOT CONFIRM', 'NO EXPIRY DATE'],
    ],
    [
      'ACTIVE',
      '31-02-2030',
      'cannot-confirm',
      'Cannot confirm: no readable expiry date',
      'No readable expiry date',
      ['CANNOT CONFIRM', 'NO EXPIRY DATE'],
    ],
  ])('%s, valid till %s: %s', (status, till, kind, summary, note, band) => {
    // Only the members listed here are compared, so a change to `word` passes unnoticed; `band`
    // has to match in length as well as in content.
    expect(licenceVerdict(status, till, TODAY)).toMatchObject({ kind, summary, note, band });
  });

  // An ACTIVE licence, today 20 December 2026: the dates a service may write are read in each
  // of their forms; any other text is unreadable, and an unreadable date is never taken as valid.
  it.each([
    ['30-06-2020', 'not-valid'],
    ['30/06/2020', 'not-valid'],
    ['30.06.2020', 'not-valid'],
    ['30-6-2020', 'not-valid'],
    ['1-6-2020', 'not-valid'],
    ['1/6/2020', 'not-valid'],
    ['1.6.2020', 'not-valid'],
    ['2020-06-30', 'not-valid'],
    ['2026-12-19', 'not-valid'],
    ['19.12.2026', 'not-valid'],
    ['29-02-2024', 'not-valid'],
    ['2024-02-29', 'not-valid'],
    ['20.12.2026', 'valid'],
    ['20/12/2026', 'valid'],
    ['2026-12-20', 'valid'],
    ['5-1-2027', 'valid'],
    ['2031-01-05', 'valid'],
    // Missing, impossible, or in a form the app does not read.
    ['-', 'cannot-confirm'],
    ['', 'cannot-confirm'],
    ['NULL', 'cannot-confirm'],
    ['31-02-2030', 'cannot-confirm'],
    ['31-02-2020', 'cannot-confirm'],
    ['29-02-2023', 'cannot-confirm'],
    ['2023-02-29', 'cannot-confirm'],
    ['00-01-2020', 'cannot-confirm'],
    ['30-13-2020', 'cannot-confirm'],
    ['30-00-2020', 'cannot-confirm'],
    ['2020-13-01', 'cannot-confirm'],
    ['2020-6-30', 'cannot-confirm'],
    ['2020/06/30', 'cannot-confirm'],
    ['30-06-20', 'cannot-confirm'],
    ['30 JUN 2020', 'cannot-confirm'],
    ['30-06/2020', 'cannot-confirm'],
    ['30 06 2020', 'cannot-confirm'],
    ['30_06_2020', 'cannot-confirm'],
    ['300-06-2020', 'cannot-confirm'],
    ['30-006-2020', 'cannot-confirm'],
    ['30-06-02020', 'cannot-confirm'],
    ['30-06-2020X', 'cannot-confirm'],
    [' 30-06-2020', 'cannot-confirm'],
    ['३०-०६-२०२०', 'cannot-confirm'],
  ])('valid till "%s": %s', (till, kind) => {
    // Unreadable texts fail at two places. "30-06/2020" does not match the pattern, which wants
    // the first separator repeated, while "29-02-2023" matches but rolls over to 1 March and is
    // rejected by the round trip through Date.
    expect(licenceVerdict('ACTIVE', till, TODAY).kind).toBe(kind);
  });

  // "3.4.2021" would also be a real day with day and month swapped, so a verdict could hide the
  // mistake; only the returned parts show it.
  it('reads the day, the month and the year in the order of their form', () => {
    expect(calendarDay('3.4.2021')).toEqual({ year: 2021, month: 4, day: 3 });
    expect(calendarDay('13/04/2021')).toEqual({ year: 2021, month: 4, day: 13 });
    expect(calendarDay('2021-04-13')).toEqual({ year: 2021, month: 4, day: 13 });
  });

  // The summary quotes the text it was given instead of rebuilding it from the parsed parts, so
  // "6" does not become "06".
  it('keeps the date as written in its words', () => {
    expect(licenceVerdict('ACTIVE', '30.6.2020', TODAY).summary).toBe(
      'Not valid: expired on 30.6.2020',
    );
  });
});
