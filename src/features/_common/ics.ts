// Calendar files (iCalendar, .ics) that the phone's calendar app or a desktop calendar imports. Timed
// events are written in UTC ("…Z"): every calendar turns them into its own zone, so no zone table has to
// travel with the file. Whole days (a due date, a leave) are date values, the same day in every zone.

/** When an event happens: a span of time, or whole calendar days. */
export type IcsWhen =
  | { start: Date; end: Date }
  /** `day` is read as a local calendar day (its year, month and date); `days` defaults to 1. */
  | { day: Date; days?: number };

export interface IcsEvent {
  /** Stable for the same event, so importing the file again updates the event instead of adding it twice. */
  uid: string;
  summary: string;
  when: IcsWhen;
  description?: string;
  location?: string;
  /** A web address that belongs to the event (the live-class link). */
  url?: string;
  /** A reminder this many days before the event begins. */
  reminderDaysBefore?: number;
}

export interface IcsOptions {
  /** The time the file is made, written as every event's DTSTAMP. */
  now: Date;
}

const productId = '-//Kestova//Parents app//EN';
const maxLineOctets = 75;
const encoder = new TextEncoder();

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "20240506T033000Z" */
export function icsUtc(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

/** "20240506", the local calendar day of `date`. */
export function icsDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** A TEXT value: backslash, semicolon, comma and line breaks escaped; other control characters dropped. */
export function escapeIcsText(value: string): string {
  return value
    .replace(/\r\n?/g, '\n')
    .replace(/[\\;,]/g, (character) => `\\${character}`)
    .replace(/\n/g, '\\n')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '');
}

/** A URI value has no escapes of its own; a link with a line break or a space in it would break the file. */
function uriValue(value: string): string | undefined {
  const trimmed = value.trim();
  if (!/^https?:\/\/[^\s]+$/i.test(trimmed)) return undefined;
  return trimmed;
}

/**
 * Folds a content line into pieces of at most 75 octets (the CRLF not counted); each continuation starts
 * with one space. A character of several UTF-8 octets is never split.
 */
export function foldIcsLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const character of line) {
    const size = encoder.encode(character).length;
    // A continuation's leading space counts towards its 75 octets.
    const limit = pieces.length === 0 ? maxLineOctets : maxLineOctets - 1;
    if (octets + size > limit) {
      pieces.push(piece);
      piece = '';
      octets = 0;
    }
    piece += character;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

function whenLines(when: IcsWhen): string[] {
  if ('start' in when) return [`DTSTART:${icsUtc(when.start)}`, `DTEND:${icsUtc(when.end)}`];
  const first = new Date(when.day.getFullYear(), when.day.getMonth(), when.day.getDate());
  const afterLast = new Date(first.getFullYear(), first.getMonth(), first.getDate() + Math.max(1, when.days ?? 1));
  return [`DTSTART;VALUE=DATE:${icsDate(first)}`, `DTEND;VALUE=DATE:${icsDate(afterLast)}`];
}

function eventLines(event: IcsEvent, stamp: string): string[] {
  const lines = [
    'BEGIN:VEVENT',
    `UID:${escapeIcsText(event.uid)}`,
    `DTSTAMP:${stamp}`,
    ...whenLines(event.when),
    `SUMMARY:${escapeIcsText(event.summary)}`,
  ];
  if (event.description) lines.push(`DESCRIPTION:${escapeIcsText(event.description)}`);
  if (event.location) lines.push(`LOCATION:${escapeIcsText(event.location)}`);
  const url = event.url === undefined ? undefined : uriValue(event.url);
  if (url) lines.push(`URL:${url}`);
  if (event.reminderDaysBefore !== undefined && event.reminderDaysBefore > 0) {
    lines.push(
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `TRIGGER:-P${Math.round(event.reminderDaysBefore)}D`,
      `DESCRIPTION:${escapeIcsText(event.summary)}`,
      'END:VALARM',
    );
  }
  lines.push('END:VEVENT');
  return lines;
}

/** The whole calendar file: CRLF line ends, folded lines, one VEVENT per event. */
export function buildIcs(events: readonly IcsEvent[], options: IcsOptions): string {
  const stamp = icsUtc(options.now);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${productId}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...events.flatMap((event) => eventLines(event, stamp)),
    'END:VCALENDAR',
  ];
  return lines.map(foldIcsLine).join('\r\n') + '\r\n';
}

/** The MIME type calendar apps register for. */
export const icsMimeType = 'text/calendar';
