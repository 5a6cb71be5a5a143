// Access to a child for other parents: a parent asks with the school's organisation id and the child's
// UID; the child's primary parent lists the requests and denies, grants or revokes them. A granted
// parent finds the child in the next child list; a revoked one no longer does.
import type { FastifyInstance } from 'fastify';
import { ApiError, bodyOf, failure, integerField, ok, requireChild, requireParent, textField, type CoreContext } from './core-context';
import type { AccessRequestRecord, AccessState, ChildRecord, SchoolStore } from '../state/school-store';

/** The "statusId" codes of an answer to a request. */
export const accessStatusIds = { deny: 2, grant: 3, revoke: 4 } as const;

/** What each answer needs the request to be in, and what it makes of it. */
const answers: Record<number, { from: AccessState; to: AccessState; refusal: string }> = {
  [accessStatusIds.deny]: { from: 'pending', to: 'denied', refusal: 'Only a pending request can be denied' },
  [accessStatusIds.grant]: { from: 'pending', to: 'granted', refusal: 'Only a pending request can be granted' },
  [accessStatusIds.revoke]: { from: 'granted', to: 'revoked', refusal: 'Only granted access can be revoked' },
};

export function registerChildAccessRoutes(app: FastifyInstance, ctx: CoreContext): void {
  app.post('/Api/Parent/Request/SecondaryParent', async (request) => {
    const parent = requireParent(ctx, request);
    const body = bodyOf(request);
    const uid = textField(body, 'uid', 'UID').trim();
    const code = textField(body, 'code', 'Org Id').trim();
    const { school } = ctx.state;
    if (code.toUpperCase() !== school.location.orgId.toUpperCase()) throw new ApiError(400, 'Unknown organisation id');
    const child = school.childByUid(uid);
    if (!child) throw new ApiError(404, 'No student with this UID at the organisation');
    const record = askForAccess(school, child, parent.id);
    ctx.log(`Access request ${record.id}: parent ${parent.id} asks for ${child.data.name}`);
    return ok();
  });

  app.get('/Api/Parent/SecondaryParents', async (request) => {
    const { child } = requirePrimaryParent(ctx, request);
    const { school, accounts } = ctx.state;
    const entries = school.openAccessRequestsOf(child.data.id).flatMap((record) => {
      const requester = accounts.parents.get(record.parentId);
      if (!requester) return [];
      return [
        {
          id: requester.id,
          un: requester.email,
          name: requester.name,
          mobile: requester.mobile,
          isGrantedAccess: record.state === 'granted',
        },
      ];
    });
    return ok(entries);
  });

  // A request that is not in the state the answer needs (already answered, withdrawn) is refused in the
  // envelope with a 200, so the app shows the reason and the primary parent can try again or go back.
  app.post('/Api/Parent/SecondaryParents', async (request) => {
    const { child } = requirePrimaryParent(ctx, request);
    const body = bodyOf(request);
    const statusId = integerField(body, 'statusId');
    const parentId = integerField(body, 'parentId');
    const answer = answers[statusId];
    if (!answer) throw new ApiError(400, 'statusId must be 2 (deny), 3 (grant) or 4 (revoke)');
    const { school } = ctx.state;
    const record = school.accessRequestOf(child.data.id, parentId);
    if (!record || (record.state !== 'pending' && record.state !== 'granted'))
      return failure('There is no access request from this parent');
    if (record.state !== answer.from) return failure(answer.refusal);
    record.state = answer.to;
    if (answer.to === 'granted') school.link(child, parentId);
    if (answer.to === 'revoked') school.unlink(child, parentId);
    ctx.log(`Access request ${record.id} for ${child.data.name}: ${answer.to}`);
    return ok();
  });
}

/**
 * Records a parent's request for access to the child, under the same rules for the app and the console;
 * a request that may not be made is refused with the reason.
 */
export function askForAccess(school: SchoolStore, child: ChildRecord, parentId: number): AccessRequestRecord {
  if (child.parentIds.includes(parentId)) throw new ApiError(409, 'This student is already linked to your account');
  if (child.primaryParentId === undefined)
    throw new ApiError(409, 'This student has no primary parent to approve the request');
  if (school.accessRequestOf(child.data.id, parentId)?.state === 'pending')
    throw new ApiError(409, 'An access request for this student is already waiting for approval');
  return school.addAccessRequest(child.data.id, parentId);
}

/** The child of "x-token-s" with its caller, who must be the child's primary parent. */
function requirePrimaryParent(ctx: CoreContext, request: Parameters<typeof requireChild>[1]) {
  const found = requireChild(ctx, request);
  if (found.child.primaryParentId !== found.parent.id)
    throw new ApiError(403, 'Only the primary parent of this student can manage access');
  return found;
}
