/*
 * Checks that a report parsed from JSON becomes a grid in which each subject has one score per
 * exam, in exam order. Inputs pass through Report.fromJson first, so the parsing is exercised as
 * well. The grid is then flattened to plain arrays for comparison.
 */
import { describe, expect, it } from 'vitest';
import { Report } from '../../../_model/exam-result/report';
import { buildReportGrid } from './exam-report-x';

const read = (json: unknown) => buildReportGrid(Report.fromJson(json));
/**
 * A row is the subject's name followed by [examId, score] pairs. An absent score is written as
 * null, so an empty cell stays visible in the expected value.
 */
const cells = (grid: ReturnType<typeof buildReportGrid>) =>
  grid.subjects.map((subject) => [subject.name, ...(subject.scores ?? []).map((score) => [score.examId, score.score ?? null])]);

describe('the report card grid', () => {
  const exams = [
    { id: 11, maxScore: 20 },
    { id: 12, maxScore: 20 },
    { id: 13, maxScore: 80 },
  ];

  // In the Hindi row exam 12 has 9 and then 19: the first match, 9, is kept. Exam 99 has no
  // column, so its score goes, and 11 and 13 are filled with empty scores.
  it.each<[string, unknown[], unknown[]]>([
    [
      'a missing second score leaves an empty cell and keeps the third in place',
      [{ name: 'Maths', scores: [{ examId: 11, score: 15 }, { examId: 13, score: 70 }] }],
      [['Maths', [11, 15], [12, null], [13, 70]]],
    ],
    [
      'scores in another order come in exam order',
      [{ name: 'Science', scores: [{ examId: 13, score: 60 }, { examId: 11, score: 14 }, { examId: 12, score: 16.5 }] }],
      [['Science', [11, 14], [12, 16.5], [13, 60]]],
    ],
    [
      'the first of two scores for one exam counts; one for an exam not shown is dropped',
      [{ name: 'Hindi', scores: [{ examId: 12, score: 9 }, { examId: 12, score: 19 }, { examId: 99, score: 1 }] }],
      [['Hindi', [11, null], [12, 9], [13, null]]],
    ],
    ['a null score stays empty', [{ name: 'EVS', scores: [{ examId: 11, score: null }] }], [['EVS', [11, null], [12, null], [13, null]]]],
  ])('%s', (_case, subjects, expected) => {
    const grid = read({ exams, subjects });
    expect(grid.exams.map((exam) => exam.id)).toEqual([11, 12, 13]);
    expect(cells(grid)).toEqual(expected);
  });

  it('a report with subjects but no exams has rows without scores', () => {
    // Cells are made from the exams, so without exams the score for 11 has no column and the row
    // is the name alone.
    const grid = read({ subjects: [{ name: 'Maths', scores: [{ examId: 11, score: 15 }] }] });
    expect(grid.exams).toEqual([]);
    expect(cells(grid)).toEqual([['Maths']]);
  });
});
