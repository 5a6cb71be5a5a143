// The parent's children. Linking, archiving, removing, alert settings and secondary parents belong here
// too when they are added.
import type { FastifyInstance } from 'fastify';
import { ok, requireParent, type CoreContext } from './core-context';

export function registerChildRoutes(app: FastifyInstance, ctx: CoreContext): void {
  // The app reads "result" as the list (and "message" when it is missing).
  app.get('/Api/Parent/StudentListV2', async (request) => {
    const parent = requireParent(ctx, request);
    const { school } = ctx.state;
    const children = school.childrenOf(parent.id).sort((a, b) => a.data.id - b.data.id);
    return ok(children.map((child) => school.childJson(child)));
  });
}
