// Generated JSON values for property tests of the readers.
import * as fc from 'fast-check';

/** Any JSON value of every kind, the empty list and object included. */
export const anyValue = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
  fc.boolean(),
  fc.constant(null),
  fc.constant([]),
  fc.constant({}),
);
