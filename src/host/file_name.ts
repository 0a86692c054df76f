// Names of downloaded files come from the PC and are untrusted: the name a file is saved under
// is one plain file name, never a path, and never one that the system reads specially.

const FALLBACK = 'download';
const MAX_LENGTH = 120;

/** The last part of `name` without separators, control or reserved characters, or leading dots. */
export function cleanFileName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  const cleaned = last
    .replace(/[\u0000-\u001f\u007f-\u009f<>:"|?*\u202a-\u202e\u2066-\u2069]/g, '_')
    .replace(/^[\s.]+/, '')
    .replace(/[\s.]+$/, '')
    .trim();
  const short = shorten(cleaned);
  return short === '' ? FALLBACK : short;
}

/** At most MAX_LENGTH characters: the stem is cut, a short extension kept whole. */
function shorten(name: string): string {
  const characters = [...name];
  if (characters.length <= MAX_LENGTH) return name;
  const extension = /\.[^.\s]{1,16}$/.exec(name)?.[0] ?? '';
  const stem = characters.slice(0, MAX_LENGTH - [...extension].length).join('');
  // The cut must not leave the stem ending in a space or a dot ("clip ..mp4"); the stem
  // starts with neither, so something is left of it.
  return stem.replace(/[\s.]+$/, '') + extension;
}
