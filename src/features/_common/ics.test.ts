/*
 * Checks the calendar text builders piece by piece: escaping, folding by octets rather than
 * characters, and the lines of an all-day event.
 */
import { describe, expect, it } from 'vitest';
import { buildIcs, escapeIcsText, foldIcsLine } from './ics';

const now = new Date('2025-01-04T10:00:00Z');

describe('iCalendar text', () => {
  it.each([
    ['a, b; c\\d', 'a\\, b\\; c\\\\d'],
    ['two\r\nlines\nhere', 'two\\nlines\\nhere'],
    ['bell\u0007', 'bell'],
  ])('escapes %j as %j', (value, escaped) => {
    expect(escapeIcsText(value)).toBe(escaped);
  });

  it('folds at 75 octets without splitting a character of several octets', () => {
    // 8 octets of "SUMMARY:" plus 60 two-octet letters make 128. The first piece stops at 74,
    // since another letter would reach 76.
    const line = `SUMMARY:${'é'.repeat(60)}`;
    const folded = foldIcsLine(line);
    const pieces = folded.split('\r\n');
    for (const piece of pieces) expect(new TextEncoder().encode(piece).length).toBeLessThanOrEqual(75);
    expect(pieces.slice(1).every((piece) => piece.startsWith(' '))).toBe(true);
    expect(folded.replace(/\r\n /g, '')).toBe(line);
  });

  it('writes a due date as a whole day with a reminder the day before', () => {
    // The 15:00 time is dropped, and DTEND is exclusive, so 31 January ends on 1 February.
    const text = buildIcs(
      [{ uid: 'invoice-7@kestova', summary: 'Fee due: Term 2', when: { day: new Date(2025, 0, 31, 15) }, reminderDaysBefore: 1 }],
      { now },
    );
    expect(text).toContain('DTSTART;VALUE=DATE:20250131\r\nDTEND;VALUE=DATE:20250201\r\n');
    expect(text).toContain('BEGIN:VALARM\r\nACTION:DISPLAY\r\nTRIGGER:-P1D\r\nDESCRIPTION:Fee due: Term 2\r\nEND:VALARM\r\n');
  });
});
