/*
 * Checks how a bus tracking answer is read into `BusLocation` and written back. The tests share
 * one complete answer and override single keys to see which gaps are tolerated and which make the
 * whole answer unreadable. Position times get their own round trips through `BusLatLng`.
 */
import { describe, expect, it } from 'vitest';
import { BusLatLng, BusLocation } from './bus-location';
import { JsonReadError } from './schema';

const answer = {
  studId: 3101,
  lastchecked: '2024-05-01T07:10:10.000Z',
  trackingDetails: [
    { lat: 18.5018, lng: 73.8069, dateTime: '2024-05-01T07:10:00.000Z' },
    { lat: 18.5026, lng: 73.8091, dateTime: '2024-05-01T07:10:10.000Z' },
  ],
  sessionId: 1971211,
  isLive: true,
  busDriverNm: 'Ramesh Patil',
  driverMobNo: '9822012345',
  busNo: 'MH12 AB 4521',
};

describe('BusLocation', () => {
  it('reads an answer and writes the same eight keys back in order', () => {
    const location = BusLocation.fromJson(answer);
    expect(location.trackingDetails?.[1]).toEqual(
      new BusLatLng(18.5026, 73.8091, new Date(Date.UTC(2024, 4, 1, 7, 10, 10))),
    );
    // Compared as text because `toEqual` ignores key order.
    expect(JSON.stringify(location.toJson())).toBe(JSON.stringify(answer));
  });

  it('writes absent keys as null, positions included', () => {
    // An absent position list stays null and does not turn into an empty list.
    expect(BusLocation.fromJson({ sessionId: 5 }).toJson()).toEqual({
      studId: null,
      lastchecked: null,
      trackingDetails: null,
      sessionId: 5,
      isLive: null,
      busDriverNm: null,
      driverMobNo: null,
      busNo: null,
    });
  });

  it.each([
    ['missing', {}],
    ['a text', { sessionId: '5' }],
  ])('fails when "sessionId" is %s', (_, json) => {
    // The undefined first cancels the valid id from `answer`; the row's own value, if it has one,
    // then replaces it.
    expect(() => BusLocation.fromJson({ ...answer, sessionId: undefined, ...json })).toThrow(JsonReadError);
  });

  it.each([
    ['without "lng"', { lat: 18.5 }, 'trackingDetails[1].lng'],
    ['with a text for "lat"', { lat: '18.5', lng: 73.8 }, 'trackingDetails[1].lat'],
    ['that is null', null, 'trackingDetails[1]'],
    [
      'with a "dateTime" that is no date-time',
      { lat: 18.6, lng: 73.9, dateTime: 'soon' },
      'trackingDetails[1].dateTime',
    ],
  ])('fails the answer on a position %s', (_, position, key) => {
    // The good position comes first, so the broken one has index 1, the index the expected error
    // path names.
    const trackingDetails = [answer.trackingDetails[0], position];
    expect(() => BusLocation.fromJson({ ...answer, trackingDetails })).toThrow(`BusLocation: "${key}"`);
  });

  it('writes a position time the server sent without zone back as it was, in any device zone', () => {
    const json = { lat: 1, lng: 2, dateTime: '2024-05-01T07:10:00.000' };
    expect(BusLatLng.fromJson(json).toJson()).toEqual(json);
  });

  it('writes a position time as ISO-8601 with milliseconds', () => {
    // The input has no fraction of a second; writing adds ".000" and keeps the "Z".
    expect(BusLatLng.fromJson({ lat: 1, lng: 2, dateTime: '2024-05-01T07:10:00Z' }).toJson()).toEqual({
      lat: 1,
      lng: 2,
      dateTime: '2024-05-01T07:10:00.000Z',
    });
  });
});
