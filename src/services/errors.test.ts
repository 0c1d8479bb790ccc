/*
 * Checks the sentence userMessageOf shows for a failure and what it leaves in the debug log. Each
 * table row hands it one thrown value and compares the whole returned text, and the last test
 * reads the log lines. Both share a sink that collects the lines in an array, which is emptied
 * after each test.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '#src/platform/logger.ts';
import { TransportError } from '#src/platform/http.ts';
import { UserError, userMessageOf } from './errors.ts';

describe('userMessageOf', () => {
  let lines: string[] = [];
  // The sink reads the variable on each call, so it follows when a new array is assigned. The sink
  // it replaces is kept to be put back at the end.
  const previous = setLogSink((line) => lines.push(line));
  afterEach(() => {
    lines = [];
  });
  afterAll(() => setLogSink(previous));

  // The first plain form that matches wins: "SocketException: … (Failed to fetch)" also fits the
  // fetch form, but the loop has stopped by then. A path needs two segments and must follow a
  // space, an opening bracket or the start, so "/01/02" after "2026" and the lone ".doc" stay.
  it.each([
    ['a user error', new UserError('Current password is incorrect'), 'Current password is incorrect'],
    [
      'a user error around a printed one',
      new UserError('Exception: Current password is incorrect'),
      'Current password is incorrect',
    ],
    [
      'an unreachable server',
      new UserError('SocketException: could not reach the server (Failed to fetch)'),
      'Could not reach the server. Check your connection and try again.',
    ],
    [
      'a time-out',
      new TransportError('TimeoutException: no reply within 30 seconds'),
      'The server took too long to answer. Please try again.',
    ],
    [
      'a cut-off reply',
      new UserError('ClientException: the reply was cut off (network error)'),
      'The connection broke off before the reply arrived. Please try again.',
    ],
    [
      'a bare fetch failure',
      new TypeError('Failed to fetch'),
      'Could not reach the server. Check your connection and try again.',
    ],
    [
      'a status from an address',
      new UserError('HTTP 500 from http://10.0.2.2:5180/api/teacher/attendance'),
      'The server could not handle the request (HTTP 500)',
    ],
    [
      'a failed module load',
      new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/pdf-Ab12.js'),
      'Could not reach the server. Check your connection and try again.',
    ],
    ['a file path', new Error('ENOENT: no such file /data/user/0/app/files/x.db'), 'ENOENT: no such file'],
    ['a context before a class name', 'Voice response error: Exception: AI busy', 'Voice response error: AI busy'],
    ['nothing left to say', new Error(''), 'Something went wrong. Please try again.'],
    [
      'a file type is no path',
      new UserError('Unsupported document type: .doc (save it as .docx or PDF)'),
      'Unsupported document type: .doc (save it as .docx or PDF)',
    ],
    ['a date is no path', new UserError('No class on 2026/01/02'), 'No class on 2026/01/02'],
  ])('%s', (_case, error, shown) => {
    expect(userMessageOf(error)).toBe(shown);
  });

  it('logs the full text of what it shortened, and nothing for a plain message', () => {
    userMessageOf(new UserError('HTTP 502 from http://host/api/x'));
    // The address goes with the status, because the pattern takes all text up to the next space.
    expect(lines).toEqual([
      'Failure shown as "The server could not handle the request (HTTP 502)": Exception: HTTP 502 from http://host/api/x',
    ]);
    lines = [];
    // A bare string has no "Exception: " in front, so nothing is cut and nothing logged.
    userMessageOf('Current password is incorrect');
    expect(lines).toEqual([]);
  });
});
