/*
 * Checks the bridge that gives the home screen a navigation object before the stack has a route
 * for it. Until a route is attached and flushed, the bridge answers questions from its own slot
 * state and holds calls; afterwards both go to the route. Listeners are carried from one attached
 * route to the next, and watchers hear when the slot state changes. Routes are played by a
 * recorder, so the tests can compare the exact calls and their order.
 */
import { HomeBridge, type HomeSlotState } from '../../src/navigation/home_bridge';

type Listener = (event: unknown) => void;

/** A stand-in of the stack's "/" route navigation: records calls, keeps listeners by type. */
function stackRoute(name: string) {
  // The fixed answers, not focused and able to go back, are the opposite of what the bridge says
  // on its own, which shows who is answering.
  const calls: string[] = [];
  const listeners = new Map<string, Set<Listener>>();
  const navigation = {
    isFocused: () => false,
    canGoBack: () => true,
    navigate: (route: string) => calls.push(`${name} navigate ${route}`),
    setParams: (params: object) => calls.push(`${name} setParams ${JSON.stringify(params)}`),
    addListener: (type: string, listener: Listener) => {
      const set = listeners.get(type) ?? new Set();
      listeners.set(type, set);
      set.add(listener);
      // Returns the remover, as addListener of a navigation does; the listening count shows
      // whether the bridge has called it.
      return () => set.delete(listener);
    },
    emit: (type: string) => listeners.get(type)?.forEach((listener) => listener({ type })),
    listening: (type: string) => listeners.get(type)?.size ?? 0,
  };
  return { calls, navigation };
}

const initial: HomeSlotState = {
  drawn: true,
  key: 'home',
  params: undefined,
  focused: true,
  visible: true,
};

function bridgeWith(route: ReturnType<typeof stackRoute>['navigation']) {
  const bridge = new HomeBridge(initial);
  // The stand-in has only what these tests reach of a route's navigation.
  const attach = () => bridge.attach(route as unknown as HomeBridge['navigation']);
  return { bridge, attach };
}

describe('the home screen navigation before the stack', () => {
  it('answers as the screen shown, holds the calls, and gives them to the stack in order', () => {
    const route = stackRoute('stack');
    const { bridge, attach } = bridgeWith(route.navigation);
    const { navigation } = bridge;
    // Taken off the object and called bare below, so the method must work without its receiver.
    const navigate = navigation.navigate;
    expect([navigation.isFocused(), navigation.canGoBack()]).toEqual([true, false]);
    navigation.setParams({ tab: 'files' });
    navigate('Settings');
    attach();
    // Attached but not flushed: a new call waits behind the held ones.
    navigation.navigate('UserProfile');
    // Attaching alone passes nothing on; the three held calls reach the route with the flush, in
    // the order they were made.
    expect(route.calls).toEqual([]);
    bridge.flush();
    navigation.navigate('Login');
    expect(route.calls).toEqual([
      'stack setParams {"tab":"files"}',
      'stack navigate Settings',
      'stack navigate UserProfile',
      'stack navigate Login',
    ]);
    // Both answers have turned round, because they now come from the route.
    expect([navigation.isFocused(), navigation.canGoBack()]).toEqual([false, true]);
  });

  it('moves its listeners to each "/" route that comes, and they stop when removed', () => {
    const first = stackRoute('first');
    const second = stackRoute('second');
    const bridge = new HomeBridge(initial);
    const heard: string[] = [];
    // Both listeners are added while no route is attached, so the bridge has to remember them for
    // the routes to come.
    const stop = bridge.navigation.addListener('focus', () => heard.push('focus'));
    bridge.navigation.addListener('blur', () => heard.push('blur'));
    bridge.attach(first.navigation as unknown as HomeBridge['navigation']);
    first.navigation.emit('focus');
    first.navigation.emit('blur');
    bridge.detach(first.navigation as unknown as HomeBridge['navigation']);
    bridge.attach(second.navigation as unknown as HomeBridge['navigation']);
    // Detaching takes the listener off the first route, or a route no longer shown could still
    // fire it.
    expect([first.navigation.listening('focus'), second.navigation.listening('focus')]).toEqual([
      0, 1,
    ]);
    stop();
    second.navigation.emit('focus');
    second.navigation.emit('blur');
    // The first route gave focus and blur. On the second only blur is heard, since stop() removed
    // the focus listener from the route attached by then.
    expect(heard).toEqual(['focus', 'blur', 'blur']);
  });

  it('tells its watchers when the route it shows changes, not when it stays', () => {
    const bridge = new HomeBridge({ ...initial, drawn: false });
    const seen: HomeSlotState[] = [];
    bridge.subscribe(() => seen.push(bridge.snapshot()));
    const shown = { key: '/-1', params: undefined, focused: true, visible: true };
    bridge.show(shown);
    // A new object with equal values: the comparison goes by content, so this call must not wake
    // the watchers.
    bridge.show({ ...shown });
    bridge.show({ ...shown, focused: false, visible: false });
    // Three calls to show leave two entries. The slot began undrawn, and the first call also turns
    // drawn to true although shown does not carry that field.
    expect(seen.map(({ drawn, focused, visible }) => [drawn, focused, visible])).toEqual([
      [true, true, true],
      [true, false, false],
    ]);
  });
});
