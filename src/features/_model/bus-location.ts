import {
  assignFields,
  boolean,
  dateTime,
  integer,
  list,
  number,
  optional,
  readWith,
  record,
  text,
  writeWith,
  type JsonOf,
} from './schema';

const busLatLngKeys = {
  /** Degrees, as the bus reported them (not clamped). */
  lat: number,
  lng: number,
  /** Written back with milliseconds, in the zone the server wrote it in. */
  dateTime: optional(dateTime),
};

export type BusLatLngJson = JsonOf<typeof busLatLngKeys>;

/** One recorded position of the bus. */
export class BusLatLng {
  constructor(
    /** Degrees, as the bus reported them (not clamped). */
    readonly lat: number,
    readonly lng: number,
    readonly dateTime: Date | undefined = undefined,
  ) {}

  static readonly schema = record(
    'BusLatLng',
    busLatLngKeys,
    (values) => new BusLatLng(values.lat, values.lng, values.dateTime),
  );

  /** Fails when "lat" or "lng" is missing or not a number, or "dateTime" is no ISO-8601 date-time. */
  static fromJson(json: unknown): BusLatLng {
    return readWith(BusLatLng.schema, json);
  }

  toJson(): BusLatLngJson {
    return writeWith(BusLatLng.schema, this);
  }
}

export interface BusLocationFields {
  studId?: number;
  /** The server's marker of what it sent last; handed back unchanged with the next request. */
  lastchecked?: string;
  /** The positions of this answer, oldest first. */
  trackingDetails?: BusLatLng[];
  sessionId: number;
  isLive?: boolean;
  busDriverNm?: string;
  driverMobNo?: string;
  busNo?: string;
}

/** The keys in the order they are written. */
const busLocationKeys = {
  studId: optional(number),
  lastchecked: optional(text),
  trackingDetails: optional(list(BusLatLng.schema)),
  sessionId: integer,
  isLive: optional(boolean),
  busDriverNm: optional(text),
  driverMobNo: optional(text),
  busNo: optional(text),
};

export type BusLocationJson = JsonOf<typeof busLocationKeys>;

/** One answer of the bus tracking call; sent back as the next request so the server knows what we have. */
export class BusLocation {
  declare studId: number | undefined;
  declare lastchecked: string | undefined;
  declare trackingDetails: BusLatLng[] | undefined;
  declare sessionId: number;
  declare isLive: boolean | undefined;
  declare busDriverNm: string | undefined;
  declare driverMobNo: string | undefined;
  declare busNo: string | undefined;

  constructor(fields: BusLocationFields) {
    assignFields(this, busLocationKeys, fields);
  }

  static readonly schema = record('BusLocation', busLocationKeys, (values) => new BusLocation(values));

  /**
   * Fails without an integer "sessionId", and on a position that cannot be read: the answer is then
   * unreadable as a whole, and the next poll sends the last good answer again.
   */
  static fromJson(json: unknown): BusLocation {
    return readWith(BusLocation.schema, json);
  }

  toJson(): BusLocationJson {
    return writeWith(BusLocation.schema, this);
  }
}
