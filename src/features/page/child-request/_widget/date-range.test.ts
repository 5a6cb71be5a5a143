/*
 * Checks the date helpers against one fixed moment, so nothing depends on the day the tests run.
 * The first group covers the leave range: its check, its starting value, the days on offer and the
 * parsing of picked values. The second covers written days in both directions, from typed text to
 * a date and back.
 */
import { describe, expect, it } from 'vitest';
import { dayFromInput, dayFromText, dayText, initialLeaveRange, rangeText, selectableDays, validateLeaveRange } from './date-range';

/**
 * Months count from 0, so this is 5 March 2024, 10:30 local time.
 */
const now = new Date(2024, 2, 5, 10, 30, 0);

describe('leave dates', () => {
  it.each([
    ['no range', undefined, 'Please provide date for leave'],
    ['today (local midnight, before now)', { start: new Date(2024, 2, 5), end: new Date(2024, 2, 6) }, 'Please enter a later start date'],
    ['tomorrow', { start: new Date(2024, 2, 6), end: new Date(2024, 2, 6) }, undefined],
    ['the untouched range', initialLeaveRange(now), undefined],
  ])('%s', (_case, range, message) => {
    // The check compares moments, not days: 5 March at midnight lies before 10:30 and is refused,
    // while 6 March at midnight passes.
    expect(validateLeaveRange(range, now)).toBe(message);
  });

  it('starts 24 hours after opening and ends 48 hours after, time of day kept', () => {
    const range = initialLeaveRange(now);
    expect([range.start.getTime() - now.getTime(), range.end.getTime() - now.getTime()]).toEqual([86_400_000, 172_800_000]);
    expect(rangeText(range)).toBe('06 Mar 2024 - 07 Mar 2024');
  });

  it('offers today to 365 days from now', () => {
    const { first, last } = selectableDays(now);
    expect(first).toEqual(new Date(2024, 2, 5));
    // The leap day of 2024 is already past, so 365 days end on the same date a year later.
    expect(last).toEqual(new Date(2025, 2, 5, 10, 30, 0));
  });

  it('reads a picked day as local midnight; nonsense as none', () => {
    expect(dayFromInput('2024-03-06')).toEqual(new Date(2024, 2, 6));
    // Date would roll 30 February 2024 over to 1 March; comparing the parts afterwards turns that
    // into no date.
    expect(dayFromInput('2024-02-30')).toBeUndefined();
    expect(dayFromInput('')).toBeUndefined();
  });
});

describe('days as the form writes them', () => {
  it.each([
    ['06 Mar 2024', new Date(2024, 2, 6)],
    ['6 mar 2024', new Date(2024, 2, 6)],
    [' 21 December 2026 ', new Date(2026, 11, 21)],
    ['2024-03-06', new Date(2024, 2, 6)],
    ['30 Feb 2024', undefined],
    ['6 Mxr 2024', undefined],
    ['03/06/2024', undefined],
  ])('reads "%s"', (text, day) => {
    // "6 Mxr 2024" has the right shape but no known month, whereas "03/06/2024" fits neither
    // accepted pattern.
    expect(dayFromText(text)).toEqual(day);
  });

  it('writes a day back in the one form of the field and its picker', () => {
    expect(dayText(new Date(2026, 11, 21))).toBe('21 Dec 2026');
  });
});
