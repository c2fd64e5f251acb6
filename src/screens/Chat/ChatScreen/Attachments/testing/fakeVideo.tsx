import { useMemo } from 'react';
import { View, type ViewProps } from 'react-native';

// The phone's video player is not here: a stand-in that records what it is told and lets a test
// send the events a real player sends.

type Listener = (payload: never) => void;

export type FakePlayer = {
  source: { uri: string } | null;
  muted: boolean;
  loop: boolean;
  timeUpdateEventInterval: number;
  play: jest.Mock;
  pause: jest.Mock;
  emit: (event: string, payload: object) => void;
  addListener: (event: string, listener: Listener) => { remove: () => void };
};

export const players: FakePlayer[] = [];

function makePlayer(source: { uri: string } | null): FakePlayer {
  const listeners = new Map<string, Set<Listener>>();
  const player: FakePlayer = {
    source,
    muted: false,
    loop: false,
    timeUpdateEventInterval: 0,
    play: jest.fn(),
    pause: jest.fn(),
    emit: (event, payload) => listeners.get(event)?.forEach((l) => l(payload as never)),
    addListener: (event, listener) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return { remove: () => listeners.get(event)!.delete(listener) };
    },
  };
  players.push(player);
  return player;
}

export const expoVideo = {
  useVideoPlayer(source: { uri: string } | null, setup?: (player: FakePlayer) => void) {
    const key = source?.uri ?? '';
    return useMemo(() => {
      const player = makePlayer(source);
      setup?.(player);
      return player;
      // A new player for each source, as the real hook does.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [key]);
  },
  VideoView: ({ player, ...props }: ViewProps & { player: FakePlayer }) => (
    <View {...props} accessibilityHint={player.source?.uri ?? ''} />
  ),
};

/** The player made last for `uri`. */
export const playerOf = (uri: string) => players.filter((p) => p.source?.uri === uri).at(-1);
