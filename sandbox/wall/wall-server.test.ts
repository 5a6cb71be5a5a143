// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../start-sandbox';

// The operation texts as the app sends them (broken over lines, which GraphQL ignores).
const getPostsText = `mutation($params: Object) {
  callCloudCode(functionName:getPosts, params:$params)
}`;
/**
 * createAndAdd makes the like and attaches it to the post in one step. The aliased userLikes lists
 * just this user's likes, while likes counts those of all users.
 */
const likeText = `mutation likePost($userId: String, $postId: ID!) {
  updatePost( id: $postId fields: { likes: { createAndAdd: { userId: $userId } } } ) {
    title id media { results { file { name url } } }
    userLikes: likes(where: { userId: { equalTo: $userId } }) { results { id userId } }
    likes { count }
  }
}`;
/**
 * GraphQL runs the top-level fields of a mutation one after the other, so the like is detached
 * from the post first and deleted second. The updatePost answer therefore already shows the post
 * without it.
 */
const unlikeText = `mutation unlikePost($postId: ID!, $likeId: ID!, $userId: String) {
  updatePost(id: $postId, fields: { likes: { remove: [$likeId] } }) {
    title id media { results { file { name url } } } likes { count }
    userLikes: likes(where: { userId: { equalTo: $userId } }) { results { id userId createdAt } }
  }
  deletePost_Like(id: $likeId) { id userId }
}`;
const commentsText = `query PostComments($postId: ID, $limit: Int, $skip: Int) {
  post_Comments(where: { post:{ equalTo: $postId } } skip:$skip limit:$limit ) {
    results { createdAt commentData createdBy post{ id } }
  }
}`;
/**
 * The comment text travels as a variable and is not pasted into the query, so quotes and braces in
 * it cannot break the operation.
 */
const addCommentText = `mutation InsertPostComment($commentData: String!, $createdBy: String!, $postId: ID!) {
  createPost_Comment(fields: { createdBy: $createdBy, commentData: $commentData, post: { link: $postId } }) {
    createdAt commentData createdBy
  }
}`;

/**
 * One sandbox serves the whole file. It is assigned in beforeAll, so the helpers below may use it
 * inside tests but not while the tests are being collected.
 */
let sandbox: Sandbox;
const parentId = '501';
const aarav = 3101;

interface Answer {
  status: number;
  json: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Sends JSON and reads JSON back, so it suits the API paths and not files or pages. With 'wrong'
 * the application id is still right and just the REST key differs; with 'none' both headers are
 * left out.
 */
async function post(path: string, body: unknown, keys: 'right' | 'wrong' | 'none' = 'right'): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8', Accept: '*/*' };
  if (keys !== 'none') {
    headers['x-parse-application-id'] = String(sandbox.settings.wallApplicationId);
    headers['x-parse-rest-api-key'] = keys === 'right' ? String(sandbox.settings.wallRestApiKey) : 'x'.repeat(40);
  }
  const response = await fetch(`${sandbox.wallUrl}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: response.status, json: await response.json() };
}

const graphql = (query: string, variables: Record<string, unknown>) => post('/graphql', { query, variables });

/**
 * Returns the complete variables object, whose single entry is again called params. A test that
 * changes one field must therefore spread params(0).params and wrap it once more.
 */
const params = (skip: number, studentId = aarav, userId = parentId) => ({
  params: { instituteId: '4', locationId: '12', skip, limit: 20, studentId: String(studentId), userId },
});

/**
 * Collects the feed page by page until one holds fewer than 20 items. A feed of exactly 60 takes
 * four requests, the last of them empty.
 */
async function wholeFeed(studentId = aarav) {
  const items: Array<Record<string, any>> = []; // eslint-disable-line @typescript-eslint/no-explicit-any
  for (let skip = 0; ; skip += 20) {
    const answer = await graphql(getPostsText, params(skip, studentId));
    const page = answer.json.data.callCloudCode.results;
    items.push(...page);
    if (page.length < 20) return items;
  }
}

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());
// The tests share one server and change its likes, comments and faults, so each starts from a
// console reset.
beforeEach(() => sandbox.console.reset());

describe('the feed', () => {
  it('serves every child a feed of pages of 20 mixing posts (pictures, videos, links) with activity items', async () => {
    const items = await wholeFeed();
    expect(items.length).toBeGreaterThanOrEqual(60);
    const posts = items.filter((item) => item.type === 'post');
    const activity = items.filter((item) => item.type !== 'post');
    expect(posts.some((p) => p.media.results.some((m: { mediaType: number }) => m.mediaType === 0))).toBe(true);
    expect(posts.some((p) => p.media.results.some((m: { mediaType: number }) => m.mediaType === 1))).toBe(true);
    expect(posts.some((p) => p.media.results.length > 3)).toBe(true);
    // Posts without a link type are dropped before comparing. Comparing sets ignores order and
    // repeats, yet fails on a missing type as well as on an unexpected one.
    expect(new Set(posts.map((p) => p.linkType).filter(Boolean))).toEqual(new Set(['Link', 'Recording', 'Video', 'Liveroom']));
    expect(activity.some((a) => a.isNotification && a.type === 'Homework')).toBe(true);
    expect(activity.some((a) => a.isNotification && a.type === 'Notice')).toBe(true);
    const bus = activity.find((a) => a.isBusCheckPoint && a.isCheckIn);
    expect(bus?.SessionID).toMatch(/^\d+$/);
    expect(activity.some((a) => !a.isBusCheckPoint && !a.isNotification)).toBe(true);
    // Newest first, with no item twice across the pages.
    const times = items.map((item) => Date.parse(item.createdAt ?? item.createdOn));
    // The copy matters because sort works in place: sorting times itself would compare the list
    // with itself and pass for any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(new Set(items.map((item) => item.id)).size).toBe(items.length);
    // Media and links point at the wall server itself.
    const media = posts.flatMap((p) => p.media.results.map((m: { file: { url: string } }) => m.file.url));
    // An empty list would pass this check too, but the media checks above have already shown that
    // there are files to look at.
    expect(media.every((url: string) => url.startsWith(`${sandbox.wallUrl}/files/`))).toBe(true);

    expect((await wholeFeed(3102)).length).toBeGreaterThanOrEqual(60);
  });

  it.each([
    ['unknown keys', 'wrong' as const],
    ['no keys', 'none' as const],
  ])('refuses %s', async (_label, keys) => {
    // Calls post directly because the graphql helper sends the right keys.
    const answer = await post('/graphql', { query: getPostsText, variables: params(0) }, keys);
    expect(answer.status).toBe(401);
    expect(answer.json.errors[0].message).toMatch(/Unauthorized/);
  });

  it.each([
    ['a child of another parent', params(0, aarav, '502'), 'This student is not linked to this user'],
    ['a limit above 100', { params: { ...params(0).params, limit: 500 } }, '"limit" must be 1 to 100'],
    ['another school', { params: { ...params(0).params, locationId: '13' } }, 'No wall for this school'],
  ])('answers an error for %s', async (_label, variables, message) => {
    // These requests carry valid keys, so the error comes from the check on the variables and not
    // from the key check.
    const answer = await graphql(getPostsText, variables);
    expect(answer.json.errors[0].message).toBe(message);
    expect(answer.json.errors[0].extensions.code).toEqual(expect.any(String));
  });

  it('refuses operations it does not know with an error list', async () => {
    // The query is well-formed GraphQL, so the refusal is about what it asks for and not about its
    // syntax.
    const answer = await graphql('query { posts { id } }', {});
    expect(answer.status).toBe(400);
    expect(answer.json.errors[0].extensions.code).toBe('GRAPHQL_VALIDATION_FAILED');
  });
});

describe('likes', () => {
  it('likes once per user, and unliking detaches and deletes the like', async () => {
    const first = (await graphql(getPostsText, params(0))).json.data.callCloudCode.results;
    // The post must not yet be liked by this parent, or the first like would not raise the count
    // by one.
    const target = first.find((item: { type: string; userLikes: { results: unknown[] } }) => item.type === 'post' && item.userLikes.results.length === 0);
    const before = target.likes.count;

    const liked = (await graphql(likeText, { userId: parentId, postId: target.id })).json.data.updatePost;
    expect(liked.likes.count).toBe(before + 1);
    expect(liked.userLikes.results).toEqual([{ id: expect.any(String), userId: parentId }]);
    // The same like sent again must leave the count at before + 1, not raise it to before + 2.
    const again = (await graphql(likeText, { userId: parentId, postId: target.id })).json.data.updatePost;
    expect(again.likes.count).toBe(before + 1);

    const likeId = liked.userLikes.results[0].id;
    const unliked = (await graphql(unlikeText, { postId: target.id, likeId, userId: parentId })).json.data;
    expect(unliked.updatePost.likes.count).toBe(before);
    expect(unliked.updatePost.userLikes.results).toEqual([]);
    expect(unliked.deletePost_Like).toEqual({ id: likeId, userId: parentId });

    // The like is gone by now, so a second unlike with the same id must answer an error and not
    // lower the count again.
    const twice = (await graphql(unlikeText, { postId: target.id, likeId, userId: parentId })).json;
    expect(twice.errors[0]).toMatchObject({ message: 'Object not found.', extensions: { code: 'OBJECT_NOT_FOUND' } });

    // A like by nobody signed in is refused, and another parent's likes are not this user's.
    expect((await graphql(likeText, { userId: null, postId: target.id })).json.errors[0].message).toBe('A like needs a "userId"');
    sandbox.console.reset();
    const fresh = (await graphql(getPostsText, params(0))).json.data.callCloudCode.results;
    expect(fresh.find((item: { id: string }) => item.id === target.id).likes.count).toBe(before);
  });
});

describe('comments', () => {
  it('lists at most the asked 100 of a long thread, oldest first', async () => {
    const items = await wholeFeed();
    // The thread is longer than the limit, so getting 100 results shows that the limit cuts the
    // list and not that the comments ran out.
    const thread = items.find((item) => item.commentsCount === 150)!;
    const answer = await graphql(commentsText, { postId: thread.id, limit: 100, skip: 0 });
    const results = answer.json.data.post_Comments.results;
    expect(results).toHaveLength(100);
    expect(results[0]).toEqual({ createdAt: expect.any(String), commentData: expect.stringContaining('(#1)'), createdBy: expect.any(String), post: { id: thread.id } });
  });

  it('stores a comment sent as variables exactly as written, quotes, braces and line breaks included', async () => {
    const first = (await graphql(getPostsText, params(0))).json.data.callCloudCode.results;
    const target = first.find((item: { type: string; commentsEnabled: boolean }) => item.type === 'post' && item.commentsEnabled);
    // In this literal \n is a real line break and \\n is a backslash followed by the letter n; the
    // two must come back as different text.
    const text = 'She said "well done" } { and then\nnew line\\n';
    const added = await graphql(addCommentText, { commentData: text, createdBy: 'Meera Sharma', postId: target.id });
    expect(added.json.data.createPost_Comment).toEqual({ createdAt: expect.any(String), commentData: text, createdBy: 'Meera Sharma' });
    const listed = (await graphql(commentsText, { postId: target.id, limit: 100, skip: 0 })).json.data.post_Comments.results;
    // Comments are listed oldest first, so the new one is last, provided the whole thread fits in
    // the 100 asked for.
    expect(listed.at(-1).commentData).toBe(text);
    const again = (await graphql(getPostsText, params(0))).json.data.callCloudCode.results;
    expect(again.find((item: { id: string }) => item.id === target.id).commentsCount).toBe(target.commentsCount + 1);
  });

  it('refuses comments on a post that takes none', async () => {
    const items = await wholeFeed();
    // Compared with false outright, so an item that lacks the field is not mistaken for a closed
    // post.
    const closed = items.find((item) => item.type === 'post' && item.commentsEnabled === false)!;
    const answer = await graphql(addCommentText, { commentData: 'Hello', createdBy: 'Meera Sharma', postId: closed.id });
    expect(answer.json.errors[0].message).toBe('Comments are closed for this post');
  });
});

describe('joining links', () => {
  it('gives the child a link to its class live room, and refuses another class', async () => {
    // The angle brackets in the name are there for the escaping check on the page. The ids are
    // texts but instituteId is a number, and the function checks both kinds.
    const body = { classId: '801', fullName: 'Aarav <Sharma>', role: 'attendee', userID: '3101', instituteId: 4 };
    // The path has a doubled slash in front and one at the end, unlike the registered route, so
    // this also covers that spelling.
    const answer = await post('//functions/getJoiningLink/', body);
    expect(answer.status).toBe(200);
    const link: string = answer.json.result.link;
    expect(link).toMatch(new RegExp(`^${sandbox.wallUrl}/liveroom/class-801\\?attendee=`));
    // Fetched without keys, as a browser would open it; the key check applies to POST requests
    // alone.
    const page = await fetch(link);
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await page.text();
    expect(html).toContain('Aarav &lt;Sharma&gt;');
    expect(html).not.toContain('<script');

    // "502" is a well-formed class id, so the request passes the format checks and is refused by
    // the comparison with the child's own class.
    expect((await post('//functions/getJoiningLink/', { ...body, classId: '502' })).json).toEqual({
      result: { error: 'This student is not in that class' },
    });
    expect((await post('//functions/getJoiningLink/', { ...body, instituteId: '4' })).json.result.error).toBe(
      '"instituteId" must be a number',
    );
    expect((await post('//functions/getJoiningLink/', body, 'wrong')).status).toBe(401);
    // The room name is still right here; the page is refused because no joining is stored under
    // that token.
    expect((await fetch(link.replace(/attendee=.*/, 'attendee=forged'))).status).toBe(404);
  });
});

describe('files and faults', () => {
  it('serves pictures and videos, videos also by range', async () => {
    const picture = await fetch(`${sandbox.wallUrl}/files/field-1.png`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    // Both ends of a byte range are included, so 0-3 asks for four bytes, and a partial answer has
    // status 206 instead of 200.
    const video = await fetch(`${sandbox.wallUrl}/files/clip-a.webm`, { headers: { Range: 'bytes=0-3' } });
    expect(video.status).toBe(206);
    expect([...Buffer.from(await video.arrayBuffer())]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    // With its slash escaped, the name is not collapsed as a parent folder by fetch and reaches
    // the server as written.
    expect((await fetch(`${sandbox.wallUrl}/files/..%2Fwall-server.ts`)).status).toBe(404);
  });

  // The PNG header holds the width and height at bytes 16 and 20.
  async function pictureAt(query: string) {
    const response = await fetch(`${sandbox.wallUrl}/files/field-1.png${query}`);
    const bytes = Buffer.from(await response.arrayBuffer());
    // PNG stores these numbers with the high byte first, hence the BE reads.
    return { status: response.status, width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), size: bytes.length };
  }

  it.each([
    ['', 640, 360],
    ['?w=320', 320, 180],
    ['?w=300', 320, 180],
    ['?w=100', 160, 90],
    ['?w=640', 640, 360],
    ['?w=2000', 640, 360],
  ])('answers a picture asked as %j at %i × %i', async (query, width, height) => {
    // Between two kept widths the larger one is served, so 300 gives 320 × 180, and widths above
    // 640 stop at the full picture.
    expect(await pictureAt(query)).toMatchObject({ status: 200, width, height });
  });

  it('sends fewer bytes for the smaller picture, and refuses a width that is not one', async () => {
    expect((await pictureAt('?w=320')).size).toBeLessThan((await pictureAt('')).size);
    // "0" consists of digits and fails on the minimum of 1; the other three fail because they are
    // not plain digits.
    for (const query of ['?w=0', '?w=-5', '?w=12.5', '?w=wide'])
      expect((await fetch(`${sandbox.wallUrl}/files/field-1.png${query}`)).status).toBe(400);
  });

  it('applies the console faults to its paths', async () => {
    // The fault is set for one request: the first call gets the 503 without a GraphQL error list,
    // and the second is answered normally.
    sandbox.console.setFault({ path: '/graphql', status: 503, times: 1 });
    const failed = await graphql(getPostsText, params(0));
    expect(failed.status).toBe(503);
    expect(failed.json.errors).toBeUndefined();
    expect((await graphql(getPostsText, params(0))).status).toBe(200);
  });
});
