/*
 * Pins down how Notice turns a server object into fields and back through fromJson and toJson.
 * Cases that need a different input spread `wire` into a new object, so `wire` itself stays
 * unchanged between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError } from './schema';
import { Notice } from './notice';

const wire = {
  id: 5012,
  typeId: 1,
  studentId: 77,
  title: 'Mathematics: Fractions',
  description: '',
  date: '2024-03-05T10:15:30.789',
  class: 'V',
  batch: 'A',
  doc1: 'UserDocs/Homework/21-maths.pdf',
  createdBy: 'Mrs. Rao',
};

describe('Notice', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads a date without zone as UTC wall-clock time and writes it back in that form', () => {
    const notice = Notice.fromJson(wire);
    expect(notice.date.toISOString()).toBe('2024-03-05T10:15:30.000Z');
    expect(notice.description).toBe('');
    expect(notice.doc2).toBeUndefined();
    // Comparing texts checks the key order too, so doc2 has to appear as null just before
    // createdBy.
    const { createdBy, ...beforeDoc2 } = wire;
    expect(JSON.stringify(notice.toJson())).toBe(
      JSON.stringify({ ...beforeDoc2, date: '2024-03-05T10:15:30', doc2: null, createdBy }),
    );
  });

  it.each([
    ['missing', undefined],
    ['unreadable', 'next Tuesday'],
  ])('reads a %s date as now', (_case, date) => {
    // Freezes the clock, because now comes from two places: the optional key's fallback when the
    // date is missing, and serverDateTimeOrNow when the text cannot be read.
    vi.useFakeTimers({ now: new Date('2024-06-01T08:00:00Z') });
    expect(Notice.fromJson({ ...wire, date }).date.toISOString()).toBe('2024-06-01T08:00:00.000Z');
  });

  it.each(['id', 'typeId', 'title', 'description'])('fails without "%s"', (key) => {
    expect(() => Notice.fromJson({ ...wire, [key]: undefined })).toThrow(JsonReadError);
  });

  it('fails for a mistyped required key', () => {
    expect(() => Notice.fromJson({ ...wire, id: '5012' })).toThrow('Notice: "id" must be an integer');
  });
});
