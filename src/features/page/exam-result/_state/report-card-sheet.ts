import type { ExamDetails } from '../../../_model/exam-result/exam-details';
import type { Subjects } from '../../../_model/exam-result/subjects';
import { noValue, reportScoreText, roundedWhole } from './exam-numbers';

/** The report card as it is shared: a heading and the screen's grid as rows of texts, the first the header. */
export interface ReportCardSheet {
  title: string;
  subtitle: string;
  rows: string[][];
}

/** The grid with the texts the screen shows in each cell. */
export function reportCardSheet(
  child: { name: string; location?: { locNm?: string } },
  exams: readonly ExamDetails[],
  subjects: readonly Subjects[],
): ReportCardSheet {
  return {
    title: `Report card: ${child.name}`,
    subtitle: child.location?.locNm || noValue,
    rows: [
      ['Max Score ->', ...exams.map((exam) => roundedWhole(exam.maxScore ?? 0))],
      ...subjects.map((subject) => [
        subject.name ?? noValue,
        ...(subject.scores ?? []).map((score) => reportScoreText(score.score)),
      ]),
    ],
  };
}
