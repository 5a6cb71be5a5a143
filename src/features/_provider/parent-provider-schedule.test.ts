// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { schoolTime } from '../../../sandbox/shared/time';
import { startSandbox, type Sandbox } from '../../../sandbox/start-sandbox';
import { makeChild, makeParent } from '../../testing/builders';
import { signedInToSandbox } from '../../testing/provider-test-app';
import { createTestApp } from '../../testing/test-app';
import { startTestServer, type Answer, type Handler } from '../../testing/test-server';
import { Child } from '../_model/child';
import { AppState } from '../_state/app-state';
import { ParentProvider } from './parent-provider';

/** A provider whose core API and wall server are both the small server of the test. */
async function withServer(answer: Answer | Handler) {
  // A fixed answer is wrapped in a function, so the server always gets a handler and gives the
  // same answer to each request.
  const server = await startTestServer(typeof answer === 'function' ? answer : () => answer);
  // Ties the closing to the running test, whether it passes or fails. For that reason this helper
  // has to be called inside a test, not in a describe block.
  onTestFinished(() => server.close());
  // The wall address ends in a slash, which is where the double slash in the joining link's
  // expected path comes from. Both addresses lead to one server, so a call to either is recorded
  // in the same list.
  const app = await createTestApp({
    settings: { coreApiBaseUrl: server.url, wallServerBaseUrl: `${server.url}/` },
  });
  await app.registry.find(AppState).signIn(makeParent({ token: 'p-token' }));
  return { provider: app.registry.find(ParentProvider), seen: server.seen };
}

const child = makeChild({ id: 42, instituteId: 7, studentToken: 's-token' });
/**
 * Month 2 is March, and the date is local midnight.
 */
const tuesday = new Date(2024, 2, 5);

describe('listChildSchedule', () => {
  // The time of day is sent as given and not cut back to midnight: 14:23:05 with 120 milliseconds
  // arrives as 14:23:05.120.
  it.each([
    ['midnight of a chosen day', tuesday, '2024-03-05%2000:00:00.000'],
    [
      'the current moment from the today badge',
      new Date(2024, 2, 5, 14, 23, 5, 120),
      '2024-03-05%2014:23:05.120',
    ],
  ])(
    'sends %s as local text with the space percent-encoded, with both tokens',
    async (_case, date, query) => {
      const { provider, seen } = await withServer({
        json: { result: { scheduleDayType: 1, listStudClassSchedule: [] } },
      });
      const response = await provider.listChildSchedule(date, child);
      expect(response.isSuccess).toBe(true);
      expect(response.result?.scheduleDayType).toBe(1);
      // The space becomes %20 while the colons stay as they are, so the query is not the output of
      // a general URL encoder.
      expect(seen[0]).toMatchObject({ method: 'GET', path: `/Api/Parent/StudentSchedule?date=${query}` });
      expect(seen[0]!.headers).toMatchObject({
        'x-tenant-id': 'admin',
        'x-token-s': 's-token',
        'x-token-p': 'p-token',
      });
    },
  );

  it("passes the server's refusal on as a failed response with its text", async () => {
    const { provider } = await withServer({
      json: { isSuccess: false, error: 'No timetable for this class' },
    });
    // A refusal inside a readable envelope resolves, unlike the cases in the table below, which
    // reject.
    expect(await provider.listChildSchedule(tuesday, child)).toMatchObject({
      isSuccess: false,
      message: 'No timetable for this class',
    });
  });

  // The pattern is matched against the error itself, so the caller learns which field is missing
  // or which status came back.
  it.each<[string, Answer, RegExp]>([
    ['a status outside 200..299', { status: 500, json: { error: 'Database down' } }, /status code of 500/],
    [
      'an answer without the list of periods',
      { json: { result: { scheduleDayType: 0 } } },
      /"listStudClassSchedule" is missing/,
    ],
    ['a body that is no JSON', { text: '<html>Service notice</html>' }, /ApiResponse/],
  ])('passes %s on as an error', async (_case, answer, message) => {
    const { provider } = await withServer(answer);
    await expect(provider.listChildSchedule(tuesday, child)).rejects.toThrow(message);
  });
});

describe('getJoiningLink', () => {
  it('posts the body keys in order, ids as text and the institute as a number, with the wall header set only', async () => {
    const { provider, seen } = await withServer({
      json: { result: { link: 'https://live.example/room/315?t=1' } },
    });
    // The arguments are class, institute, name and child, in that order. In the body 315 and 42
    // become texts while the institute's 7 stays a number.
    const response = await provider.getJoiningLink(315, 7, 'Riya Verma', 42);
    expect(response).toMatchObject({ isSuccess: true, result: 'https://live.example/room/315?t=1' });
    const [request] = seen;
    expect(request).toMatchObject({ method: 'POST', path: '//functions/getJoiningLink/' });
    expect(request!.body).toBe(
      '{"classId":"315","fullName":"Riya Verma","role":"attendee","userID":"42","instituteId":7}',
    );
    expect(request!.headers).toMatchObject({
      accept: '*/*',
      'x-parse-application-id': 'a'.repeat(40),
      'x-parse-rest-api-key': 'b'.repeat(40),
    });
    // The parent's token is for the core API: it never goes to the wall server.
    expect(request!.headers).not.toHaveProperty('x-token-p');
    // The tenant header goes with the core API's requests, as the schedule test shows, and must be
    // left out here along with the token.
    expect(request!.headers).not.toHaveProperty('x-tenant-id');
  });

  it("gives a refusal as a failed response with the function's error text", async () => {
    // The refusal sits inside "result", where the link would be, so a present result alone does
    // not mean success.
    const { provider } = await withServer({ json: { result: { error: 'The class is not live now' } } });
    expect(await provider.getJoiningLink(315, 7, 'Riya Verma', 42)).toMatchObject({
      isSuccess: false,
      message: 'The class is not live now',
    });
  });

  it.each<[string, Answer]>([
    ['a success answer without a link', { json: { result: {} } }],
    ['a body without "result"', { json: { ok: true } }],
    [
      'a refused key (401), which is not answered with a token refresh',
      { status: 401, json: { error: 'unauthorized' } },
    ],
  ])('passes %s on as an error', async (_case, answer) => {
    const { provider, seen } = await withServer(answer);
    await expect(provider.getJoiningLink(315, 7, 'Riya Verma', 42)).rejects.toThrow();
    // Exactly one request may be recorded. The core API is this same server, so a token refresh or
    // a second try after the 401 would show up in the list.
    expect(seen.map((request) => request.path)).toEqual(['//functions/getJoiningLink/']);
  });
});

describe('against the stand-in core API', () => {
  // A Wednesday at the school; the demo week starts on Monday 13 May 2024. The school keeps its own
  // zone, whatever the phone's: the day asked for is the school's day of that date.
  const now = schoolTime(2024, 4, 15, 10, 0, 0);
  let sandbox: Sandbox;
  beforeAll(async () => {
    // The clock is fixed, so the demo week and its substitutions do not depend on the day the
    // tests run.
    sandbox = await startSandbox({ now: () => now });
  });
  afterAll(() => sandbox.close());

  it("reads the child's day with its substitution", async () => {
    const { provider } = await signedInToSandbox(sandbox);
    const listed = await provider.listChild();
    // The child comes from the provider's own list, so it carries the token the schedule request
    // needs.
    const aarav = listed.result!.find((entry: Child) => entry.name === 'Aarav Sharma')!;
    // A local date for 14 May, the day before the sandbox's fixed present.
    const response = await provider.listChildSchedule(new Date(2024, 4, 14), aarav);
    const periods = response.result!.periodsByStartTime();
    expect(periods).toHaveLength(11);
    // The start is compared as a moment in time: 7:40 on the school's clock, whatever zone the
    // machine is in.
    expect(periods[0]).toMatchObject({ type: 3, slotStartTime: new Date(schoolTime(2024, 4, 14, 7, 40)) });
    // An exception need not name a new subject. The second one has none and still keeps
    // Mathematics as the regular subject, so a display must cope with an undefined subject.
    expect(
      periods.filter((period) => period.isException).map((period) => [period.subject, period.regularSubject]),
    ).toEqual([
      ['Science', 'Mathematics'],
      [undefined, 'Mathematics'],
    ]);
  });
});
