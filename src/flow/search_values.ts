import { searchState } from './search_state';
import { scannedReference } from '../lookup/barcode_summary';

// The search screen's values. They outlive each search screen: a new one finds the
// reference text and the picks that the last one left.
export const searchValues = {
  /** The reference-number field's text. */
  _dlId: '',
  showScanner: false,
  pickedYear: 0,
  pickedMonth: 0,
  pickedDay: 0,
  /** The field's reference came from the scanner; a next check then opens it at once. */
  fromScanner: false,
};

export type SearchValues = typeof searchValues;

export interface SearchMessages {
  showMessageBar(text: string): void;
  showToast(text: string): void;
}

/** The latest year offered in the picker: nobody younger than 18 holds a licence. */
export function setDateforCalendar(now: Date = new Date()): number {
  return now.getFullYear() - 18;
}

/**
 * Writes the Search query to the shared state and checks it; true when the search may go on.
 * The date is not checked: with nothing picked it is 0-0-0.
 */
export function movetodisplay(
  messages: SearchMessages,
  values: SearchValues = searchValues,
  state: typeof searchState = searchState,
): boolean {
  try {
    // Keyboards add a space after a completed word; inner spaces are the reference's own.
    state.refNumber = values._dlId.trim();
    state.birthDate = `${values.pickedYear}-${values.pickedMonth}-${values.pickedDay}`;
    if (state.refNumber === '') {
      messages.showMessageBar('Please enter the reference number');
      return false;
    }
    return true;
  } catch {
    messages.showToast('Please fill required fields');
    return false;
  }
}

export type PickedField = 'pickedDay' | 'pickedMonth' | 'pickedYear';

/**
 * Stores one pick and returns the console line. The picker withdraws a day with the empty
 * text; the day then goes back to 0 ("not picked"), so a withdrawn 31st cannot reach the
 * query as 31 April.
 */
export function storePick(field: PickedField, text: string, values: SearchValues = searchValues) {
  const n = Number.parseInt(text, 10);
  values[field] = Number.isNaN(n) ? 0 : n;
  return `Date : ${values.pickedDay} / ${values.pickedMonth} / ${values.pickedYear}`;
}

/** The QR button: toggles the scanner and clears the field; returns the console line. */
export function toggleScanner(values: SearchValues = searchValues): string {
  values.showScanner = !values.showScanner;
  values._dlId = '';
  values.fromScanner = false;
  return String(values.showScanner);
}

/** Typing in the field; a scanned reference that is edited still counts as scanned. */
export function typeReference(text: string, values: SearchValues = searchValues): void {
  values._dlId = text;
  if (text === '') values.fromScanner = false;
}

/**
 * A decoded code: replaces the field's text and, unless empty, hides the scanner. A card's own
 * summary gives its licence number, which is what a search needs. True when a text was taken.
 */
export function takeScan(text: string | undefined, values: SearchValues = searchValues): boolean {
  if (text === undefined) return false;
  values._dlId = scannedReference(text);
  if (text === '') return false;
  values.showScanner = false;
  values.fromScanner = true;
  return true;
}

/**
 * "Check another": a search as the first one of the process, with nothing typed or picked,
 * and the scanner open when the last reference was scanned.
 */
export function clearForNextCheck(values: SearchValues = searchValues): void {
  values._dlId = '';
  values.pickedYear = 0;
  values.pickedMonth = 0;
  values.pickedDay = 0;
  values.showScanner = values.fromScanner;
}

/** Whether the search screen holds nothing of the user's: no reference, no pick, no scanner. */
export function searchEmpty(values: SearchValues = searchValues): boolean {
  return (
    values._dlId === '' &&
    !values.showScanner &&
    values.pickedYear === 0 &&
    values.pickedMonth === 0 &&
    values.pickedDay === 0
  );
}

/** What a reload of the page carries of the search screen. */
export function keptSearch(values: SearchValues = searchValues): SearchValues {
  return { ...values };
}

/** Puts back what a reload carried; a value of another kind found on the page's entry is not. */
export function restoreSearch(kept: unknown, values: SearchValues = searchValues): void {
  if (typeof kept !== 'object' || kept === null) return;
  const record = values as Record<string, unknown>;
  for (const [field, value] of Object.entries(kept)) {
    const fits =
      typeof value === typeof record[field] &&
      (typeof value !== 'number' || (Number.isInteger(value) && value >= 0));
    if (Object.hasOwn(values, field) && fits) record[field] = value;
  }
}
