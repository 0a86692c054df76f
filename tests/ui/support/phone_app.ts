// The app as a phone starts it: the bundle's entry point runs, registers the root component
// and the start-up installs the host when the deferred parts arrive. Jest has no native
// layout pass, so views are given theirs the way the platform gives a view its first one.
import { screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Runs the entry point (index.ts) and returns what it registered as "main". Load it only once
 * the settings are in place: its modules read them as the phone's would.
 */
export async function startAppAsPhone(): Promise<ComponentType> {
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  try {
    await import('../../../index');
    // expo registers a stand-in under "main" first; the entry point's registration replaces it.
    const provider = register.mock.calls.findLast(([key]) => key === 'main')?.[1];
    if (!provider) throw new Error('the entry point registered no "main" component');
    return provider() as ComponentType;
  } finally {
    register.mockRestore();
  }
}

const laidOut = new WeakSet<ReactTestInstance>();

/** A phone's screen: views are laid out at this size. */
const WINDOW = { x: 0, y: 0, width: 400, height: 800 };

/**
 * Gives every view drawn since the last look its first layout, as the native side does once a
 * view is mounted (a list's first refresh waits for its first layout with a height). Called
 * within a wait, where the app's updates are flushed as they are on a phone.
 */
function layOutNewViews(): void {
  const fresh = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
  );
  for (const view of fresh) {
    if (laidOut.has(view)) continue;
    laidOut.add(view);
    (view.props.onLayout as (event: object) => void)({ nativeEvent: { layout: WINDOW } });
  }
}

/** Waits until `find` finds what it looks for on the screen, laying out views as they come. */
export function shown<T>(find: () => T, timeout = 15_000): Promise<T> {
  return waitFor(
    () => {
      layOutNewViews();
      return find();
    },
    { timeout },
  );
}
