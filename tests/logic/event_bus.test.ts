/*
 * Checks when the bus delivers an event and which listeners get it. Each case builds its own
 * EventBus, registers listeners that push a label into a local array, fires, awaits `delivered()`
 * and compares the array, so a wrong order shows as well as a missing or extra call.
 */
import { DownloadTaskCountUpdateEvent, LocalServerChangeEvent } from '../../src/models/events';
import { EventBus } from '../../src/platform/event_bus';

/**
 * setImmediate runs after the nextTick callbacks and microtasks already queued, so a delivery
 * queued either way has run by the time this resolves.
 */
const delivered = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('event bus', () => {
  it('delivers after the firing code, by event type, and loses an event nobody listens to', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    // Nobody listens yet. If the bus kept this event for later listeners, 'link' would turn up
    // twice below.
    bus.fire(new LocalServerChangeEvent());
    bus.on(LocalServerChangeEvent, () => seen.push('link'));
    bus.on(DownloadTaskCountUpdateEvent, () => seen.push('count'));
    bus.fire(new LocalServerChangeEvent());
    // Pushed after `fire` has returned, yet expected first: the listener must not run inside
    // `fire`.
    seen.push('fired');
    await delivered();
    expect(seen).toEqual(['fired', 'link']);
  });

  it('does not call a listener cancelled between firing and delivery', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const gone = bus.on(LocalServerChangeEvent, () => seen.push('gone'));
    bus.on(LocalServerChangeEvent, () => seen.push('kept'));
    bus.fire(new LocalServerChangeEvent());
    gone.cancel();
    // Registered only after the firing: not a listener of that event.
    bus.on(LocalServerChangeEvent, () => seen.push('late'));
    await delivered();
    expect(seen).toEqual(['kept']);
  });

  it('does not call a listener that an earlier listener of the same event cancelled', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    // The closure names `second` before its declaration. That works because it is read only at
    // delivery, when the const is set. This listener must be registered first, so that it runs
    // before the one it cancels.
    bus.on(LocalServerChangeEvent, () => second.cancel());
    const second = bus.on(LocalServerChangeEvent, () => seen.push('second'));
    bus.fire(new LocalServerChangeEvent());
    await delivered();
    expect(seen).toEqual([]);
  });

  it('reports a listener’s error and still delivers to the others', async () => {
    const reported: unknown[] = [];
    const bus = new EventBus((error) => reported.push(error));
    const seen: string[] = [];
    const failure = new Error('listener failed');
    bus.on(LocalServerChangeEvent, () => seen.push('first'));
    bus.on(LocalServerChangeEvent, () => {
      throw failure;
    });
    bus.on(LocalServerChangeEvent, () => seen.push('third'));
    bus.fire(new LocalServerChangeEvent());
    await delivered();
    expect(seen).toEqual(['first', 'third']);
    expect(reported).toEqual([failure]);
  });

  it('shows a listener’s error in development builds by default', async () => {
    // Keeps the expected error out of the test output and counts the calls; this bus gets no error
    // callback of its own.
    const shown = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(LocalServerChangeEvent, () => {
      throw new Error('listener failed');
    });
    bus.on(LocalServerChangeEvent, () => seen.push('next'));
    bus.fire(new LocalServerChangeEvent());
    await delivered();
    expect(seen).toEqual(['next']);
    expect(shown).toHaveBeenCalledTimes(1);
    shown.mockRestore();
  });
});
