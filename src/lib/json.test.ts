/*
 * Checks that parseJson keeps integers beyond 2^53 exact as bigints and leaves other numbers as
 * numbers, and that toJson writes such a bigint so that parseJson reads it back. The texts cover
 * both the browser's parser and the lossless one.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, toJson } from './json';

describe('service JSON', () => {
  it.each<[string, string, unknown]>([
    ['an integer beyond 2^53 as a bigint', '{"Id":9007199254740993}', { Id: 9007199254740993n }],
    ['a negative one too', '[-9223372036854775808]', [-9223372036854775808n]],
    ['an integer up to 2^53 as a number', '{"Id":9007199254740991}', { Id: 9007199254740991 }],
    ['a decimal with many digits as a number', '{"Latitude":43.5658231000000012}', { Latitude: 43.5658231 }],
    ['an exponent as a number', '[1e21, 12345678901234567e3]', [1e21, 12345678901234567e3]],
    ['digits inside a text as that text', '{"Name":"12345678901234567890"}', { Name: '12345678901234567890' }],
    ['a repeated key with its last value', '{"Id":1,"Id":12345678901234567890}', { Id: 12345678901234567890n }],
    ['a repeated key without long digits likewise', '{"a":1,"a":2}', { a: 2 }],
  ])('reads %s', (_case, text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  // Only the text with the 20-digit id reaches the lossless parser; the others go to JSON.parse.
  // Both must throw a SyntaxError.
  it.each(['', '{', '{"Id":12345678901234567890', '<html>', 'null null'])('refuses %j as no JSON', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('writes a bigint as its bare digits, and reads back what it wrote', () => {
    const record = { Id: 9007199254740993n, Name: 'Home', Ids: [1, -9007199254740995n], Skipped: undefined };
    const text = toJson(record);
    expect(text).toBe('{"Id":9007199254740993,"Name":"Home","Ids":[1,-9007199254740995]}');
    // Skipped is gone because toJson leaves out undefined fields, as JSON.stringify does.
    expect(parseJson(text)).toEqual({ Id: 9007199254740993n, Name: 'Home', Ids: [1, -9007199254740995n] });
  });
});
