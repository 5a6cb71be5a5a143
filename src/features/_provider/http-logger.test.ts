/*
 * Runs one request, one response and one failure through a single HttpLogger and checks the text
 * it would have logged. Each value that must be hidden contains the word "secret", so one search
 * of the collected text covers headers, query and bodies together, while ordinary values must
 * still be found.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../../platform/http/http-types';
import { HttpLogger, mask } from './http-logger';

function logged() {
  // Parts are turned to JSON text at the moment of logging, so nested objects become searchable
  // and later changes to them cannot alter the result.
  const lines: string[] = [];
  const logger = new HttpLogger((...parts) => lines.push(JSON.stringify(parts)));
  return { logger, text: () => lines.join('\n') };
}

describe('HttpLogger', () => {
  it('masks token headers in any letter case, the wall keys, and password and token fields at any depth', () => {
    const { logger, text } = logged();
    const request = {
      method: 'POST' as const,
      url: 'http://core.test/Api/Parent/ChangePassword',
      headers: {
        'Content-type': 'application/json',
        'X-Token-P': 'parent-secret',
        'x-token-s': 'student-secret',
        token: 'old-secret',
        RefreshToken: 'refresh-secret',
        'x-parse-application-id': 'app-id-secret',
        'X-Parse-REST-API-Key': 'rest-key-secret',
      },
      body: { OldPWD: 'pw-old-secret', Pwd: 'pw-new-secret', nested: [{ studentToken: 'deep-secret', name: 'Asha' }] },
      query: { lastSyncDate: '2024-05-01', token: 'query-secret' },
    };
    logger.onRequest(request);
    // The body is JSON text here, not an object, so this takes the parsing branch of maskBody.
    logger.onResponse({
      status: 200,
      request,
      headers: { 'content-type': 'application/json' },
      data: '{"isSuccess":true,"result":{"token":"answer-secret","refreshToken":"answer-refresh-secret"}}',
    });
    // onError rethrows what it logs, hence the wrapping function.
    expect(() =>
      logger.onError(
        new HttpError('bad response', request, 'The request returned an invalid status code of 401.', {
          status: 401,
          request,
          headers: {},
          data: { error: 'Unauthorized', token: 'error-secret' },
        }),
      ),
    ).toThrow(HttpError);

    // No field name in the data may contain "secret" itself, since names are logged unmasked.
    expect(text()).not.toMatch(/secret/);
    expect(text()).toContain(mask);
    // What is not secret stays readable.
    expect(text()).toContain('Asha');
    expect(text()).toContain('2024-05-01');
    expect(text()).toContain('Unauthorized');
    expect(text()).toContain('[bad response]: The request returned an invalid status code of 401.');
  });
});
