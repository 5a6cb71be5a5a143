import {
  readInt,
  readObject,
  readOptionalBool,
  readOptionalDate,
  readOptionalInt,
  readOptionalList,
  readOptionalRecord,
  readOptionalText,
  readText,
  textItem,
  writeIsoDateTime,
} from './json-read';
import { Location, type LocationJson } from './location';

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

export interface ChildJson {
  uid: string | null;
  id: number;
  locStudId: number | null;
  name: string;
  rollNo: number | null;
  gender: string | null;
  dob: string | null;
  isArchive: boolean;
  isPrimary: boolean | null;
  subscribers: string[] | null;
  location: LocationJson | null;
  studentToken: string | null;
  instituteId: number | null;
}

/** A child linked to the parent; the same JSON form is used on the wire, in the database and in the preferences. */
export class Child {
  uid: string | undefined;
  id: number;
  locStudId: number | undefined;
  name: string;
  rollNo: number | undefined;
  gender: string | undefined;
  dob: Date | undefined;
  isArchive: boolean;
  isPrimary: boolean | undefined;
  subscribers: string[] | undefined;
  location: Location | undefined;
  studentToken: string | undefined;
  instituteId: number | undefined;

  constructor(fields: ChildFields) {
    this.uid = fields.uid;
    this.id = fields.id;
    this.locStudId = fields.locStudId;
    this.name = fields.name;
    this.rollNo = fields.rollNo;
    this.gender = fields.gender;
    this.dob = fields.dob;
    this.isArchive = fields.isArchive ?? false;
    this.isPrimary = fields.isPrimary;
    this.subscribers = fields.subscribers;
    this.location = fields.location;
    this.studentToken = fields.studentToken;
    this.instituteId = fields.instituteId;
  }

  /**
   * Reads a child; fails when "id" or "name" is missing or mistyped. A "location" that cannot be read
   * counts as absent, like any other mistyped optional key.
   */
  static fromJson(json: unknown): Child {
    const record = readObject(json, 'Child');
    return new Child({
      uid: readOptionalText(record, 'uid'),
      id: readInt(record, 'id'),
      locStudId: readOptionalInt(record, 'locStudId'),
      name: readText(record, 'name'),
      rollNo: readOptionalInt(record, 'rollNo'),
      gender: readOptionalText(record, 'gender'),
      dob: readOptionalDate(record, 'dob'),
      isArchive: readOptionalBool(record, 'isArchive'),
      isPrimary: readOptionalBool(record, 'isPrimary'),
      subscribers: readOptionalList(record, 'subscribers', textItem),
      location: readOptionalRecord(record, 'location', Location.fromJson),
      studentToken: readOptionalText(record, 'studentToken'),
      instituteId: readOptionalInt(record, 'instituteId'),
    });
  }

  toJson(): ChildJson {
    return {
      uid: this.uid ?? null,
      id: this.id,
      locStudId: this.locStudId ?? null,
      name: this.name,
      rollNo: this.rollNo ?? null,
      gender: this.gender ?? null,
      dob: this.dob ? writeIsoDateTime(this.dob) : null,
      isArchive: this.isArchive,
      isPrimary: this.isPrimary ?? null,
      subscribers: this.subscribers ? [...this.subscribers] : null,
      location: this.location?.toJson() ?? null,
      studentToken: this.studentToken ?? null,
      instituteId: this.instituteId ?? null,
    };
  }
}
