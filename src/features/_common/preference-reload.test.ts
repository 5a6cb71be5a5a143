/*
 * Checks how stored preferences behave when two windows share one store, and what becomes of a
 * store that cannot be read. Two `PreferenceUtils` are opened over one fake file; a change goes in
 * through one and the other is asked, after a reload or a write of its own, what it now holds. The
 * expectations look both at the windows' values and at the stored JSON, since either could lose a
 * change.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferencesFile } from '../../platform/preferences-file/fake';
import { makeChild, makeParent } from '../../testing/builders';
import { PreferenceUtils } from './preference-utils';

/**
 * Gives `open` a handler that drops problem reports.
 */
const quiet = { onProblem: () => {} };

/** Two windows of the app over one stored text, as two browser tabs share local storage. */
async function twoWindows() {
  const file = new FakePreferencesFile();
  file.shared = true;
  const first = await PreferenceUtils.open(file, quiet);
  const second = await PreferenceUtils.open(file, quiet);
  return { file, first, second };
}

describe('PreferenceUtils.reload', () => {
  it("takes up another window's tokens into the parent it holds, the same record", async () => {
    const { first, second } = await twoWindows();
    const parent = makeParent({ token: 'old', refreshToken: 'r1' });
    await first.setSignParent(parent);
    await second.reload();
    // This very object is set again as the second window's parent, so the checks below can tell an
    // update in place from a replacement.
    const held = second.getSignedInParent()!;
    await second.setSignParent(held);

    // As a refresh does: the record changes in place and is stored at once.
    parent.token = 'new1';
    parent.refreshToken = 'r2';
    // The token is stored twice, inside the parent and under its own key, so a refresh writes
    // both.
    await Promise.all([first.setSignParent(parent), first.setTokenKey('new1')]);
    await second.reload();
    // Identity, not equality: code that already holds this record must see the new tokens without
    // asking for it again.
    expect(second.getSignedInParent()).toBe(held);
    expect(held.toJson()).toMatchObject({ token: 'new1', refreshToken: 'r2' });
    expect(second.getTokenKey()).toBe('new1');
  });

  it('drops the held parent once another window signed out', async () => {
    const { first, second } = await twoWindows();
    await first.setSignParent(makeParent());
    await second.reload();
    await second.setSignParent(second.getSignedInParent());
    // Storing undefined as the parent is how a window signs out.
    await first.setSignParent(undefined);
    await second.reload();
    expect(second.getSignedInParent()).toBeUndefined();
  });

  it('writes its own pending change first, and keeps a change made while it reads', async () => {
    const { file, first, second } = await twoWindows();
    await first.setTokenKey('from-first');
    // Holding the writes makes the three calls overlap: a pending change, a reload behind it and a
    // change made during the reload. None is awaited until the writes are released.
    file.holdWrites();
    const pending = second.setAppIntroState();
    const reloading = second.reload();
    await file.writeHeld();
    // The reload waits for this window's write; another change comes meanwhile.
    const meanwhile = second.setSelectedChild(makeChild({ id: 3 }));
    file.releaseWrites();
    await Promise.all([pending, reloading, meanwhile]);
    await second.settled();
    expect(second.getSelectedChild()?.id).toBe(3);
    expect(second.getAppIntroState()).toBe(true);
    // Both of the second window's changes reached the store, so neither the reload nor the later
    // write undid the other.
    expect(file.json).toMatchObject({ APP_INTRO_SHOWN: true, SELECTED_CHILD: { id: 3 } });
  });

  // Two kinds of failure: the read itself throws, or it yields text cut off in the middle of the
  // JSON.
  it.each([
    ['cannot be read', (file: FakePreferencesFile) => (file.readError = new Error('locked'))],
    ['is not a JSON object', (file: FakePreferencesFile) => (file.text = '{"TOKEN":')],
  ])('keeps what the window holds when the store %s', async (_label, spoil) => {
    const { file, second } = await twoWindows();
    await second.setTokenKey('mine');
    spoil(file);
    // The reload has to resolve in both cases; a rejection would fail the test here.
    await second.reload();
    expect(second.getTokenKey()).toBe('mine');
  });
});

describe('a store that windows share', () => {
  it("never writes back what another window replaced, and keeps each window's own change", async () => {
    const { file, first, second } = await twoWindows();
    await first.setSignParent(makeParent({ token: 'old', refreshToken: 'r1' }));
    await second.reload();
    const parent = first.getSignedInParent()!;
    parent.token = 'new1';
    parent.refreshToken = 'r2';
    await Promise.all([first.setTokenKey('new1'), first.setSignParent(parent)]);
    // The second window has not read the store since; its next change goes over what is stored now.
    await second.setSelectedChild(makeChild({ id: 5 }));
    // The second window last read the token "old" and refresh token "r1". Its write adds the child
    // and leaves the first window's "new1" and "r2" in place.
    expect(file.json).toMatchObject({ TOKEN: 'new1', SIGNED_IN_PARENT: { refreshToken: 'r2' }, SELECTED_CHILD: { id: 5 } });
    // Writing also brought the other window's token into this one, with no reload called.
    expect(second.getTokenKey()).toBe('new1');
  });
});

describe('the set-aside copy of an unreadable store', () => {
  it('is deleted at the next sign-in and at sign-out, not at a token update', async () => {
    // The text lacks its closing brace, so it cannot be parsed and opening sets it aside.
    const file = new FakePreferencesFile('{"SIGNED_IN_PARENT": {"token": "secret"');
    const prefs = await PreferenceUtils.open(file, quiet);
    expect(file.setAsideText).toContain('secret');
    const parent = makeParent();
    await prefs.setSignParent(parent);
    expect(file.setAsideText).toBeUndefined();

    // Put in by hand, because the sign-in above deleted the first copy and the next two calls need
    // one to keep or delete.
    file.setAsideText = 'another copy';
    parent.token = 'refreshed';
    // The same parent with a new token counts as a token update, not as a sign-in.
    await prefs.setSignParent(parent);
    expect(file.setAsideText).toBe('another copy');
    await prefs.setSignParent(undefined);
    expect(file.setAsideText).toBeUndefined();
  });
});
