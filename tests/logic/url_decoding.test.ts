// Texts decoded together read exactly as each decoded on its own.
import { LocalFileInfo } from '../../src/models/local_file_info';
import { decodeUriComponent, decodeUriComponents } from '../../src/platform/url_encoding';

// Guards against texts influencing each other when decoded as a batch. Simply joined, '%E5%BD' and
// '%95x' would complete a character across the boundary, and a NUL inside a text could be mistaken
// for a separator.
describe('decodeUriComponents', () => {
  it.each([
    ['plain and escaped texts', ['a', '%E5%BD%95%E5%83%8F', 'a+b%20c', '']],
    ['a malformed escape among good ones', ['%E5%BD%95', '100%', 'ok']],
    ['a sequence cut at the end of a text', ['%E5%BD', '%95x']],
    ['an escaped NUL', ['a%00b', 'c']],
    ['a raw NUL', ['a\0b', 'c']],
    ['one text', ['%41']],
    ['no text', []],
  ])('%s', (_, texts) => {
    expect(decodeUriComponents(texts)).toEqual(texts.map(decodeUriComponent));
  });
});

describe('LocalFileInfo.fromJsonList', () => {
  // The path contains the name, so a malformed name such as 'bad%' makes both texts undecodable.
  const entry = (name: string) => ({ name, path: `Videos%2F${name}`, timestamp: 0, type: 1 });

  it('decodes every text, an undecodable one as ""', () => {
    const page = [entry('a%20b'), entry('bad%'), entry('%E5%BD%95')];
    const records = LocalFileInfo.fromJsonList(page);
    expect(records.map((record) => record.name)).toEqual(['a b', '', '录']);
    expect(records.map((record) => record.path)).toEqual(['Videos/a b', '', 'Videos/录']);
  });

  // The second record lacks path and timestamp; the whole page throws instead of returning the
  // first record alone.
  it('refuses the page when one record cannot be built', () => {
    expect(() => LocalFileInfo.fromJsonList([entry('a'), { name: 'b', type: 1 }])).toThrow();
  });
});
