// What every route module of the core API gets, and the helpers they share: the answer envelope,
// the parent and child checks, and reading body fields.
import type { FastifyRequest } from 'fastify';
import type { SandboxState } from '../state/sandbox-state';
import type { ParentRecord } from '../state/account-store';
import type { ChildRecord } from '../state/school-store';

export interface CoreContext {
  state: SandboxState;
  /** Demo mode: one-time codes and reset links are printed for the person trying the app. */
  demo: boolean;
  log: (line: string) => void;
}

/** A refused call: answered with the status and {"isSuccess": false, "error": message}. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function ok(result?: unknown): { isSuccess: true; result?: unknown } {
  return result === undefined ? { isSuccess: true } : { isSuccess: true, result };
}

export function failure(error: string): { isSuccess: false; error: string } {
  return { isSuccess: false, error };
}

export function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/** The signed-in parent of "x-token-p"; a missing, unknown or expired token is a 401. */
export function requireParent(ctx: CoreContext, request: FastifyRequest): ParentRecord {
  const parent = ctx.state.accounts.parentForToken(header(request, 'x-token-p'));
  if (!parent) throw new ApiError(401, 'Unauthorized');
  return parent;
}

/** The parent and the child of "x-token-s", which must be one of this parent's children. */
export function requireChild(
  ctx: CoreContext,
  request: FastifyRequest,
): { parent: ParentRecord; child: ChildRecord } {
  const parent = requireParent(ctx, request);
  const studentToken = header(request, 'x-token-s');
  if (!studentToken) throw new ApiError(403, 'Student token missing');
  const child = ctx.state.school.childByToken(studentToken);
  if (!child || !child.parentIds.includes(parent.id))
    throw new ApiError(403, 'This student is not linked to your account');
  return { parent, child };
}

export type Body = Record<string, unknown>;

export function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
}

/** A required text field (trimmed must not be empty). */
export function textField(body: Body, key: string, label = key): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw new ApiError(400, `${label} is required`);
  return value;
}

/** A required integer, given as a number or a decimal text. */
export function integerField(body: Body, key: string, label = key): number {
  const value = body[key];
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number))
    throw new ApiError(400, `${label} is required`);
  return number;
}
