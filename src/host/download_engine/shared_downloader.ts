// One downloader for every instance of the app that shares a store (the tabs of one browser):
// the instance that holds the lock runs the engine; the others send it their calls and hear
// of its changes through messages, and answer where a file is when its app has no link. When
// the holder goes, the next to get the lock starts an engine over the same store, which
// resumes the tasks it finds, and is sent the calls that were still unanswered. Every call
// has a time limit: a leader whose engine does not answer in time (its store stuck) stops it
// and gives up the lock, and one that does not answer at all is passed over (the lock taken
// from it); either way the call fails, and the next leader answers the calls after it.
import { callEach } from '../../platform/event_bus';
import type { AnswerMap } from '../../platform/method_channel';
import type { DownloadService } from './download_service';
import type { DownloadTask } from './download_task';
import { type AddressMessage, PeerAddresses } from './peer_addresses';
import type { FileAddressResolver } from './ports';

/** A lock held until it is let go, or taken over by another instance. */
export interface LeaderLock {
  /** Calls `lead` once this instance holds the lock, and `lost` if another takes it over. */
  request(lead: () => void, lost: () => void): void;
  /** Lets the lock go, or stops asking for it; `request` asks again. */
  release(): void;
  /** Takes the lock from its holder (who hears `lost`); then calls the last request's `lead`. */
  takeOver(): void;
}

/** How long a call may take: a clean-up or a removal deletes files, the others read and queue. */
export type CallLimits = { callMs: number; cleanMs: number };
export const CALL_LIMITS: CallLimits = { callMs: 10_000, cleanMs: 30_000 };

/** What a caller waits beyond the limit for the answer's messages between the instances. */
const MESSAGE_MS = 2000;

/** An engine that can be stopped for another to take its stores over. */
export type LeadingEngine = DownloadService & { stop(): void };

/** Messages to every other instance (not to the sender), such as a BroadcastChannel's. */
export interface PeerMessages {
  post(message: PeerMessage): void;
  listen(receive: (message: PeerMessage) => void): void;
}

type Calls = {
  needDownloadList: [list: unknown, userid: unknown];
  taskCount: [userid: unknown];
  clean: [userid: unknown];
  signOut: [userid: unknown];
  tasks: [userid: number];
  retry: [userid: number, key: string];
  missing: [userid: number, key: string];
  remove: [userid: number, key: string];
  clearFinished: [userid: number];
  retryFailed: [userid: number];
};
type CallName = keyof Calls;
type Call = { [M in CallName]: { kind: 'call'; id: string; method: M; args: Calls[M] } }[CallName];

export type PeerMessage =
  | Call
  | AddressMessage
  | { kind: 'answer'; id: string; value: unknown; failed: boolean }
  | { kind: 'changed' }
  | { kind: 'leader' };

function run(engine: DownloadService, call: Call): Promise<unknown> {
  switch (call.method) {
    case 'needDownloadList':
      return engine.needDownloadList(...call.args);
    case 'taskCount':
      return engine.taskCount(...call.args);
    case 'clean':
      return engine.clean(...call.args);
    case 'signOut':
      return engine.signOut(...call.args);
    case 'tasks':
      return engine.tasks(...call.args);
    case 'retry':
      return engine.retry(...call.args);
    case 'missing':
      return engine.missing(...call.args);
    case 'remove':
      return engine.remove(...call.args);
    case 'clearFinished':
      return engine.clearFinished(...call.args);
    case 'retryFailed':
      return engine.retryFailed(...call.args);
  }
}

type Pending = { call: Call; resolve(value: unknown): void; reject(error: Error): void };

const DELETING: ReadonlySet<CallName> = new Set(['clean', 'signOut', 'remove', 'clearFinished']);

const limitOf = (limits: CallLimits, method: CallName) =>
  DELETING.has(method) ? limits.cleanMs : limits.callMs;

export class SharedDownloader implements DownloadService {
  private _engine: LeadingEngine | undefined;
  private _unsubscribeEngine: (() => void) | undefined;
  private _pending = new Map<string, Pending>();
  private _listeners = new Set<() => void>();
  private _prefix = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-`;
  private _calls = 0;
  private _addresses: PeerAddresses;

  /** `makeEngine` makes the engine over the addresses of this instance's app and the others'. */
  constructor(
    private _makeEngine: (addresses: FileAddressResolver) => LeadingEngine,
    private _lock: LeaderLock,
    private _peers: PeerMessages,
    addresses: FileAddressResolver,
    private _limits: CallLimits = CALL_LIMITS,
  ) {
    this._addresses = new PeerAddresses(addresses, (message) => _peers.post(message));
    _peers.listen((message) => this._receive(message));
    this._askToLead();
  }

  /** Whether this instance runs the downloads. */
  get leads(): boolean {
    return this._engine !== undefined;
  }

  needDownloadList(list: unknown, userid: unknown): Promise<AnswerMap> {
    return this._call('needDownloadList', [list, userid]) as Promise<AnswerMap>;
  }

  taskCount(userid: unknown): Promise<AnswerMap> {
    return this._call('taskCount', [userid]) as Promise<AnswerMap>;
  }

  clean(userid: unknown): Promise<AnswerMap> {
    return this._call('clean', [userid]) as Promise<AnswerMap>;
  }

  signOut(userid: unknown): Promise<AnswerMap> {
    return this._call('signOut', [userid]) as Promise<AnswerMap>;
  }

  tasks(userid: number): Promise<DownloadTask[]> {
    return this._call('tasks', [userid]) as Promise<DownloadTask[]>;
  }

  async retry(userid: number, key: string): Promise<void> {
    await this._call('retry', [userid, key]);
  }

  async missing(userid: number, key: string): Promise<void> {
    await this._call('missing', [userid, key]);
  }

  async remove(userid: number, key: string): Promise<void> {
    await this._call('remove', [userid, key]);
  }

  async clearFinished(userid: number): Promise<void> {
    await this._call('clearFinished', [userid]);
  }

  async retryFailed(userid: number): Promise<void> {
    await this._call('retryFailed', [userid]);
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _call<M extends CallName>(method: M, args: Calls[M]): Promise<unknown> {
    const call = { kind: 'call', id: `${this._prefix}${++this._calls}`, method, args } as Call;
    if (this._engine) return this._runLed(this._engine, call);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => {
          if (!this._pending.delete(call.id)) return;
          reject(new Error('The downloader did not answer'));
          // Its leader answers nothing at all: another instance leads instead.
          if (!this._engine) this._lock.takeOver();
        },
        limitOf(this._limits, method) + MESSAGE_MS,
      );
      this._pending.set(call.id, {
        call,
        resolve: (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      this._peers.post(call);
    });
  }

  /** Runs a call on this instance's engine; an engine that does not answer in time is given up. */
  private _runLed(engine: LeadingEngine, call: Call): Promise<unknown> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => {
          reject(new Error('The downloader did not answer'));
          if (this._engine !== engine) return;
          this._stepDown();
          this._lock.release();
          this._askToLead();
        },
        limitOf(this._limits, call.method),
      );
    });
    return Promise.race([run(engine, call), expired]).finally(() => clearTimeout(timer));
  }

  private _askToLead(): void {
    this._lock.request(
      () => this._lead(),
      () => {
        // Taken over: the new leader's engine has the stores now.
        this._stepDown();
        this._askToLead();
      },
    );
  }

  private _lead(): void {
    const engine = this._makeEngine(this._addresses);
    this._engine = engine;
    this._unsubscribeEngine = engine.subscribe(() => {
      this._notify();
      this._peers.post({ kind: 'changed' });
    });
    // Calls made while another instance led, or none did, are this engine's now.
    const waiting = [...this._pending.values()];
    this._pending.clear();
    for (const { call, resolve, reject } of waiting) {
      this._runLed(engine, call).then(resolve, reject);
    }
    this._peers.post({ kind: 'leader' });
    this._notify();
  }

  /** Stops this instance's engine: nothing of it runs or writes any more. */
  private _stepDown(): void {
    const engine = this._engine;
    if (!engine) return;
    this._engine = undefined;
    this._unsubscribeEngine?.();
    this._unsubscribeEngine = undefined;
    engine.stop();
    this._notify();
  }

  private _receive(message: PeerMessage): void {
    switch (message.kind) {
      case 'call': {
        const engine = this._engine;
        if (!engine) return;
        const answer = (value: unknown, failed: boolean) =>
          this._peers.post({ kind: 'answer', id: message.id, value, failed });
        this._runLed(engine, message).then(
          (value) => answer(value, false),
          (error: unknown) => answer(String(error), true),
        );
        return;
      }
      case 'answer': {
        const pending = this._pending.get(message.id);
        if (!pending) return;
        this._pending.delete(message.id);
        if (message.failed) pending.reject(new Error(String(message.value)));
        else pending.resolve(message.value);
        return;
      }
      case 'leader':
        // A new leader did not hear the calls sent to the one before it.
        for (const { call } of this._pending.values()) this._peers.post(call);
        this._notify();
        return;
      case 'changed':
        this._notify();
        return;
      case 'where':
      case 'here':
      case 'link':
      case 'probe':
        this._addresses.receive(message);
        return;
    }
  }

  private _notify(): void {
    callEach(this._listeners);
  }
}
