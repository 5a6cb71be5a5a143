/*
 * Checks how the session is decided at start-up, carried through the routes and taken apart at
 * sign-out. Each test builds an app over a preference file with chosen contents, then reads the
 * app state, the navigator's stack and the stores behind them. Tests that look at routes start the
 * navigator at '/' before they call init or signIn, because those calls move the stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePreferencesFile } from '../../platform/preferences-file/fake';
import { makeChild, makeParent } from '../../testing/builders';
import { createTestApp } from '../../testing/test-app';
import { AppDatabase } from '../_common/app-database';
import { AppState, AppStateEnum } from './app-state';

/**
 * Text goes into the file as it is, which lets a case supply broken JSON; an object is written as
 * JSON first.
 */
async function restartWith(stored: Record<string, unknown> | string) {
  const file = new FakePreferencesFile(typeof stored === 'string' ? stored : JSON.stringify(stored));
  const app = await createTestApp({ preferencesFile: file });
  return { ...app, appState: app.registry.find(AppState) };
}

describe('AppState', () => {
  // Columns are the label, the stored preferences, the expected status and the expected parent id.
  // A stored parent without a token counts as nobody: id 4 is in the file, yet signedInParent
  // stays undefined.
  it.each([
    ['first run', {}, AppStateEnum.showAppIntro, undefined],
    ['intro seen, nobody stored', { APP_INTRO_SHOWN: true }, AppStateEnum.unauthenticated, undefined],
    ['intro seen, parent stored', { APP_INTRO_SHOWN: true, SIGNED_IN_PARENT: makeParent({ id: 4 }).toJson() }, AppStateEnum.authenticated, 4],
    ['stored parent without a token', { APP_INTRO_SHOWN: true, SIGNED_IN_PARENT: { id: 4, name: 'A', mobile: '1' } }, AppStateEnum.unauthenticated, undefined],
    ['a corrupt preference file', '{not json', AppStateEnum.showAppIntro, undefined],
  ])('start-up decides from what is stored: %s', async (_label, stored, status, parentId) => {
    const { appState } = await restartWith(stored);
    expect(appState.status).toBe(status);
    expect(appState.signedInParent?.id).toBe(parentId);
  });

  // Each stored state gets an app of its own. The whole stack is compared, so a splash route left
  // underneath would fail the test.
  it('the splash opens the route the session asks for', async () => {
    for (const [stored, stack] of [
      [{}, ['/intro']],
      [{ APP_INTRO_SHOWN: true }, ['/login']],
      [{ APP_INTRO_SHOWN: true, SIGNED_IN_PARENT: makeParent().toJson() }, ['/home']],
    ] as const) {
      const { appState, navigator } = await restartWith(stored);
      await navigator.start('/');
      await appState.init();
      await navigator.settled();
      expect(navigator.paths).toEqual(stack);
    }
  });

  it('SKIP stores the intro flag and leaves only the login route', async () => {
    const { appState, navigator, preferencesFile } = await restartWith({});
    await navigator.start('/');
    await appState.init();
    await appState.appIntroShown();
    await navigator.settled();
    expect(navigator.paths).toEqual(['/login']);
    expect(preferencesFile.json).toMatchObject({ APP_INTRO_SHOWN: true });
  });

  it('sign-out clears the parent, the child, the database, the sync dates and the kept pictures, but keeps "TOKEN"', async () => {
    const { appState, navigator, preferences, registry, mediaCache } = await restartWith({ APP_INTRO_SHOWN: true });
    // Starts above zero, so the final check for 0 shows that sign-out emptied the cache.
    mediaCache.bytes = 21_000;
    await navigator.start('/');
    await appState.signIn(makeParent());
    appState.selectedChild = makeChild({ id: 12 });
    await preferences.setTokenKey('kept');
    await preferences.setNoticeBoardLastSyncedOnForChild(12, '2026-01-01T00:00:00');
    const db = await registry.find(AppDatabase).database;
    // Puts a record in the store first; without it the count of 0 after sign-out would prove
    // nothing.
    await db.Child.put(makeChild({ id: 12 }).toJson() as never);
    // Leaves a screen open on top, so the stack must be cut down to the login route alone.
    void navigator.push('/notice-board');
    await navigator.settled();
    await appState.signOut();
    expect(navigator.paths).toEqual(['/login']);
    expect(appState.status).toBe(AppStateEnum.unauthenticated);
    expect(appState.selectedChild).toBeUndefined();
    expect(preferences.getSignedInParent()).toBeUndefined();
    expect(preferences.getSelectedChild()).toBeUndefined();
    expect(preferences.getNoticeBoardLastSyncedOnForChild(12)).toBeUndefined();
    expect(preferences.getTokenKey()).toBe('kept');
    // The database is asked for again instead of reusing `db`, so the count does not depend on the
    // old handle still being usable after the clearing.
    expect(await (await registry.find(AppDatabase).database).Child.count()).toBe(0);
    expect(mediaCache.bytes).toBe(0);
  });

  it('sign-out still ends on the login route when the database cannot be cleared', async () => {
    const { appState, navigator, registry } = await restartWith({ APP_INTRO_SHOWN: true });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The spy sits on the instance the registry hands out. Its rejection must not escape signOut,
    // or the await below would fail the test before the route is checked.
    vi.spyOn(registry.find(AppDatabase), 'clearDatabase').mockRejectedValue(new Error('storage gone'));
    await navigator.start('/');
    await appState.signIn(makeParent());
    await appState.signOut();
    expect(navigator.paths).toEqual(['/login']);
    expect(appState.status).toBe(AppStateEnum.unauthenticated);
  });

  it('a refreshed pair without a token leaves the empty text, changing the same record', async () => {
    const { appState, preferences } = await restartWith({ APP_INTRO_SHOWN: true });
    const parent = makeParent({ token: 't', refreshToken: 'r' });
    await appState.signIn(parent);
    // The pair has no token on purpose, and the cast lets it past the type check. The old 't' is
    // overwritten rather than kept, while the refresh token goes from 'r' to 'r2'.
    await appState.updateUserRefreshTokens({ refreshToken: 'r2' } as never);
    expect(parent.token).toBe('');
    expect(parent.refreshToken).toBe('r2');
    // Compares identity, not contents: code already holding the parent sees the new tokens without
    // fetching it again.
    expect(preferences.getSignedInParent()).toBe(parent);
  });
});
