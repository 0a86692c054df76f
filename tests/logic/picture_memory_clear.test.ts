/*
 * Holds a server reply behind a gate to show that a picture still loading when `clear` is called
 * does not enter the memory afterwards.
 */
import { PictureMemory } from '../../src/platform/picture_memory';
import { gate } from './support/async';
import { type Fixture, startFixture } from './support/http_fixture';

let pc: Fixture;
let held = gate();

beforeEach(async () => {
  held = gate();
  pc = await startFixture((_req, res) => {
    void held.promise.then(() =>
      res.writeHead(200, { 'Content-Type': 'image/png' }).end(Buffer.alloc(100)),
    );
  });
});

afterEach(() => pc.close());

it('keeps no picture whose reply arrives after the memory was cleared', async () => {
  const memory = new PictureMemory();
  const uri = `${pc.url}/old-user-picture`;
  const loading = memory.load(uri);
  // Waits until the server has the request, so that `clear` falls between request and reply.
  await pc.nextRequest();
  // Sign-out with clean-up empties the memory while the PC is still answering.
  memory.clear();
  held.open();
  await loading;
  expect(memory.peek(uri)).toBeUndefined();
});
