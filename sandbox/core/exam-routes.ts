// Exam results of a child: the results list, the marks again for the graph, the subjects of a class and
// the report card.
import type { FastifyInstance } from 'fastify';
import { ApiError, ok, requireChild, type CoreContext } from './core-context';

/** A query key holding a whole number in decimal. */
function integerQuery(query: unknown, key: string): number {
  const raw = (query as Record<string, unknown> | undefined)?.[key];
  const text = Array.isArray(raw) ? raw[0] : raw;
  if (typeof text !== 'string' || !/^-?\d{1,15}$/.test(text.trim())) throw new ApiError(400, `${key} is required`);
  return Number(text);
}

export function registerExamRoutes(app: FastifyInstance, ctx: CoreContext): void {
  app.get('/Api/Parent/ListExamScores', async (request) => {
    const { child } = requireChild(ctx, request);
    return ok(ctx.state.exams.resultsOf(child.data.id));
  });

  app.get('/Api/Parent/ListSubMarks', async (request) => {
    const { child } = requireChild(ctx, request);
    return ok(ctx.state.exams.marksOf(child.data.id));
  });

  app.get('/Api/Parent/ListLocSubject', async (request) => {
    requireChild(ctx, request);
    const locClassId = integerQuery(request.query, 'locClassId');
    const locBatchId = integerQuery(request.query, 'locBatchId');
    return ok(ctx.state.exams.subjectsOf(locClassId, locBatchId));
  });

  app.get('/Api/Parent/ReportCard', async (request) => {
    const { child } = requireChild(ctx, request);
    return ok(ctx.state.exams.reportCardOf(child.data.id));
  });
}
