import { integer, optional, readWith, record, text, writeWith, type JsonOf } from '../schema';

export interface SubjectGraphFields {
  /** 1 and above for real subjects; the graph's "All" entry has 0. */
  id: number;
  /** Matched against the subject names of the marks. */
  subject?: string;
}

const subjectGraphKeys = {
  id: integer,
  subject: optional(text),
};

export type SubjectGraphJson = JsonOf<typeof subjectGraphKeys>;

/** One subject offered to a class and batch; "id" is required. */
export class SubjectGraph {
  id: number;
  subject: string | undefined;

  constructor(fields: SubjectGraphFields) {
    this.id = fields.id;
    this.subject = fields.subject;
  }

  static readonly schema = record('SubjectGraph', subjectGraphKeys, (values) => new SubjectGraph(values));

  static fromJson(json: unknown): SubjectGraph {
    return readWith(SubjectGraph.schema, json);
  }

  toJson(): SubjectGraphJson {
    return writeWith(SubjectGraph.schema, this);
  }
}
