// The date-of-birth picker's rules: which days are offered and when a chosen day is withdrawn.
// Each choice yields the owner's callback calls, in the order they must be made, and the
// picker's next state. The empty text means "nothing chosen".

export const FIRST_YEAR = 1900;

export interface PickerState {
  readonly chosenDay: string;
  readonly chosenMonth: string;
  readonly chosenYear: string;
  /** n: the day menu offers 1 to n. */
  readonly dayCount: number;
}

export type PickerCallback = 'dayChanged' | 'monthChanged' | 'yearChanged';

export interface PickerCall {
  readonly callback: PickerCallback;
  readonly value: string;
}

export interface PickerStep {
  /** The owner's callback for the choice itself; it comes before any state change. */
  readonly first: PickerCall;
  readonly state: PickerState;
  /** Calls made after the state changed: the day withdrawn, if it was. */
  readonly then: readonly PickerCall[];
}

export const MONTHS: readonly { id: number; value: string }[] = [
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
].map((value, i) => ({ id: i + 1, value }));

export function initialPickerState(): PickerState {
  return { chosenDay: '', chosenMonth: '', chosenYear: '', dayCount: 31 };
}

/** A date as picked so far: each part a number, 0 where nothing is picked. */
export interface PickedDate {
  readonly day: number;
  readonly month: number;
  readonly year: number;
}

/**
 * The picker showing what was picked before, so that a new search screen never shows an
 * empty picker over a date that Search would still send. The day menu is the one the picks
 * would have left.
 */
export function pickerStateFrom(picked: PickedDate, currentYear: number): PickerState {
  const text = (n: number) => (n > 0 ? String(n) : '');
  const state: PickerState = {
    chosenDay: text(picked.day),
    chosenMonth: text(picked.month),
    chosenYear: text(picked.year),
    dayCount: 31,
  };
  if (picked.month === 0) return state;
  const n = daysInMonth(picked.year > 0 ? picked.year : currentYear, picked.month);
  return { ...state, dayCount: n };
}

/** Length of month m (1 to 12) of year y in the Gregorian calendar. */
export function daysInMonth(y: number, m: number): number {
  if (m === 2) return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
  return m === 4 || m === 6 || m === 9 || m === 11 ? 30 : 31;
}

/** 1 to n, the day menu's entries. */
export function dayList(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i + 1);
}

/** lastYear down to 1900, newest first. */
export function yearList(lastYear: number): number[] {
  const years: number[] = [];
  for (let y = lastYear; y >= FIRST_YEAR; y--) years.push(y);
  return years;
}

// A chosen day beyond the new month length is withdrawn and the owner told so.
function withDayCount(state: PickerState, n: number): { state: PickerState; then: PickerCall[] } {
  const next = { ...state, dayCount: n };
  if (state.chosenDay !== '' && Number(state.chosenDay) > n) {
    return {
      state: { ...next, chosenDay: '' },
      then: [{ callback: 'dayChanged', value: '' }],
    };
  }
  return { state: next, then: [] };
}

export function daysSelected(state: PickerState, d: string): PickerStep {
  return {
    first: { callback: 'dayChanged', value: d },
    state: { ...state, chosenDay: d },
    then: [],
  };
}

/** currentYear: the device's calendar year, used for February while no year is chosen. */
export function monthSelected(state: PickerState, m: string, currentYear: number): PickerStep {
  const chosen = { ...state, chosenMonth: m };
  const y = state.chosenYear === '' ? currentYear : Number(state.chosenYear);
  const checked = withDayCount(chosen, daysInMonth(y, Number(m)));
  return { first: { callback: 'monthChanged', value: m }, ...checked };
}

export function yearsSelected(state: PickerState, y: string): PickerStep {
  const first: PickerCall = { callback: 'yearChanged', value: y };
  const chosen = { ...state, chosenYear: y };
  // Without a month the day menu stays as it is.
  if (state.chosenMonth === '') return { first, state: chosen, then: [] };
  return { first, ...withDayCount(chosen, daysInMonth(Number(y), Number(state.chosenMonth))) };
}
