// The wall server's GraphQL schema and resolvers: exactly the operations the app sends. The feed is the
// cloud function "getPosts"; a post's likes are attached and removed through "updatePost", a removed like
// is deleted with "deletePost_Like"; comments are listed with "post_Comments" and added with
// "createPost_Comment". Failures are GraphQL errors with "message" and "extensions" → "code".
import {
  GraphQLError,
  Kind,
  buildSchema,
  execute,
  parse,
  validate,
  type ExecutionResult,
  type GraphQLScalarType,
  type ValueNode,
} from 'graphql';
import type { SandboxState } from '../state/sandbox-state';
import type { WallLikeRecord, WallCommentRecord, WallPostRecord } from '../state/wall-store';
import { isoText } from '../shared/time';
import { childFeed, type WallAddress } from './wall-feed';

/**
 * Execution checks arguments against these types before a resolver runs, so resolvers test only
 * what the types leave open: nullable fields such as a like's userId, number ranges, text lengths,
 * and everything inside the free-form Object scalar.
 */
export const wallSdl = /* GraphQL */ `
  "Any JSON value."
  scalar Object
  "An ISO-8601 date-time text."
  scalar Date

  enum CloudFunction {
    getPosts
  }

  type File {
    name: String!
    url: String!
  }
  type PostMedia {
    id: ID!
    mediaType: Int!
    file: File!
  }
  type PostMediaConnection {
    count: Int!
    results: [PostMedia!]!
  }
  type Post_Like {
    id: ID!
    userId: String
    createdAt: Date
  }
  type Post_LikeConnection {
    count: Int!
    results: [Post_Like!]!
  }
  type Post {
    id: ID!
    title: String
    description: String
    createdAt: Date
    media: PostMediaConnection!
    likes(where: Post_LikeWhereInput): Post_LikeConnection!
  }
  "A pointer to a post."
  type PostItem {
    id: ID!
  }
  type Post_Comment {
    id: ID!
    createdAt: Date
    commentData: String
    createdBy: String
    post: PostItem
  }
  type Post_CommentConnection {
    count: Int!
    results: [Post_Comment!]!
  }

  input StringWhereInput {
    equalTo: String
  }
  input IdWhereInput {
    equalTo: ID
  }
  input Post_LikeWhereInput {
    userId: StringWhereInput
  }
  input Post_CommentWhereInput {
    post: IdWhereInput
  }
  input CreatePost_LikeFieldsInput {
    userId: String
  }
  input Post_LikeRelationInput {
    createAndAdd: [CreatePost_LikeFieldsInput!]
    remove: [ID!]
  }
  input UpdatePostFieldsInput {
    likes: Post_LikeRelationInput
  }
  input PostPointerInput {
    link: ID!
  }
  input CreatePost_CommentFieldsInput {
    createdBy: String!
    commentData: String!
    post: PostPointerInput!
  }

  type Query {
    post_Comments(where: Post_CommentWhereInput, skip: Int, limit: Int): Post_CommentConnection!
  }
  type Mutation {
    callCloudCode(functionName: CloudFunction!, params: Object): Object
    updatePost(id: ID!, fields: UpdatePostFieldsInput): Post
    deletePost_Like(id: ID!): Post_Like
    createPost_Comment(fields: CreatePost_CommentFieldsInput!): Post_Comment
  }
`;

/** Error codes in "extensions" → "code". */
export const wallErrorCodes = {
  notFound: 'OBJECT_NOT_FOUND',
  badInput: 'BAD_USER_INPUT',
  forbidden: 'FORBIDDEN',
  parseFailed: 'GRAPHQL_PARSE_FAILED',
  validationFailed: 'GRAPHQL_VALIDATION_FAILED',
} as const;

/**
 * Builds the error without throwing it: resolvers throw the result, while runWallGraphQL puts it
 * into a 400 answer.
 */
const fail = (message: string, code: string) => new GraphQLError(message, { extensions: { code } });

/** Longest query text taken; the app's longest operation is well under a tenth of it. */
export const maxQueryLength = 10_000;
export const maxCommentLength = 2_000;
/**
 * Upper bound for the page size of post_Comments; a request that names no limit gets 100.
 */
const maxListLimit = 1_000;

/**
 * Turns an Object argument written inline in the query into a plain value, recursing through lists
 * and objects. The literal {skip: "0", limit: 20} becomes { skip: '0', limit: 20 }. A variable
 * nested in the literal is looked up by name and reads as undefined when it, or the whole
 * variables map, is absent.
 */
function literalValue(node: ValueNode, variables?: Record<string, unknown> | null): unknown {
  switch (node.kind) {
    case Kind.NULL:
      return null;
    case Kind.INT:
    case Kind.FLOAT:
      return Number(node.value);
    case Kind.STRING:
    case Kind.ENUM:
      return node.value;
    case Kind.BOOLEAN:
      return node.value;
    case Kind.LIST:
      return node.values.map((value) => literalValue(value, variables));
    case Kind.OBJECT:
      return Object.fromEntries(node.fields.map((field) => [field.name.value, literalValue(field.value, variables)]));
    case Kind.VARIABLE:
      return variables?.[node.name.value];
  }
}

/**
 * buildSchema gives custom scalars only default behaviour, so it is replaced here on the built
 * types. Object passes values through untouched in both directions; Date lets resolvers return
 * stored millisecond numbers and writes them out as ISO text.
 */
export function buildWallSchema() {
  const schema = buildSchema(wallSdl);
  const objectScalar = schema.getType('Object') as GraphQLScalarType;
  objectScalar.serialize = (value) => value;
  objectScalar.parseValue = (value) => value;
  objectScalar.parseLiteral = (node, variables) => literalValue(node, variables);
  const dateScalar = schema.getType('Date') as GraphQLScalarType;
  dateScalar.serialize = (value) => (typeof value === 'number' ? isoText(value) : value);
  return schema;
}

export interface WallContext {
  state: SandboxState;
  address: WallAddress;
}

type Params = Record<string, unknown>;

/** A decimal text (or a whole number) as a number; anything else is refused with the key's name. */
function decimalParam(params: Params, key: string): number {
  const value = params[key];
  // Text that is not purely digits stays a string and so fails the type test below, as a missing
  // key does. "501" and 501 both give 501; "", "-1", "1e3" and 1.5 are refused, and so is a number
  // too large to be held exactly.
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number) || number < 0)
    throw fail(`"${key}" must be a whole number`, wallErrorCodes.badInput);
  return number;
}

/**
 * The schema knows params only as Object, so its shape is checked by hand here: first the values,
 * then the school, then the link between parent and child. No feed is built before all of them
 * pass.
 */
function getPosts(context: WallContext, params: unknown) {
  if (!params || typeof params !== 'object' || Array.isArray(params))
    throw fail('"params" must be an object', wallErrorCodes.badInput);
  const p = params as Params;
  const { state } = context;
  const instituteId = decimalParam(p, 'instituteId');
  const locationId = decimalParam(p, 'locationId');
  const studentId = decimalParam(p, 'studentId');
  const userId = decimalParam(p, 'userId');
  const skip = decimalParam(p, 'skip');
  const limit = decimalParam(p, 'limit');
  if (limit < 1 || limit > 100) throw fail('"limit" must be 1 to 100', wallErrorCodes.badInput);
  if (instituteId !== state.school.institute.id || locationId !== state.school.location.locId)
    throw fail('No wall for this school', wallErrorCodes.notFound);
  const child = state.school.children.get(studentId);
  // The feed holds the child's own check-ins: only the child's parents may read it.
  if (!child || !child.parentIds.includes(userId))
    throw fail('This student is not linked to this user', wallErrorCodes.forbidden);
  // Likes are stored under text user ids, so the parsed number goes back to text; "0501" is thus
  // looked up as "501".
  const feed = childFeed(state, child, String(userId), context.address);
  // The whole feed is rebuilt for each call and then cut: skip 20 with limit 10 gives the entries
  // at index 20 to 29, and a skip past the end gives an empty list. An item added between two
  // calls pushes older ones down, so an entry can appear on both pages.
  return { results: feed.slice(skip, skip + limit) };
}

function likeJson(like: WallLikeRecord) {
  return { id: like.id, userId: like.userId, createdAt: like.createdAt };
}

/**
 * The likes member is a function, which GraphQL's default resolver calls with the field's
 * arguments. The likes are therefore read when that field is resolved, after updatePost has made
 * its changes.
 */
function postObject(context: WallContext, post: WallPostRecord) {
  const { wall } = context.state;
  return {
    id: post.id,
    title: post.title,
    description: post.description,
    createdAt: post.createdAt,
    media: {
      count: post.media.length,
      results: post.media.map((media, index) => ({
        id: `${post.id}-${index}`,
        mediaType: media.mediaType,
        file: { name: media.name, url: `${context.address.base}/files/${media.name}` },
      })),
    },
    likes: ({ where }: { where?: { userId?: { equalTo?: string | null } | null } | null }) => {
      // An omitted equalTo is not the same as a null one: input fields left out of the request are
      // absent from the object, hence the "in" test. No filter, or a filter without equalTo, lists
      // all likes of the post; a null lists none; a text lists that user's.
      const filter = where?.userId;
      // A filter on a null user matches no like: nobody signed in has none.
      const likes =
        filter && 'equalTo' in filter
          ? filter.equalTo == null
            ? []
            : wall.likesOf(post.id, filter.equalTo)
          : wall.likesOf(post.id);
      return { count: likes.length, results: likes.map(likeJson) };
    },
  };
}

/**
 * createdAt stays a number here and becomes text in the Date scalar. The post is given as a bare
 * id, which is all that PostItem offers.
 */
function commentJson(comment: WallCommentRecord) {
  return {
    id: comment.id,
    createdAt: comment.createdAt,
    commentData: comment.commentData,
    createdBy: comment.createdBy,
    post: { id: comment.postId },
  };
}

/**
 * Throwing here ends the calling resolver, so updatePost and createPost_Comment change nothing
 * when the post id is unknown.
 */
function requirePost(context: WallContext, id: string): WallPostRecord {
  const post = context.state.wall.post(id);
  if (!post) throw fail('Object not found.', wallErrorCodes.notFound);
  return post;
}

interface UpdatePostArgs {
  id: string;
  fields?: {
    likes?: { createAndAdd?: Array<{ userId?: string | null }> | null; remove?: string[] | null } | null;
  } | null;
}

/**
 * Without explicit resolvers, execute looks up each top-level field by name on this object and
 * calls it with the arguments and the context. The keys must therefore match the field names of
 * Query and Mutation.
 */
const rootValue = {
  callCloudCode: ({ functionName, params }: { functionName: string; params?: unknown }, context: WallContext) => {
    if (functionName === 'getPosts') return getPosts(context, params);
    throw fail(`Unknown function ${functionName}`, wallErrorCodes.notFound);
  },

  updatePost: ({ id, fields }: UpdatePostArgs, context: WallContext) => {
    const post = requirePost(context, id);
    const { wall } = context.state;
    const likes = fields?.likes;
    for (const entry of likes?.createAndAdd ?? []) {
      if (typeof entry.userId !== 'string' || entry.userId.trim() === '')
        throw fail('A like needs a "userId"', wallErrorCodes.badInput);
      // A user who already likes the post keeps the existing record, so repeating the request adds
      // no second like.
      wall.like(post.id, entry.userId);
    }
    // Removals run after additions: a user's existing like named in both lists ends up detached.
    // Ids that are unknown or belong to another post are passed over. A detached record stays in
    // the store, no longer counted for the post, until deletePost_Like drops it.
    for (const likeId of likes?.remove ?? []) wall.detachLike(post.id, likeId);
    return postObject(context, post);
  },

  deletePost_Like: ({ id }: { id: string }, context: WallContext) => {
    // Works by id alone, whether or not the like was detached first. A second delete of the same
    // id answers not found.
    const like = context.state.wall.deleteLike(id);
    if (!like) throw fail('Object not found.', wallErrorCodes.notFound);
    return likeJson(like);
  },

  post_Comments: (
    { where, skip, limit }: { where?: { post?: { equalTo?: string | null } | null } | null; skip?: number | null; limit?: number | null },
    context: WallContext,
  ) => {
    const postId = where?.post?.equalTo;
    const from = skip ?? 0;
    const count = limit ?? 100;
    if (from < 0) throw fail('"skip" must not be negative', wallErrorCodes.badInput);
    if (count < 0 || count > maxListLimit) throw fail(`"limit" must be 0 to ${maxListLimit}`, wallErrorCodes.badInput);
    // Without a post id the answer is an empty list, not the comments of all posts.
    const all = typeof postId === 'string' ? context.state.wall.commentsOf(postId) : [];
    // count is the total before paging: with 250 comments, skip 200 and limit 100 give count 250
    // and 50 results. A limit of 0 returns just the total.
    return { count: all.length, results: all.slice(from, from + count).map(commentJson) };
  },

  createPost_Comment: (
    { fields }: { fields: { createdBy: string; commentData: string; post: { link: string } } },
    context: WallContext,
  ) => {
    const post = requirePost(context, fields.post.link);
    if (!post.commentsEnabled) throw fail('Comments are closed for this post', wallErrorCodes.forbidden);
    if (fields.commentData.length === 0) throw fail('"commentData" is required', wallErrorCodes.badInput);
    // The length is in UTF-16 units, so an emoji outside the basic plane counts as two. Exactly
    // 2000 is still accepted.
    if (fields.commentData.length > maxCommentLength)
      throw fail(`A comment has at most ${maxCommentLength} characters`, wallErrorCodes.badInput);
    return commentJson(context.state.wall.addComment(post.id, fields.commentData, fields.createdBy));
  },
};

export interface GraphQLAnswer {
  status: number;
  body: ExecutionResult | { errors: ReturnType<GraphQLError['toJSON']>[] };
}

const errorAnswer = (status: number, errors: GraphQLError[]): GraphQLAnswer => ({
  status,
  body: { errors: errors.map((error) => error.toJSON()) },
});

/** Runs one GraphQL request body: a bad document is a 400 with "errors"; resolver failures come with 200. */
export async function runWallGraphQL(
  schema: ReturnType<typeof buildWallSchema>,
  body: unknown,
  context: WallContext,
): Promise<GraphQLAnswer> {
  // A body that is null or not an object becomes an empty one, so it ends in the missing-query
  // answer below instead of throwing.
  const { query, variables, operationName } = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  if (typeof query !== 'string' || query.trim() === '')
    return errorAnswer(400, [fail('"query" must be a GraphQL text', wallErrorCodes.badInput)]);
  // Tested before parsing, so an overlong text costs no parse or validation work.
  if (query.length > maxQueryLength)
    return errorAnswer(400, [fail('The query is too long', wallErrorCodes.badInput)]);
  if (variables !== undefined && variables !== null && (typeof variables !== 'object' || Array.isArray(variables)))
    return errorAnswer(400, [fail('"variables" must be an object', wallErrorCodes.badInput)]);
  let document;
  try {
    document = parse(query);
  } catch (error) {
    const message = error instanceof GraphQLError ? error.message : String(error);
    return errorAnswer(400, [fail(message, wallErrorCodes.parseFailed)]);
  }
  // execute expects a document already validated against the schema, so any finding stops the
  // request here. Each one is rebuilt with its message and this server's own code.
  const invalid = validate(schema, document);
  if (invalid.length > 0)
    return errorAnswer(
      400,
      invalid.map((error) => fail(error.message, wallErrorCodes.validationFailed)),
    );
  // A throwing resolver does not reject this call. Its error lands in result.errors and the field
  // becomes null; under the non-null post_Comments the null rises to data itself. That data is
  // null, not undefined, so the status below stays 200.
  const result = await execute({
    schema,
    document,
    rootValue,
    contextValue: context,
    variableValues: (variables ?? undefined) as Record<string, unknown> | undefined,
    operationName: typeof operationName === 'string' ? operationName : undefined,
  });
  // Variables that do not fit their types come back without data: that is the request's fault.
  return { status: result.data === undefined && result.errors ? 400 : 200, body: result };
}
