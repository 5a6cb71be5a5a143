import {
  readInt,
  readNumber,
  readObject,
  readOptionalBool,
  readOptionalDate,
  readOptionalList,
  readOptionalNumber,
  readOptionalText,
} from './json-read';

export interface BusLatLngJson {
  lat: number;
  lng: number;
  dateTime: string | null;
}

/** One recorded position of the bus. */
export class BusLatLng {
  constructor(
    /** Degrees, as the bus reported them (not clamped). */
    readonly lat: number,
    readonly lng: number,
    readonly dateTime?: Date,
  ) {}

  /** Fails when "lat" or "lng" is missing or not a number; an unreadable "dateTime" counts as absent. */
  static fromJson(json: unknown): BusLatLng {
    const record = readObject(json, 'BusLatLng');
    return new BusLatLng(readNumber(record, 'lat'), readNumber(record, 'lng'), readOptionalDate(record, 'dateTime'));
  }

  toJson(): BusLatLngJson {
    return { lat: this.lat, lng: this.lng, dateTime: this.dateTime ? this.dateTime.toISOString() : null };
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

export interface BusLocationJson {
  studId: number | null;
  lastchecked: string | null;
  trackingDetails: BusLatLngJson[] | null;
  sessionId: number;
  isLive: boolean | null;
  busDriverNm: string | null;
  driverMobNo: string | null;
  busNo: string | null;
}

/** One answer of the bus tracking call; sent back as the next request so the server knows what we have. */
export class BusLocation {
  studId: number | undefined;
  lastchecked: string | undefined;
  trackingDetails: BusLatLng[] | undefined;
  sessionId: number;
  isLive: boolean | undefined;
  busDriverNm: string | undefined;
  driverMobNo: string | undefined;
  busNo: string | undefined;

  constructor(fields: BusLocationFields) {
    this.studId = fields.studId;
    this.lastchecked = fields.lastchecked;
    this.trackingDetails = fields.trackingDetails;
    this.sessionId = fields.sessionId;
    this.isLive = fields.isLive;
    this.busDriverNm = fields.busDriverNm;
    this.driverMobNo = fields.driverMobNo;
    this.busNo = fields.busNo;
  }

  /**
   * Fails without an integer "sessionId". A position that cannot be read is left out: the rest of the
   * trip still draws, and "lastchecked" moves on past it.
   */
  static fromJson(json: unknown): BusLocation {
    const record = readObject(json, 'BusLocation');
    return new BusLocation({
      studId: readOptionalNumber(record, 'studId'),
      lastchecked: readOptionalText(record, 'lastchecked'),
      trackingDetails: readOptionalList(record, 'trackingDetails', BusLatLng.fromJson),
      sessionId: readInt(record, 'sessionId'),
      isLive: readOptionalBool(record, 'isLive'),
      busDriverNm: readOptionalText(record, 'busDriverNm'),
      driverMobNo: readOptionalText(record, 'driverMobNo'),
      busNo: readOptionalText(record, 'busNo'),
    });
  }

  toJson(): BusLocationJson {
    return {
      studId: this.studId ?? null,
      lastchecked: this.lastchecked ?? null,
      trackingDetails: this.trackingDetails ? this.trackingDetails.map((point) => point.toJson()) : null,
      sessionId: this.sessionId,
      isLive: this.isLive ?? null,
      busDriverNm: this.busDriverNm ?? null,
      driverMobNo: this.driverMobNo ?? null,
      busNo: this.busNo ?? null,
    };
  }
}
