import { integer, number, optional, readWith, record, writeWith, type JsonOf } from '../schema';

export interface ExamDetailsFields {
  /** Matched with `Scores` "examId". */
  id?: number;
  /** The column's heading. */
  maxScore?: number;
}

const examDetailsKeys = {
  id: optional(integer),
  maxScore: optional(number),
};

export type ExamDetailsJson = JsonOf<typeof examDetailsKeys>;

/** One column of the report card: an exam and its maximum score. */
export class ExamDetails {
  id: number | undefined;
  maxScore: number | undefined;

  constructor(fields: ExamDetailsFields = {}) {
    this.id = fields.id;
    this.maxScore = fields.maxScore;
  }

  static readonly schema = record('ExamDetails', examDetailsKeys, (values) => new ExamDetails(values));

  static fromJson(json: unknown): ExamDetails {
    return readWith(ExamDetails.schema, json);
  }

  toJson(): ExamDetailsJson {
    return writeWith(ExamDetails.schema, this);
  }
}
