import { act } from '@testing-library/react-native';
import { setTimeout as realSleep } from 'node:timers/promises';

/** Waits, in real time (replies travel over real sockets under fake timers), until `done` holds. */
export async function until(done: () => boolean, what: string): Promise<void> {
  // About 10 s: a loaded machine may take long; a hung wait still ends before Jest's time-out.
  for (let round = 0; round < 1000; round += 1) {
    if (done()) return;
    await act(async () => {
      await realSleep(10);
    });
  }
  throw new Error(`still waiting for ${what}`);
}
