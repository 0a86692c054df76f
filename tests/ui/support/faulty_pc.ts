// A PC on loopback that can fail on demand: in front of the dev PC file server, it passes
// requests through ("ok"), or answers "/list" with a reply cut off mid-body, holds it past
// every time-out, or answers garbage; it can also stop listening and start again on its port,
// and hold "/list" requests until the test lets each of them go.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { startPcFileServer } from '../../../peers/pc_file_server';

export type PcMode = 'ok' | 'cut' | 'slow' | 'garbage';

type DevPc = Awaited<ReturnType<typeof startPcFileServer>>;

function passThrough(
  pc: DevPc,
  request: http.IncomingMessage,
  reply: (res: Buffer, status: number, headers: http.IncomingHttpHeaders) => void,
) {
  const upstream = http.request(
    {
      host: '127.0.0.1',
      port: pc.port,
      path: request.url,
      method: request.method,
      headers: request.headers,
    },
    (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        reply(Buffer.concat(chunks), response.statusCode ?? 502, response.headers),
      );
    },
  );
  upstream.on('error', () => request.socket.destroy());
  request.pipe(upstream);
}

/** A "/list" request kept waiting; `release` lets it on to the PC. */
export type HeldList = { query: URLSearchParams; release(): void };

export class FaultyPc {
  mode: PcMode = 'ok';
  /** The fault of one "/list" request by its query; `mode` where it gives none. */
  faultFor: ((query: URLSearchParams) => PcMode | undefined) | undefined;
  /** The "/list" requests held so far, in the order they came, while `holdLists` is on. */
  held: HeldList[] = [];
  private _holding = false;
  private _server = http.createServer((request, response) => this._handle(request, response));
  private readonly _sockets = new Set<Socket>();
  private _port = 0;

  private constructor(readonly devPc: DevPc) {
    this._server.on('connection', (socket) => this._track(socket));
  }

  static async start(): Promise<FaultyPc> {
    const pc = new FaultyPc(await startPcFileServer());
    await pc.listen();
    return pc;
  }

  get url(): string {
    return `http://127.0.0.1:${this._port}`;
  }

  get listening(): boolean {
    return this._server.listening;
  }

  get token(): string {
    return this.devPc.token;
  }

  /** Listens again on the same port after `stop()` (a port of 0 picks one the first time). */
  async listen(): Promise<void> {
    await new Promise<void>((resolve) => this._server.listen(this._port, '127.0.0.1', resolve));
    this._port = (this._server.address() as AddressInfo).port;
  }

  /** Stops listening and drops every open connection, mid-reply or not. */
  async stop(): Promise<void> {
    const closed = new Promise<void>((resolve) => this._server.close(() => resolve()));
    for (const socket of this._sockets) socket.destroy();
    await closed;
    this._server = http.createServer((request, response) => this._handle(request, response));
    this._server.on('connection', (socket) => this._track(socket));
  }

  async close(): Promise<void> {
    if (this._server.listening) await this.stop();
    await this.devPc.close();
  }

  /** From now on, every "/list" request waits in `held` until released. */
  holdLists(): void {
    this._holding = true;
  }

  /** Stops holding and lets every held request go. */
  releaseAll(): void {
    this._holding = false;
    for (const request of this.held.splice(0)) request.release();
  }

  private _track(socket: Socket): void {
    this._sockets.add(socket);
    socket.on('close', () => this._sockets.delete(socket));
  }

  private _handle(request: http.IncomingMessage, response: http.ServerResponse): void {
    const isList = (request.url ?? '').startsWith('/list');
    if (isList && this._holding) {
      const query = new URL(request.url ?? '/', 'http://pc').searchParams;
      let released = false;
      const release = () => {
        if (!released) this._answer(request, response, true);
        released = true;
      };
      this.held.push({ query, release });
      return;
    }
    this._answer(request, response, isList);
  }

  private _answer(
    request: http.IncomingMessage,
    response: http.ServerResponse,
    isList: boolean,
  ): void {
    const query = new URL(request.url ?? '/', 'http://pc').searchParams;
    const mode = isList ? (this.faultFor?.(query) ?? this.mode) : 'ok';
    if (mode === 'slow') return; // held until the client gives up or the PC stops
    if (mode === 'garbage') {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end('\u0000{"code":0,"data":[{"id":1,,]}\uFFFD<b>not json</b>');
      return;
    }
    passThrough(this.devPc, request, (body, status, headers) => {
      if (mode === 'ok') {
        response.writeHead(status, headers);
        response.end(body);
        return;
      }
      // "cut": the length of the whole reply is announced, half of it is sent, then the PC goes.
      response.writeHead(status, { ...headers, 'content-length': String(body.length) });
      response.write(body.subarray(0, Math.floor(body.length / 2)), () => request.socket.destroy());
    });
  }
}
