/*
 * Checks `dateRuns` on whole texts: the runs come back in reading order, with the words and stops
 * between dates kept.
 */
import { describe, expect, it } from 'vitest';
import { dateRuns } from './date_runs';

describe('dateRuns', () => {
  it.each([
    [
      'Expired on 30-06-2020',
      [
        ['Expired on ', false],
        ['30-06-2020', true],
      ],
    ],
    ['14-03-1979', [['14-03-1979', true]]],
    [
      'from 1-2-2000 to 2000-7-5.',
      [
        ['from ', false],
        ['1-2-2000', true],
        [' to ', false],
        ['2000-7-5', true],
        ['.', false],
      ],
    ],
    ['VL-2019-0012345', [['VL-2019-0012345', false]]],
    ['VL-2019-12-3456', [['VL-2019-12-3456', false]]],
    ['MCWG, LMV', [['MCWG, LMV', false]]],
    ['', []],
  ] as const)('%j', (text, runs) => {
    // The rows are [text, date] pairs to stay short; `toEqual` also fails on a missing or extra
    // run.
    expect(dateRuns(text)).toEqual(runs.map(([t, date]) => ({ text: t, date })));
  });
});
