// A typed broadcast bus. Delivery is asynchronous (after the firing code has finished)
// and goes to the listeners registered at firing time; an event nobody listens to is lost.

type EventClass<E> = abstract new (...args: never[]) => E;
type Listener = (event: object) => void;

export type Subscription = { cancel(): void };

export class EventBus {
  private _listeners = new Map<EventClass<object>, Set<Listener>>();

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

  fire(event: object): void {
    const listeners = [...(this._listeners.get(event.constructor as EventClass<object>) ?? [])];
    if (listeners.length === 0) return;
    queueMicrotask(() => {
      for (const listener of listeners) listener(event);
    });
  }
}
