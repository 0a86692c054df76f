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
  const short = [...cleaned].slice(0, MAX_LENGTH).join('');
  return short === '' ? FALLBACK : short;
}
