// A stand-in for expo-video's native player: it records its source and whether it plays, and a
// test drives its status ('loading', 'readyToPlay', 'error'), its loading, its progress and its
// end as the native player would. It follows ios/VideoPlayer.swift: a `currentTime` set while
// the source loads is kept and applied once it has loaded (`dangerousPropertiesStore`), a time
// below 0 becomes 0, and "timeUpdate" comes only while `timeUpdateEventInterval` is above 0;
// "sourceLoad" carries the duration, which reads 0 until then (VideoModule.swift "duration").
// Android's player agrees where the tests look: android/.../VideoModule.kt sets "currentTime"
// through ExoPlayer's seekTo, which keeps a position given before the source is ready, and
// player/VideoPlayer.kt keeps `duration` at 0 until the player is ready.
import { useEffect, useState } from 'react';
import { View, type ViewProps } from 'react-native';

type Payloads = {
  statusChange: { status: string };
  timeUpdate: { currentTime: number };
  playToEnd: undefined;
  sourceLoad: { duration: number };
};
type EventName = keyof Payloads;
type Listener<E extends EventName> = (payload: Payloads[E]) => void;

export class MockVideoPlayer {
  status = 'loading';
  playing = false;
  released = false;
  timeUpdateEventInterval = 0;
  duration = 0;
  private _time = 0;
  private _pendingTime: number | undefined = undefined;
  private _listeners = new Map<EventName, Set<Listener<EventName>>>();

  constructor(readonly source: unknown) {}

  get currentTime(): number {
    return this._time;
  }

  set currentTime(seconds: number) {
    const clamped = Math.max(0, seconds);
    if (this.duration === 0) this._pendingTime = clamped;
    else this._time = Math.min(clamped, this.duration);
  }

  play(): void {
    this.playing = true;
  }

  release(): void {
    this.released = true;
  }

  addListener<E extends EventName>(event: E, listener: Listener<E>) {
    const listeners = this._listeners.get(event) ?? new Set();
    listeners.add(listener as Listener<EventName>);
    this._listeners.set(event, listeners);
    return { remove: () => listeners.delete(listener as Listener<EventName>) };
  }

  setStatus(status: string): void {
    this.status = status;
    this._emit('statusChange', { status });
  }

  /** The source has loaded: its duration is known and a time set meanwhile is applied. */
  load(duration: number): void {
    this.duration = duration;
    if (this._pendingTime !== undefined) this._time = Math.min(this._pendingTime, duration);
    this._pendingTime = undefined;
    this._emit('sourceLoad', { duration });
    this.setStatus('readyToPlay');
  }

  /** Playback has reached `seconds`; reported when the player reports its time. */
  playTo(seconds: number): void {
    this._time = Math.min(seconds, this.duration);
    if (this.timeUpdateEventInterval > 0) this._emit('timeUpdate', { currentTime: this._time });
    if (this._time === this.duration) {
      this.playing = false;
      this._emit('playToEnd', undefined);
    }
  }

  private _emit<E extends EventName>(event: E, payload: Payloads[E]): void {
    for (const listener of [...(this._listeners.get(event) ?? [])]) listener(payload);
  }
}

export const players: MockVideoPlayer[] = [];

export function useVideoPlayer(source: unknown, setup?: (player: MockVideoPlayer) => void) {
  const [player] = useState(() => {
    const created = new MockVideoPlayer(source);
    players.push(created);
    setup?.(created);
    return created;
  });
  useEffect(() => () => player.release(), [player]);
  return player;
}

export function VideoView(props: ViewProps & { player: MockVideoPlayer }) {
  const { player, ...rest } = props;
  return <View {...rest} accessibilityHint={String(player.source)} />;
}
