// The date of birth as a search sends it: year, month and day joined by "-", with 0 for what
// was not picked ("0-0-0" for nothing at all, which the service takes as no date).

export type BirthDatePick = 'whole' | 'part' | 'none';

/** How much of the date of birth a search sent. */
export function birthDatePick(birthDate: string): BirthDatePick {
  const parts = birthDate.split('-');
  const picked = parts.filter((part) => part !== '' && Number(part) !== 0).length;
  if (picked === 0) return 'none';
  return picked === 3 && parts.length === 3 ? 'whole' : 'part';
}

/**
 * What the no-data screen adds for a search sent without a whole date of birth: the service
 * cannot match such a search, so "no data" does not mean there is no such licence.
 */
export function missingBirthDateText(birthDate: string): string | null {
  switch (birthDatePick(birthDate)) {
    case 'none':
      return 'No date of birth was picked: pick it and search again. The licence may still exist.';
    case 'part':
      return 'The date of birth was not picked in full: pick the day, the month and the year, and search again. The licence may still exist.';
    case 'whole':
      return null;
  }
}
