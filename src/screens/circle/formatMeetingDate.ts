const meetingDateFormat = new Intl.DateTimeFormat('ar', {
  weekday: 'long',
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  // h23 rather than hour12: false, which some engines draw as "24:05" after midnight.
  hourCycle: 'h23',
});

/** A meeting's start in the device's local time; a text that is no date gives an empty line. */
export function formatMeetingDate(date: string): string {
  const time = new Date(date);
  // Intl throws on an invalid date; a bad record must not take the page down.
  if (Number.isNaN(time.getTime())) return '';
  return meetingDateFormat.format(time);
}
