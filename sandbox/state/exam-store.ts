// The school year's exams of every demo child: what the class sits (periodic tests, a term exam and a
// one-subject class test), and each child's marks, derived from a steady level per child and subject so
// that a child reads the same on every start. Dates are laid out back from today, so the year is always
// under way.
import type { SchoolStore } from './school-store';
import { stableHash } from '../shared/random';
import { addLocalDays, localDateTimeText, localDayStart, localWeekday } from '../shared/time';

export interface ExamPlanData {
  key: string;
  /** The exam's number within a class; a class's exam ids are made from it. */
  id: number;
  examType: string;
  examTitle: string;
  daysAgo: number;
  schoolDays: number;
  /** Maximum score of each subject. */
  maxScore: number;
  /** Only these subjects are examined; all the class's regular subjects when absent. */
  onlySubjects?: string[];
  /** Term exams also examine the subjects taught without periodic tests. */
  withTermOnlySubjects?: boolean;
  onReportCard: boolean;
}

export interface ChildExamProfile {
  /** Usual percentage. */
  level: number;
  /** Percentage points above or below the level, per subject. */
  bySubject?: Record<string, number>;
  failed?: Array<{ exam: string; subject: string }>;
  absent?: Array<{ exam: string; subject: string }>;
}

export interface ExamData {
  /** Subject ids by name, the same across classes. */
  subjects: Record<string, number>;
  classes: Record<string, { batchIds: number[]; subjects: string[]; termOnlySubjects: string[] }>;
  exams: ExamPlanData[];
  children: Record<string, ChildExamProfile>;
}

export interface SubjectScoreJson {
  name: string;
  maxScore: number;
  minScore: number;
  obtainedScore: number | null;
  isFailedInSub: boolean;
}

export interface ResultJson {
  examTitle: string;
  examType: string;
  examFromDate: string;
  examToDate: string;
  outOfMarks: number;
  totalMarksObtained: number;
  isFailed: boolean;
  subjectScores: SubjectScoreJson[];
  grade: string;
}

export interface ReportJson {
  subjects: Array<{ name: string; scores: Array<{ examId: number; score: number | null }> }>;
  exams: Array<{ id: number; maxScore: number }>;
}

/** One exam as the child sat it. */
export interface ExamRecord {
  id: number;
  examType: string;
  examTitle: string;
  fromDay: number;
  toDay: number;
  /** Maximum score of each subject, the report card's column heading. */
  maxScore: number;
  scores: SubjectScoreJson[];
  onReportCard: boolean;
}

export interface NewExamScore {
  name: string;
  maxScore: number;
  /** Null or absent: the child was absent. */
  obtainedScore?: number | null;
}

/** The board's grade bands: the lowest percentage of each grade. */
const gradeBands: Array<[number, string]> = [
  [91, 'A1'],
  [81, 'A2'],
  [71, 'B1'],
  [61, 'B2'],
  [51, 'C1'],
  [41, 'C2'],
  [33, 'D'],
  [0, 'E'],
];

export function gradeOf(percentage: number): string {
  return gradeBands.find(([lowest]) => percentage >= lowest)?.[1] ?? 'E';
}

/** A third of the maximum, in whole marks, as the board sets the pass mark. */
export function passMarkOf(maxScore: number): number {
  return Math.ceil(maxScore * 0.33);
}

const halfMarks = (value: number) => Math.round(value * 2) / 2;

/** "yyyy-MM-ddTHH:mm:ss" of the school's calendar day, without a zone: exam days are calendar days. */
export function localDayText(ms: number): string {
  return `${localDateTimeText(ms).slice(0, 10)}T00:00:00`;
}

const isWeekend = (dayStart: number) => {
  const weekday = localWeekday(dayStart);
  return weekday === 0 || weekday === 6;
};

/** The school day on or before `dayStart`. */
function schoolDayOnOrBefore(dayStart: number): number {
  let day = dayStart;
  while (isWeekend(day)) day = addLocalDays(day, -1);
  return day;
}

/** The last of `count` school days starting with `first`. */
function lastOfSchoolDays(first: number, count: number): number {
  let day = first;
  for (let left = count - 1; left > 0; ) {
    day = addLocalDays(day, 1);
    if (!isWeekend(day)) left--;
  }
  return day;
}

export function resultJson(exam: ExamRecord): ResultJson {
  const outOfMarks = exam.scores.reduce((sum, score) => sum + score.maxScore, 0);
  const totalMarksObtained = exam.scores.reduce((sum, score) => sum + (score.obtainedScore ?? 0), 0);
  return {
    examTitle: exam.examTitle,
    examType: exam.examType,
    examFromDate: localDayText(exam.fromDay),
    examToDate: localDayText(exam.toDay),
    outOfMarks,
    totalMarksObtained,
    isFailed: exam.scores.some((score) => score.isFailedInSub),
    subjectScores: exam.scores.map((score) => ({ ...score })),
    grade: gradeOf(outOfMarks > 0 ? (totalMarksObtained / outOfMarks) * 100 : 0),
  };
}

export class ExamStore {
  /** Each child's exams, oldest first. */
  private readonly exams = new Map<number, ExamRecord[]>();

  constructor(
    private readonly data: ExamData,
    school: SchoolStore,
    private readonly now: () => number,
  ) {
    for (const child of school.children.values()) this.seedChild(child.data.id, child.data.classEntry.locClassId);
  }

  /** Newest first, as a results list is read. */
  resultsOf(childId: number): ResultJson[] {
    return this.examsOf(childId).reverse().map(resultJson);
  }

  /** Oldest first, as the graph's axis runs. */
  marksOf(childId: number): ResultJson[] {
    return this.examsOf(childId).map(resultJson);
  }

  /** The class's subjects; none for a class or batch the school does not have. */
  subjectsOf(locClassId: number, locBatchId: number): Array<{ id: number; subject: string }> {
    const entry = this.data.classes[String(locClassId)];
    if (!entry || !entry.batchIds.includes(locBatchId)) return [];
    return [...entry.subjects, ...entry.termOnlySubjects].map((name) => ({ id: this.data.subjects[name] ?? 0, subject: name }));
  }

  /**
   * The report card: the exams it covers in the order they were held, and per subject the scores it has,
   * listed by exam id (which is not the order of the columns). A subject not examined in an exam has no
   * score there; an absent child has a score of null.
   */
  reportCardOf(childId: number): ReportJson {
    const exams = this.examsOf(childId).filter((exam) => exam.onReportCard);
    const names: string[] = [];
    for (const exam of exams) for (const score of exam.scores) if (!names.includes(score.name)) names.push(score.name);
    const byId = [...exams].sort((a, b) => a.id - b.id);
    return {
      subjects: names.map((name) => ({
        name,
        scores: byId.flatMap((exam) => {
          const score = exam.scores.find((entry) => entry.name === name);
          return score ? [{ examId: exam.id, score: score.obtainedScore }] : [];
        }),
      })),
      exams: exams.map((exam) => ({ id: exam.id, maxScore: exam.maxScore })),
    };
  }

  /** A result published today, as a teacher entering a test would (it is not on the report card). */
  addResult(childId: number, input: { examType: string; examTitle: string; scores: NewExamScore[] }): ResultJson {
    const list = this.exams.get(childId);
    if (!list) throw new Error(`No child with id ${childId}`);
    const today = localDayStart(this.now());
    const exam: ExamRecord = {
      id: Math.max(0, ...list.map((entry) => entry.id)) + 1,
      examType: input.examType,
      examTitle: input.examTitle,
      fromDay: today,
      toDay: today,
      maxScore: Math.max(0, ...input.scores.map((score) => score.maxScore)),
      scores: input.scores.map((score) => {
        const minScore = passMarkOf(score.maxScore);
        const obtained = score.obtainedScore ?? null;
        return {
          name: score.name,
          maxScore: score.maxScore,
          minScore,
          obtainedScore: obtained,
          isFailedInSub: obtained !== null && obtained < minScore,
        };
      }),
      onReportCard: false,
    };
    list.push(exam);
    return resultJson(exam);
  }

  private examsOf(childId: number): ExamRecord[] {
    return [...(this.exams.get(childId) ?? [])].sort((a, b) => a.fromDay - b.fromDay || a.id - b.id);
  }

  private seedChild(childId: number, locClassId: number): void {
    const entry = this.data.classes[String(locClassId)];
    const profile = this.data.children[String(childId)];
    const list: ExamRecord[] = [];
    this.exams.set(childId, list);
    if (!entry || !profile) return;
    const today = localDayStart(this.now());
    for (const plan of this.data.exams) {
      const subjects = plan.onlySubjects
        ? plan.onlySubjects.filter((name) => entry.subjects.includes(name))
        : plan.withTermOnlySubjects
          ? [...entry.subjects, ...entry.termOnlySubjects]
          : entry.subjects;
      if (subjects.length === 0) continue;
      const fromDay = schoolDayOnOrBefore(addLocalDays(today, -plan.daysAgo));
      list.push({
        id: locClassId * 100 + plan.id,
        examType: plan.examType,
        examTitle: plan.examTitle,
        fromDay,
        toDay: lastOfSchoolDays(fromDay, plan.schoolDays),
        maxScore: plan.maxScore,
        scores: subjects.map((name) => this.scoreOf(childId, profile, plan, name)),
        onReportCard: plan.onReportCard,
      });
    }
  }

  private scoreOf(childId: number, profile: ChildExamProfile, plan: ExamPlanData, name: string): SubjectScoreJson {
    const minScore = passMarkOf(plan.maxScore);
    const matches = (list?: Array<{ exam: string; subject: string }>) =>
      list?.some((entry) => entry.exam === plan.key && entry.subject === name) ?? false;
    const base = { name, maxScore: plan.maxScore, minScore };
    if (matches(profile.absent)) return { ...base, obtainedScore: null, isFailedInSub: false };
    if (matches(profile.failed)) return { ...base, obtainedScore: halfMarks(minScore * 0.75), isFailedInSub: true };
    // Up to seven points either way, the same for a child, exam and subject on every start.
    const spread = (stableHash(childId, plan.key, name) % 15) - 7;
    const percentage = Math.min(100, Math.max(minScore / plan.maxScore * 100, profile.level + (profile.bySubject?.[name] ?? 0) + spread));
    const obtained = halfMarks((plan.maxScore * percentage) / 100);
    return { ...base, obtainedScore: obtained, isFailedInSub: obtained < minScore };
  }
}
