/*
 * Checks the meeting date line against parts formatted by the same Intl engine, then its midnight
 * and bad-input edges.
 */
import { formatMeetingDate } from './formatMeetingDate';

function partsOf(date: Date, options: Intl.DateTimeFormatOptions): string {
  // Uses the formatter's own locale, so the expected names and digits follow whatever the running
  // engine produces.
  return new Intl.DateTimeFormat('ar', options).format(date);
}

describe('formatMeetingDate', () => {
  it('shows 5 March at 17:30 local time with the full weekday, short month, year and a 24-hour time', () => {
    // Built in local time, so the case holds in every time zone the tests run in.
    const start = new Date(2026, 2, 5, 17, 30);
    const text = formatMeetingDate(start.toISOString());

    expect(text).toContain(partsOf(start, { weekday: 'long' })); // الخميس
    expect(text).toContain(partsOf(start, { month: 'short' })); // مارس
    expect(text).toContain(partsOf(start, { year: 'numeric' }));
    expect(text).toContain(partsOf(start, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }));
    // A 12-hour clock would show 05 here.
    expect(text).toMatch(/(17|١٧):(30|٣٠)/);
  });

  it('keeps just after midnight at 00, not 24', () => {
    const text = formatMeetingDate(new Date(2026, 2, 5, 0, 5).toISOString());
    // Either digit set passes, since engines differ in the numerals they choose for plain "ar".
    expect(text).toMatch(/(00|٠٠):(05|٠٥)/);
    expect(text).not.toMatch(/24|٢٤/);
  });

  // The last text looks like a date, but month 13 makes it invalid, so getTime gives NaN and the
  // early return applies.
  it.each(['', 'not a date', '2026-13-45T99:00'])('gives an empty line for %j instead of throwing', (date) => {
    expect(formatMeetingDate(date)).toBe('');
  });
});
