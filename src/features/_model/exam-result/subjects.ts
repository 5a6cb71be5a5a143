import { list, optional, readWith, record, text, writeWith, type JsonOf } from '../schema';
import { Scores } from './scores';

export interface SubjectsFields {
  name?: string;
  /** One per exam in any order; exams without a score may be missing. */
  scores?: Scores[];
}

const subjectsKeys = {
  name: optional(text),
  scores: optional(list(Scores.schema)),
};

export type SubjectsJson = JsonOf<typeof subjectsKeys>;

/** One row of the report card: a subject and its scores. */
export class Subjects {
  name: string | undefined;
  scores: Scores[] | undefined;

  constructor(fields: SubjectsFields = {}) {
    this.name = fields.name;
    this.scores = fields.scores;
  }

  static readonly schema = record('Subjects', subjectsKeys, (values) => new Subjects(values));

  static fromJson(json: unknown): Subjects {
    return readWith(Subjects.schema, json);
  }

  toJson(): SubjectsJson {
    return writeWith(Subjects.schema, this);
  }
}
