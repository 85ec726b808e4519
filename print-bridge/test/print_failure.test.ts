import { describe, expect, it } from 'vitest';
import { httpStatusOf, socketFailure } from '../src/transport/print_failure.js';

describe('socketFailure', () => {
  it.each([
    ['ECONNREFUSED', 'refused', 502],
    ['EHOSTUNREACH', 'unreachable', 502],
    ['ENETUNREACH', 'unreachable', 502],
    ['EHOSTDOWN', 'unreachable', 502],
    ['ETIMEDOUT', 'timeout', 504],
    ['ECONNRESET', 'dropped', 502],
    ['EPIPE', 'dropped', 502],
    ['EMFILE', 'unreachable', 502],
  ])('%s is reported as %s (HTTP %i), naming the printer', (errno, code, status) => {
    const failure = socketFailure(
      Object.assign(new Error(errno), { code: errno }),
      '127.0.0.1:9100',
    );
    expect(failure.code).toBe(code);
    expect(httpStatusOf[failure.code]).toBe(status);
    expect(failure.message).toContain('127.0.0.1:9100');
  });
});
