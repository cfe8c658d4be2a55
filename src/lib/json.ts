// JSON of the service and of the stored records that carry its ids. The service's ids are integers
// of up to 64 bits; a JavaScript number holds integers exactly only up to 2^53, and JSON.parse
// rounds a larger one to a neighbour, which could then delete the wrong place. Here such an
// integer becomes a bigint, and goes out again as the same bare digits.

import { parse, stringify } from 'lossless-json';

// An integer of at most 15 digits is below 2^53; a text without a longer run of digits parses
// alike either way, and the browser's own parser is many times faster on a long answer.
const LONG_DIGIT_RUN = /\d{16}/;
const INTEGER = /^-?\d+$/;

function parseNumber(text: string): number | bigint {
  const value = Number(text);
  return INTEGER.test(text) && !Number.isSafeInteger(value) ? BigInt(text) : value;
}

/** JSON text as a value; an integer beyond 2^53 becomes a bigint. Throws a SyntaxError when it is no JSON. */
export function parseJson(text: string): unknown {
  if (!LONG_DIGIT_RUN.test(text)) return JSON.parse(text) as unknown;
  // A repeated key keeps its last value, as the browser's parser does.
  return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue });
}

/** A value as JSON text; a bigint is written as its bare digits. */
export function toJson(value: unknown): string {
  return stringify(value) ?? 'null';
}
