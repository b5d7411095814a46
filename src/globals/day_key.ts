// A calendar day as one number, year × 10000 + month × 100 + day, so that days compare as
// numbers: the card's dates and the phone's local today alike.

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export function calendarDayKey({ year, month, day }: CalendarDay): number {
  return year * 10000 + month * 100 + day;
}

/** The local day of `date`. */
export function dayKey(date: Date): number {
  return calendarDayKey({
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
  });
}
