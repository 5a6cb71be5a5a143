/*
 * Runs raw entries through SecondaryParent's schema in both directions, pinning the written key
 * order, the access rule and the exact messages for entries that can't be read.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './schema';
import { SecondaryParent } from './secondary-parent';

const full = { id: 61, un: 'rohan@example.com', name: 'Rohan', mobile: '9812345670', isGrantedAccess: true };

describe('SecondaryParent', () => {
  it('writes back what it read, keys in the order id, un, name, mobile, isGrantedAccess', () => {
    const json = SecondaryParent.fromJson({
      isGrantedAccess: true,
      mobile: '9812345670',
      name: 'Rohan',
      un: 'rohan@example.com',
      id: 61,
    }).toJson();
    // Comparing texts makes key order count, which `toEqual` would ignore. The input above lists
    // its keys in reverse, so merely echoing them would fail here.
    expect(JSON.stringify(json)).toBe(JSON.stringify(full));
  });

  it.each([
    ['without "isGrantedAccess"', {}, false],
    ['with "isGrantedAccess" null', { isGrantedAccess: null }, false],
    ['with "isGrantedAccess" false', { isGrantedAccess: false }, false],
    ['with "isGrantedAccess" true', { isGrantedAccess: true }, true],
  ])('has access only when granted: %s', (_case, extra, access) => {
    // Only a literal true grants access; a missing or null key must still read without error and
    // end as false.
    expect(SecondaryParent.fromJson({ id: 1, un: 'u', name: 'n', ...extra }).hasAccess).toBe(access);
  });

  it.each([
    ['"un" missing', { id: 1, name: 'n' }, 'SecondaryParent: "un" is missing'],
    ['"id" as text', { id: '1', un: 'u', name: 'n' }, 'SecondaryParent: "id" must be an integer, got a text'],
    [
      '"isGrantedAccess" as a number',
      { id: 1, un: 'u', name: 'n', isGrantedAccess: 1 },
      'SecondaryParent: "isGrantedAccess" must be a boolean, got a number',
    ],
  ])('fails to read an entry with %s', (_case, json, message) => {
    // One `toThrow` checks the error's class, the other that its message contains the given text,
    // hence the two reads.
    expect(() => SecondaryParent.fromJson(json)).toThrow(JsonReadError);
    expect(() => SecondaryParent.fromJson(json)).toThrow(message);
  });
});
