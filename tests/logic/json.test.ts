// The JSON boundary reads number literals as written whichever way a text is parsed: the
// platform's parser when no literal has a fraction or exponent, the literal-keeping one else.
import { parse } from 'lossless-json';

import { hasFractionLiteral, JsonFraction, parseJson } from '../../src/models/json';

// Only literals outside strings count, so the scan has to follow escapes. In "x\"1.5" the escaped
// quote does not end the string and 1.5 is still text; in "x\\" the second backslash is itself
// escaped, the quote does end the string, and a later 1.5 is a number.
describe('hasFractionLiteral', () => {
  it.each([
    ['a fraction', '{"a":3.0}', true],
    ['an exponent', '[1e3]', true],
    ['a signed exponent', '[2E-1]', true],
    ['a negative fraction', '{"a":-0.5}', true],
    ['integers only', '{"a":3,"b":[-1,0,12]}', false],
    ['a fraction inside a string', '{"a":"3.0","b":1}', false],
    ['an exponent inside a string', '{"name":"%8E5 1e3.png"}', false],
    ['a file name with a digit before its extension', '{"name":"clip 1.mp4"}', false],
    ['a fraction after a string with an escaped quote', '{"a":"x\\"1.5","b":2.5}', true],
    ['a fraction inside a string with an escaped quote', '{"a":"x\\"1.5"}', false],
    ['a fraction after a string ending in a backslash', '{"a":"x\\\\","b":1.5}', true],
    ['a fraction after several strings', '{"a":"1.5","b":"2e1","c":0.1}', true],
  ])('%s', (_, text, expected) => {
    expect(hasFractionLiteral(text)).toBe(expected);
  });
});

describe('parseJson', () => {
  it.each([
    ['{"a":3.0,"b":"1.5","c":[1,2e1]}'],
    ['{"a":1,"b":"1.5","c":[1,-2]}'],
    ['{"a":"x\\"2.5\\u00e9","b":0}'],
    ['[0.5]'],
    ['-0'],
    ['[-1.5e+3,2E-7,-0.0,10.25,1e5]'],
    ['{"deep":[{"a":[3.0]},{"b":{"c":-4e1}}],"n":7}'],
    ['[1e400,1%s,2.5]'.replace('%s', '0'.repeat(400))],
    ['{"__proto__":1.5,"x":2}'],
    ['  { "a" : 3.0 }  '],
  ])('reads %s as the literal-keeping parser does', (text) => {
    // Builds the expected value independently: 1 becomes a number, while 3.0 or 2e1 stays a
    // JsonFraction holding its literal. An integer of 401 digits still counts as an integer and
    // overflows to Infinity.
    const kept = parse(text, null, (literal) =>
      /^-?(0|[1-9][0-9]*)$/.test(literal) ? Number(literal) : new JsonFraction(literal),
    );
    expect(parseJson(text)).toEqual(kept);
  });

  it('reads a repeated key as its last value where no literal has a fraction', () => {
    // The expected value is written out because here the rule itself is tested: the later 2
    // replaces the 1.
    expect(parseJson('{"a":1,"a":2}')).toEqual({ a: 2 });
  });

  it.each([
    [''],
    ['{"a":1.}'],
    ['{"a":01}'],
    ['<html>'],
    ['{"a":1} x'],
    ['{"a":1.5} x'],
    ['[01.5]'],
    ['[1.5.3]'],
    ['[--1.5]'],
    ['[1.5e]'],
    ['[1.5e+]'],
    ['[1e5.5]'],
    ['[.5, 1.5]'],
    ['[1.5x]'],
  ])('refuses %j', (text) => {
    // Rows with and without a fraction take different parsers, yet must fail alike: '{"a":1} x'
    // and '{"a":1.5} x' both have to throw a SyntaxError.
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});
