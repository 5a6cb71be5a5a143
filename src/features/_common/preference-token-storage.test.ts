/*
 * Checks which token the storage hands out as the preferences behind it change. Tests set the
 * parent through the preferences and the token through the storage, then read the result back.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferencesFile } from '../../platform/preferences-file/fake';
import { makeParent } from '../../testing/builders';
import { PreferenceTokenStorage } from './preference-token-storage';
import { PreferenceUtils } from './preference-utils';

/**
 * Returns the preferences too, so a test can see what the storage wrote to them.
 */
async function setUp() {
  const prefs = await PreferenceUtils.open(new FakePreferencesFile(), { onProblem: () => {} });
  return { prefs, storage: new PreferenceTokenStorage(prefs) };
}

describe('PreferenceTokenStorage', () => {
  it('reads none with neither a token nor a parent', async () => {
    const { storage } = await setUp();
    expect(await storage.read()).toBeUndefined();
  });

  it("reads the parent's token when no token was stored", async () => {
    const { prefs, storage } = await setUp();
    // Only the parent is stored, so the read has to take the second choice.
    await prefs.setSignParent(makeParent({ token: 'from-parent' }));
    expect(await storage.read()).toBe('from-parent');
  });

  it('prefers the stored token, and falls back to the parent once it is deleted', async () => {
    const { prefs, storage } = await setUp();
    await prefs.setSignParent(makeParent({ token: 'from-parent' }));
    await storage.write('refreshed');
    expect(await storage.read()).toBe('refreshed');
    expect(prefs.getTokenKey()).toBe('refreshed');

    // Deleting clears the separately stored token alone; the parent keeps its own, which the next
    // read returns.
    await storage.delete();
    expect(prefs.getTokenKey()).toBeUndefined();
    expect(await storage.read()).toBe('from-parent');
  });
});
