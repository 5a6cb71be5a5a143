// Homework and notices, synchronised incrementally: the app sends the "lastSyncDate" we gave it last
// time and gets only what changed since then.
import type { FastifyInstance } from 'fastify';
import { ApiError, ok, requireChild, type CoreContext } from './core-context';
import { isoText, parseUtcDateTime } from '../shared/time';

export function registerNoticeRoutes(app: FastifyInstance, ctx: CoreContext): void {
  // With nothing stored, the app sends the bare key ("?lastSyncDate" without "="), which reads as "".
  app.get('/Api/Parent/StudentNotification', async (request) => {
    const { child } = requireChild(ctx, request);
    const query = (request.query ?? {}) as Record<string, unknown>;
    const raw = Array.isArray(query.lastSyncDate) ? query.lastSyncDate[0] : query.lastSyncDate;
    let since: number | undefined;
    if (typeof raw === 'string' && raw.trim() !== '') {
      since = parseUtcDateTime(raw);
      if (since === undefined) throw new ApiError(400, 'Invalid lastSyncDate');
    }
    // Taken before reading, and compared inclusively, so a change made while answering is sent again
    // next time rather than lost.
    const syncedAt = ctx.state.now();
    const listNotifications = ctx.state.school.noticesChangedSince(child.data.id, since);
    return ok({ listNotifications, lastSyncDate: isoText(syncedAt) });
  });
}
