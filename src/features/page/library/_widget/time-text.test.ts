/*
 * Pins the conversions between times, the text shown for them and the bookmark fields, as tables
 * of input and expected result. The player's text drops the hours while a bookmark's keeps them.
 */
import { describe, expect, it } from 'vitest';
import { bookmarkTime, longDayText, playerTime, positionFromFields, splitSeconds } from './time-text';

describe('library times', () => {
  // 3,725,000 ms is 3725 s, or 1 h 2 min 5 s, shown as "02:05". The odd 400 ms of the last row are
  // floored away.
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [3_725_000, '02:05'],
    [3_909_400, '05:09'],
  ])('shows %i ms on the player as %s', (ms, text) => {
    expect(playerTime(ms)).toBe(text);
  });

  it.each([
    [3909, 'Time : 01 h 05 m 09 s'],
    [45, 'Time : 00 h 00 m 45 s'],
    [undefined, 'Time : 00 h 00 m 00 s'],
  ])('lists a bookmark at %s as %s', (position, text) => {
    expect(bookmarkTime(position)).toBe(text);
  });

  it.each([
    [3725, { hours: 1, minutes: 2, seconds: 5 }],
    [45, { hours: 0, minutes: 0, seconds: 45 }],
  ])('splits %i seconds for the dialog', (seconds, parts) => {
    expect(splitSeconds(seconds)).toEqual(parts);
  });

  // Blank and space-only fields count as 0, so ['1', '', ''] gives 1 * 3600 = 3600.
  it.each([
    [['1', '2', '5'], 3725],
    [['0', '0', '45'], 45],
    [['1', '', ''], 3600],
    [['0', '', ''], 0],
    [['', ' ', ''], 0],
  ])('counts the fields %j as %i seconds', ([hours, minutes, seconds], position) => {
    expect(positionFromFields(hours!, minutes!, seconds!)).toBe(position);
  });

  // Date counts months from 0, so 4 is May.
  it('writes a due date with the weekday and the month in full', () => {
    expect(longDayText(new Date(2024, 4, 6, 17, 0))).toBe('Monday, May 6, 2024');
  });
});
