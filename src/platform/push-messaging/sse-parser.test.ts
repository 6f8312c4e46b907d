/*
 * Feeds each row's chunks in turn to a fresh parser and compares the emitted data strings, in
 * order, with the expected list.
 */
import { SseParser } from './sse-parser';

function parse(chunks: string[]): string[] {
  const events: string[] = [];
  const parser = new SseParser((data) => events.push(data));
  for (const chunk of chunks) parser.push(chunk);
  return events;
}

// Chunk boundaries matter here: for 'data: a\r', '', '\ndata: b\n\n' the "\n" must still count as
// part of the earlier "\r". Taken as a blank line, it would give 'a' and 'b' as two events.
it.each([
  ['one event', ['data: {"a":1}\n\n'], ['{"a":1}']],
  ['two events in one chunk', ['data: 1\n\ndata: 2\n\n'], ['1', '2']],
  ['an event split inside its data', ['data: {"a"', ':1}\n', '\n'], ['{"a":1}']],
  ['CRLF split between chunks', ['data: x\r', '\n\r\n'], ['x']],
  ['an empty chunk between CR and LF', ['data: a\r', '', '\ndata: b\n\n'], ['a\nb']],
  ['bare CR line ends', ['data: x\r\r'], ['x']],
  ['several data lines joined by newlines', ['data: a\ndata: b\n\n'], ['a\nb']],
  ['no blank after the colon', ['data:x\n\n'], ['x']],
  ['comments, ids and event names ignored', [': keep-alive\n\nid: 7\nevent: message\ndata: y\n\n'], ['y']],
  ['an event without data', ['event: ping\n\n'], []],
  ['an unfinished event is held back', ['data: z\n'], []],
])('%s', (_name, chunks, expected) => {
  expect(parse(chunks)).toEqual(expected);
});
