/*
 * Checks the Retry-After parser, the size cap on replies that have no body stream, and the UTF-8
 * byte count, each from a table of inputs and expected results.
 */
import { parseRetryAfter, readBodyText, ReplyTooLargeError, utf8Length } from './read-body';

describe('parseRetryAfter', () => {
  // Fixed clock for the date rows: 12:05:00 is 300 seconds ahead, and 11:00:00 would be -3600 but
  // is clamped to 0.
  const now = Date.parse('2026-12-25T12:00:00Z');
  it.each<[string | null, number | undefined]>([
    ['120', 120],
    [' 0 ', 0],
    ['Fri, 25 Dec 2026 12:05:00 GMT', 300],
    ['Fri, 25 Dec 2026 11:00:00 GMT', 0],
    ['-5', undefined],
    ['1.5', undefined],
    ['soon', undefined],
    ['', undefined],
    [null, undefined],
  ])('%p gives %p', (value, seconds) => {
    expect(parseRetryAfter(value, now)).toBe(seconds);
  });
});

describe('readBodyText without a body stream (phones)', () => {
  // A null body sends readBodyText down its text() branch, where the size is measured after
  // reading.
  const reply = (text: string, headers: Record<string, string> = {}) =>
    ({ headers: new Headers(headers), body: null, text: async () => text }) as unknown as Response;

  // The first row is exactly 7 bytes, so the cap is inclusive. '"éé"' is 4 characters but 6 bytes,
  // hence refused at 5.
  it.each<[string, Response, number, string | 'tooLarge']>([
    ['under the cap', reply('{"a":1}'), 7, '{"a":1}'],
    ['over the cap once measured', reply('{"a":12}'), 7, 'tooLarge'],
    ['multi-byte text measured in bytes', reply('"éé"'), 5, 'tooLarge'],
    ['a length announced over the cap', reply('{}', { 'Content-Length': '9999' }), 100, 'tooLarge'],
  ])('%s', async (_label, response, max, expected) => {
    const read = readBodyText(response, max);
    if (expected === 'tooLarge') await expect(read).rejects.toBeInstanceOf(ReplyTooLargeError);
    else await expect(read).resolves.toBe(expected);
  });
});

// '😀' is two UTF-16 units, counted together as 4 bytes instead of 3 for each.
it.each<[string, number]>([
  ['abc', 3],
  ['é', 2],
  ['€', 3],
  ['😀', 4],
])('utf8Length(%p) is %p', (text, bytes) => {
  expect(utf8Length(text)).toBe(bytes);
});
