// The web downloader's record database is opened again after a failed opening, after its
// connection closed (another tab's upgrade), and when a transaction finds it closed.
import { Reopening } from '../../src/host/web/reopening';

/** A connection as IndexedDB's: asking a transaction of a closed one raises InvalidStateError. */
class Connection {
  closed = false;
  constructor(readonly id: number) {}
  transaction(): string {
    if (this.closed)
      throw new DOMException('The database connection is closing', 'InvalidStateError');
    return `transaction of ${this.id}`;
  }
}

function opener(failFirst: boolean) {
  const made: Connection[] = [];
  const losses: (() => void)[] = [];
  let fail = failFirst;
  const database = new Reopening<Connection>(async (lost) => {
    if (fail) {
      fail = false;
      throw new DOMException('The disk is busy', 'UnknownError');
    }
    const connection = new Connection(made.length + 1);
    made.push(connection);
    losses.push(lost);
    return connection;
  });
  return { database, made, losses };
}

it('opens again after a failed opening', async () => {
  const { database, made } = opener(true);
  await expect(database.use((c) => c.transaction())).rejects.toThrow('The disk is busy');
  expect(await database.use((c) => c.transaction())).toBe('transaction of 1');
  expect(made).toHaveLength(1);
});

it('keeps one connection while it lasts, and opens a new one once it has closed', async () => {
  const { database, made, losses } = opener(false);
  expect(await database.use((c) => c.transaction())).toBe('transaction of 1');
  expect(await database.use((c) => c.transaction())).toBe('transaction of 1');
  made[0].closed = true;
  losses[0]();
  expect(await database.use((c) => c.transaction())).toBe('transaction of 2');
  expect(made).toHaveLength(2);
});

it('opens a new connection when a transaction finds the kept one closed unannounced', async () => {
  const { database, made } = opener(false);
  await database.get();
  made[0].closed = true;
  expect(await database.use((c) => c.transaction())).toBe('transaction of 2');
  // Any other failure is the caller's.
  await expect(
    database.use(() => {
      throw new DOMException('Not allowed', 'NotAllowedError');
    }),
  ).rejects.toThrow('Not allowed');
  expect(made).toHaveLength(2);
});
