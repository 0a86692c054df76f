/*
 * Checks that a video's position is kept per user and per file, whatever link token the address
 * carries, and that it is dropped at the video's end or the user's sign-out.
 */
import { PlaybackPositions } from '../../src/host/playback_positions';

const address = (token: string, path = 'v.mp4') =>
  `http://127.0.0.1:9/file?token=${token}&path=${path}`;

it.each([
  ['the same file under a new link token', 7, address('b'), 42],
  ['another file', 7, address('a', 'w.mp4'), 0],
  ['another user', 8, address('a'), 0],
  ['no user', undefined, address('a'), 0],
])('gives %s the position it was left at', (_, userid, other, expected) => {
  const positions = new PlaybackPositions();
  positions.remember(7, address('a'), 42, 60);
  // A position without a user must neither be kept nor overwrite user 7's 42.
  positions.remember(undefined, address('a'), 10, 60);
  expect(positions.positionOf(userid, other)).toBe(expected);
});

// Each case follows a stored 42 of 60 seconds. A time of 0 or NaN leaves the 42, while 59.5 lies
// within the last second and clears it, so the video starts over.
it.each([
  ['a time of 0, as before the player has gone anywhere', 0, 60, 42],
  ['a time that is no number', NaN, 60, 42],
  ['a later time, the duration unknown', 50, undefined, 50],
  ['the last second before the end', 59.5, 60, 0],
])('takes %s', (_, seconds, duration, expected) => {
  const positions = new PlaybackPositions();
  positions.remember(7, address('a'), 42, 60);
  positions.remember(7, address('a'), seconds, duration);
  expect(positions.positionOf(7, address('a'))).toBe(expected);
});

it("forgets a video at its end, and all of a user's videos at the user's sign-out", () => {
  const positions = new PlaybackPositions();
  positions.remember(7, address('a'), 42, 60);
  positions.remember(7, address('a', 'w.mp4'), 12, 60);
  positions.remember(8, address('a'), 5, 60);
  positions.ended(7, address('a'));
  expect(positions.positionOf(7, address('a'))).toBe(0);
  expect(positions.positionOf(7, address('a', 'w.mp4'))).toBe(12);
  positions.forgetUser(7);
  expect(positions.positionOf(7, address('a', 'w.mp4'))).toBe(0);
  // User 8 watched the same address, and user 7's sign-out must not touch that position.
  expect(positions.positionOf(8, address('a'))).toBe(5);
});
