import type { AppSettings } from '../../framework/settings';
import { createHttpClient } from '../../platform/http/axios-client';
import { HttpError, type HttpClient } from '../../platform/http/http-types';
import { isJsonMap, type JsonMap } from '../_model/schema';
import { Post } from '../_model/wall-feed/post';
import { PostComment } from '../_model/wall-feed/post-comment';
import { ApiResponse } from './api-response';
import { defaultErrorMessage, thrownText, type Headers, type SessionTokens } from './base-provider';
import { HttpLogger } from './http-logger';

/** The wall's GraphQL client gives up after this long. */
export const wallTimeoutMs = 5_000;
/** Items per page of the feed; the caller's "skip" is the number of items it already holds. */
export const feedPageSize = 20;
/** Only the first comments of a post are ever listed. */
export const commentsLimit = 100;

// The operation texts. Every value the parent or the server provides travels in "variables", never
// inside these texts, so no comment or id can change what an operation does.
export const getPostsQuery = `
  mutation($params: Object) {
    callCloudCode(functionName:getPosts, params:$params)
  }`;

export const likePostMutation = `
  mutation likePost($userId: String, $postId: ID!) {
    updatePost(
      id: $postId
      fields: { likes: { createAndAdd: { userId: $userId } } }
    ) {
      title
      id
      media { results { file { name url } } }
      userLikes: likes(where: { userId: { equalTo: $userId } }) { results { id userId } }
      likes { count }
    }
  }`;

export const unlikePostMutation = `
  mutation unlikePost($postId: ID!, $likeId: ID!, $userId: String) {
    updatePost(id: $postId, fields: { likes: { remove: [$likeId] } }) {
      title
      id
      media { results { file { name url } } }
      likes { count }
      userLikes: likes(where: { userId: { equalTo: $userId } }) { results { id userId createdAt } }
    }
    deletePost_Like(id: $likeId) { id userId }
  }`;

export const postCommentsQuery = `
  query PostComments($postId: ID, $limit: Int, $skip: Int) {
    post_Comments(where: { post:{ equalTo: $postId } } skip:$skip limit:$limit ) {
      results { createdAt commentData createdBy post{ id } }
    }
  }`;

export const insertPostCommentMutation = `
  mutation InsertPostComment($commentData: String!, $createdBy: String!, $postId: ID!) {
    createPost_Comment(
      fields: { createdBy: $createdBy, commentData: $commentData, post: { link: $postId } }
    ) {
      createdAt
      commentData
      createdBy
    }
  }`;

export interface WallProviderDeps {
  settings: AppSettings;
  session: SessionTokens;
  /** The wall header set ("Accept" and the two wall keys), as `BaseProvider.getHeadersForGraphQL` makes it. */
  graphQLHeaders: () => Headers;
}

type Outcome = { ok: true; data: JsonMap } | { ok: false; message: string };

/** The first "message" of a non-empty "errors" list; the default text when the first has none. */
function errorsMessage(body: unknown): string | undefined {
  if (!isJsonMap(body)) return undefined;
  const errors = body.errors;
  if (!Array.isArray(errors) || errors.length === 0) return undefined;
  const first: unknown = errors[0];
  const message = isJsonMap(first) ? first.message : undefined;
  return typeof message === 'string' && message !== '' ? message : defaultErrorMessage;
}

function answerBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function objectAt(map: JsonMap, key: string, what: string): JsonMap {
  const value = map[key];
  if (!isJsonMap(value)) throw new TypeError(`The wall server's answer has no ${what}`);
  return value;
}

/**
 * The app's client for the school wall, a GraphQL service on its own HTTP client (not the core API's).
 * Failures of the server or the transport come back as failed responses; an answer of the wrong shape
 * raises an error to the caller.
 */
export class WallProvider {
  private readonly client: HttpClient;

  constructor(
    private readonly deps: WallProviderDeps,
    client: HttpClient = createHttpClient({ timeoutMs: wallTimeoutMs, maxRedirects: 5 }),
  ) {
    this.client = client;
    this.client.use(new HttpLogger());
  }

  private get graphqlUrl(): string {
    return `${this.deps.settings.value.wallServerBaseUrl.replace(/\/+$/, '')}/graphql`;
  }

  /**
   * The address of a post's picture at most `width` pixels wide, or as the server keeps it without a
   * width. Only the wall server's own files take the "w" width; a picture kept anywhere else (another
   * host's signed address, say) is asked for unchanged, since a query added there could break it.
   */
  pictureUrl(url: string, width: number | undefined): string {
    if (width === undefined) return url;
    let address: URL;
    let wall: URL;
    try {
      address = new URL(url);
      wall = new URL(this.deps.settings.value.wallServerBaseUrl);
    } catch {
      return url;
    }
    if (address.origin !== wall.origin || !address.pathname.startsWith('/files/')) return url;
    address.searchParams.set('w', String(width));
    return address.href;
  }

  /** The signed-in parent's id as decimal text, or null with nobody signed in. */
  private get userId(): string | null {
    const parent = this.deps.session.signedInParent;
    return parent ? String(parent.id) : null;
  }

  /**
   * Sends one operation and reads the answer: a non-empty "errors" list fails first, then a thrown
   * request (its text), then a status outside 200..299; otherwise the payload is "data".
   */
  private async run(query: string, variables: JsonMap): Promise<Outcome> {
    const headers: Headers = { ...this.deps.graphQLHeaders(), 'Content-Type': 'application/json; charset=utf-8' };
    let body: unknown;
    try {
      const response = await this.client.send({ method: 'POST', url: this.graphqlUrl, headers, body: { query, variables } });
      body = answerBody(response.data);
    } catch (error) {
      if (error instanceof HttpError && error.response) {
        return { ok: false, message: errorsMessage(answerBody(error.response.data)) ?? defaultErrorMessage };
      }
      return { ok: false, message: thrownText(error) };
    }
    const message = errorsMessage(body);
    if (message !== undefined) return { ok: false, message };
    if (!isJsonMap(body)) throw new TypeError('The wall server did not answer with a JSON object');
    // Without errors an answer always has its "data": one without is not the wall's (and must not
    // pass for an empty feed that replaces the saved one).
    return { ok: true, data: objectAt(body, 'data', '"data"') };
  }

  /** A page of the child's feed: `skip` items are already held; at most `feedPageSize` come back. */
  async getFeedPosts(
    instituteId: number,
    locationId: number,
    userId: number,
    skip: number,
    studentId: number,
  ): Promise<ApiResponse<Post[]>> {
    const outcome = await this.run(getPostsQuery, {
      params: {
        instituteId: String(instituteId),
        locationId: String(locationId),
        skip,
        limit: feedPageSize,
        studentId: String(studentId),
        userId: String(userId),
      },
    });
    if (!outcome.ok) return ApiResponse.failure(outcome.message);
    const called = outcome.data.callCloudCode;
    if (called === undefined || called === null) return ApiResponse.success([]);
    if (!isJsonMap(called)) throw new TypeError('The wall server answered getPosts without an object');
    const results = called.results ?? [];
    if (!Array.isArray(results)) throw new TypeError('The wall server answered getPosts without a list');
    return ApiResponse.success(results.map((item: unknown) => Post.fromMap(item)));
  }

  /** Likes the post as the signed-in parent; the result is the answer's "updatePost" object. */
  async likePost(postId: string): Promise<ApiResponse<JsonMap>> {
    const outcome = await this.run(likePostMutation, { userId: this.userId, postId });
    if (!outcome.ok) return ApiResponse.failure(outcome.message);
    return ApiResponse.success(objectAt(outcome.data, 'updatePost', 'updated post'));
  }

  /** Takes the like off the post and deletes it; the result is the answer's "updatePost" object. */
  async unlikePost(postId: string, likeId: string): Promise<ApiResponse<JsonMap>> {
    const outcome = await this.run(unlikePostMutation, { postId, likeId, userId: this.userId });
    if (!outcome.ok) return ApiResponse.failure(outcome.message);
    return ApiResponse.success(objectAt(outcome.data, 'updatePost', 'updated post'));
  }

  /** The first `commentsLimit` comments of the post; the result is the whole "data" object. */
  async getComments(postId: string): Promise<ApiResponse<JsonMap>> {
    const outcome = await this.run(postCommentsQuery, { postId, limit: commentsLimit, skip: 0 });
    if (!outcome.ok) return ApiResponse.failure(outcome.message);
    return ApiResponse.success(outcome.data);
  }

  /** Adds a comment; its text goes as a variable, exactly as written. */
  async addComment(commentData: string, createdBy: string, postId: string): Promise<ApiResponse<PostComment>> {
    const outcome = await this.run(insertPostCommentMutation, { commentData, createdBy, postId });
    if (!outcome.ok) return ApiResponse.failure(outcome.message);
    return ApiResponse.success(PostComment.fromJson(objectAt(outcome.data, 'createPost_Comment', 'new comment')));
  }
}
