import {
  assignFields,
  boolean,
  integer,
  optional,
  readWith,
  record,
  serverDateTimeOrNow,
  text,
  writeWith,
  type JsonOf,
} from './schema';

export interface ChildActivityFields {
  /** Name of the checkpoint, shown under the row's title. */
  checkPoint?: string;
  locationNm?: string;
  instituteNm?: string;
  /** True for a check-in, false for a check-out. */
  isCheckIn?: boolean;
  /** When the child passed the checkpoint. */
  scanTime: Date;
  /** The bus trip's session, for bus events. */
  sessionId?: number;
  /** A bus checkpoint: its row opens bus tracking. Defaults to false. */
  isBusCheckPnt?: boolean;
  /** The bus trip is running now. Defaults to false. */
  isLive?: boolean;
  /** The kind of checkpoint (1 bus, 2 school, 3 library, 4 and 5 others); chooses the icon. */
  checkPointType?: number;
}

/** The keys in the order they are written; every key is optional. */
const childActivityKeys = {
  checkPoint: optional(text),
  locationNm: optional(text),
  instituteNm: optional(text),
  isCheckIn: optional(boolean),
  /** A UTC wall-clock text: a missing or unreadable one gives the moment of reading, so a row always has a time. */
  scanTime: optional(serverDateTimeOrNow, () => new Date()),
  sessionId: optional(integer),
  isBusCheckPnt: optional(boolean, () => false),
  isLive: optional(boolean, () => false),
  checkPointType: optional(integer),
};

export type ChildActivityJson = JsonOf<typeof childActivityKeys>;

/** One check-in or check-out of a child: at the school gate, on the bus, at the library. */
export class ChildActivity {
  declare checkPoint: string | undefined;
  declare locationNm: string | undefined;
  declare instituteNm: string | undefined;
  declare isCheckIn: boolean | undefined;
  declare scanTime: Date;
  declare sessionId: number | undefined;
  declare isBusCheckPnt: boolean;
  declare isLive: boolean;
  declare checkPointType: number | undefined;

  constructor(fields: ChildActivityFields) {
    assignFields(this, childActivityKeys, fields);
  }

  static readonly schema = record('ChildActivity', childActivityKeys, (values) => new ChildActivity(values));

  /** Reads an event; fails on a value that is not an object or a key of the wrong type. */
  static fromJson(json: unknown): ChildActivity {
    return readWith(ChildActivity.schema, json);
  }

  toJson(): ChildActivityJson {
    return writeWith(ChildActivity.schema, this);
  }
}
