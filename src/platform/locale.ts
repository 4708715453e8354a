// The phone's own ways of writing dates and times, as its language and clock
// settings have them.

/** A time of day as the phone writes it: 12- or 24-hour, as it is set ("9:05 AM", "21:30"). */
export function localizedTimeOfDay(hour: number, minute: number): string {
  const moment = new Date(2000, 0, 1, hour, minute);
  return new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' }).format(moment);
}
