import { ChildStandard, type ChildStandardJson } from './child-standard';
import {
  readInt,
  readObject,
  readOptionalInt,
  readOptionalList,
  readOptionalText,
  readText,
} from './json-read';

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

export interface LocationJson {
  locId: number;
  locNm: string;
  childId: number | null;
  childDbId: string | null;
  locClassList: ChildStandardJson[];
  policyUrl: string | null;
}

/** A child's school. */
export class Location {
  locId: number;
  locNm: string;
  childId: number | undefined;
  childDbId: string | undefined;
  locClassList: ChildStandard[];
  policyUrl: string | undefined;

  constructor(fields: LocationFields) {
    this.locId = fields.locId;
    this.locNm = fields.locNm;
    this.childId = fields.childId;
    this.childDbId = fields.childDbId;
    this.locClassList = fields.locClassList ?? [];
    this.policyUrl = fields.policyUrl;
  }

  /** The child's current class: the first class entry, none when there is none. */
  get classDetails(): ChildStandard | undefined {
    return this.locClassList[0];
  }

  /** Reads a school; fails when "locId" or "locNm" is missing or mistyped. */
  static fromJson(json: unknown): Location {
    const record = readObject(json, 'Location');
    return new Location({
      locId: readInt(record, 'locId'),
      locNm: readText(record, 'locNm'),
      childId: readOptionalInt(record, 'childId'),
      childDbId: readOptionalText(record, 'childDbId'),
      locClassList: readOptionalList(record, 'locClassList', ChildStandard.fromJson),
      policyUrl: readOptionalText(record, 'policyUrl'),
    });
  }

  toJson(): LocationJson {
    return {
      locId: this.locId,
      locNm: this.locNm,
      childId: this.childId ?? null,
      childDbId: this.childDbId ?? null,
      locClassList: this.locClassList.map((entry) => entry.toJson()),
      policyUrl: this.policyUrl ?? null,
    };
  }
}
