/*
 * Runs the exam records through their readers and writers together, since they share the same
 * rules. A full result must come back with its keys and zones intact, absent or null keys must be
 * written as null, and a wrong value must stop the read with a message that gives the path to it.
 */
import { describe, expect, it } from 'vitest';
import { ExamDetails } from './exam-details';
import { Report } from './report';
import { Result } from './result';
import { Scores } from './scores';
import { SubjectGraph } from './subject-graph';
import { SubjectScore } from './subject-score';
import { Subjects } from './subjects';

describe('exam records', () => {
  it('read a whole result and write the same keys back, dates in the zone they came in', () => {
    const json = {
      examTitle: 'Term 1',
      examType: 'Term Exam',
      examFromDate: '2023-03-05T00:00:00',
      examToDate: '2023-03-09T10:30:00+05:30',
      outOfMarks: 100,
      totalMarksObtained: 85.5,
      isFailed: false,
      subjectScores: [{ name: 'Maths', maxScore: 50, minScore: 17, obtainedScore: 45, isFailedInSub: false }],
      grade: 'A2',
    };
    const result = Result.fromJson(json);
    expect(result.examFromDate).toEqual(new Date(2023, 2, 5));
    // 10:30 at +05:30 is 05:00 UTC; the date above has no zone and is read as local time.
    expect(result.examToDate?.toISOString()).toBe('2023-03-09T05:00:00.000Z');
    // Only the dates change on the way: the writer adds milliseconds and keeps each zone, or its
    // absence.
    expect(result.toJson()).toEqual({
      ...json,
      examFromDate: '2023-03-05T00:00:00.000',
      examToDate: '2023-03-09T10:30:00.000+05:30',
    });
  });

  // Each case is a function, so the read runs inside its own test and not while the table is
  // built.
  it.each<[string, () => unknown]>([
    ['a result', () => Result.fromJson({}).toJson()],
    ['a subject score', () => SubjectScore.fromJson({ name: null }).toJson()],
    ['a report', () => Report.fromJson({}).toJson()],
    ['a report row', () => Subjects.fromJson({}).toJson()],
    ['a report cell', () => Scores.fromJson({ score: null }).toJson()],
    ['a report column', () => ExamDetails.fromJson({}).toJson()],
  ])('read %s with every key missing or null as empty', (_name, readAndWrite) => {
    const written = readAndWrite() as Record<string, unknown>;
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });

  it.each<[string, () => unknown, string]>([
    ['a subject without "id"', () => SubjectGraph.fromJson({ subject: 'Maths' }), 'SubjectGraph: "id" is missing'],
    ['a fractional subject id', () => SubjectGraph.fromJson({ id: 1.5 }), 'SubjectGraph: "id" must be an integer, got a number'],
    ['a score given as text', () => Scores.fromJson({ score: '45' }), 'Scores: "score" must be a number, got a text'],
    ['a date that is no date', () => Result.fromJson({ examFromDate: 'soon' }), 'Result: "examFromDate" must be an ISO-8601 date-time text, got a text'],
    ['a nested score that is wrong', () => Report.fromJson({ subjects: [{ scores: [{ examId: 'x' }] }] }), 'Report: "subjects[0].scores[0].examId" must be an integer, got a text'],
  ])('fail on %s', (_case, read, message) => {
    // The function is passed uncalled so that expect can catch what it throws. Nested errors start
    // from the outermost record: a bad exam id is reported by Report, not Scores.
    expect(read).toThrow(message);
  });

  it('keeps the pseudo id 0 and any subject name', () => {
    // Zero must not be mistaken for a missing id.
    expect(SubjectGraph.fromJson({ id: 0, subject: 'All' }).toJson()).toEqual({ id: 0, subject: 'All' });
  });
});
