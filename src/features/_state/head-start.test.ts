/*
 * Exercises HeadStart with promises that are settled at will and a clock moved by hand, so no
 * network and no real waiting is involved. Each test builds its own holder, because the first take
 * closes it for good. Within a test the order of start, settle and take decides the outcome: the
 * very response that was started, its failure, or undefined when the caller has to ask for itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeParent } from '../../testing/builders';
import { ApiResponse } from '../_provider/api-response';
import { HeadStart, sessionOf } from './head-start';

/**
 * The session part of the key is a string of id and token, here "7 token-of-this-sign-in"; the
 * name plays no part in matching.
 */
const asha = sessionOf(makeParent({ id: 7, name: 'Asha', token: 'token-of-this-sign-in' }));
const listed = ApiResponse.success(['Riya', 'Arun']);

/**
 * The clock is returned as an object so that a test can move the time HeadStart reads. It starts
 * at 0, so with the default an answer started then is usable up to and including 1000.
 */
function holder(keptMs = 1_000) {
  const clock = { now: 0 };
  return { clock, headStart: new HeadStart<ApiResponse<string[]>>(keptMs, () => clock.now) };
}

describe('HeadStart', () => {
  it('hands the started answer over once; the next look finds nothing and nothing more is started', async () => {
    const { headStart } = holder();
    const send = vi.fn(async () => listed);
    expect(headStart.start([asha, 1201], send)).toBeInstanceOf(Promise);
    expect(await headStart.take([asha, 1201])).toBe(listed);
    expect(await headStart.take([asha, 1201])).toBeUndefined();
    // The earlier take closed the slot, so start returns before calling send.
    expect(headStart.start([asha, 1201], send)).toBeUndefined();
    expect(send).toHaveBeenCalledOnce();
  });

  it('matches the session read afresh from the preferences as the splash ends (a new record, the same sign-in)', async () => {
    const { headStart } = holder();
    headStart.start([asha, 1201], async () => listed);
    // A separate record gives an equal string, and keys compare by Object.is, which matches equal
    // strings but would not match two parent objects.
    const again = sessionOf(makeParent({ id: 7, name: 'Asha', token: 'token-of-this-sign-in' }));
    expect(await headStart.take([again, 1201])).toBe(listed);
  });

  it('waits for an answer still on its way', async () => {
    const { headStart } = holder();
    let answer!: (value: ApiResponse<string[]>) => void;
    // The executor runs synchronously inside start, so the resolver is already assigned when it is
    // called below.
    headStart.start([asha], () => new Promise((resolve) => (answer = resolve)));
    const taken = headStart.take([asha]);
    answer(listed);
    expect(await taken).toBe(listed);
  });

  // Each row misses the started key [asha, 1201] in one way: a differing element, an extra element
  // (the lengths then differ), or age. The limit is inclusive, so 1001 is the first whole
  // millisecond that is too late.
  it.each([
    {
      name: 'a new sign-in of the same parent',
      key: [sessionOf(makeParent({ id: 7, token: 'token-of-a-new-sign-in' })), 1201],
      after: 0,
    },
    {
      name: 'another parent',
      key: [sessionOf(makeParent({ id: 8, token: 'token-of-this-sign-in' })), 1201],
      after: 0,
    },
    { name: 'nobody signed in', key: [sessionOf(undefined), 1201], after: 0 },
    { name: 'another child', key: [asha, 1202], after: 0 },
    { name: 'another picture width', key: [asha, 1201, 320], after: 0 },
    { name: 'the same key, too late', key: [asha, 1201], after: 1_001 },
  ])('drops what was started when the screen asks for $name', async ({ key, after }) => {
    const { headStart, clock } = holder();
    headStart.start([asha, 1201], async () => listed);
    clock.now += after;
    expect(await headStart.take(key)).toBeUndefined();
    // Dropped for good: the right key afterwards finds nothing either.
    expect(await headStart.take([asha, 1201])).toBeUndefined();
  });

  it('refuses to start once the screen has looked, so the screen that asked itself gets no second request', async () => {
    const { headStart } = holder();
    expect(await headStart.take([asha])).toBeUndefined();
    const send = vi.fn(async () => listed);
    expect(headStart.start([asha], send)).toBeUndefined();
    expect(send).not.toHaveBeenCalled();
  });

  const refused = ApiResponse.failure<string[]>('No list today');
  const timeout = new Error('Connection timeout');
  const failures = [
    { name: 'a refusal', settle: (done: Settle) => done.resolve(refused), outcome: refused },
    { name: 'a thrown request', settle: (done: Settle) => done.reject(timeout), outcome: timeout },
  ];

  it.each(failures)(
    'hands over nothing for $name that came before the screen looked: it asks itself',
    async ({ settle }) => {
      const { headStart } = holder();
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const done = settleable();
      const answer = headStart.start([asha], () => done.promise);
      settle(done);
      // HeadStart attached its own handlers first, so by the time this wait ends the failure is
      // already marked. Without the wait, take would still see an unfinished request and hand it
      // over.
      await answer?.catch(() => undefined);
      expect(await headStart.take([asha])).toBeUndefined();
    },
  );

  it.each(failures)(
    "hands $name still on its way over as the screen's own, not to be asked twice",
    async ({ settle, outcome }) => {
      const { headStart } = holder();
      const done = settleable();
      headStart.start([asha], () => done.promise);
      // Both outcomes become a plain value, so one identity check serves the refusal and the error
      // alike.
      const taken = headStart.take([asha]).then(
        (value) => value,
        (error: unknown) => error,
      );
      settle(done);
      expect(await taken).toBe(outcome);
    },
  );
});

type Settle = ReturnType<typeof settleable>;

/**
 * Exposes a promise's two resolvers, both assigned before the function returns, so a test can
 * settle it before or after the take.
 */
function settleable() {
  let resolve!: (value: ApiResponse<string[]>) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<ApiResponse<string[]>>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
