import { act } from '@testing-library/react-native';
import { setTimeout as realSleep } from 'node:timers/promises';

/** Waits, in real time (replies travel over real sockets under fake timers), until `done` holds. */
export async function until(done: () => boolean, what: string): Promise<void> {
  for (let round = 0; round < 400; round += 1) {
    if (done()) return;
    await act(async () => {
      await realSleep(10);
    });
  }
  throw new Error(`still waiting for ${what}`);
}
