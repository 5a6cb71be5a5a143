/*
 * Models the marks of one subject and converts them from and to JSON. Reading checks the values
 * against the key table and passes them to the constructor; writing goes through the same table.
 * An absent key is undefined on the object and null in the JSON.
 */
import { boolean, number, optional, readWith, record, text, writeWith, type JsonOf } from '../schema';

export interface SubjectScoreFields {
  name?: string;
  maxScore?: number;
  /** Pass mark (read, not shown). */
  minScore?: number;
  obtainedScore?: number;
  isFailedInSub?: boolean;
}

const subjectScoreKeys = {
  name: optional(text),
  maxScore: optional(number),
  minScore: optional(number),
  obtainedScore: optional(number),
  isFailedInSub: optional(boolean),
};

export type SubjectScoreJson = JsonOf<typeof subjectScoreKeys>;

/** The child's score in one subject of one exam; every key is optional. */
export class SubjectScore {
  name: string | undefined;
  maxScore: number | undefined;
  minScore: number | undefined;
  obtainedScore: number | undefined;
  isFailedInSub: boolean | undefined;

  constructor(fields: SubjectScoreFields = {}) {
    // Fields are copied one by one, so a key added to the table alone would be read and then
    // dropped here.
    this.name = fields.name;
    this.maxScore = fields.maxScore;
    this.minScore = fields.minScore;
    this.obtainedScore = fields.obtainedScore;
    this.isFailedInSub = fields.isFailedInSub;
  }

  static readonly schema = record('SubjectScore', subjectScoreKeys, (values) => new SubjectScore(values));

  static fromJson(json: unknown): SubjectScore {
    return readWith(SubjectScore.schema, json);
  }

  toJson(): SubjectScoreJson {
    return writeWith(SubjectScore.schema, this);
  }
}
