// When the alerts kept on the phone came, as the line over a screen shown from them says it.

/** "2:07 PM" today, "Jan 2, 2:07 PM" on another day, in the given locale (the phone's by default). */
export function keptTimeText(at: number, now: number, locale?: string): string {
  const when = new Date(at);
  const today = new Date(now).toDateString() === when.toDateString();
  return new Intl.DateTimeFormat(
    locale,
    today
      ? { hour: 'numeric', minute: '2-digit' }
      : { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' },
  ).format(when);
}
