// A typed broadcast bus. Delivery is asynchronous (after the firing code has finished) and
// goes to the listeners registered at firing time that are still registered at delivery:
// a screen that has gone by then is not called. An event nobody listens to is lost.

type EventClass<E> = abstract new (...args: never[]) => E;
type Listener = (event: object) => void;

export type Subscription = { cancel(): void };

/** Where a failing listener's error goes: development builds show it, release builds do not. */
export type ListenerErrorReport = (error: unknown) => void;

export const reportListenerError: ListenerErrorReport = (error) => {
  // eslint-disable-next-line no-console -- a development aid; release builds stay silent
  if (process.env.NODE_ENV !== 'production') console.error('An event listener failed:', error);
};

/**
 * Calls every listener of a set as it is now (one that leaves meanwhile is still called); a
 * listener that throws is reported, and the others are still called.
 */
export function callEach(listeners: Iterable<() => void>): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      reportListenerError(error);
    }
  }
}

export class EventBus {
  private _listeners = new Map<EventClass<object>, Set<Listener>>();

  constructor(private readonly _report: ListenerErrorReport = reportListenerError) {}

  on<E extends object>(type: EventClass<E>, listener: (event: E) => void): Subscription {
    const wrapped: Listener = (event) => listener(event as E);
    let set = this._listeners.get(type);
    if (!set) {
      set = new Set();
      this._listeners.set(type, set);
    }
    set.add(wrapped);
    return { cancel: () => set.delete(wrapped) };
  }

  /** How many listeners are registered now, over every event type (what a screen leaves behind). */
  listenerCount(): number {
    let count = 0;
    for (const set of this._listeners.values()) count += set.size;
    return count;
  }

  fire(event: object): void {
    const registered = this._listeners.get(event.constructor as EventClass<object>);
    const listeners = [...(registered ?? [])];
    if (listeners.length === 0) return;
    queueMicrotask(() => {
      for (const listener of listeners) {
        if (!registered?.has(listener)) continue;
        // One failing listener must not keep the event from the others.
        try {
          listener(event);
        } catch (error) {
          this._report(error);
        }
      }
    });
  }
}
