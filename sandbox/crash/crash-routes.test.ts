// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../start-sandbox';
import { parseEnvelope } from './crash-reports';

/**
 * Both tests of the first suite share this sandbox and its report store, and each expects an exact
 * list of reports, so each one ends with a reset.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/** Where the reporting SDK posts for the sandbox's DSN, and its public key. */
function endpoint(): { url: string; key: string } {
  const dsn = new URL(sandbox.crashReportingDsn);
  // The DSN path is split at its last slash: "/sandbox/crash/1" gives the path "/sandbox/crash"
  // and the project "1", so posts go to "/sandbox/crash/api/1/envelope/".
  const path = dsn.pathname.slice(0, dsn.pathname.lastIndexOf('/'));
  const project = dsn.pathname.slice(dsn.pathname.lastIndexOf('/') + 1);
  return { url: `${dsn.protocol}//${dsn.host}${path}/api/${project}/envelope/`, key: dsn.username };
}

/**
 * The order of the exceptions matters: the report's message is built from the last one, so the
 * cause listed first must not show up in it.
 */
const event = {
  event_id: 'a1b2c3',
  level: 'fatal',
  exception: {
    values: [
      { type: 'Error', value: 'caused by café' },
      { type: 'TypeError', value: 'x is undefined' },
    ],
  },
  contexts: { fatal: { caughtIn: 'unhandled rejection' } },
};

/**
 * Covers both item forms: the session has no length, so its payload is read to the end of the
 * line, while the event's payload is cut by its byte count and ends exactly where the body does.
 */
function envelope(): string {
  const payload = JSON.stringify(event);
  const session = JSON.stringify({ sid: 's1', status: 'ok' });
  return [
    JSON.stringify({ event_id: 'a1b2c3', sent_at: '2024-05-15T10:00:00Z' }),
    JSON.stringify({ type: 'session' }),
    session,
    // Byte length, not characters: the "é" takes two.
    JSON.stringify({ type: 'event', length: Buffer.byteLength(payload) }),
    payload,
  ].join('\n');
}

const post = (url: string, body: string, type = 'text/plain;charset=UTF-8') =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': type }, body });

describe('the crash-reporting stand-in', () => {
  it('takes an envelope at the DSN the settings carry and lists its error events until reset', async () => {
    expect(sandbox.settings.crashReportingDsn).toBe(sandbox.crashReportingDsn);
    const { url, key } = endpoint();
    const answer = await post(`${url}?sentry_key=${key}&sentry_version=7`, envelope());
    expect(answer.status).toBe(200);
    // The answered id is read from the envelope's header line, while the listed report takes the
    // event's own id first; both are the same here.
    expect(await answer.json()).toEqual({ id: 'a1b2c3' });

    const listed = await (await fetch(`${sandbox.coreUrl}/sandbox/console/crashReports`)).json();
    // One element is expected because the session item leaves no report. The match is partial
    // since receivedAt is the moment of the request.
    expect(listed.result).toEqual([
      expect.objectContaining({
        id: 'a1b2c3',
        level: 'fatal',
        message: 'TypeError: x is undefined',
        caughtIn: 'unhandled rejection',
        event,
      }),
    ]);
    expect(sandbox.console.overview().crashReports).toHaveLength(1);

    sandbox.console.reset();
    expect(sandbox.console.crashReports.list()).toEqual([]);
  });

  it('takes the key from the auth header too, and refuses a wrong key, another project and a broken envelope', async () => {
    const { url, key } = endpoint();
    const withHeader = await fetch(url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-sentry-envelope',
        'X-Sentry-Auth': `Sentry sentry_version=7, sentry_key=${key}`,
      },
      body: envelope(),
    });
    expect(withHeader.status).toBe(200);
    expect((await post(`${url}?sentry_key=wrong`, envelope())).status).toBe(401);
    // The key is right here, so the 404 can only come from the project, which the route checks
    // before the key.
    expect((await post(`${url.replace('/api/1/', '/api/2/')}?sentry_key=${key}`, envelope())).status).toBe(
      404,
    );
    // The item claims 900 bytes but only the two of "{}" are left, so parsing fails before
    // anything is stored.
    expect(
      (await post(`${url}?sentry_key=${key}`, '{"event_id":"x"}\n{"type":"event","length":900}\n{}')).status,
    ).toBe(400);
    expect((await post(`${url}?sentry_key=${key}`, 'not json')).status).toBe(400);
    // Only the first post left a report; the four refused ones added none.
    expect(sandbox.console.crashReports.list()).toHaveLength(1);
    sandbox.console.reset();
  });
});

describe('parseEnvelope', () => {
  it('reads items with and without a length, a payload with newlines inside its length, and a last newline', () => {
    const binary = 'line one\nline two';
    // binary.length can stand for a byte count because the text is plain ASCII (17 of each).
    // Without it the payload would stop at "line one", and "line two" would be parsed as an item
    // header and throw.
    const text = `{"event_id":"e"}\n{"type":"attachment","length":${binary.length}}\n${binary}\n{"type":"client_report"}\n{"discarded":[]}\n`;
    const parsed = parseEnvelope(Buffer.from(text));
    expect(parsed.header).toEqual({ event_id: 'e' });
    expect(parsed.items.map((item) => [item.header.type, item.payload.toString()])).toEqual([
      ['attachment', binary],
      ['client_report', '{"discarded":[]}'],
    ]);
  });
});
