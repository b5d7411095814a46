/**
 * What a licence's status line tells at a glance. Colour alone is not enough for colour-blind
 * users, so every verdict but a plain valid one carries words too.
 */
export type VerdictKind = 'valid' | 'expired' | 'inactive' | 'unknown';

export interface Verdict {
  kind: VerdictKind;
  /** The words beside the status text, or null when the status says it all. */
  note: string | null;
  /** The few words the card carries across its corner; null for a valid licence. */
  band: string | null;
  /** The whole verdict in one line, shown where it stays in view; null for a valid licence. */
  summary: string | null;
}

// Day, month and year, with one separator written twice; a day or month may lack its zero.
const WRITTEN_DAY = /^(\d{1,2})([-/.])(\d{1,2})\2(\d{4})$/;

/**
 * A "Valid till" as the service writes it (DD-MM-YYYY, sometimes D-M-YYYY, with "-", "/" or
 * ".") when it names a real calendar day.
 */
export function calendarDay(text: string): { year: number; month: number; day: number } | null {
  const match = WRITTEN_DAY.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[3]), Number(match[4])];
  const date = new Date(year, month - 1, day);
  // Date rolls 31-02 over into March: only a day that survives the round trip is real.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return { year, month, day };
}

const BANDS: Record<VerdictKind, string | null> = {
  valid: null,
  expired: 'EXPIRED',
  inactive: 'NOT ACTIVE',
  unknown: 'NO STATUS',
};

/** `today` is read as a local calendar day, as the card's dates are. */
export function licenceVerdict(activeStatus: string, validTill: string, today: Date): Verdict {
  const till = calendarDay(validTill);
  let expired = false;
  if (till) {
    const todayKey = today.getFullYear() * 10000 + (today.getMonth() + 1) * 100 + today.getDate();
    const tillKey = till.year * 10000 + till.month * 100 + till.day;
    expired = tillKey < todayKey;
  }
  const kind: VerdictKind = expired
    ? 'expired'
    : activeStatus === 'ACTIVE'
      ? 'valid'
      : activeStatus === '-'
        ? 'unknown'
        : 'inactive';
  if (kind === 'valid') return { kind, note: null, band: null, summary: null };

  // Every reason at once: an inactive licence that has also expired says both.
  const reasons: string[] = [];
  if (activeStatus === '-') reasons.push('no status given');
  else if (activeStatus !== 'ACTIVE') reasons.push(activeStatus);
  if (expired) reasons.push(`expired on ${validTill}`);
  return {
    kind,
    note: expired ? `Expired on ${validTill}` : kind === 'unknown' ? 'No status given' : null,
    band: BANDS[kind],
    summary: `Not valid: ${reasons.join(', ')}`,
  };
}
