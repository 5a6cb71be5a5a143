// The parent's children: the list, archiving and removing a child, and the parent's alert settings.
// Archiving and removing are the calling parent's own: other parents of the child keep their view.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, ok, requireChild, requireParent, type CoreContext } from './core-context';

/** A query flag that must be the text "true" or "false". */
export function flagQuery(request: FastifyRequest, key: string): boolean {
  const query = (request.query ?? {}) as Record<string, unknown>;
  const value = Array.isArray(query[key]) ? undefined : query[key];
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw new ApiError(400, `${key} must be true or false`);
}

/** "a", "a and b", "a, b and c". */
function listText(items: string[]): string {
  return items.length <= 1 ? (items[0] ?? '') : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

export function registerChildRoutes(app: FastifyInstance, ctx: CoreContext): void {
  // The app reads "result" as the list (and "message" when it is missing).
  app.get('/Api/Parent/StudentListV2', async (request) => {
    const parent = requireParent(ctx, request);
    const { school } = ctx.state;
    const children = school.childrenOf(parent.id).sort((a, b) => a.data.id - b.data.id);
    return ok(children.map((child) => school.childJson(child, parent.id)));
  });

  app.get('/Api/Parent/IsArchive', async (request) => {
    const { parent, child } = requireChild(ctx, request);
    const archive = flagQuery(request, 'IsArchive');
    if (archive) child.archivedBy.add(parent.id);
    else child.archivedBy.delete(parent.id);
    ctx.log(`${child.data.name} ${archive ? 'archived' : 'un-archived'} by parent ${parent.id}`);
    return ok();
  });

  // Answered without the envelope: the app reads "IsDeleted" and "ErrorMsg" from the body itself. A child
  // with a history is removed only once the parent has confirmed the server's question.
  app.get('/Api/Parent/DeleteStud', async (request) => {
    const { parent, child } = requireChild(ctx, request);
    const confirmed = flagQuery(request, 'IsConfirm');
    const { school } = ctx.state;
    const history = school.historyOf(child.data.id);
    if (!confirmed && history.length > 0) {
      return {
        IsDeleted: false,
        ErrorMsg:
          `${child.data.name} has ${listText(history)} on record at ${school.location.locNm}. ` +
          `Deleting removes ${child.data.name} and this history from your account. Delete anyway?`,
      };
    }
    school.unlink(child, parent.id);
    ctx.log(`${child.data.name} removed from parent ${parent.id}`);
    return { IsDeleted: true };
  });

  app.post('/Api/Parent/UpdateSettings', async (request) => {
    const parent = requireParent(ctx, request);
    // All three are read before any is changed, so a bad one changes nothing.
    const busNotification = flagQuery(request, 'ReceiveBusNotification');
    const busSms = flagQuery(request, 'ReceiveBusSMS');
    const checkpointSms = flagQuery(request, 'ReceiveChekptSMS');
    parent.receiveBusNotification = busNotification;
    parent.receiveBusSMS = busSms;
    parent.receiveChekptSMS = checkpointSms;
    return ok();
  });
}
