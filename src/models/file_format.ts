// How the app writes what the PC tells of a file: its size, its date, a clip's play time and
// the "/file" address under which the PC serves it. Pure functions of their arguments, so a
// cell is handed its texts and a test needs no manager; the manager's operations of the same
// names hand their own state to them.
import { S, type LocalizedContext } from '../generated/i18n';
import { encodeQueryComponent } from '../platform/url_encoding';
import { LocalFileType } from './file_kinds';
import type { LocalFileInfo } from './local_file_info';

const decimalNumber = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A size text in megabytes with two decimals; "0" when it is not a number. */
export function sizeBytetoMBString(size: string | undefined): string {
  const text = size ?? '0';
  if (!decimalNumber.test(text)) return '0';
  return (Number(text) / 1024 / 1024).toFixed(2);
}

/** "2020-3-5  9:7:3": the local date and time without leading zeros. */
export function fileDateTimeText(t: Date): string {
  const date = `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()}`;
  const time = `${t.getHours()}:${t.getMinutes()}:${t.getSeconds()}`;
  return `${date}  ${time}`;
}

/** A row's line under the name: "Folder", or "2020-3-5  9:7:3  11.77 MB". */
export function fileDetailText(context: LocalizedContext, entry: LocalFileInfo): string {
  if (entry.type === LocalFileType.Folder) return S.of(context).file_type_folder;
  return `${fileDateTimeText(entry.timestamp)}  ${sizeBytetoMBString(entry.size)} MB`;
}

/** A clip's play time as "m:ss", or "h:mm:ss" from an hour; "" when the PC gives none. */
export function playtimeText(seconds: number | undefined): string {
  if (seconds === undefined || !Number.isFinite(seconds) || seconds <= 0) return '';
  const whole = Math.round(seconds);
  const two = (n: number) => String(n).padStart(2, '0');
  const [h, m, s] = [Math.floor(whole / 3600), Math.floor(whole / 60) % 60, whole % 60];
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}

/** The address under which the PC at `linkAddress` serves `path` to the holder of `token`. */
export function fileDownloadAuthURL(linkAddress: string, token: string, path: string): string {
  return (
    linkAddress +
    '/file?token=' +
    encodeQueryComponent(token) +
    '&path=' +
    encodeQueryComponent(path)
  );
}
