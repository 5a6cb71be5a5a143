import { describe, expect, it } from 'vitest';
import { HttpError, tooSlowMessage, unreachableMessage, type HttpErrorKind, type HttpRequest } from '../../platform/http/http-types';
import { isUnreachable } from './saved-list';

const request: HttpRequest = { method: 'GET', url: 'https://core.test/Api/Parent/StudentSchedule', headers: {} };
const error = (kind: HttpErrorKind, status?: number) =>
  new HttpError(kind, request, undefined, status === undefined ? undefined : { status, data: {}, headers: {}, request });

describe('a failure of reaching the school', () => {
  it.each<[string, unknown, boolean]>([
    ['a connection error', error('connection error'), true],
    ['an unknown failure without an answer (offline while the device says online)', error('unknown'), true],
    ['an unknown failure with an answer', error('unknown', 200), false],
    ['a time-out: the school was reached', error('receive timeout'), false],
    ['an error answer', error('bad response', 500), false],
    ['the text a parent reads for it', unreachableMessage, true],
    ['the text of a time-out', tooSlowMessage, false],
    ['no failure text', undefined, false],
  ])('%s → %s', (_case, failure, expected) => {
    expect(isUnreachable(failure)).toBe(expected);
  });
});
