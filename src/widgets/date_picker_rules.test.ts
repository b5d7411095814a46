/*
 * Drives the date picker's rules with plain values, without rendering the picker. run() stands in
 * for the component: it feeds each choice into the state the previous one returned and logs the
 * owner's callbacks in order. The tables can thus check the call sequence as well as the final
 * state, which matters because a withdrawn day must be reported after the month or year that
 * caused it. The current year is passed in as a number, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  dayList,
  daysInMonth,
  daysSelected,
  initialPickerState,
  pickerStateFrom,
  MONTHS,
  monthSelected,
  yearList,
  yearsSelected,
  type PickerState,
} from './date_picker_rules';

/**
 * The field picks the rule function in run(); the value is text, as a menu entry would deliver it.
 */
type Choice = ['day' | 'month' | 'year', string];

// Runs the choices in order; returns every callback call as "name:value" and the last state.
function run(choices: Choice[], currentYear = 2023) {
  // Replaced after every choice, since the rules return a new state and leave the old one as it
  // was.
  let state: PickerState = initialPickerState();
  const calls: string[] = [];
  for (const [field, value] of choices) {
    const step =
      field === 'day'
        ? daysSelected(state, value)
        : field === 'month'
          ? monthSelected(state, value, currentYear)
          : yearsSelected(state, value);
    // Same order as the picker's own apply(): the choice's callback, then the new state, then the
    // follow-up calls.
    calls.push(`${step.first.callback}:${step.first.value}`);
    state = step.state;
    for (const call of step.then) calls.push(`${call.callback}:${call.value}`);
  }
  return { calls, state };
}

describe('daysInMonth', () => {
  // The February rows cover each branch of the leap rule: 2023 is not divisible by 4, 2024 is,
  // 1900 and 2100 are divisible by 100 but not by 400, and 2000 is divisible by 400.
  it.each([
    [2023, 1, 31],
    [2023, 4, 30],
    [2023, 6, 30],
    [2023, 9, 30],
    [2023, 11, 30],
    [2023, 12, 31],
    [2023, 2, 28],
    [2024, 2, 29],
    [1900, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(daysInMonth(y, m)).toBe(n);
  });
});

describe('the menus', () => {
  it('start with nothing chosen and days 1 to 31', () => {
    expect(initialPickerState()).toEqual({
      chosenDay: '',
      chosenMonth: '',
      chosenYear: '',
      dayCount: 31,
    });
    expect(dayList(31)).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
  });

  it('offer the years from lastYear down to 1900, both included', () => {
    const years = yearList(2005);
    expect(years[0]).toBe(2005);
    expect(years.at(-1)).toBe(1900);
    // Both ends count: 2005 - 1900 + 1 = 106.
    expect(years).toHaveLength(106);
  });
});

describe('choices', () => {
  // Each row holds a name, the choices, the expected calls and the part of the state that matters.
  // 'dayChanged:' with nothing after the colon is a withdrawal. In the first row April sets
  // dayCount to 30, and 31 > 30 clears the day and adds that call. The comparison is strict, so a
  // chosen 30th stays in April.
  it.each<[string, Choice[], string[], Partial<PickerState>]>([
    [
      'a month shorter than the chosen day withdraws it after the month call',
      [
        ['day', '31'],
        ['month', '4'],
      ],
      ['dayChanged:31', 'monthChanged:4', 'dayChanged:'],
      { chosenDay: '', chosenMonth: '4', dayCount: 30 },
    ],
    [
      'February of a chosen leap year withdraws the 30th',
      [
        ['year', '2000'],
        ['day', '30'],
        ['month', '2'],
      ],
      ['yearChanged:2000', 'dayChanged:30', 'monthChanged:2', 'dayChanged:'],
      { chosenDay: '', dayCount: 29 },
    ],
    [
      'a year that makes February shorter withdraws the 29th after the year call',
      [
        ['year', '2000'],
        ['month', '2'],
        ['day', '29'],
        ['year', '1900'],
      ],
      ['yearChanged:2000', 'monthChanged:2', 'dayChanged:29', 'yearChanged:1900', 'dayChanged:'],
      { chosenDay: '', chosenYear: '1900', dayCount: 28 },
    ],
    [
      'another leap year keeps the 29th',
      [
        ['year', '2000'],
        ['month', '2'],
        ['day', '29'],
        ['year', '2004'],
      ],
      ['yearChanged:2000', 'monthChanged:2', 'dayChanged:29', 'yearChanged:2004'],
      { chosenDay: '29', dayCount: 29 },
    ],
    [
      'a year without a month leaves the days and a chosen 31st alone',
      [
        ['day', '31'],
        ['year', '1901'],
      ],
      ['dayChanged:31', 'yearChanged:1901'],
      { chosenDay: '31', chosenYear: '1901', dayCount: 31 },
    ],
    [
      'a day equal to the month length stays',
      [
        ['day', '30'],
        ['month', '4'],
      ],
      ['dayChanged:30', 'monthChanged:4'],
      { chosenDay: '30', dayCount: 30 },
    ],
    [
      'December offers 31 days again after April',
      [
        ['month', '4'],
        ['month', '12'],
      ],
      ['monthChanged:4', 'monthChanged:12'],
      { dayCount: 31 },
    ],
    [
      'a withdrawn day is not withdrawn twice',
      [
        ['day', '31'],
        ['month', '4'],
        ['month', '6'],
      ],
      ['dayChanged:31', 'monthChanged:4', 'dayChanged:', 'monthChanged:6'],
      { chosenDay: '', dayCount: 30 },
    ],
  ])('%s', (_name, choices, calls, state) => {
    // Uses run()'s default current year, 2023; the rows with February choose a year first, so it
    // does not affect them.
    const result = run(choices);
    expect(result.calls).toEqual(calls);
    // toMatchObject compares just the fields a row lists, while the calls above must match
    // exactly.
    expect(result.state).toMatchObject(state);
  });

  it.each([
    [2024, 29],
    [2023, 28],
  ])('February before any year follows the current year %i: %i days', (currentYear, n) => {
    // With chosenYear still empty, monthSelected falls back to the current year: 2024 is a leap
    // year, 2023 is not.
    expect(run([['month', '2']], currentYear).state.dayCount).toBe(n);
  });

  it('February of a chosen year ignores the current year', () => {
    // The two years disagree on purpose: 2024 would give 29 days, so 28 shows that the chosen 2023
    // was used.
    const { state } = run(
      [
        ['year', '2023'],
        ['month', '2'],
      ],
      2024,
    );
    expect(state.dayCount).toBe(28);
  });
});

describe('month list', () => {
  it('holds the twelve months in calendar order, ids 1 to 12', () => {
    // The ids must start at 1, because daysInMonth counts months that way; an id from 0 would give
    // the wrong length.
    expect(MONTHS).toEqual(
      [
        'January',
        'February',
        'March',
        'April',
        'May',
        'June',
        'July',
        'August',
        'September',
        'October',
        'November',
        'December',
      ].map((value, i) => ({ id: i + 1, value })),
    );
  });
});

describe('pickerStateFrom', () => {
  // A 0 becomes the empty text in its own field and leaves the others alone. Without a month the
  // day menu keeps all 31 days, even when a year is known.
  it.each([
    [{ day: 0, month: 0, year: 0 }, ['', '', '', 31]],
    [{ day: 5, month: 7, year: 1990 }, ['5', '7', '1990', 31]],
    [{ day: 29, month: 2, year: 1988 }, ['29', '2', '1988', 29]],
    [{ day: 0, month: 2, year: 1990 }, ['', '2', '1990', 28]],
    // Without a year, February follows the current year, as a pick would.
    [{ day: 0, month: 2, year: 0 }, ['', '2', '', 29]],
    [{ day: 12, month: 0, year: 1975 }, ['12', '', '1975', 31]],
  ])('%j shows %j', (picked, [chosenDay, chosenMonth, chosenYear, dayCount]) => {
    // The 2024 passed here is what gives 29 days to the row with February and no year; the row
    // with 1990 gets 28 from its own year.
    expect(pickerStateFrom(picked, 2024)).toEqual({
      chosenDay,
      chosenMonth,
      chosenYear,
      dayCount,
    });
  });
});
