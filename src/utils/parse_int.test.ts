/*
 * Runs the lenient integer parser over numbers, texts, bigints, lossless-json numbers and values
 * of other types, then over a decoded reply. The import shadows the global parseInt, which would
 * read 4a as 4 and 3.0 as 3 where this one gives 0.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber, parse } from 'lossless-json';
import { asObject } from './json_reader';
import { parseInt } from './parse_int';

describe('parseInt', () => {
  // The text 9007199254740993 is 2^53 + 1, which a double cannot hold; 2 ** 53 + 2 is held exactly
  // but lies outside the safe range, so it gives 0 too.
  it.each<[string, unknown, number]>([
    ['an integer', 7, 7],
    ['a negative integer', -12, -12],
    ['a lossless integer', new LosslessNumber('42'), 42],
    ['a decimal text', '42', 42],
    ['a text with a plus sign', '+7', 7],
    ['a text with a minus sign', '-7', -7],
    ['a text with leading zeros', '007', 7],
    ['a text with a letter', '4a', 0],
    ['a text with blanks', ' 42', 0],
    ['a text with a fraction', '3.0', 0],
    ['a text in exponent form', '1e3', 0],
    ['the empty text', '', 0],
    ['a sign alone', '-', 0],
    ['a lossless 3.0', new LosslessNumber('3.0'), 0],
    ['a lossless 1e3', new LosslessNumber('1e3'), 0],
    ['a fraction', 3.5, 0],
    ['NaN', Number.NaN, 0],
    ['infinity', Number.POSITIVE_INFINITY, 0],
    ['an integer beyond 2^53', 2 ** 53 + 2, 0],
    ['a text beyond 2^53', '9007199254740993', 0],
    ['a bigint', 12n, 12],
    ['null', null, 0],
    ['undefined', undefined, 0],
    ['true', true, 0],
    ['false', false, 0],
    ['a list', [1], 0],
    ['an object', { value: 1 }, 0],
  ])('%s', (_label, value, expected) => {
    expect(parseInt(value)).toBe(expected);
  });

  it('tells 3 from 3.0 in a decoded reply', () => {
    // lossless-json keeps the digits as written; JSON.parse would make both values 3.
    const reply = asObject(parse('{"a":3,"b":3.0}'));
    expect([parseInt(reply.a), parseInt(reply.b)]).toEqual([3, 0]);
  });
});
