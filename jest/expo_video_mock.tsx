// A stand-in for expo-video's native player: it records its source and whether it plays, and a
// test drives its status ('loading', 'readyToPlay', 'error') as the native player would.
import { useEffect, useState } from 'react';
import { View, type ViewProps } from 'react-native';

type Listener = (payload: { status: string }) => void;

export class MockVideoPlayer {
  status = 'loading';
  playing = false;
  released = false;
  private _listeners = new Set<Listener>();

  constructor(readonly source: unknown) {}

  play(): void {
    this.playing = true;
  }

  release(): void {
    this.released = true;
  }

  addListener(_event: 'statusChange', listener: Listener) {
    this._listeners.add(listener);
    return { remove: () => this._listeners.delete(listener) };
  }

  setStatus(status: string): void {
    this.status = status;
    for (const listener of [...this._listeners]) listener({ status });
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
