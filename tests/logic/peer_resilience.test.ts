// The dev peers run in one process (`npm start`): a request that one of them cannot read
// must end only that request, never the process and with it every peer.
import { type ChildProcess, spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

type Peer = { name: string; url: string; request: string };

// Started as `npm start` starts them, each on a free port; afresh for every case.
const starter = `
const { startDevPeers } = require('./peers/dev.js');
const any = 'http://127.0.0.1:0';
startDevPeers({
  EXPO_PUBLIC_ZELVIO_ACCOUNT_BASE_URL: any,
  EXPO_PUBLIC_ZELVIO_DISCOVERY_BASE_URL: any,
  ZELVIO_DEV_PC_FILE_SERVER_PORT: '0',
}).then((peers) => console.log(JSON.stringify(peers.describe())));
`;

let child: ChildProcess;
let exited: Promise<void>;
let running: boolean;
let peers: Peer[];

const postHead = (target: string, length: number) =>
  `POST ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n` +
  `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n`;

/** What a raw request gets back: the status of the answer, or "dropped" when there is none. */
function rawRequest(url: string, text: string, onContinue?: (socket: net.Socket) => void) {
  const { hostname, port } = new URL(url);
  return new Promise<number | 'dropped'>((resolve) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(text));
    let answer = '';
    socket.on('data', (chunk) => {
      answer += chunk.toString('latin1');
      // The peer has begun the request and waits for its body.
      if (onContinue && answer.startsWith('HTTP/1.1 100 Continue\r\n\r\n')) {
        onContinue(socket);
        answer = '';
      }
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      const status = /^HTTP\/1\.1 (\d{3})/.exec(answer);
      resolve(status ? Number(status[1]) : 'dropped');
    });
  });
}

/** A client that sends part of its body once the peer reads it, then goes. */
function leaveMidBody(url: string, target: string) {
  const head = postHead(target, 1000).replace('\r\n\r\n', '\r\nExpect: 100-continue\r\n\r\n');
  return rawRequest(url, head, (socket) => socket.end('email=a'));
}

beforeEach(async () => {
  child = spawn(process.execPath, ['-e', starter], {
    cwd: path.resolve(__dirname, '../..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  running = true;
  exited = new Promise((resolve) =>
    child.on('exit', () => {
      running = false;
      resolve();
    }),
  );
  const described = await new Promise<string[]>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve(JSON.parse(out) as string[]);
    });
    child.on('exit', () => reject(new Error('The dev peers did not start')));
  });
  const urlOf = (name: string) =>
    (described.find((line) => line.startsWith(name)) ?? '').slice(name.length + 2);
  peers = [
    {
      name: 'account service',
      url: urlOf('account service'),
      request: '/api-mobile',
    },
    {
      name: 'discovery service',
      url: urlOf('discovery service'),
      request: '/serverinfo?m=getserver',
    },
    { name: 'PC file server', url: urlOf('PC file server'), request: '/login?token=x' },
  ];
});

afterEach(async () => {
  child.kill();
  await exited;
});

describe.each(['account service', 'discovery service', 'PC file server'])('the %s', (name) => {
  const peer = () => peers.find((entry) => entry.name === name) as Peer;

  it.each<[string, (p: Peer) => Promise<number | 'dropped'>, (number | 'dropped')[]]>([
    ['the target "//"', (p) => rawRequest(p.url, postHead('//', 0)), [400, 'dropped']],
    [
      'a target that names another host',
      (p) => rawRequest(p.url, postHead('//x.test/a', 0)),
      [400, 'dropped'],
    ],
    [
      'a target with a backslash for a host',
      (p) => rawRequest(p.url, postHead('/\\x', 0)),
      [400, 'dropped'],
    ],
    // A peer that reads no body (the PC file server takes no POST) may answer at once.
    [
      'a client that leaves in the middle of its body',
      (p) => leaveMidBody(p.url, p.request),
      [400, 405, 'dropped'],
    ],
  ])('answers %s, and keeps serving', async (_case, send, answers) => {
    expect(answers).toContain(await send(peer()));
    const normal = await fetch(peer().url + peer().request, {
      method: name === 'PC file server' ? 'GET' : 'POST',
      body: name === 'PC file server' ? undefined : 'userid=1',
      headers:
        name === 'PC file server' ? {} : { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(normal.status).toBeLessThan(500);
    expect(running).toBe(true);
  });
});
