// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/start-sandbox';
import { HttpError } from '../../platform/http/http-types';
import type { Registry } from '../../framework/registry';
import { makeChild, makeParent } from '../../testing/builders';
import { signedInToSandbox, withServerAnswer } from '../../testing/provider-test-app';
import type { Answer, Handler } from '../../testing/test-server';
import { JsonReadError } from '../_model/schema';
import type { Child } from '../_model/child';
import { ChildRepo } from '../_repo/child-repo';

// The children's store, where the provider writes the list it reads.
const withRepo = <T extends { registry: Registry }>(app: T) => ({ ...app, repo: app.registry.find(ChildRepo) });

/**
 * Puts id, name and archive flag into one text, such as "3100:Ishaan Sharma (archived)", so a
 * single comparison covers order and content. A missing flag reads like false.
 */
const summary = (children: Child[]) => children.map((child) => `${child.id}:${child.name}${child.isArchive ? ' (archived)' : ''}`);

describe('ParentProvider.listChild against the stand-in server', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.close());
  // The sandbox is shared by the whole block, so a fault set in one test would otherwise still hit
  // the next.
  afterEach(() => sandbox.console.reset());

  const signedIn = async () => withRepo(await signedInToSandbox(sandbox));

  it('returns the parent\'s children and stores every one of them', async () => {
    const { provider, repo } = await signedIn();
    const response = await provider.listChild();
    expect(response.isSuccess).toBe(true);
    expect(summary(response.result!)).toEqual([
      '3100:Ishaan Sharma (archived)',
      '3101:Aarav Sharma',
      '3102:Diya Sharma',
      '3103:Kabir Sharma',
    ]);
    // The argument true has to bring archived children along: 3100 is archived and expected here
    // too.
    expect(summary(await repo.list(true))).toEqual(summary(response.result!));
    // Index 1 is Aarav, id 3101, in the order checked above. The token must be stored with the
    // child, not just returned.
    expect((await repo.get(3101))?.studentToken).toEqual(response.result![1]!.studentToken);
  });

  it('passes an HTTP error on and writes nothing', async () => {
    const { provider, repo } = await signedIn();
    sandbox.console.setFault({ path: '/Api/Parent/StudentListV2', status: 500 });
    // An HTTP error rejects here, while a bad envelope, tested further down, resolves to a failed
    // response.
    await expect(provider.listChild()).rejects.toBeInstanceOf(HttpError);
    expect(await repo.list(true)).toEqual([]);
  });
});

describe('ParentProvider.listChild answers', () => {
  const withAnswer = async (answer: Answer | Handler) => withRepo(await withServerAnswer(answer));

  it('sends a GET with the parent token only', async () => {
    const { provider, seen } = await withAnswer({ json: { result: [] } });
    await provider.listChild();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'GET', path: '/Api/Parent/StudentListV2' });
    expect(seen[0]!.headers['x-token-p']).toBe('p-token');
    // The list belongs to the parent, so no child's token may go with it.
    expect(seen[0]!.headers['x-token-s']).toBeUndefined();
  });

  // An envelope without a usable list resolves to a failure. Its own message is shown if there is
  // one, as with "Account locked"; otherwise the general sentence stands in.
  it.each([
    ['no "result", with a message', { message: 'Account locked' }, 'Account locked'],
    ['no "result" and no message', { isSuccess: true }, 'Something went wrong.'],
    ['a "result" that is not a list', { result: { id: 1 } }, 'Something went wrong.'],
    ['a body that is not an object', ['x'], 'Something went wrong.'],
  ])('fails for %s', async (_label, json, message) => {
    const { provider, repo } = await withAnswer({ json });
    expect(await provider.listChild()).toMatchObject({ isSuccess: false, message });
    expect(await repo.list(true)).toEqual([]);
  });

  it.each([
    ['has no name', { id: 2 }],
    ['has a school without "locId"', { id: 2, name: 'B', location: { locNm: 'S' } }],
    ['has a mistyped "isArchive"', { id: 2, name: 'B', isArchive: 'no' }],
  ])('writes nothing when one child of the list %s', async (_label, unreadable) => {
    // The first child is readable and still must not be stored. The whole list has to be read
    // before the first write, or a bad second entry would leave a half-updated store.
    const { provider, repo } = await withAnswer({ json: { result: [makeChild({ id: 1 }).toJson(), unreadable] } });
    await expect(provider.listChild()).rejects.toBeInstanceOf(JsonReadError);
    expect(await repo.list(true)).toEqual([]);
  });

  it.each([
    ['signed out', undefined],
    ['signed out, and another parent signed in', makeParent({ id: 99, token: 'other-token' })],
  ])('writes nothing when the parent has %s before the answer came', async (_label, next) => {
    // The placeholder only satisfies the compiler. A Promise runs its executor at once, so
    // answered is the real resolve before the server gets a request.
    let answered: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answered = resolve));
    // The handler waits on the held promise, which lets the test decide when the answer leaves the
    // server.
    const { provider, repo, appState, seen } = await withAnswer(async () => {
      await held;
      return { json: { result: [{ id: 1, name: 'A' }] } };
    });
    // Not awaited yet: the handler is still waiting for answered(), so an await here would never
    // finish.
    const listed = provider.listChild();
    // Once the server has seen the request, the call is truly under way. Signing out earlier would
    // test a request that was never sent with the first parent.
    await expect.poll(() => seen.length).toBe(1);
    await appState.signOut();
    // With another parent signed in, checking merely that someone is signed in would not be
    // enough: the first parent's children would land in the second one's session.
    if (next) await appState.signIn(next);
    // The answer is released only after the session change is complete, so the provider meets the
    // new state when it goes on.
    answered();
    expect(await listed).toMatchObject({ isSuccess: false });
    expect(await repo.list(true)).toEqual([]);
  });

  // Stored before → sent by the server → stored after.
  it.each([
    { rule: 'a new child is added', stored: [], sent: [{ id: 1, name: 'A' }], after: ['1:A'] },
    { rule: 'a known child is updated by id', stored: [{ id: 1, name: 'Old' }], sent: [{ id: 1, name: 'New' }], after: ['1:New'] },
    { rule: 'the server\'s archive flag wins (archiving)', stored: [{ id: 1, name: 'A' }], sent: [{ id: 1, name: 'A', isArchive: true }], after: ['1:A (archived)'] },
    { rule: 'the server\'s archive flag wins (un-archiving)', stored: [{ id: 1, name: 'A', isArchive: true }], sent: [{ id: 1, name: 'A', isArchive: false }], after: ['1:A'] },
    { rule: 'a missing archive flag counts as not archived', stored: [{ id: 1, name: 'A', isArchive: true }], sent: [{ id: 1, name: 'A' }], after: ['1:A'] },
    { rule: 'a child the server omits stays', stored: [{ id: 1, name: 'A' }, { id: 2, name: 'B' }], sent: [{ id: 2, name: 'B2' }], after: ['1:A', '2:B2'] },
  ])('$rule', async ({ stored, sent, after }) => {
    const { provider, repo } = await withAnswer({ json: { result: sent } });
    // The store is filled before the call because the rules are about merging. In the last row 1:A
    // and 2:B are stored and only 2:B2 is sent, so 1:A must remain; replacing the whole list would
    // lose it.
    await repo.addOrUpdate(stored.map((fields) => makeChild(fields)));
    await provider.listChild();
    expect(summary(await repo.list(true))).toEqual(after);
  });
});
