// The feed's time text, written from the date's local fields. The locale's formatter would give the same
// text, but the first formatter a page makes loads the locale's data — on a slow phone a long pause in the
// middle of drawing the wall's first cards, the home screen's largest picture among them.
const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/**
 * The locale patterns "yMMMEd" and "jm" of US English joined by a space ("Tue, Mar 5, 2024 3:30 PM"),
 * with an ordinary space before AM/PM where newer locale data puts a narrow no-break one.
 */
export function feedTime(date: Date): string {
  const hour = date.getHours() % 12 || 12;
  const minute = String(date.getMinutes()).padStart(2, '0');
  const half = date.getHours() < 12 ? 'AM' : 'PM';
  return `${weekdays[date.getDay()]}, ${months[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()} ${hour}:${minute} ${half}`;
}
