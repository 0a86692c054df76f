/*
 * Checks the component that onDemand builds around a load function: what it draws before the code
 * arrives, once it has arrived, after a failed load and after a preload. Every test makes its own
 * controlled load, passes it in with the waiting look and settles the recorded calls by index, so
 * the length of that record is also the number of loads started.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onDemand } from '../../src/platform/on_demand';

function Waiting() {
  return <Text>waiting</Text>;
}

function Loaded({ name }: { name: string }) {
  return <Text>{`loaded ${name}`}</Text>;
}

/** A load that the test settles when it likes, counting its calls. */
function controlledLoad() {
  // One entry per load started, in order: calls[0] is the first attempt, calls[1] the one after
  // it.
  const calls: { resolve(): void; reject(): void }[] = [];
  const load = () =>
    new Promise<typeof Loaded>((resolve, reject) => {
      calls.push({ resolve: () => resolve(Loaded), reject: () => reject(new Error('offline')) });
    });
  return { load, calls };
}

it('shows the waiting look until the code is in, then the component, and at once after that', async () => {
  const { load, calls } = controlledLoad();
  const Screen = onDemand(load, Waiting);
  const first = render(<Screen name="a" />);
  expect(screen.getByText('waiting')).toBeTruthy();
  await act(async () => calls[0].resolve());
  expect(screen.getByText('loaded a')).toBeTruthy();
  first.unmount();
  render(<Screen name="b" />);
  // Already loaded: no waiting frame, and no second load.
  expect(screen.getByText('loaded b')).toBeTruthy();
  expect(calls).toHaveLength(1);
});

it('keeps the waiting look when the load fails, and loads again when drawn again', async () => {
  const { load, calls } = controlledLoad();
  const Screen = onDemand(load, Waiting);
  const first = render(<Screen name="a" />);
  await act(async () => calls[0].reject());
  expect(screen.getByText('waiting')).toBeTruthy();
  first.unmount();
  render(<Screen name="b" />);
  // A failed load is not kept: drawing again starts a second one, which settles through calls[1].
  expect(calls).toHaveLength(2);
  await act(async () => calls[1].resolve());
  expect(screen.getByText('loaded b')).toBeTruthy();
});

it('loads once for a preload and the components that ask meanwhile', async () => {
  const { load, calls } = controlledLoad();
  const Screen = onDemand(load, Waiting);
  const preloaded = Screen.preload();
  render(<Screen name="a" />);
  // The preload and the mounted component wait for the same load, so settling calls[0] serves
  // both.
  await act(async () => {
    calls[0].resolve();
    await preloaded;
  });
  expect(screen.getByText('loaded a')).toBeTruthy();
  expect(calls).toHaveLength(1);
});
