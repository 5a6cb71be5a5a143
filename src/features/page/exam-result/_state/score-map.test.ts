/*
 * Checks the two steps behind the marks graph: exam results are summed into totals per subject and
 * exam title, then turned into chart lines for the chosen subject. Titles stay a list with repeats
 * while totals are keyed by title, and many cases here turn on that difference. Small helpers
 * build the results and unpack the nested maps.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '../../../_model/exam-result/result';
import { SubjectScore } from '../../../_model/exam-result/subject-score';
import { allSubjects, buildScoreMap, chartDataFor } from './score-map';

/** A result from a title and its subjects' obtained scores. */
function exam(examTitle: string | undefined, scores: Record<string, number | undefined>): Result {
  // Scores follow the key order of the object, which is what the order-of-appearance case relies
  // on. One exam can't hold the same subject twice this way.
  return new Result({
    examTitle,
    subjectScores: Object.entries(scores).map(([name, obtainedScore]) => new SubjectScore({ name, obtainedScore })),
  });
}

/**
 * Turns the map of maps into plain objects, so expected totals can be written as literals.
 */
const asObject = (scoreMap: ReturnType<typeof buildScoreMap>['scoreMap']) =>
  Object.fromEntries([...scoreMap].map(([name, totals]) => [name, Object.fromEntries(totals)]));

describe('scoreMap and examTitles', () => {
  it.each<[string, Result[], string[], Record<string, Record<string, number>>]>([
    [
      'two terms',
      [exam('Term 1', { Maths: 40, Science: 30 }), exam('Term 2', { Maths: 45, Science: 35 })],
      ['Term 1', 'Term 2'],
      { Maths: { 'Term 1': 40, 'Term 2': 45 }, Science: { 'Term 1': 30, 'Term 2': 35 } },
    ],
    [
      'a repeated title: kept on the axis, its scores summed',
      [exam('Class Test', { Maths: 20 }), exam('Class Test', { Maths: 15, Science: 12 })],
      ['Class Test', 'Class Test'],
      { Maths: { 'Class Test': 35 }, Science: { 'Class Test': 12 } },
    ],
    [
      'subjects in order of first appearance',
      [exam('PT 1', { Hindi: 10 }), exam('PT 2', { English: 11, Hindi: 12 })],
      ['PT 1', 'PT 2'],
      { Hindi: { 'PT 1': 10, 'PT 2': 12 }, English: { 'PT 2': 11 } },
    ],
    [
      'no obtained score counts as 0; no title is an empty label',
      [exam(undefined, { Maths: undefined })],
      [''],
      { Maths: { '': 0 } },
    ],
    ['no results', [], [], {}],
  ])('%s', (_case, results, titles, map) => {
    const { scoreMap, examTitles } = buildScoreMap(results);
    expect(examTitles).toEqual(titles);
    expect(asObject(scoreMap)).toEqual(map);
    // `toEqual` ignores the order of object keys, so the subject order needs this check of its
    // own: Hindi comes before English because PT 1 has it first.
    expect([...scoreMap.keys()]).toEqual(Object.keys(map));
  });

  it('leaves out a score without a subject name', () => {
    const results = [new Result({ examTitle: 'T', subjectScores: [new SubjectScore({ obtainedScore: 5 })] })];
    expect(buildScoreMap(results).scoreMap.size).toBe(0);
  });
});

describe('the chart for a choice of subject', () => {
  // Term 2 appears twice on purpose. Maths there totals 45 + 5 = 50, and both Term 2 points show
  // 50; Science shows 35 at both, though the second exam has no Science. Olympiad has no Science
  // either, and its title has no total, so that point is 0.
  const { scoreMap, examTitles } = buildScoreMap([
    exam('Term 1', { Maths: 40, Science: 30 }),
    exam('Term 2', { Maths: 45, Science: 35 }),
    exam('Term 2', { Maths: 5 }),
    exam('Olympiad', { Maths: 18 }),
  ]);

  it.each<[string, { id: number; subject: string | undefined }, Array<[string, number[]]> | undefined]>([
    [
      'All: every subject, 0 where a subject has no score, repeated titles showing the sum',
      allSubjects,
      [
        ['Maths', [40, 50, 50, 18]],
        ['Science', [30, 35, 35, 0]],
      ],
    ],
    ['one subject', { id: 4, subject: 'Science' }, [['Science', [30, 35, 35, 0]]]],
    ['a subject without marks', { id: 9, subject: 'Sanskrit' }, undefined],
  ])('%s', (_case, selected, lines) => {
    const data = chartDataFor(scoreMap, examTitles, selected);
    // A subject missing from the marks gives no chart at all, not a line of zeros, so there are no
    // labels or lines left to compare.
    if (lines === undefined) {
      expect(data).toBeUndefined();
      return;
    }
    expect(data?.labels).toEqual(['Term 1', 'Term 2', 'Term 2', 'Olympiad']);
    expect(data?.lines.map((line) => [line.name, line.values])).toEqual(lines);
  });

  // Even "All" gives undefined when there are no subjects to plot, which ResultGraphX stores as
  // having no chart.
  it('draws nothing from empty marks', () => {
    const empty = buildScoreMap([]);
    expect(chartDataFor(empty.scoreMap, empty.examTitles, allSubjects)).toBeUndefined();
  });
});
