/*
 * Exports one shared two-day week with weekCalendarFile and checks the calendar text that comes
 * back. The events helper undoes the line folding and turns each event block into a property map,
 * so the tests compare whole values instead of wrapped lines. The shared file is built once, while
 * the suite is being set up, and the tests only read it; the case without a link builds its own.
 */
import { describe, expect, it } from 'vitest';
import { makeChild } from '../../../../testing/builders';
import { Schedule, ScheduleType } from '../../../_model/schedule';
import { weekCalendarFile, weekOf, type ScheduledDay } from './week-calendar';

/**
 * The added Z makes the text parse as UTC, so 03:30 has to come out as 033000Z whatever the
 * machine's time zone.
 */
const utc = (text: string) => new Date(`${text}Z`);
const now = utc('2025-01-04T10:00:00');

/** Unfolds a file and splits it into its events' property maps. */
function events(text: string): Record<string, string>[] {
  // A fold is a CRLF followed by one space. It must go before the split, or a long description
  // would break into several lines.
  const lines = text.replace(/\r\n /g, '').split('\r\n');
  const found: Record<string, string>[] = [];
  let current: Record<string, string> | undefined;
  for (const line of lines) {
    if (line === 'BEGIN:VEVENT') current = {};
    else if (line === 'END:VEVENT') {
      found.push(current!);
      current = undefined;
    } else if (current) {
      // Only the first colon separates key from value; links and texts such as "Class: V A" hold
      // colons of their own.
      const at = line.indexOf(':');
      const key = line.slice(0, at);
      // A property repeated within an event is joined with a bar, so two summaries would read
      // "Maths|Maths" and fail the comparison rather than overwrite each other unnoticed.
      current[key] = current[key] === undefined ? line.slice(at + 1) : `${current[key]}|${line.slice(at + 1)}`;
    }
  }
  return found;
}

describe('the calendar file of a timetable week', () => {
  // The given fields are spread last, which lets the recess replace the default teaching type.
  const period = (start: string, end: string, fields: ConstructorParameters<typeof Schedule>[0]) =>
    new Schedule({ type: ScheduleType.teaching, slotStartTime: utc(start), slotEndTime: utc(end), ...fields });
  // Monday: maths, a recess, then science taught by a substitute; Tuesday: a free period and English.
  const week: ScheduledDay[] = [
    {
      date: new Date(2025, 0, 6),
      periods: [
        period('2025-01-06T03:30:00', '2025-01-06T04:15:00', { subject: 'Maths', teacher: 'Mrs. Rao, M.Sc.' }),
        period('2025-01-06T04:15:00', '2025-01-06T04:30:00', { type: ScheduleType.recess, subject: 'Recess' }),
        period('2025-01-06T04:30:00', '2025-01-06T05:15:00', {
          subject: 'Science',
          teacher: 'Mr. Das',
          isException: true,
          regularSubject: 'Art',
          regularTeacher: 'Ms. Iyer',
        }),
      ],
    },
    {
      date: new Date(2025, 0, 7),
      periods: [
        period('2025-01-07T03:30:00', '2025-01-07T04:15:00', { subject: 'Games', isOff: true }),
        period('2025-01-07T04:30:00', '2025-01-07T05:15:00', { subject: 'English', teacher: 'Ms. Paul' }),
      ],
    },
  ];
  const link = 'https://live.example.org/room?id=21&name=Riya%20Verma';
  const { text, fileName } = weekCalendarFile(week, makeChild(), now, link);
  const found = events(text);

  it('is one calendar with CRLF lines of at most 75 octets', () => {
    expect(text.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\n')).toBe(true);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The limit counts encoded bytes, not characters: a letter outside ASCII takes two or more.
    for (const line of text.split('\r\n')) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    // The date is that of the first day handed in, 6 January, not the 4 January of `now`.
    expect(fileName).toBe('Riya-Verma-week-2025-01-06.ics');
  });

  it.each([
    // summary, start, end, description
    ['Maths', '20250106T033000Z', '20250106T041500Z', 'Class: V A\\nTeacher: Mrs. Rao\\, M.Sc.\\nLive class: ' + link],
    [
      'Science',
      '20250106T043000Z',
      '20250106T051500Z',
      'Class: V A\\nTeacher: Mr. Das\\nChanged from the regular timetable: Art (Ms. Iyer)\\nLive class: ' + link,
    ],
    ['English', '20250107T043000Z', '20250107T051500Z', 'Class: V A\\nTeacher: Ms. Paul\\nLive class: ' + link],
  ])('has %s from %s to %s (UTC) described as its class and teacher', (summary, start, end, description) => {
    const event = found.find((candidate) => candidate.SUMMARY === summary);
    expect(event).toMatchObject({ DTSTART: start, DTEND: end, DESCRIPTION: description, URL: link, DTSTAMP: '20250104T100000Z' });
  });

  it('leaves out the recess and the free period, and gives each event its own UID', () => {
    expect(found.map((event) => event.SUMMARY)).toEqual(['Maths', 'Science', 'English']);
    expect(new Set(found.map((event) => event.UID)).size).toBe(3);
  });

  it('has no link where the child has no live class', () => {
    const withoutLink = events(weekCalendarFile(week, makeChild(), now).text);
    expect(withoutLink[0]).not.toHaveProperty('URL');
    expect(withoutLink[0]!.DESCRIPTION).toBe('Class: V A\\nTeacher: Mrs. Rao\\, M.Sc.');
  });

  it('is the week of the selected day, Sunday first', () => {
    // 8 January 2025 is a Wednesday, so its week starts on Sunday the 5th; the hour of 15 plays no
    // part.
    expect(weekOf(new Date(2025, 0, 8, 15)).map((day) => day.getDate())).toEqual([5, 6, 7, 8, 9, 10, 11]);
  });
});
