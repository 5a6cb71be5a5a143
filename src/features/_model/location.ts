import { ChildStandard } from './child-standard';
import {
  assignFields,
  integer,
  list,
  optional,
  readWith,
  record,
  text,
  writeWith,
  type JsonOf,
} from './schema';

export interface LocationFields {
  /** School (location) id. */
  locId: number;
  /** School name, the second line wherever a child is named. */
  locNm: string;
  childId?: number;
  childDbId?: string;
  /** The child's class entries at this school; empty when the server sends none. */
  locClassList?: ChildStandard[];
  /** Path of the school's policy document on the documents site. */
  policyUrl?: string;
}

const locationKeys = {
  locId: integer,
  locNm: text,
  childId: optional(integer),
  childDbId: optional(text),
  locClassList: optional(list(ChildStandard.schema), () => []),
  policyUrl: optional(text),
};

export type LocationJson = JsonOf<typeof locationKeys>;

/** A child's school. */
export class Location {
  declare locId: number;
  declare locNm: string;
  declare childId: number | undefined;
  declare childDbId: string | undefined;
  declare locClassList: ChildStandard[];
  declare policyUrl: string | undefined;

  constructor(fields: LocationFields) {
    assignFields(this, locationKeys, fields);
  }

  /** The child's current class: the first class entry, none when there is none. */
  get classDetails(): ChildStandard | undefined {
    return this.locClassList[0];
  }

  static readonly schema = record('Location', locationKeys, (values) => new Location(values));

  /** Reads a school; fails when "locId" or "locNm" is missing, or a key or class entry is mistyped. */
  static fromJson(json: unknown): Location {
    return readWith(Location.schema, json);
  }

  toJson(): LocationJson {
    return writeWith(Location.schema, this);
  }
}
