import { integer, number, optional, readWith, record, writeWith, type JsonOf } from '../schema';

export interface ScoresFields {
  /** The exam (`ExamDetails` "id") the score belongs to. */
  examId?: number;
  /** None when the child has no score. */
  score?: number;
}

const scoresKeys = {
  examId: optional(integer),
  score: optional(number),
};

export type ScoresJson = JsonOf<typeof scoresKeys>;

/** One cell of the report card. */
export class Scores {
  examId: number | undefined;
  score: number | undefined;

  constructor(fields: ScoresFields = {}) {
    this.examId = fields.examId;
    this.score = fields.score;
  }

  static readonly schema = record('Scores', scoresKeys, (values) => new Scores(values));

  static fromJson(json: unknown): Scores {
    return readWith(Scores.schema, json);
  }

  toJson(): ScoresJson {
    return writeWith(Scores.schema, this);
  }
}
