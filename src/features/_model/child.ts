import { Location } from './location';
import {
  assignFields,
  boolean,
  dateTime,
  integer,
  list,
  optional,
  readWith,
  record,
  text,
  writeWith,
  type JsonOf,
} from './schema';

export interface ChildFields {
  /** Shown under the name, matched against push messages, and the key for deleting a child locally. */
  uid?: string;
  /** Key of the child's record in the local store. */
  id: number;
  /** The student's id within the school. */
  locStudId?: number;
  name: string;
  rollNo?: number;
  gender?: string;
  dob?: Date;
  /** Defaults to false. */
  isArchive?: boolean;
  isPrimary?: boolean;
  /** Base names of the child's push topics. */
  subscribers?: string[];
  location?: Location;
  /** The child's own access token, sent as "x-token-s". */
  studentToken?: string;
  instituteId?: number;
}

/** The keys in the order they are written. */
const childKeys = {
  uid: optional(text),
  id: integer,
  locStudId: optional(integer),
  name: text,
  rollNo: optional(integer),
  gender: optional(text),
  /** Written back in the zone it was read in, so a date of birth keeps its text. */
  dob: optional(dateTime),
  isArchive: optional(boolean, () => false),
  isPrimary: optional(boolean),
  subscribers: optional(list(text)),
  location: optional(Location.schema),
  studentToken: optional(text),
  instituteId: optional(integer),
};

export type ChildJson = JsonOf<typeof childKeys>;

/** A child linked to the parent; the same JSON form is used on the wire, in the database and in the preferences. */
export class Child {
  declare uid: string | undefined;
  declare id: number;
  declare locStudId: number | undefined;
  declare name: string;
  declare rollNo: number | undefined;
  declare gender: string | undefined;
  declare dob: Date | undefined;
  declare isArchive: boolean;
  declare isPrimary: boolean | undefined;
  declare subscribers: string[] | undefined;
  declare location: Location | undefined;
  declare studentToken: string | undefined;
  declare instituteId: number | undefined;

  constructor(fields: ChildFields) {
    assignFields(this, childKeys, fields);
  }

  static readonly schema = record('Child', childKeys, (values) => new Child(values));

  /** Reads a child; fails when "id" or "name" is missing, or any key (the school's included) is mistyped. */
  static fromJson(json: unknown): Child {
    return readWith(Child.schema, json);
  }

  toJson(): ChildJson {
    return writeWith(Child.schema, this);
  }
}
