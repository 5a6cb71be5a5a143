/*
 * Models a report card as two separate lists, subject rows and exam columns, read from and written
 * to JSON through the nested schemas. Scores refer to their column by exam id, not by position.
 */
import { list, optional, readWith, record, writeWith, type JsonOf } from '../schema';
import { ExamDetails } from './exam-details';
import { Subjects } from './subjects';

export interface ReportFields {
  /** One row per subject. */
  subjects?: Subjects[];
  /** The exam columns, in display order. */
  exams?: ExamDetails[];
}

const reportKeys = {
  subjects: optional(list(Subjects.schema)),
  exams: optional(list(ExamDetails.schema)),
};

export type ReportJson = JsonOf<typeof reportKeys>;

/** The report card: subjects by exams. */
export class Report {
  subjects: Subjects[] | undefined;
  exams: ExamDetails[] | undefined;

  constructor(fields: ReportFields = {}) {
    // Both lists are kept by reference, so later changes to the caller's arrays show here.
    this.subjects = fields.subjects;
    this.exams = fields.exams;
  }

  static readonly schema = record('Report', reportKeys, (values) => new Report(values));

  static fromJson(json: unknown): Report {
    return readWith(Report.schema, json);
  }

  toJson(): ReportJson {
    return writeWith(Report.schema, this);
  }
}
