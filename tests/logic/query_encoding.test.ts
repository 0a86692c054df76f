// The query encoding's shortcut for components that need no rewriting gives what the two
// rewrites of the URI encoding give, for every UTF-16 code unit and for mixed texts.
import { encodeQueryComponent, encodeUriComponent } from '../../src/platform/url_encoding';

/** The query encoding written plainly: the URI encoding with its two differences rewritten. */
function plainQuery(text: string): string {
  return encodeUriComponent(text)
    .replace(/[!*'()]/g, (char) => '%' + char.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

describe('encodeQueryComponent', () => {
  it('matches the plain form for every single code unit, surrogate halves included', () => {
    const differing: number[] = [];
    for (let unit = 0; unit <= 0xffff; unit += 1) {
      const text = String.fromCharCode(unit);
      if (encodeQueryComponent(text) !== plainQuery(text)) differing.push(unit);
    }
    expect(differing).toEqual([]);
  });

  it.each([
    ["!*'() mixed with letters", "a!b*c'd(e)f", 'a%21b%2Ac%27d%28e%29f'],
    ['a space, a plus and a percent', 'a b+c%20', 'a+b%2Bc%2520'],
    ['an escape-looking text', '%20%2A', '%2520%252A'],
    ['a pair and lone halves', '\ud83d\ude00 \ud83d x\ude00', '%F0%9F%98%80+%EF%BF%BD+x%EF%BF%BD'],
    ['Chinese with punctuation', '录像 (1)', '%E5%BD%95%E5%83%8F+%281%29'],
    ['only kept characters', 'A-z_0.9~', 'A-z_0.9~'],
  ])('%s', (_name, text, expected) => {
    expect(encodeQueryComponent(text)).toBe(expected);
    expect(plainQuery(text)).toBe(expected);
  });
});
