// A stand-in of expo/fetch's native side, the `ExpoFetchModule` of expo-modules-core, so that
// expo's own JavaScript (node_modules/expo/src/winter/fetch: `fetch`, `FetchResponse` and its
// body stream) runs on top of it over real HTTP (Node's http module) to loopback servers. It
// follows the module's native code, where phones fail as well as where they work:
//   android: node_modules/expo/android/src/main/java/expo/modules/fetch/ (ExpoFetchModule.kt,
//            NativeRequest.kt, NativeResponse.kt, TransparentCompressionInterceptor.kt)
//   ios:     node_modules/expo/ios/Fetch/ (ExpoFetchModule.swift, NativeRequest.swift,
//            NativeResponse.swift, ExpoURLSessionTask.swift)
// Neither platform has a time-out of its own here (React Native's OkHttpClientProvider sets
// none; ExpoURLSessionTask.start sets `timeoutInterval = 0`), and neither holds data back:
// the body is pushed to JavaScript as it arrives (no back-pressure).
// A test file wires it in with
//   jest.mock('expo-modules-core', () =>
//     jest.requireActual('./support/expo_fetch_double').expoModulesCore);
// and picks the platform with `usePhoneFetch`.
import http from 'node:http';
import zlib from 'node:zlib';

export type PhonePlatform = 'android' | 'ios';

let platform: PhonePlatform = 'android';

type Listener = (...args: unknown[]) => void;

/** Native work runs on another thread; its events and answers reach JavaScript in later turns. */
const later = (step: () => void) => setImmediate(step);

/** expo-modules-core's `SharedObject`: a native object that is also an event emitter. */
class SharedObjectDouble {
  private readonly _listeners = new Map<string, Set<Listener>>();

  addListener(event: string, listener: Listener): { remove(): void } {
    let set = this._listeners.get(event);
    if (!set) this._listeners.set(event, (set = new Set()));
    set.add(listener);
    return { remove: () => this.removeListener(event, listener) };
  }

  removeListener(event: string, listener: Listener): void {
    this._listeners.get(event)?.delete(listener);
  }

  removeAllListeners(event: string): void {
    this._listeners.delete(event);
  }

  listenerCount(event: string): number {
    return this._listeners.get(event)?.size ?? 0;
  }

  emit(event: string, ...args: unknown[]): void {
    for (const listener of [...(this._listeners.get(event) ?? [])]) listener(...args);
  }

  release(): void {
    this._listeners.clear();
  }
}

type State =
  | 'initialized'
  | 'started'
  | 'responseReceived'
  | 'bodyCompleted'
  | 'bodyStreamingStarted'
  | 'bodyStreamingCanceled'
  | 'errorReceived';

type RequestInit = {
  headers?: [string, string][];
  method?: string;
  redirect?: 'follow' | 'error' | 'manual';
};

type ResponseInit = {
  headers: [string, string][];
  status: number;
  statusText: string;
  url: string;
  redirected: boolean;
};

const redirectCodes = [300, 301, 302, 303, 307, 308];

/** The native half of one response: its state machine, queued body and connection. */
class ResponseCore {
  state: State = 'initialized';
  responseInit: ResponseInit | undefined;
  error: Error | undefined;
  redirectMode: RequestInit['redirect'] = 'follow';
  redirected = false;
  private _sink: Buffer[] = [];
  private _onceListeners: ((state: State) => boolean)[] = [];
  /** The connection's handlers are live; iOS's cancel removes the task's delegate. */
  private _delegate = true;
  private _request: http.ClientRequest | undefined;
  private _reply: http.IncomingMessage | undefined;

  constructor(
    readonly platform: PhonePlatform,
    private readonly _emit: (event: string, payload?: unknown) => void,
  ) {}

  get bodyUsed(): boolean {
    return this._sink.length > 0;
  }

  // NativeResponse.kt `state` setter / NativeResponse.swift `state.didSet`: listeners run on
  // the native queue later, with the state set (on iOS each delegate callback first waits for
  // that queue: URLSessionSessionDelegateProxy.getDelegate is a `sync` call).
  private _setState(value: State): void {
    this.state = value;
    later(() => {
      this._onceListeners = this._onceListeners.filter((listener) => !listener(value));
    });
  }

  waitFor(states: readonly State[], callback: (state: State) => void): void {
    if (states.includes(this.state)) return callback(this.state);
    const listener = (state: State) => {
      if (!states.includes(state)) return false;
      callback(state);
      return true;
    };
    // NativeResponse.swift `waitFor` adds its listener in a later block of the queue.
    if (this.platform === 'ios') later(() => this._onceListeners.push(listener));
    else this._onceListeners.push(listener);
  }

  private _toJs(event: string, payload?: unknown): void {
    later(() => this._emit(event, payload));
  }

  /** ResponseSink.finalize: the queued body, emptied. */
  finalizeSink(): Buffer {
    const data = Buffer.concat(this._sink);
    this._sink = [];
    return data;
  }

  private _valid(...states: State[]): boolean {
    return states.includes(this.state);
  }

  // NativeResponse.startStreaming (both): queued data is emitted and the stream goes live; after
  // the body completed it is returned whole; in any other state (an error, a cancel) nothing
  // happens at all, so the JavaScript stream's first read waits for events that never come.
  startStreaming(): Buffer | null {
    if (!this._valid('responseReceived', 'bodyCompleted')) return null;
    if (this.state === 'responseReceived') {
      this._setState('bodyStreamingStarted');
      this._toJs('didReceiveResponseData', new Uint8Array(this.finalizeSink()));
      return null;
    }
    return this.finalizeSink();
  }

  // NativeResponse.cancelStreaming (both).
  cancelStreaming(): void {
    if (!this._valid('bodyStreamingStarted')) return;
    this._setState('bodyStreamingCanceled');
  }

  // NativeResponse.emitRequestCanceled: the stream fails only if it is already live. Android's
  // pump then ends on the closed connection and marks the body completed (below); iOS has
  // removed the delegate, so nothing follows.
  emitRequestCanceled(): void {
    this.error = new Error('Fetch request has been canceled');
    if (this.state === 'bodyStreamingStarted') {
      this._toJs('didFailWithError', this.error.message);
    }
    this._setState('errorReceived');
    if (this.platform === 'ios') this._toJs('readyForJSFinalization');
  }

  // NativeRequest.kt `start` / ExpoURLSessionTask.swift `start`.
  start(url: URL, init: RequestInit, body: Uint8Array | null): void {
    this.redirectMode = init.redirect ?? 'follow';
    this._send(url, init, body);
    if (this._valid('initialized')) this._setState('started');
  }

  // NativeRequest.kt `cancel` (OkHttp's Call.cancel) / ExpoURLSessionTask.swift `cancel`
  // (removeDelegate, then URLSessionTask.cancel).
  cancel(): void {
    if (!this._request) return;
    if (this.platform === 'ios') this._delegate = false;
    this._request.destroy();
    this._reply?.destroy();
    this.emitRequestCanceled();
  }

  private _send(url: URL, init: RequestInit, body: Uint8Array | null): void {
    const headers: Record<string, string> = {};
    for (const [name, value] of init.headers ?? []) {
      const key = name.toLowerCase();
      headers[key] = headers[key] === undefined ? value : `${headers[key]}, ${value}`;
    }
    // TransparentCompressionInterceptor.intercept: "zstd, br, gzip" unless the request names
    // an encoding. URLSession, to which ExpoURLSessionTask.start hands the request, asks for
    // its own set the same way.
    headers['accept-encoding'] ??=
      this.platform === 'android' ? 'zstd, br, gzip' : 'gzip, deflate, br';
    const request = http.request(url, { method: init.method ?? 'GET', headers, agent: false });
    this._request = request;
    request.on('error', (error) => this._failed(error));
    request.on('response', (reply) => this._answered(url, init, reply));
    request.end(body ? Buffer.from(body) : undefined);
  }

  private _answered(url: URL, init: RequestInit, reply: http.IncomingMessage): void {
    if (!this._delegate) return void reply.destroy();
    const status = reply.statusCode ?? 0;
    const location = reply.headers.location;
    if (redirectCodes.includes(status) && location !== undefined) {
      if (this.redirectMode === 'error') return this._redirectRefused(reply);
      if (this.redirectMode === 'follow') {
        reply.destroy();
        this.redirected = true;
        return this._send(new URL(location, url), { ...init, method: 'GET' }, null);
      }
    } else if (redirectCodes.includes(status) && this.platform === 'android') {
      // NativeResponse.kt onResponse: OkHttp's `isRedirect` looks at the code alone.
      if (this.redirectMode === 'error') return this._redirectRefused(reply);
    }
    this._reply = reply;
    let headers: [string, string][] = [];
    for (let i = 0; i < reply.rawHeaders.length; i += 2) {
      headers.push([reply.rawHeaders[i], reply.rawHeaders[i + 1]]);
    }
    const decoder = this._decoder(reply);
    if (decoder && this.platform === 'android') {
      // TransparentCompressionInterceptor.uncompress: decoded, and both headers removed.
      headers = headers.filter(
        ([name]) => !['content-encoding', 'content-length'].includes(name.toLowerCase()),
      );
    }
    this.responseInit = {
      headers,
      status,
      statusText: reply.statusMessage ?? '',
      url: url.href,
      // NativeResponse.kt createResponseInit: `response.isRedirect` of the final response;
      // NativeResponse.swift: whether a redirect was followed.
      redirected: this.platform === 'android' ? redirectCodes.includes(status) : this.redirected,
    };
    this._setState('responseReceived');
    this._pump(reply, decoder);
  }

  /** TransparentCompressionInterceptor.uncompress (Android); URLSession's decoding (iOS). */
  private _decoder(reply: http.IncomingMessage): zlib.Gunzip | zlib.BrotliDecompress | undefined {
    const encoding = reply.headers['content-encoding']?.toLowerCase();
    const status = reply.statusCode ?? 0;
    if (status === 204 || status === 304 || (status >= 100 && status < 200)) return undefined;
    if (encoding === 'gzip') return zlib.createGunzip();
    if (encoding === 'br') return zlib.createBrotliDecompress();
    if (encoding === 'deflate' && this.platform === 'ios') return zlib.createInflate();
    return undefined;
  }

  private _redirectRefused(reply: http.IncomingMessage): void {
    reply.destroy();
    this.error = new Error("Redirect is not allowed when redirect mode is 'error'");
    if (this.state === 'bodyStreamingStarted') this._toJs('didFailWithError', this.error.message);
    this._setState('errorReceived');
    this._toJs('readyForJSFinalization');
  }

  // Android onFailure (a "Canceled" failure is left to emitRequestCanceled) / iOS
  // didCompleteWithError before a response.
  private _failed(error: Error): void {
    if (!this._delegate || this._reply) return;
    if (this.platform === 'android' && this.state === 'errorReceived') return;
    if (
      !this._valid('started', 'responseReceived', 'bodyStreamingStarted', 'bodyStreamingCanceled')
    ) {
      return;
    }
    this.error = error;
    if (this.state === 'bodyStreamingStarted') this._toJs('didFailWithError', error.message);
    this._setState('errorReceived');
    this._toJs('readyForJSFinalization');
  }

  /** Android `pumpResponseBodyStream` / iOS `urlSession(_:didReceive:)` and completion. */
  private _pump(
    reply: http.IncomingMessage,
    decoder: zlib.Gunzip | zlib.BrotliDecompress | undefined,
  ): void {
    const source: NodeJS.ReadableStream = decoder ? reply.pipe(decoder) : reply;
    let over = false;
    const end = (error: Error | undefined) => {
      if (over) return;
      over = true;
      reply.destroy();
      if (this._delegate) this._ended(error);
    };
    source.on('data', (data: Buffer) => {
      if (over || !this._delegate) return;
      if (this.platform === 'android') {
        if (this.state === 'responseReceived') this._sink.push(data);
        else if (this.state === 'bodyStreamingStarted') {
          this._toJs('didReceiveResponseData', new Uint8Array(data));
        } else end(undefined); // the loop breaks: a canceled stream or request
      } else if (this.state === 'responseReceived') this._sink.push(data);
      else if (this.state === 'bodyStreamingStarted') {
        this._toJs('didReceiveResponseData', new Uint8Array(data));
      }
    });
    source.on('end', () => end(undefined));
    source.on('error', (error: Error) => end(error));
    reply.on('error', () => undefined);
    reply.on('close', () => {
      if (!reply.complete) end(new Error('unexpected end of stream'));
    });
  }

  private _ended(error: Error | undefined): void {
    if (this.platform === 'android') {
      // pumpResponseBodyStream's catch, then onResponse: whatever ended the pump (the end, a
      // cut, a cancel), the body is then marked completed, so text() resolves with the bytes
      // so far and a first read after it returns them as the whole body.
      if (error && this.state !== 'errorReceived') {
        this.error = error;
        if (this.state === 'bodyStreamingStarted') this._toJs('didFailWithError', error.message);
        this._setState('errorReceived');
      }
      if (this.state === 'bodyStreamingStarted') this._toJs('didComplete');
      this._setState('bodyCompleted');
      this._toJs('readyForJSFinalization');
      return;
    }
    // NativeResponse.swift didCompleteWithError: after an error the body never completes, so
    // text() and arrayBuffer() (which wait for "body completed") never settle.
    if (!this._valid('responseReceived', 'bodyStreamingStarted', 'bodyStreamingCanceled')) return;
    if (this.state === 'bodyStreamingStarted') {
      this._toJs(error ? 'didFailWithError' : 'didComplete', error?.message);
    }
    if (error) this.error = error;
    this._setState(error ? 'errorReceived' : 'bodyCompleted');
    this._toJs('readyForJSFinalization');
  }
}

const core = Symbol('native response');

/** ExpoFetchModule's `NativeResponse` class (Property and AsyncFunction entries). */
class NativeResponse extends SharedObjectDouble {
  readonly [core] = new ResponseCore(platform, (event, payload) =>
    payload === undefined ? this.emit(event) : this.emit(event, payload),
  );

  get bodyUsed(): boolean {
    return this[core].bodyUsed;
  }
  get _rawHeaders(): [string, string][] {
    return this[core].responseInit?.headers ?? [];
  }
  get status(): number {
    return this[core].responseInit?.status ?? -1;
  }
  get statusText(): string {
    return this[core].responseInit?.statusText ?? '';
  }
  get url(): string {
    return this[core].responseInit?.url ?? '';
  }
  get redirected(): boolean {
    const native = this[core];
    return native.platform === 'android'
      ? (native.responseInit?.redirected ?? false)
      : native.redirected;
  }

  startStreaming(): Promise<Uint8Array | null> {
    return onQueue(() => {
      const data = this[core].startStreaming();
      return data && new Uint8Array(data);
    });
  }

  cancelStreaming(_reason: string): Promise<void> {
    return onQueue(() => this[core].cancelStreaming());
  }

  // AsyncFunction("text") / ("arrayBuffer"): both wait for "body completed".
  text(): Promise<string> {
    return this._whole().then((data) => data.toString('utf8'));
  }

  arrayBuffer(): Promise<ArrayBuffer> {
    return this._whole().then((data) => new Uint8Array(data).buffer);
  }

  private _whole(): Promise<Buffer> {
    return new Promise((resolve) =>
      later(() =>
        this[core].waitFor(['bodyCompleted'], () => {
          const data = this[core].finalizeSink();
          later(() => resolve(data));
        }),
      ),
    );
  }
}

/** Runs `step` on the native queue and answers in a later JavaScript turn. */
function onQueue<T>(step: () => T): Promise<T> {
  return new Promise((resolve) =>
    later(() => {
      const value = step();
      later(() => resolve(value));
    }),
  );
}

/** ExpoFetchModule's `NativeRequest` class. */
class NativeRequest extends SharedObjectDouble {
  constructor(private readonly _response: NativeResponse) {
    super();
  }

  // AsyncFunction("start"): resolves once the response's head is in, rejects on an error first.
  start(url: string, init: RequestInit, body: Uint8Array | null): Promise<void> {
    const native = this._response[core];
    return new Promise((resolve, reject) =>
      later(() => {
        let target: URL;
        try {
          target = new URL(url);
        } catch (error) {
          return later(() => reject(error));
        }
        native.start(target, init, body);
        native.waitFor(['responseReceived', 'errorReceived'], (state) =>
          later(() =>
            state === 'responseReceived'
              ? resolve()
              : reject(native.error ?? new Error('Unknown error')),
          ),
        );
      }),
    );
  }

  cancel(): Promise<void> {
    return onQueue(() => this._response[core].cancel());
  }
}

const expoFetchModule = { NativeRequest, NativeResponse };

/** What `requireNativeModule('ExpoFetchModule')` gives expo's fetch. */
export const expoModulesCore = {
  SharedObject: SharedObjectDouble,
  requireNativeModule(name: string): unknown {
    if (name !== 'ExpoFetchModule') throw new Error(`No native module ${name} in this stand-in`);
    return expoFetchModule;
  },
};

/**
 * Makes `platform`'s expo/fetch the global `fetch` (as on a phone, where expo installs it) for
 * the tests of the calling describe block, and its native side the one new requests follow.
 */
export function usePhoneFetch(chosen: PhonePlatform): void {
  const own = globalThis.fetch;
  beforeEach(() => {
    platform = chosen;
    // Loaded only now: its native module is this file's, through the test's mock.
    const { fetch } = jest.requireActual<{ fetch: typeof globalThis.fetch }>('expo/fetch');
    globalThis.fetch = fetch;
  });
  afterEach(() => {
    globalThis.fetch = own;
  });
}
