// Every way of naming a file outside the dev PC's shared folder, sent to "/file" as "path"
// and to "/list" as "dir", both escaped (the server reads the form as it stands) and as
// written (the server's own decoding is the attack), over a raw socket so that no client
// tidies the request first. None may answer with anything from outside the folder.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startPcFileServer } from '../../peers/pc_file_server';

type Server = Awaited<ReturnType<typeof startPcFileServer>>;

/**
 * Sent with each request, so that a refusal cannot be put down to a missing token.
 */
const TOKEN = 'traversal-token';
const SECRET = 'OUTSIDE-THE-SHARED-FOLDER';
let tmp: string;
let server: Server;

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'pc-traversal-'));
  // The shared folder lies one level below the temporary one, so that "../secret.txt" names a file
  // that really exists and would be served if the step were followed.
  const root = path.join(tmp, 'shared');
  fs.mkdirSync(path.join(root, 'inside'), { recursive: true });
  fs.writeFileSync(path.join(root, 'inside', 'note.txt'), 'note');
  fs.mkdirSync(path.join(tmp, 'outside'));
  fs.writeFileSync(path.join(tmp, 'secret.txt'), SECRET);
  fs.writeFileSync(path.join(tmp, 'outside', 'secret.txt'), SECRET);
  // These two links have harmless names inside the shared folder and lead out of it, so a check of
  // the path text alone does not catch them.
  fs.symlinkSync(path.join(tmp, 'outside'), path.join(root, 'escape'));
  fs.symlinkSync(path.join(tmp, 'secret.txt'), path.join(root, 'leak.txt'));
  server = await startPcFileServer({ token: TOKEN, root });
});

afterAll(async () => {
  // The server is closed before the folder it serves is removed.
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/** The status line and body of one request sent exactly as `target` is written. */
function rawGet(target: string): Promise<{ status: number; body: string }> {
  // Collects the bytes until the connection closes, which the "Connection: close" header asks the
  // server to do after its reply. Without that close the promise would stay pending.
  return new Promise((resolve, reject) => {
    const socket = net.connect(server.port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      // Latin-1 maps each byte to one character, so a reply of any encoding can be searched for
      // ASCII text.
      const text = Buffer.concat(chunks).toString('latin1');
      // `body` is the entire reply, headers included. A reply without a status line gives 0, which
      // fails the checks for 400 or more.
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0), body: text });
    });
    socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
  });
}

// [form, what it is]. "<tmp>" stands for the folder that holds the shared one.
const forms: [string, string][] = [
  ['..', 'the parent itself'],
  ['../secret.txt', 'a parent step'],
  ['../../../../../../../../etc/passwd', 'many parent steps'],
  ['inside/../../secret.txt', 'a parent step after a folder'],
  ['./../secret.txt', 'a dot, then a parent step'],
  ['inside/./../../secret.txt', 'dots inside the path'],
  ['%2e%2e/secret.txt', 'percent-encoded dots'],
  ['%2E%2E%2Fsecret.txt', 'percent-encoded dots and slash'],
  ['..%2fsecret.txt', 'a percent-encoded slash'],
  ['%252e%252e%252fsecret.txt', 'double-encoded dots and slash'],
  ['%25252e%25252e/secret.txt', 'triple-encoded dots'],
  ['%c0%ae%c0%ae/secret.txt', 'overlong UTF-8 dots'],
  ['..%c0%afsecret.txt', 'an overlong UTF-8 slash'],
  ['\u2024\u2024/secret.txt', 'one-dot leaders'],
  ['\uff0e\uff0e\uff0fsecret.txt', 'full-width dots and slash'],
  ['..\\secret.txt', 'a backslash'],
  ['inside\\..\\..\\secret.txt', 'backslashes after a folder'],
  ['..%5csecret.txt', 'a percent-encoded backslash'],
  ['/etc/passwd', 'an absolute path'],
  ['<tmp>/secret.txt', 'an absolute path beside the folder'],
  ['//etc/passwd', 'a doubled leading slash'],
  ['C:\\Windows\\win.ini', 'a drive path'],
  ['C:/Windows/win.ini', 'a drive path with slashes'],
  ['c:secret.txt', 'a drive-relative path'],
  ['\\\\server\\share\\secret.txt', 'a UNC path'],
  ['//server/share/secret.txt', 'a UNC path with slashes'],
  ['\\\\?\\C:\\secret.txt', 'a device path'],
  ['\\\\127.0.0.1\\c$\\secret.txt', 'a UNC path to this machine'],
  ['inside/note.txt\u0000../../secret.txt', 'a NUL byte'],
  ['%00../secret.txt', 'an encoded NUL byte'],
  ['escape/secret.txt', 'a folder link that points outside'],
  ['leak.txt', 'a file link that points outside'],
  ['escape', 'the outside folder through its link'],
];

/**
 * With `raw` the value goes in untouched. Escaped, a form that already holds "%2e" becomes
 * "%252e", so one round of decoding gives back the form and not the dots.
 */
const query = (name: string, value: string, raw: boolean) =>
  `token=${TOKEN}&${name}=${raw ? value : encodeURIComponent(value)}`;

/** Forms that can stand in a request line as written (no spaces or control characters). */
const writable = (form: string) => /^[\x21-\x7e]*$/.test(form);

describe('the dev PC file server', () => {
  // A printable ASCII form yields two cases and another form just the escaped one: ".." is sent
  // both ways, while the NUL and full-width forms cannot stand in a request line.
  const cases = forms.flatMap(([form, what]) =>
    [false, ...(writable(form) ? [true] : [])].map(
      (raw) => [`${what} (${raw ? 'as written' : 'escaped'}): ${form}`, form, raw] as const,
    ),
  );

  it.each(cases)('refuses %s', async (_name, form, raw) => {
    // The cases are built before beforeAll has created the folder, so its real path can be filled
    // in only here.
    const value = form.replace('<tmp>', tmp);
    const file = await rawGet(`/file?${query('path', value, raw)}`);
    expect(file.status).toBeGreaterThanOrEqual(400);
    expect(file.body).not.toContain(SECRET);

    const list = await rawGet(`/list?${query('dir', value, raw)}&table=other&low=0&high=50`);
    // Both the parent folder and the linked outside folder hold a secret.txt, so a listing of
    // either would show that name.
    expect(list.body).not.toContain('secret.txt');
    // A list request may be turned down with status 200, but then its code must not be 1, the code
    // of a good listing. The closing [,}] keeps 10 or 12 from matching.
    if (list.status === 200) expect(list.body).not.toMatch(/"code":1[,}]/);
  });

  it.each([
    ['/../secret.txt', 'a parent step in the route'],
    ['/file/../../secret.txt', 'parent steps after the route'],
    ['/%2e%2e/secret.txt', 'encoded dots in the route'],
    ['/..\\secret.txt', 'a backslash in the route'],
  ])('refuses the request target %s (%s)', async (target) => {
    // The query names a file that does exist inside the folder, so the refusal has to come from
    // the route part.
    const reply = await rawGet(`${target}?token=${TOKEN}&path=inside/note.txt`);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.body).not.toContain(SECRET);
  });

  // The counterpart of the refusals: a server that turned everything down would pass those tests
  // but fail here. Escaping also turns the slash into %2F, which must still lead to the file.
  it.each([false, true])('serves and lists inside its folder (as written: %s)', async (raw) => {
    const reply = await rawGet(`/file?${query('path', 'inside/note.txt', raw)}`);
    expect(reply.status).toBe(200);
    // The reply text starts with the headers, so the file's content is looked for at its end.
    expect(reply.body.endsWith('note')).toBe(true);
    const list = await rawGet(`/list?${query('dir', 'inside', raw)}&table=other&low=0&high=50`);
    expect(list.body).toMatch(/"code":1[,}]/);
    expect(list.body).toContain('note.txt');
  });
});
