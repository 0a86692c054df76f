// The home screen's navigation while it is drawn outside the stack: calls made before the
// stack has arrived wait for it, listeners move to the stack's "/" route when it comes, and the
// route's params, focus and visibility come back to the screen drawn outside.
import { createContext } from 'react';

import type { RouteParamList, RouteScreenProps } from './routes';

type HomeNavigation = RouteScreenProps<'/'>['navigation'];

type Listener = (event: unknown) => void;
type Unsubscribe = () => void;
type Subscribe = (type: string, listener: Listener) => Unsubscribe;

export type HomeSlotState = {
  /** Whether the home screen is drawn: at once for an address of its own, else with the stack. */
  readonly drawn: boolean;
  readonly key: string;
  readonly params: RouteParamList['/'];
  readonly focused: boolean;
  readonly visible: boolean;
};

// Asked of the navigation before the stack is there: the home screen is the one shown.
const answersBeforeStack: Readonly<Partial<Record<string, () => unknown>>> = {
  isFocused: () => true,
  canGoBack: () => false,
  getId: () => undefined,
  getParent: () => undefined,
  getState: () => undefined,
};

export class HomeBridge {
  readonly navigation: HomeNavigation;
  private _state: HomeSlotState;
  private _stack: HomeNavigation | undefined;
  private readonly _pending: { name: string; args: unknown[] }[] = [];
  private readonly _listeners = new Map<string, Set<Listener>>();
  private readonly _forwarded = new Map<string, Unsubscribe>();
  private readonly _watchers = new Set<() => void>();

  constructor(initial: HomeSlotState) {
    this._state = initial;
    this.navigation = new Proxy({} as HomeNavigation, {
      get: (_target, name) => (typeof name === 'string' ? this._member(name) : undefined),
    });
  }

  readonly subscribe = (watcher: () => void): Unsubscribe => {
    this._watchers.add(watcher);
    return () => this._watchers.delete(watcher);
  };

  readonly snapshot = (): HomeSlotState => this._state;

  /** The stack's "/" route has arrived (or been replaced): the listeners move to it. */
  attach(stack: HomeNavigation): void {
    this._stack = stack;
    for (const unsubscribe of this._forwarded.values()) unsubscribe();
    this._forwarded.clear();
    for (const type of this._listeners.keys()) this._forward(type);
  }

  /**
   * The calls made before the stack came go to it, in order. Called once the stack's first
   * commit is over: the browser history's first entry is the address the stack started from,
   * so a page switched before then gets an entry of its own.
   */
  flush(): void {
    while (this._stack && this._pending.length > 0) {
      const { name, args } = this._pending.shift()!;
      this._call(name, args);
    }
  }

  /** The "/" route went away (a reset that makes a new one follows). */
  detach(stack: HomeNavigation): void {
    if (this._stack !== stack) return;
    for (const unsubscribe of this._forwarded.values()) unsubscribe();
    this._forwarded.clear();
    this._stack = undefined;
  }

  /** What the stack says of its "/" route. */
  show(state: Omit<HomeSlotState, 'drawn'>): void {
    const was = this._state;
    if (
      was.drawn &&
      was.key === state.key &&
      was.params === state.params &&
      was.focused === state.focused &&
      was.visible === state.visible
    ) {
      return;
    }
    this._state = { ...state, drawn: true };
    for (const watcher of this._watchers) watcher();
  }

  // Decided at each call, so that a method kept from before the stack came still reaches it.
  private _member(name: string): unknown {
    if (name === 'addListener') return this._addListener;
    if (name === 'removeListener') {
      return (type: string, listener: Listener) => this._listeners.get(type)?.delete(listener);
    }
    return (...args: unknown[]) => {
      const answer = answersBeforeStack[name];
      if (this._stack && (answer || this._pending.length === 0)) return this._call(name, args);
      if (answer) return answer();
      // Behind the calls still waiting, so that they keep their order.
      this._pending.push({ name, args });
      return undefined;
    };
  }

  private _call(name: string, args: unknown[]): unknown {
    const member = (this._stack as unknown as Record<string, unknown>)[name];
    return typeof member === 'function' ? member.apply(this._stack, args) : undefined;
  }

  private readonly _addListener: Subscribe = (type, listener) => {
    let listeners = this._listeners.get(type);
    if (!listeners) {
      listeners = new Set();
      this._listeners.set(type, listeners);
    }
    listeners.add(listener);
    if (this._stack && !this._forwarded.has(type)) this._forward(type);
    return () => {
      listeners.delete(listener);
    };
  };

  private _forward(type: string): void {
    const subscribe = (this._stack as unknown as { addListener: Subscribe }).addListener;
    const unsubscribe = subscribe.call(this._stack, type, (event) => {
      for (const listener of [...(this._listeners.get(type) ?? [])]) listener(event);
    });
    this._forwarded.set(type, unsubscribe);
  }
}

/** The bridge of the home screen drawn outside the stack; none where it is drawn inside. */
export const HomeBridgeContext = createContext<HomeBridge | undefined>(undefined);
