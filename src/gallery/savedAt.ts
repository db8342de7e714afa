const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A save's date and time as users in India read it: day, month, year, then the time on the
 * 12-hour clock ("24 Dec 2026, 3:04 pm"), in the phone's own time zone. The month is named, so
 * the day and the month cannot be taken for each other.
 */
export function savedAt(modified: number | undefined): string {
  if (modified === undefined) return 'तारीख पता नहीं. Date not known.';
  const at = new Date(modified);
  const hour = at.getHours() % 12 || 12;
  const minutes = String(at.getMinutes()).padStart(2, '0');
  const half = at.getHours() < 12 ? 'am' : 'pm';
  return `${at.getDate()} ${MONTHS[at.getMonth()]} ${at.getFullYear()}, ${hour}:${minutes} ${half}`;
}
