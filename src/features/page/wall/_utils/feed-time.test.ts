/*
 * Checks each sample date's feed text twice, against a literal string and against the platform's
 * English formatter, so a slip in the hand-written tables or in a literal shows up.
 */
import { describe, expect, it } from 'vitest';
import { feedTime } from './feed-time';

// What the locale's own formatter writes for the same patterns, AM/PM after an ordinary space.
const byLocale = (date: Date) =>
  `${new Intl.DateTimeFormat('en-US', { weekday: 'short', year: 'numeric', month: 'short', day: 'numeric' }).format(date)} ${new Intl.DateTimeFormat(
    'en-US',
    { hour: 'numeric', minute: '2-digit' },
  ).format(date)}`.replace(/[\u202f\u00a0]/g, ' ');

describe('feedTime', () => {
  // Months count from zero, so `2` is March and `11` December. Hours 0 and 12 both leave remainder
  // 0 and must print as 12, told apart by AM and PM.
  it.each([
    ['midnight', new Date(2024, 2, 5, 0, 0), 'Tue, Mar 5, 2024 12:00 AM'],
    ['just after midnight', new Date(2024, 2, 5, 0, 7), 'Tue, Mar 5, 2024 12:07 AM'],
    ['a morning', new Date(2024, 2, 5, 9, 30), 'Tue, Mar 5, 2024 9:30 AM'],
    ['noon', new Date(2024, 11, 29, 12, 0), 'Sun, Dec 29, 2024 12:00 PM'],
    ['the last minute of a year', new Date(2023, 11, 31, 23, 59), 'Sun, Dec 31, 2023 11:59 PM'],
    ['a leap day', new Date(2028, 1, 29, 15, 5), 'Tue, Feb 29, 2028 3:05 PM'],
  ])('%s', (_, date, text) => {
    expect(feedTime(date)).toBe(text);
    expect(feedTime(date)).toBe(byLocale(date));
  });
});
