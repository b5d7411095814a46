/**
 * What a licence's status line tells at a glance. Colour alone is not enough for colour-blind
 * users, so every verdict but a plain valid one carries words too.
 */
export type VerdictKind = 'valid' | 'expired' | 'inactive' | 'unknown';

export interface Verdict {
  kind: VerdictKind;
  /** The words beside the status text, or null when the status says it all. */
  note: string | null;
}

/** A "Valid till" as the service writes it, DD-MM-YYYY, when it names a real calendar day. */
export function calendarDay(text: string): { year: number; month: number; day: number } | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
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
  if (till) {
    const todayKey = today.getFullYear() * 10000 + (today.getMonth() + 1) * 100 + today.getDate();
    const tillKey = till.year * 10000 + till.month * 100 + till.day;
    if (tillKey < todayKey) return { kind: 'expired', note: `Expired on ${validTill}` };
  }
  if (activeStatus === 'ACTIVE') return { kind: 'valid', note: null };
  if (activeStatus === '-') return { kind: 'unknown', note: 'No status given' };
  return { kind: 'inactive', note: null };
}
