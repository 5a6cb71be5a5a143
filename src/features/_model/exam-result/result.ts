import { boolean, dateTime, list, number, optional, readWith, record, text, writeWith, type JsonOf } from '../schema';
import { SubjectScore } from './subject-score';

export interface ResultFields {
  /** Shown under the type; the graph's x label. */
  examTitle?: string;
  /** The headline of a result. */
  examType?: string;
  /** First day of the exam, the date shown. */
  examFromDate?: Date;
  /** Last day of the exam (read, not shown). */
  examToDate?: Date;
  outOfMarks?: number;
  totalMarksObtained?: number;
  /** Read, not shown. */
  isFailed?: boolean;
  subjectScores?: SubjectScore[];
  grade?: string;
}

const resultKeys = {
  examTitle: optional(text),
  examType: optional(text),
  examFromDate: optional(dateTime),
  examToDate: optional(dateTime),
  outOfMarks: optional(number),
  totalMarksObtained: optional(number),
  isFailed: optional(boolean),
  subjectScores: optional(list(SubjectScore.schema)),
  grade: optional(text),
};

export type ResultJson = JsonOf<typeof resultKeys>;

/** One exam taken by the child, with its scores in the server's order. Every key is optional. */
export class Result {
  examTitle: string | undefined;
  examType: string | undefined;
  examFromDate: Date | undefined;
  examToDate: Date | undefined;
  outOfMarks: number | undefined;
  totalMarksObtained: number | undefined;
  isFailed: boolean | undefined;
  subjectScores: SubjectScore[] | undefined;
  grade: string | undefined;

  constructor(fields: ResultFields = {}) {
    this.examTitle = fields.examTitle;
    this.examType = fields.examType;
    this.examFromDate = fields.examFromDate;
    this.examToDate = fields.examToDate;
    this.outOfMarks = fields.outOfMarks;
    this.totalMarksObtained = fields.totalMarksObtained;
    this.isFailed = fields.isFailed;
    this.subjectScores = fields.subjectScores;
    this.grade = fields.grade;
  }

  static readonly schema = record('Result', resultKeys, (values) => new Result(values));

  static fromJson(json: unknown): Result {
    return readWith(Result.schema, json);
  }

  toJson(): ResultJson {
    return writeWith(Result.schema, this);
  }
}
