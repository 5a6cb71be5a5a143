/*
 * Pins down what scrubText and scrubValue replace in a crash report and what they leave alone. The
 * text tables check single strings, first those that must change and then ordinary error texts and
 * addresses that must come through untouched. The object tests check that the same text rules
 * reach strings inside nested data, alongside masking by key name. Results are compared exactly,
 * so a changed pattern or order of replacements can show up here.
 */
import { describe, expect, it } from 'vitest';
import { scrubValue, scrubText } from './scrub';

describe('scrubText', () => {
  // Some rows depend on one particular rule. In the one-time code row, a%40b.org has no @ for the
  // e-mail pattern to find, so only the parameter name gets it masked. In the bearer row the web
  // token is replaced first, and the bearer pattern then finds nothing more to change, since "["
  // is not among its characters.
  it.each([
    ['an e-mail address', 'No account for asha.sharma@example.co.in', 'No account for [email]'],
    [
      'a query token',
      'GET https://core.example/Api/x?id=3&token=abc123&page=2',
      'GET https://core.example/Api/x?id=3&token=[Filtered]&page=2',
    ],
    [
      'a one-time code and an e-mail in a query',
      '/verify?code=482913&email=a%40b.org',
      '/verify?code=[Filtered]&email=[Filtered]',
    ],
    [
      'a JSON password',
      '{"email":"p@school.in","password":"hunter22"}',
      '{"email":"[email]","password":"[Filtered]"}',
    ],
    ['a header line', 'x-token-p: 9f8e7d6c5b4a', 'x-token-p: [Filtered]'],
    ['a refresh token in key=value text', 'refreshToken=Zm9vYmFy; path=/', 'refreshToken=[Filtered]; path=/'],
    [
      'a bearer credential',
      'Authorization failed for Bearer eyJhbGciOi.eyJzdWIiOjF9.c2ln',
      'Authorization failed for Bearer [Filtered]',
    ],
    ['a bare web token', 'stale eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig-part', 'stale [Filtered]'],
  ])('masks %s', (_label, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  it.each([
    'Cannot read properties of undefined (reading "name")',
    'http://127.0.0.1:4173/assets/notice-board-route-BsGYcTvk.js:12:345',
    'Request failed with status code 500',
    'GET /Api/Parent/StudentNotification?lastSyncDate=2024-12-24T00%3A00%3A00',
  ])('leaves a text without secrets as it is: %s', (text) => {
    // These texts contain look-alikes, such as a query parameter whose name is not secret, and
    // masking them would make reports harder to use.
    expect(scrubText(text)).toBe(text);
  });
});

describe('scrubValue', () => {
  it('masks secret keys at any depth, scrubs every text, and keeps the shape and other values', () => {
    const event = {
      level: 'fatal',
      request: {
        url: 'http://app.example/?token=t1#/home',
        headers: { 'x-token-p': 't2', Cookie: 'sid=1', 'User-Agent': 'Chromium' },
      },
      extra: {
        record: { id: 7, token: 't3', refreshToken: 't4', name: 'Aarav', email: 'p@school.in' },
        attempts: 2,
      },
      breadcrumbs: [
        { category: 'fetch', data: { url: 'https://core.example/Api/Login?password=pw', status_code: 200 } },
      ],
      contexts: { fatal: { caughtIn: 'unhandled rejection' } },
      tags: { emptyToken: '' },
    };
    // A secret key such as Cookie loses its whole value, while the key email is not secret in an
    // object, so its text is scrubbed by shape and becomes [email] instead of [Filtered].
    expect(scrubValue(event)).toEqual({
      level: 'fatal',
      request: {
        url: 'http://app.example/?token=[Filtered]#/home',
        headers: { 'x-token-p': '[Filtered]', Cookie: '[Filtered]', 'User-Agent': 'Chromium' },
      },
      extra: {
        record: { id: 7, token: '[Filtered]', refreshToken: '[Filtered]', name: 'Aarav', email: '[email]' },
        attempts: 2,
      },
      breadcrumbs: [
        {
          category: 'fetch',
          data: { url: 'https://core.example/Api/Login?password=[Filtered]', status_code: 200 },
        },
      ],
      contexts: { fatal: { caughtIn: 'unhandled rejection' } },
      tags: { emptyToken: '' },
    });
    // The original is not changed: the SDK may still hold it.
    expect(event.extra.record.token).toBe('t3');
  });

  it('survives a value that refers to itself', () => {
    const looped: Record<string, unknown> = { message: 'mail me@x.org' };
    // The walk remembers the objects on its current path, so meeting this one again inside itself
    // gives the mark instead of endless recursion.
    looped.self = looped;
    expect(scrubValue(looped)).toEqual({ message: 'mail [email]', self: '[Filtered]' });
  });
});
