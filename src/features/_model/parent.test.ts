/*
 * Checks that Parent accepts a complete record, refuses a missing or mistyped key by name, and
 * survives a round trip through JSON text. The key-by-key failures are built from `full`, whose
 * keys stand in the order toJson writes them; the first test depends on that order.
 */
import { describe, expect, it } from 'vitest';
import { makeParent } from '../../testing/builders';
import { JsonReadError } from './schema';
import { Parent } from './parent';

const full = {
  id: 7,
  name: 'Asha Verma',
  email: 'asha@example.com',
  mobile: '9876543210',
  receiveChekptSMS: true,
  receiveBusSMS: false,
  receiveBusNotification: true,
  token: 'parent-token',
  refreshToken: 'refresh-token',
};

function without(key: string): Record<string, unknown> {
  // Works on a copy, so the shared record keeps its keys for the other rows, and the deleted key
  // is truly absent rather than undefined.
  const copy: Record<string, unknown> = { ...full };
  delete copy[key];
  return copy;
}

describe('Parent', () => {
  it('reads every key and writes all nine back in order', () => {
    const parent = Parent.fromJson(full);
    expect(parent).toMatchObject(full);
    expect(JSON.stringify(parent.toJson())).toBe(JSON.stringify(full));
  });

  it.each([
    ['id missing', without('id'), 'id'],
    ['id as text', { ...full, id: '7' }, 'id'],
    ['id not whole', { ...full, id: 7.5 }, 'id'],
    ['name missing', without('name'), 'name'],
    ['name null', { ...full, name: null }, 'name'],
    ['mobile as number', { ...full, mobile: 9876543210 }, 'mobile'],
    ['token missing', without('token'), 'token'],
  ])('fails on %s', (_case, json, key) => {
    expect(() => Parent.fromJson(json)).toThrow(JsonReadError);
    expect(() => Parent.fromJson(json)).toThrow(`"${key}"`);
  });

  // The list holds a valid record and is still refused, because isJsonMap rejects arrays before
  // the keys are read.
  it.each([null, 'text', [full], 3])('fails on a value that is not an object: %j', (json) => {
    expect(() => Parent.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads absent optional keys as none and writes them as null', () => {
    const parent = Parent.fromJson({ id: 1, name: 'N', mobile: 'M', token: 'T' });
    expect(parent.refreshToken).toBeUndefined();
    expect(parent.email).toBeUndefined();
    // JSON.stringify would drop undefined keys; the nulls come from the write function of
    // optional.
    expect(JSON.stringify(parent.toJson())).toBe(
      '{"id":1,"name":"N","email":null,"mobile":"M","receiveChekptSMS":null,"receiveBusSMS":null,' +
        '"receiveBusNotification":null,"token":"T","refreshToken":null}',
    );
  });

  it.each([
    ['email', 5],
    ['receiveBusSMS', 'yes'],
    ['refreshToken', {}],
  ])('fails on a mistyped optional key "%s"', (key, value) => {
    // The expected text stops at "must be", so it fits both the text keys and the boolean one.
    expect(() => Parent.fromJson({ ...full, [key]: value })).toThrow(`Parent: "${key}" must be`);
  });

  it('round-trips through its JSON text', () => {
    const parent = makeParent({ refreshToken: undefined });
    const again = Parent.fromJson(JSON.parse(JSON.stringify(parent.toJson())));
    // The absent refresh token is written as null and read back as undefined, so both records
    // match.
    expect(again).toEqual(parent);
  });
});
