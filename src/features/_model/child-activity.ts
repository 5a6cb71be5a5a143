import { dateTimeToUTCString, stringToDateTime } from '../_common/date-utils';
import { readObject, readOptionalBool, readOptionalInt, readOptionalText } from './json-read';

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

export interface ChildActivityJson {
  checkPoint: string | null;
  locationNm: string | null;
  instituteNm: string | null;
  isCheckIn: boolean | null;
  scanTime: string;
  sessionId: number | null;
  isBusCheckPnt: boolean;
  isLive: boolean;
  checkPointType: number | null;
}

/** One check-in or check-out of a child: at the school gate, on the bus, at the library. */
export class ChildActivity {
  checkPoint: string | undefined;
  locationNm: string | undefined;
  instituteNm: string | undefined;
  isCheckIn: boolean | undefined;
  scanTime: Date;
  sessionId: number | undefined;
  isBusCheckPnt: boolean;
  isLive: boolean;
  checkPointType: number | undefined;

  constructor(fields: ChildActivityFields) {
    this.checkPoint = fields.checkPoint;
    this.locationNm = fields.locationNm;
    this.instituteNm = fields.instituteNm;
    this.isCheckIn = fields.isCheckIn;
    this.scanTime = fields.scanTime;
    this.sessionId = fields.sessionId;
    this.isBusCheckPnt = fields.isBusCheckPnt ?? false;
    this.isLive = fields.isLive ?? false;
    this.checkPointType = fields.checkPointType;
  }

  /**
   * Reads an event; every key is optional. "scanTime" is a UTC wall-clock text: a missing or unreadable
   * one gives the moment of reading, so a row always has a time to show.
   */
  static fromJson(json: unknown): ChildActivity {
    const record = readObject(json, 'ChildActivity');
    return new ChildActivity({
      checkPoint: readOptionalText(record, 'checkPoint'),
      locationNm: readOptionalText(record, 'locationNm'),
      instituteNm: readOptionalText(record, 'instituteNm'),
      isCheckIn: readOptionalBool(record, 'isCheckIn'),
      scanTime: stringToDateTime(readOptionalText(record, 'scanTime')),
      sessionId: readOptionalInt(record, 'sessionId'),
      isBusCheckPnt: readOptionalBool(record, 'isBusCheckPnt'),
      isLive: readOptionalBool(record, 'isLive'),
      checkPointType: readOptionalInt(record, 'checkPointType'),
    });
  }

  toJson(): ChildActivityJson {
    return {
      checkPoint: this.checkPoint ?? null,
      locationNm: this.locationNm ?? null,
      instituteNm: this.instituteNm ?? null,
      isCheckIn: this.isCheckIn ?? null,
      scanTime: dateTimeToUTCString(this.scanTime),
      sessionId: this.sessionId ?? null,
      isBusCheckPnt: this.isBusCheckPnt,
      isLive: this.isLive,
      checkPointType: this.checkPointType ?? null,
    };
  }
}
