import { calendarDayKey, dayKey, type CalendarDay } from '../globals/day_key';

/**
 * What a check of a licence comes to, at a glance: valid, not valid, or cannot confirm. Each is
 * shown in words and with a mark of its own as well as in its colour, so that no verdict rests
 * on colour alone, and a licence the app cannot judge never passes as valid.
 */
export type VerdictKind = 'valid' | 'not-valid' | 'cannot-confirm';

export interface Verdict {
  kind: VerdictKind;
  /** The verdict in a word or two: "Valid", "Not valid", "Cannot confirm". */
  word: string;
  /** The whole verdict in one line, with its reasons. */
  summary: string;
  /** The words beside the status text, or null when the status says it all. */
  note: string | null;
  /** What the card carries over its corner: the verdict, then its reason where there is one. */
  band: readonly [string, string | null];
}

// Day, month and year, with one separator written twice; a day or month may lack its zero.
const DAY_FIRST = /^(\d{1,2})([-/.])(\d{1,2})\2(\d{4})$/;
// The ISO form, year first, always with its zeros.
const YEAR_FIRST = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A date as a service may write it, when it names a real calendar day: D-M-YYYY (with "-", "/"
 * or "."; DD-MM-YYYY too) or YYYY-MM-DD. Any other text is not a day the app can read.
 */
export function calendarDay(text: string): CalendarDay | null {
  let parts: [number, number, number];
  const dayFirst = DAY_FIRST.exec(text);
  const yearFirst = dayFirst ? null : YEAR_FIRST.exec(text);
  if (dayFirst) parts = [Number(dayFirst[4]), Number(dayFirst[3]), Number(dayFirst[1])];
  else if (yearFirst) parts = [Number(yearFirst[1]), Number(yearFirst[2]), Number(yearFirst[3])];
  else return null;
  const [year, month, day] = parts;
  const date = new Date(year, month - 1, day);
  // Date rolls 31-02 over into March: only a day that survives the round trip is real.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return { year, month, day };
}

/** `today` is read as a local calendar day, as the card's dates are. */
export function licenceVerdict(activeStatus: string, validTill: string, today: Date): Verdict {
  const till = calendarDay(validTill);
  const expired = till !== null && calendarDayKey(till) < dayKey(today);
  const noStatus = activeStatus === '-';
  const inactive = !noStatus && activeStatus !== 'ACTIVE';

  // What is known to be wrong decides first: an inactive licence, or one past its date, is not
  // valid whatever else is missing. Every such reason is named.
  if (inactive || expired) {
    const reasons: string[] = [];
    if (inactive) reasons.push(activeStatus);
    if (expired) reasons.push(`expired on ${validTill}`);
    return {
      kind: 'not-valid',
      word: 'Not valid',
      summary: `Not valid: ${reasons.join(', ')}`,
      note: expired ? `Expired on ${validTill}` : null,
      band: ['NOT VALID', expired ? 'EXPIRED' : 'NOT ACTIVE'],
    };
  }

  // Nothing wrong is known, but the answer lacks what the verdict needs.
  if (noStatus || till === null) {
    const reasons: string[] = [];
    if (noStatus) reasons.push('no status');
    if (till === null)
      reasons.push(validTill === '-' ? 'no expiry date' : 'no readable expiry date');
    const reason = reasons.join(', ');
    return {
      kind: 'cannot-confirm',
      word: 'Cannot confirm',
      summary: `Cannot confirm: ${reason}`,
      note: reason.charAt(0).toUpperCase() + reason.slice(1),
      band: ['CANNOT CONFIRM', noStatus ? 'NO STATUS' : 'NO EXPIRY DATE'],
    };
  }

  return {
    kind: 'valid',
    word: 'Valid',
    summary: `Valid till ${validTill}`,
    note: null,
    band: ['VALID', null],
  };
}
