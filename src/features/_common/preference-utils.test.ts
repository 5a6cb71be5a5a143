/*
 * Exercises `PreferenceUtils` through a fake preferences file whose text the tests can preset and
 * inspect, and whose writes they can hold, release or fail. Opening a second instance over the
 * same fake stands for a restart, so what that instance returns has come through the stored text
 * and not from memory. The first tests cover the getters and setters, the next group a stored text
 * that cannot be used, and the last the timing and batching of writes. Awaiting a setter matters
 * before looking at the file, because the change reaches memory first and the store later.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePreferencesFile } from '../../platform/preferences-file/fake';
import { makeChild, makeParent } from '../../testing/builders';
import { JsonReadError } from '../_model/schema';
import { PreferenceUtils } from './preference-utils';

/**
 * Without a callback, problems would go to the console. Tests that assert a report pass their own
 * spy instead.
 */
const quiet = { onProblem: () => {} };

/**
 * The default argument is evaluated on every call, so tests never share a store by accident.
 */
async function fresh(file = new FakePreferencesFile()) {
  return { file, prefs: await PreferenceUtils.open(file, quiet) };
}

/** A new run of the app over the same store. */
function restart(file: FakePreferencesFile) {
  return PreferenceUtils.open(file, quiet);
}

describe('PreferenceUtils', () => {
  it('reads a fresh install as empty', async () => {
    const { prefs } = await fresh();
    expect(prefs.getSignedInParent()).toBeUndefined();
    expect(prefs.getSelectedChild()).toBeUndefined();
    expect(prefs.getAppIntroState()).toBe(false);
    expect(prefs.getTokenKey()).toBeUndefined();
    expect(prefs.getNoticeBoardLastSyncedOnForChild(12)).toBeUndefined();
  });

  it('keeps every value across a restart', async () => {
    const { file, prefs } = await fresh();
    const parent = makeParent();
    const child = makeChild();
    await prefs.setSignParent(parent);
    await prefs.setSelectedChild(child);
    await prefs.setAppIntroState();
    await prefs.setTokenKey('refreshed');

    const next = await restart(file);
    expect(next.getSignedInParent()).toEqual(parent);
    expect(next.getSelectedChild()).toEqual(child);
    expect(next.getAppIntroState()).toBe(true);
    expect(next.getTokenKey()).toBe('refreshed');
    // Key order follows the order of the setter calls above. The exact list also shows that no
    // further key is written.
    expect(Object.keys(file.json as object)).toEqual([
      'SIGNED_IN_PARENT',
      'SELECTED_CHILD',
      'APP_INTRO_SHOWN',
      'TOKEN',
    ]);
  });

  it('stores the parent in its nine-key JSON form', async () => {
    const { file, prefs } = await fresh();
    const parent = makeParent({ refreshToken: undefined });
    await prefs.setSignParent(parent);
    // Compared as text, so key order counts too, which `toEqual` on objects would ignore.
    expect(JSON.stringify((file.json as Record<string, unknown>).SIGNED_IN_PARENT)).toBe(
      JSON.stringify(parent.toJson()),
    );
  });

  it('gives back the very record stored in this run, and none after removing it', async () => {
    const { file, prefs } = await fresh();
    const parent = makeParent();
    // Deliberately not awaited yet: the getter must already return the record while the write is
    // still outstanding.
    const stored = prefs.setSignParent(parent);
    expect(prefs.getSignedInParent()).toBe(parent);
    parent.token = 'changed in place';
    expect(prefs.getSignedInParent()?.token).toBe('changed in place');
    await stored;

    // A parent decoded from the store is not kept: every read decodes a new record.
    const next = await restart(file);
    expect(next.getSignedInParent()).not.toBe(next.getSignedInParent());

    await prefs.setSignParent(undefined);
    expect(prefs.getSignedInParent()).toBeUndefined();
    expect(file.json).not.toHaveProperty('SIGNED_IN_PARENT');
  });

  it('treats an unreadable stored parent as nobody signed in and keeps the value until the next setSignParent', async () => {
    // The id is a text where a number is expected, so decoding throws and `getSignedInParent`
    // turns that into undefined.
    const bad = JSON.stringify({ SIGNED_IN_PARENT: { id: 'seven' }, APP_INTRO_SHOWN: true });
    const { file, prefs } = await fresh(new FakePreferencesFile(bad));
    expect(prefs.getSignedInParent()).toBeUndefined();

    // Any change writes the whole content, so an unrelated token write must carry the undecodable
    // parent along unchanged.
    await prefs.setTokenKey('t');
    expect(file.json).toMatchObject({ SIGNED_IN_PARENT: { id: 'seven' } });
    await prefs.setSignParent(makeParent());
    expect(file.json).toMatchObject({ SIGNED_IN_PARENT: { id: 7 } });
  });

  it('passes an unreadable selected child on to the caller', async () => {
    const { prefs } = await fresh(new FakePreferencesFile(JSON.stringify({ SELECTED_CHILD: { id: 12 } })));
    // Unlike the parent getter, this one has no catch. It throws synchronously, hence the wrapping
    // function.
    expect(() => prefs.getSelectedChild()).toThrow(JsonReadError);
  });

  it('removes the selected child and the token when given none', async () => {
    const { file, prefs } = await fresh();
    await prefs.setSelectedChild(makeChild());
    await prefs.setTokenKey('t');
    await prefs.setSelectedChild(undefined);
    await prefs.setTokenKey(undefined);
    expect(file.json).toEqual({});

    await prefs.setTokenKey('t');
    await prefs.clearToken();
    expect(prefs.getTokenKey()).toBeUndefined();
  });

  it('keeps notice sync dates per child, as {"12": date} after a restart, and clears them all at once', async () => {
    const { file, prefs } = await fresh();
    await prefs.setNoticeBoardLastSyncedOnForChild(12, '2024-05-01T10:00:00');
    let next = await restart(file);
    expect(next.getNoticeBoardLastSyncedOnForChild(12)).toBe('2024-05-01T10:00:00');
    // The numeric child id becomes a text key, 12 to '12', as JSON object keys are texts.
    expect((file.json as Record<string, unknown>).NOTICEBOARD_LAST_SYNCED_ON).toEqual({
      '12': '2024-05-01T10:00:00',
    });

    // Setting 13 spreads the stored dates into a new map, so the entry for 12 survives until the
    // next line replaces it.
    await next.setNoticeBoardLastSyncedOnForChild(13, 'b');
    await next.setNoticeBoardLastSyncedOnForChild(12, 'c');
    expect([
      next.getNoticeBoardLastSyncedOnForChild(12),
      next.getNoticeBoardLastSyncedOnForChild(13),
    ]).toEqual(['c', 'b']);
    expect(next.getNoticeBoardLastSyncedOnForChild(14)).toBeUndefined();

    await next.clearNoticeBoardLastSyncedOnDates();
    next = await restart(file);
    expect(next.getNoticeBoardLastSyncedOnForChild(12)).toBeUndefined();
    expect(file.json).toEqual({});
  });

  describe('an unreadable store', () => {
    // The first text fails in `JSON.parse`; the other three parse but are not JSON objects. Both
    // routes end in the same set-aside step.
    it.each([
      ['not JSON', '{"SIGNED_IN_PARENT": {'],
      ['a JSON list', '[1, 2]'],
      ['a JSON text', '"hello"'],
      ['JSON null', 'null'],
    ])('sets aside a stored text that is %s and starts clean', async (_case, text) => {
      const file = new FakePreferencesFile(text);
      const onProblem = vi.fn();
      const prefs = await PreferenceUtils.open(file, { onProblem });
      expect(file.setAsideText).toBe(text);
      expect(onProblem).toHaveBeenCalled();
      expect(prefs.getAppIntroState()).toBe(false);

      // The next write replaces the stored text, and nothing of the unusable one leaks into it.
      await prefs.setAppIntroState();
      expect(file.json).toEqual({ APP_INTRO_SHOWN: true });
    });

    it('starts clean when the store itself cannot be read', async () => {
      const file = new FakePreferencesFile();
      file.readError = new Error('keychain locked');
      const prefs = await PreferenceUtils.open(file, quiet);
      expect(prefs.getSignedInParent()).toBeUndefined();
    });

    // A text that is blank after trimming skips parsing altogether, so the set-aside step is not
    // reached.
    it('reads an empty stored text as a fresh install, setting nothing aside', async () => {
      const file = new FakePreferencesFile('');
      await PreferenceUtils.open(file, quiet);
      expect(file.setAsideText).toBeUndefined();
    });
  });

  describe('writing behind', () => {
    it('sees a change at once and resolves the waiting operation only once the store took it', async () => {
      const { file, prefs } = await fresh();
      // Must come before the change, or the write could finish before the test looks at the state
      // in between.
      file.holdWrites();
      let done = false;
      const stored = prefs.setAppIntroState().then(() => (done = true));
      expect(prefs.getAppIntroState()).toBe(true);

      // The write loop starts in a microtask, so the write is not yet at the file when the setter
      // returns.
      await file.writeHeld();
      expect(file.pendingWrites).toHaveLength(1);
      expect(done).toBe(false);
      file.releaseWrites();
      await stored;
      expect(file.json).toEqual({ APP_INTRO_SHOWN: true });
    });

    it('writes one after another, each with the complete content, so the last state always wins', async () => {
      const { file, prefs } = await fresh();
      file.holdWrites();
      const first = prefs.setTokenKey('a');
      await file.writeHeld();

      // Changes made while the first write is slow go out together in the next one, never beside it.
      const later = [prefs.setTokenKey('b'), prefs.setAppIntroState(), prefs.setTokenKey('c')];
      // Gives queued microtasks a turn, so that a second loop, had one been started, would show up
      // as another pending write.
      await Promise.resolve();
      expect(file.pendingWrites).toHaveLength(1);

      file.releaseNextWrite();
      await first;
      // Once version 1 is stored the loop goes round again and serialises version 4, which
      // resolves all three waiting setters with one write.
      await file.writeHeld();
      expect(file.pendingWrites).toHaveLength(1);
      file.releaseNextWrite();
      await Promise.all(later);

      // Token 'b' never reaches the store: it was replaced in memory by 'c' before the second
      // write took its text.
      expect(file.written.map((text) => JSON.parse(text))).toEqual([
        { TOKEN: 'a' },
        { TOKEN: 'c', APP_INTRO_SHOWN: true },
      ]);
      expect((await restart(file)).getTokenKey()).toBe('c');
    });

    it('keeps a change in memory when its write fails, and stores it with the next write', async () => {
      const file = new FakePreferencesFile();
      const onProblem = vi.fn();
      const failing = await PreferenceUtils.open(file, { onProblem });
      file.failWrites();
      // A failed write still counts as a finished attempt, so the setter resolves. Callers learn
      // of the failure through `onProblem` and not from a rejection.
      await expect(failing.setTokenKey('kept')).resolves.toBeUndefined();
      expect(failing.getTokenKey()).toBe('kept');
      expect(onProblem).toHaveBeenCalledWith('The preferences could not be written.', expect.any(Error));
      expect(file.text).toBeUndefined();

      file.succeedWrites();
      // This change touches only the intro flag, yet the token goes out with it because each write
      // holds the complete content.
      await failing.setAppIntroState();
      expect(file.json).toEqual({ TOKEN: 'kept', APP_INTRO_SHOWN: true });
    });

    it('settles once every change so far has been written', async () => {
      const { file, prefs } = await fresh();
      // Neither promise is awaited, so `settled` alone has to wait for both changes, up to version
      // 2.
      void prefs.setTokenKey('x');
      void prefs.setSelectedChild(makeChild({ id: 5 }));
      await prefs.settled();
      expect(file.json).toMatchObject({ TOKEN: 'x', SELECTED_CHILD: { id: 5 } });
    });
  });
});
