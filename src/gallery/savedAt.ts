/**
 * A save's date and time as the phone's own language and region write them ("24 Dec 2026,
 * 3:04 pm" in India's English, "24 दिस॰ 2026, 3:04 pm" in Hindi), in the phone's own time zone.
 * The month is named, so the day and the month cannot be taken for each other. `locales` is for
 * tests; the app leaves it to the device.
 */
export function savedAt(modified: number | undefined, locales?: string): string {
  if (modified === undefined) return 'तारीख पता नहीं. Date not known.';
  return dateFormat(locales).format(modified);
}

/** The language a date of `savedAt` is written in, for its element's `lang`. */
export function savedAtLang(locales?: string): string {
  return dateFormat(locales).resolvedOptions().locale;
}

const dateFormat = (locales: string | undefined) =>
  new Intl.DateTimeFormat(locales, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  });
