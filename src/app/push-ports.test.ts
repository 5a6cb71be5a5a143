/*
 * Checks which messaging service pushKind picks for a set of settings and a platform, one table
 * row per case, without building any push service.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformName } from '../platform/device/port';
import { testSettings } from '../testing/test-app';
import { pushKind } from './push-ports';
import type { Settings } from './settings';

const options = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' };

describe('pushKind', () => {
  // In the second row the channel address wins over the Android options. In the fourth only web
  // options exist, which do not count on Android, so the result is 'none'.
  it.each<[string, Partial<Settings>, PlatformName, string]>([
    ['sandbox channel in a browser', { pushChannel: 'http://localhost:4000/push' }, 'web', 'sandbox'],
    ['sandbox channel on a phone', { pushChannel: 'http://localhost:4000/push', firebase: { android: options } }, 'android', 'sandbox'],
    ['phone with its options', { firebase: { ios: options } }, 'ios', 'native'],
    ['phone without its options', { firebase: { web: options } }, 'android', 'none'],
    ['browser with web options', { pushChannel: 'firebase', firebase: { web: options } }, 'web', 'web-firebase'],
    ['browser without web options', { pushChannel: 'firebase' }, 'web', 'none'],
  ])('%s', (_case, settings, platform, kind) => {
    // A row's firebase object replaces the one in testSettings whole; the two are not merged.
    expect(pushKind({ ...testSettings, ...settings }, platform)).toBe(kind);
  });
});
