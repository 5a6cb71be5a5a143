/*
 * Checks that parseSettings normalises a good settings object and names the failing key for a bad
 * one. Each case spreads its change over testSettings, so that one override is what fails.
 */
import { describe, expect, it } from 'vitest';
import { testSettings } from '../testing/test-app';
import { parseSettings } from './settings';

describe('parseSettings', () => {
  it('accepts a complete file and keeps optional keys only when set', () => {
    // The empty mapTilesUrl is dropped before validation, so the key is absent from the result
    // instead of holding ''.
    const settings = parseSettings({ ...testSettings, mapTilesUrl: '', pushChannel: 'firebase' });
    expect(settings.pushChannel).toBe('firebase');
    expect(settings).not.toHaveProperty('mapTilesUrl');
    expect(settings.firebase).toEqual({});
  });

  // An override of undefined still replaces the valid value, which is how the first row makes a
  // required key missing.
  it.each([
    [{ coreApiBaseUrl: undefined }, 'Invalid setting "coreApiBaseUrl": is missing'],
    [{ coreApiBaseUrl: 'ftp://x' }, 'Invalid setting "coreApiBaseUrl": must be an http or https address'],
    [{ wallRestApiKey: 'short' }, 'Invalid setting "wallRestApiKey": must be 40 letters and digits'],
    [{ pushChannel: 'carrier pigeon' }, 'Invalid setting "pushChannel"'],
    [{ firebase: { web: { apiKey: 'k', appId: 'a', projectId: 'p' } } }, 'Invalid setting "firebase.web.messagingSenderId": is missing'],
    [{ mapTilesUrl: 5 }, 'Invalid setting "mapTilesUrl": must be a non-empty text'],
    [{ firebase: { web: 'key' } }, 'Invalid setting "firebase.web": must be an object'],
    [
      { firebase: { ios: { apiKey: 'k', appId: 'a', messagingSenderId: 'm', projectId: 'p', vapidKey: 1 } } },
      'Invalid setting "firebase.ios.vapidKey": must be a text',
    ],
  ])('names the bad key: %j', (change, message) => {
    // toThrow with a string looks for a substring, so the pushChannel row passes whatever detail
    // follows the key.
    expect(() => parseSettings({ ...testSettings, ...change })).toThrow(message);
  });

  it('refuses a file that is not an object', () => {
    expect(() => parseSettings([1])).toThrow('Invalid setting "settings.json"');
  });
});
