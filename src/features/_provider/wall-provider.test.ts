// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/start-sandbox';
import { AppSettings, type Settings } from '../../framework/settings';
import { createHttpClient } from '../../platform/http/axios-client';
import { tooSlowMessage } from '../../platform/http/http-types';
import { makeParent } from '../../testing/builders';
import { startTestServer, type Handler } from '../../testing/test-server';
import type { Parent } from '../_model/parent';
import { isJsonMap } from '../_model/schema';
import { WallProvider } from './wall-provider';

/**
 * Runs the wall provider over real HTTP and checks both what it sends and how it turns answers
 * into responses or raised errors. One group shares a single sandbox server, where a like or
 * comment really changes what later reads return. The next group starts a small server for one
 * test at a time, which gives a scripted answer and records the requests it saw. The picture group
 * just computes addresses and sends nothing. All of them build the provider through the same
 * helper, so base address, keys, parent and client can be varied one at a time.
 */
const keys = { wallApplicationId: 'A'.repeat(40), wallRestApiKey: 'B'.repeat(40) };

/**
 * Pass null for a session with nobody signed in: undefined would select the default parent 501.
 * The null is turned back into undefined below, as the session expects.
 */
function providerFor(
  wallServerBaseUrl: string,
  wallKeys = keys,
  parent: Parent | null = makeParent({ id: 501 }),
  client = createHttpClient({ timeoutMs: 5_000, maxRedirects: 5 }),
) {
  // The cast lets a partial settings object through the type check. A provider change that reads
  // another setting must add it here.
  const settings = new AppSettings({ wallServerBaseUrl, ...wallKeys } as Settings);
  return new WallProvider(
    {
      settings,
      session: { signedInParent: parent ?? undefined },
      // Called for each operation, so the headers follow the settings at that moment. The content
      // type is absent on purpose here, since the provider adds it itself.
      graphQLHeaders: () => ({
        Accept: '*/*',
        'x-parse-application-id': settings.value.wallApplicationId,
        'x-parse-rest-api-key': settings.value.wallRestApiKey,
      }),
    },
    client,
  );
}

/**
 * Works only inside a running test, because the server's closing is registered on the current
 * test.
 */
async function withWallAnswer(handler: Handler, client?: ReturnType<typeof createHttpClient>) {
  const server = await startTestServer(handler);
  // Registered before anything else can throw, so the server is closed even when a later
  // expectation fails.
  onTestFinished(() => server.close());
  // An omitted client arrives as undefined and so selects the helper's own 5-second client. The
  // keys and parent are spelled out merely to reach that fourth parameter.
  return { wall: providerFor(server.url, keys, makeParent({ id: 501 }), client), seen: server.seen };
}

describe('against the stand-in wall server', () => {
  let sandbox: Sandbox;
  let wall: WallProvider;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.close());
  // The provider is rebuilt with the sandbox's own keys, as the default ones are refused there.
  beforeEach(() => {
    sandbox.console.reset();
    wall = providerFor(sandbox.wallUrl, {
      wallApplicationId: String(sandbox.settings.wallApplicationId),
      wallRestApiKey: String(sandbox.settings.wallRestApiKey),
    });
  });

  it('reads pages of 20 items, the next page after the ones held', async () => {
    const first = await wall.getFeedPosts(4, 12, 501, 0, 3101);
    const second = await wall.getFeedPosts(4, 12, 501, 20, 3101);
    expect([first.isSuccess, first.result?.length, second.result?.length]).toEqual([true, 20, 20]);
    // Forty different ids from two pages of 20 prove that the pages do not overlap; a skip that
    // was ignored would give 20.
    expect(new Set([...first.result!, ...second.result!].map((post) => post.id)).size).toBe(40);
    expect(first.result!.some((post) => post.type === 'post' && post.media.length > 0)).toBe(true);
  });

  it('likes and unlikes a post as the signed-in parent', async () => {
    const page = (await wall.getFeedPosts(4, 12, 501, 0, 3101)).result!;
    // A post with an empty likedBy is needed: the like made below must be the sole entry in
    // userLikes, and taking it off must leave that list empty.
    const post = page.find((item) => item.type === 'post' && item.likedBy.length === 0)!;
    const liked = await wall.likePost(post.id!);
    expect(liked.isSuccess).toBe(true);
    // The user id is the text '501' although the parent's id is a number, because the provider
    // converts it. The array must match in length too, so a second like would fail this.
    expect(liked.result).toMatchObject({ id: post.id, likes: { count: post.count! + 1 }, userLikes: { results: [{ userId: '501' }] } });
    // The server assigns the like's id, and unliking needs that id rather than the user's.
    const likeId = ((liked.result!.userLikes as { results: Array<{ id: string }> }).results[0]!).id;
    const unliked = await wall.unlikePost(post.id!, likeId);
    expect(unliked.result).toMatchObject({ likes: { count: post.count }, userLikes: { results: [] } });
    // The like is already deleted, so repeating the call shows that a server error comes back as a
    // failed response and does not throw.
    const again = await wall.unlikePost(post.id!, likeId);
    expect([again.isSuccess, again.message]).toEqual([false, 'Object not found.']);
  });

  it('adds a comment with quotes, braces and line breaks unchanged, and lists at most 100', async () => {
    const page = (await wall.getFeedPosts(4, 12, 501, 0, 3101)).result!;
    const post = page.find((item) => item.type === 'post' && item.commentsEnabled)!;
    // These characters would break the operation text if the comment were pasted into it; sent as
    // a variable they must come back identical.
    const text = 'A "quoted" } word { and\nanother line';
    const added = await wall.addComment(text, 'Meera Sharma', post.id!);
    expect([added.result?.commentData, added.result?.createdBy]).toEqual([text, 'Meera Sharma']);
    const listed = await wall.getComments(post.id!);
    const results = (listed.result!.post_Comments as { results: Array<{ commentData: string }> }).results;
    // The new comment is expected last, which holds just while the post's comments fit into the
    // first 100 that are listed.
    expect(results.at(-1)?.commentData).toBe(text);

    const feed = [];
    // Goes on while the pages were full. With pages of 20 and 15 the feed holds 35 when skip
    // reaches 40, so it stops; after an exactly full last page, one empty page ends it.
    for (let skip = 0; feed.length === skip; skip += 20) feed.push(...(await wall.getFeedPosts(4, 12, 501, skip, 3101)).result!);
    // A thread longer than the limit is required, or the count of 100 below would prove nothing.
    const thread = feed.find((item) => item.commentsCount === 150)!;
    const long = await wall.getComments(thread.id!);
    expect((long.result!.post_Comments as { results: unknown[] }).results).toHaveLength(100);
  });

  it('passes on the server refusing the keys, and a child of someone else', async () => {
    const stranger = providerFor(sandbox.wallUrl);
    const refused = await stranger.getFeedPosts(4, 12, 501, 0, 3101);
    expect([refused.isSuccess, refused.message]).toEqual([false, 'Unauthorized: unknown application id or REST key']);
    // The third argument is the user id: 502 asks for student 3101 in the name of another user,
    // while the keys stay valid.
    const other = await wall.getFeedPosts(4, 12, 502, 0, 3101);
    expect(other.message).toBe('This student is not linked to this user');
  });
});

describe('the request and the reading of answers', () => {
  it('posts the operation with its variables in order, the wall headers and a JSON content type', async () => {
    const { wall, seen } = await withWallAnswer(() => ({ json: { data: { callCloudCode: { results: [] } } } }));
    await wall.getFeedPosts(7, 12, 501, 40, 42);
    const request = seen[0]!;
    expect([request.method, request.path]).toEqual(['POST', '/graphql']);
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers['x-parse-application-id']).toBe(keys.wallApplicationId);
    expect(request.headers['x-parse-rest-api-key']).toBe(keys.wallRestApiKey);
    const body = JSON.parse(request.body);
    expect(body.query).toContain('callCloudCode(functionName:getPosts, params:$params)');
    // Entries are compared instead of the object because toEqual ignores key order. Ids travel as
    // text, whereas skip and limit stay numbers.
    expect(Object.entries(body.variables.params)).toEqual([
      ['instituteId', '7'],
      ['locationId', '12'],
      ['skip', 40],
      ['limit', 20],
      ['studentId', '42'],
      ['userId', '501'],
    ]);
  });

  it('asks for the first 100 comments, and sends a null user when nobody is signed in', async () => {
    // One answer serves both calls: getComments returns the whole data object, and likePost needs
    // updatePost to be an object, even an empty one.
    const server = await startTestServer(() => ({ json: { data: { updatePost: {} } } }));
    onTestFinished(() => server.close());
    const wall = providerFor(server.url, keys, null);
    await wall.getComments('p1');
    await wall.likePost('p1');
    expect(JSON.parse(server.seen[0]!.body).variables).toEqual({ postId: 'p1', limit: 100, skip: 0 });
    // The null must really be in the body; a dropped userId would not equal it.
    expect(JSON.parse(server.seen[1]!.body).variables).toEqual({ userId: null, postId: 'p1' });
  });

  // An errors list decides the message whatever the status, and beside data too. The last case
  // carries its text under "error", which is not consulted, so the default text appears.
  it.each([
    ['an error list, even with a bad status', { status: 400, json: { errors: [{ message: 'Bad query', extensions: { code: 'X' } }] } }, 'Bad query'],
    ['an error list beside data', { json: { data: { callCloudCode: null }, errors: [{ message: 'Script failed' }] } }, 'Script failed'],
    ['an error without a message', { json: { errors: [{ extensions: { code: 'X' } }] } }, 'Something went wrong.'],
    ['a bad status without an error list', { status: 503, json: { isSuccess: false, error: 'Injected fault' } }, 'Something went wrong.'],
  ])('fails on %s', async (_label, answer, message) => {
    const { wall } = await withWallAnswer(() => answer);
    const response = await wall.getFeedPosts(4, 12, 501, 0, 3101);
    expect([response.isSuccess, response.message]).toEqual([false, message]);
  });

  it('fails with the error text when the request times out', async () => {
    // The server never answers and the client gives up after 50 ms. With no response to read, the
    // message comes from the thrown error itself.
    const { wall } = await withWallAnswer(() => 'hang', createHttpClient({ timeoutMs: 50 }));
    const response = await wall.getComments('p1');
    expect(response.isSuccess).toBe(false);
    expect(response.message).toBe(tooSlowMessage);
  });

  it('reads an answer without "results" as an empty page, and raises on an unreadable one', async () => {
    // The skip value picks the answer, so one server plays three: an object without results, HTML,
    // and a post whose media entry lacks its mediaType.
    const { wall } = await withWallAnswer(({ body }) => {
      const skip = JSON.parse(body).variables.params.skip;
      if (skip === 0) return { json: { data: { callCloudCode: {} } } };
      if (skip === 20) return { text: '<html>Service notice</html>' };
      return { json: { data: { callCloudCode: { results: [{ media: { results: [{ file: { url: 'x' } }] } }] } } } };
    });
    expect(await wall.getFeedPosts(4, 12, 501, 0, 3101)).toMatchObject({ isSuccess: true, result: [] });
    // Text that does not parse as JSON is kept as a string, which then fails the check for a JSON
    // object.
    await expect(wall.getFeedPosts(4, 12, 501, 20, 3101)).rejects.toThrow(TypeError);
    await expect(wall.getFeedPosts(4, 12, 501, 40, 3101)).rejects.toThrow('"media.results[0].mediaType" is missing');
  });

  // None of these has an errors list, so each gets as far as the check of "data", where a missing
  // value, null and a list are all turned down.
  it.each([
    ['another service\'s envelope', { isSuccess: true, result: 'ok' }],
    ['a null "data" without errors', { data: null }],
    ['a list for "data"', { data: [] }],
  ])('raises on an answer without its "data" object: %s', async (_label, json) => {
    const { wall } = await withWallAnswer(() => ({ json }));
    await expect(wall.getFeedPosts(4, 12, 501, 0, 3101)).rejects.toThrow('The wall server\'s answer has no "data"');
  });

  it('gives the updated post object of a like as it came', async () => {
    const updatePost = { id: 'p1', likes: { count: 4 }, userLikes: { results: [{ id: 'l9', userId: '501' }] } };
    const { wall } = await withWallAnswer(() => ({ json: { data: { updatePost } } }));
    const response = await wall.likePost('p1');
    // The check narrows the type for the compiler; were it false, the comparison of false with the
    // object would fail the test.
    expect(isJsonMap(response.result) && response.result).toEqual(updatePost);
  });
});

describe('picture addresses', () => {
  const wall = providerFor('https://wall.example/');
  // The width is added when the origin (scheme, host and port) equals the wall's and the path
  // starts with /files/. Port 8443 therefore counts as elsewhere, and an existing v=2 stays in
  // front of w=320. Text that does not parse as an address is returned as given.
  it.each([
    ['a wall file', 'https://wall.example/files/field-1.png', 320, 'https://wall.example/files/field-1.png?w=320'],
    ['a wall file with its own query', 'https://wall.example/files/a.png?v=2', 320, 'https://wall.example/files/a.png?v=2&w=320'],
    ['a wall file at full size', 'https://wall.example/files/field-1.png', undefined, 'https://wall.example/files/field-1.png'],
    ['another host', 'https://cdn.example/files/a.png?sig=abc', 320, 'https://cdn.example/files/a.png?sig=abc'],
    ['another port of the wall host', 'https://wall.example:8443/files/a.png', 320, 'https://wall.example:8443/files/a.png'],
    ['a wall address that is no file', 'https://wall.example/pages/a', 320, 'https://wall.example/pages/a'],
    ['no address at all', 'not a url', 320, 'not a url'],
  ])('%s', (_label, url, width, expected) => {
    expect(wall.pictureUrl(url, width)).toBe(expected);
  });
});
