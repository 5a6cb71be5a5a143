import type { Result } from '../../../_model/exam-result/result';
import type { SubjectGraph } from '../../../_model/exam-result/subject-graph';
import type { LineChartData } from '../../../../platform/line-chart/port';

/** Per subject (in order of first appearance), the total obtained under each exam title. */
export type ScoreMap = Map<string, Map<string, number>>;

/**
 * The graph's marks: one x label per result, in server order, repeated titles kept; under each subject
 * the sum of its obtained scores per title, so two results of one title add up. A result without a
 * title stands under an empty label; a score without a subject name cannot be a line and is left out;
 * a missing obtained score counts as 0.
 */
export function buildScoreMap(results: readonly Result[]): { scoreMap: ScoreMap; examTitles: string[] } {
  const scoreMap: ScoreMap = new Map();
  const examTitles: string[] = [];
  for (const result of results) {
    const title = result.examTitle ?? '';
    examTitles.push(title);
    for (const score of result.subjectScores ?? []) {
      if (score.name === undefined) continue;
      let totals = scoreMap.get(score.name);
      if (!totals) {
        totals = new Map();
        scoreMap.set(score.name, totals);
      }
      totals.set(title, (totals.get(title) ?? 0) + (score.obtainedScore ?? 0));
    }
  }
  return { scoreMap, examTitles };
}

/** The pseudo-subject that plots every subject of the marks. */
export const allSubjects = { id: 0, subject: 'All' } as const;

/**
 * The chart for a choice of subject: every subject of the marks for "All" (an id below 1), otherwise the
 * one of that name; each line holds the subject's total under each title, 0 where it has none. None when
 * no line is left.
 */
export function chartDataFor(
  scoreMap: ScoreMap,
  examTitles: readonly string[],
  selected: Pick<SubjectGraph, 'id' | 'subject'> | undefined,
): LineChartData | undefined {
  const entries = [...scoreMap].filter(([name]) => selected === undefined || selected.id < 1 || name === selected.subject);
  if (entries.length === 0) return undefined;
  return {
    labels: [...examTitles],
    lines: entries.map(([name, totals]) => ({ name, values: examTitles.map((title) => totals.get(title) ?? 0) })),
  };
}
