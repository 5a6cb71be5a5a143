// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/start-sandbox';
import { makeChild } from '../../testing/builders';
import { signedInToSandbox, withServerAnswer } from '../../testing/provider-test-app';
import type { Answer } from '../../testing/test-server';
import { Child } from '../_model/child';
import { ChildRepo } from '../_repo/child-repo';
import { serverFaultMessage } from '../../platform/http/http-types';
import { captureDebugLog } from '../../testing/debug-log';
import { unreadableAnswerMessage } from './base-provider';
import { ExamResultProvider } from './exam-result-provider';

/**
 * The token is fixed here so that the header check below can expect exactly this value in
 * "x-token-s".
 */
const child = makeChild({ studentToken: 's-token' });

async function providerAnswering(answer: Answer) {
  const app = await withServerAnswer(answer);
  return { provider: app.registry.find(ExamResultProvider), seen: app.seen };
}

/**
 * The three operations return different record types; this common shape lets one table run them
 * all.
 */
type ListCall = (provider: ExamResultProvider) => Promise<{ isSuccess: boolean; result?: unknown[]; message?: string }>;
/**
 * Each row holds a name, the expected path with its query, and the call. Note the argument order
 * of `listSubjectForGraph`: the batch comes first and the class last, so (5, child, 21) must give
 * locClassId=21 and locBatchId=5.
 */
const listCalls: Array<[string, string, ListCall]> = [
  ['listResult', '/Api/Parent/ListExamScores', (provider) => provider.listResult(child)],
  ['listSubScoreForGraph', '/Api/Parent/ListSubMarks', (provider) => provider.listSubScoreForGraph(child)],
  [
    'listSubjectForGraph',
    '/Api/Parent/ListLocSubject?locClassId=21&locBatchId=5',
    (provider) => provider.listSubjectForGraph(5, child, 21),
  ],
];

describe('the list operations', () => {
  it.each(listCalls)('%s asks for %s with both tokens', async (_name, path, run) => {
    const { provider, seen } = await providerAnswering({ json: { result: [] } });
    // The answer has no "isSuccess", which counts as true, and an empty list stays an empty list
    // instead of turning into undefined.
    expect(await run(provider)).toMatchObject({ isSuccess: true, result: [] });
    expect(seen[0]).toMatchObject({ method: 'GET', path });
    // `toMatchObject` checks the named headers and accepts the others that the HTTP client adds.
    expect(seen[0]!.headers).toMatchObject({ 'x-token-s': 's-token', 'x-token-p': 'p-token', 'x-tenant-id': 'admin' });
  });

  // Rows with `log` separate the two audiences: the message is what the parent reads, the pattern
  // is what the developer must find in the debug log. Unreadable answers share one sentence, so
  // the pattern is what tells a wrong list from a wrong key or date.
  it.each<[string, Answer, { isSuccess: boolean; result?: unknown; message?: string; log?: RegExp }]>([
    ['no "isSuccess" with a list is a success', { json: { result: [{ examTitle: 'Term 1' }] } }, { isSuccess: true }],
    ['"isSuccess" true without "result" is an empty success', { json: { isSuccess: true } }, { isSuccess: true, result: undefined }],
    ['a refusal keeps its text', { json: { isSuccess: false, error: 'No exams yet' } }, { isSuccess: false, message: 'No exams yet' }],
    ['a "result" that is no list fails', { json: { result: { examTitle: 'Term 1' } } }, { isSuccess: false, message: unreadableAnswerMessage, log: /"result" must be a list/ }],
    ['a mistyped key fails', { json: { result: [{ outOfMarks: '50' }] } }, { isSuccess: false, message: unreadableAnswerMessage, log: /"outOfMarks" must be a number/ }],
    ['a date that does not parse fails', { json: { result: [{ examFromDate: '5 Mar 2023' }] } }, { isSuccess: false, message: unreadableAnswerMessage, log: /"examFromDate"/ }],
    ['a body that is no JSON object fails', { text: '<html>Bad gateway</html>' }, { isSuccess: false, message: unreadableAnswerMessage, log: /JSON object/ }],
    ['an HTTP error fails with the server\'s own text', { status: 500, json: { error: 'Down' } }, { isSuccess: false, message: 'Down', log: /invalid status code of 500/ }],
    ['an HTTP error without a text fails with a plain sentence', { status: 500, text: '<html>down</html>' }, { isSuccess: false, message: serverFaultMessage, log: /invalid status code of 500/ }],
  ])('listResult: %s', async (_case, answer, expected) => {
    const { provider } = await providerAnswering(answer);
    const debug = captureDebugLog();
    const response = await provider.listResult(child);
    expect(response.isSuccess).toBe(expected.isSuccess);
    // Tests for the presence of the key, not its value, because one row expects `result` to be
    // undefined and would otherwise go unchecked.
    if ('result' in expected) expect(response.result).toBe(expected.result);
    if (expected.message !== undefined) expect(response.message).toBe(expected.message);
    // Which key failed is for the developer, in the debug log.
    if (expected.log) expect(debug.text()).toMatch(expected.log);
    // A failed response must not carry a partly read list.
    if (!expected.isSuccess) expect(response.result).toBeUndefined();
  });

  it('holds whole scores as numbers and reads dates with or without a zone', async () => {
    // The two dates differ on purpose: the first has no zone and the second ends in Z. The scores
    // mix whole numbers with a fraction, 45.5, to show that neither kind is altered.
    const { provider } = await providerAnswering({
      json: {
        result: [
          {
            examFromDate: '2023-03-05T00:00:00',
            examToDate: '2023-03-09T04:30:00Z',
            outOfMarks: 50,
            totalMarksObtained: 45.5,
            subjectScores: [{ name: 'Maths', obtainedScore: 45, maxScore: 50 }],
          },
        ],
      },
    });
    const [result] = (await provider.listResult(child)).result!;
    // Without a zone the text is read as local time, so the expected date is built from local
    // parts; months count from 0, making 2 March.
    expect(result!.examFromDate).toEqual(new Date(2023, 2, 5));
    // With Z the text names an instant in UTC, so this comparison holds in whatever time zone the
    // test runs.
    expect(result!.examToDate).toEqual(new Date(Date.UTC(2023, 2, 9, 4, 30)));
    expect([result!.outOfMarks, result!.totalMarksObtained, result!.subjectScores![0]!.obtainedScore]).toEqual([50, 45.5, 45]);
    // The date is written back as local time with milliseconds and no zone, so reading it again
    // gives the same day and hour.
    expect(result!.toJson().examFromDate).toBe('2023-03-05T00:00:00.000');
  });

  it('fails the whole subject list when one subject has no integer "id"', async () => {
    // The first subject is complete and the second lacks "id". One bad record rejects the list as
    // a whole, so the readable subject is not returned on its own.
    const { provider } = await providerAnswering({ json: { result: [{ id: 1, subject: 'Maths' }, { subject: 'Science' }] } });
    const debug = captureDebugLog();
    const response = await provider.listSubjectForGraph(5, child, 21);
    expect(response).toMatchObject({ isSuccess: false, result: undefined, message: unreadableAnswerMessage });
    // The log names both the record type and the key, which the parent's sentence leaves out.
    expect(debug.text()).toContain('SubjectGraph: "id" is missing');
  });
});

describe('getReportCard', () => {
  it('reads "result" directly, whatever "isSuccess" says, and keeps an empty score empty', async () => {
    // "isSuccess" is false although a report is present, so a reader that went by the flag, as
    // `ApiResponse.fromJson` does, would report a failure here.
    const { provider, seen } = await providerAnswering({
      json: { isSuccess: false, result: { exams: [{ id: 1, maxScore: 20 }], subjects: [{ name: 'Maths', scores: [{ examId: 1, score: null }] }] } },
    });
    const response = await provider.getReportCard(child);
    expect(response.isSuccess).toBe(true);
    // A null score becomes undefined and not 0, so an exam without a mark cannot be mistaken for
    // one with no points.
    expect(response.result?.subjects?.[0]?.scores?.[0]).toMatchObject({ examId: 1, score: undefined });
    expect(seen[0]).toMatchObject({ method: 'GET', path: '/Api/Parent/ReportCard' });
  });

  it.each<[string, Answer]>([
    ['a null "result"', { json: { result: null } }],
    ['a refusal without a report', { json: { isSuccess: false, error: 'Not published' } }],
    ['a list as "result"', { json: { result: [] } }],
    ['a body that is no JSON object', { text: 'maintenance' }],
    ['an HTTP error', { status: 404, json: {} }],
  ])('fails on %s, with a text', async (_case, answer) => {
    const { provider } = await providerAnswering(answer);
    // No rejection is expected in any row: each failure has to come back as a response, so a
    // screen can show its text without a `catch`.
    const response = await provider.getReportCard(child);
    expect(response).toMatchObject({ isSuccess: false, result: undefined });
    // The rows fail for different reasons and so with different texts; only the presence of a text
    // is checked.
    expect(response.message).toEqual(expect.any(String));
  });
});

describe('against the stand-in core API', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    // The clock is fixed at 15 May 2024, 10:00 local time (month 4 counts from 0), so the demo
    // data does not depend on the day the test runs. One sandbox serves the whole group.
    sandbox = await startSandbox({ now: () => new Date(2024, 4, 15, 10, 0, 0).getTime() });
  });
  // Returning the promise makes the runner wait until the sandbox has closed.
  afterAll(() => sandbox.close());

  it('reads every answer of a demo child', async () => {
    const app = await signedInToSandbox(sandbox);
    await app.provider.listChild();
    const aarav = (await app.registry.find(ChildRepo).list(false)).find((entry: Child) => entry.name === 'Aarav Sharma')!;
    const provider = app.registry.find(ExamResultProvider);
    // The batch and class ids for the subject call below both come from this one entry, so they
    // belong together.
    const standard = aarav.location!.locClassList[0]!;

    const results = await provider.listResult(aarav);
    expect(results.isSuccess).toBe(true);
    expect(results.result!.length).toBeGreaterThan(1);
    // The graph call must give as many entries as the result list, so the lengths are compared
    // with each other and not with a fixed number.
    expect((await provider.listSubScoreForGraph(aarav)).result!.length).toBe(results.result!.length);
    const subjects = await provider.listSubjectForGraph(standard.locBatchId!, aarav, standard.locClassId!);
    expect(subjects.result!.map((subject) => subject.subject)).toContain('Mathematics');
    const report = await provider.getReportCard(aarav);
    // More than one exam is required, so an empty or single-exam report would not pass as a full
    // reading.
    expect(report.result!.exams!.length).toBeGreaterThan(1);
  });
});
