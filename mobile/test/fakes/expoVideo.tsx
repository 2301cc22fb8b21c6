/**
 * expo-video's player as it answers on Android.
 *
 * Read from node_modules/expo-video/android/src/main/java/expo/modules/video/:
 * - VideoModule.kt `replaceImpl` (lines 364-382): replaceAsync sets the source, prepares the
 *   player and resolves at once, whether or not the file can be loaded;
 * - player/VideoPlayer.kt `onPlayerErrorChanged` (lines 332-341): a file that cannot be loaded
 *   turns the status to "error" afterwards, told by a "statusChange" event
 *   (player/PlayerEvent.kt); play() on such a player shows nothing and throws nothing.
 *
 * useVideoPlayer, from node_modules/expo-video/src/VideoPlayer.tsx over expo-modules-core's
 * src/hooks/useReleasingSharedObject.ts: the player is made when the component is first
 * built and released when it goes; releasing ends its playback.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

type Listener = (event: { status: string; error?: { message: string } }) => void;

/** Addresses the fake player cannot load. */
export const unloadable = new Set<string>();
const listeners = new Set<Listener>();

export const mockPlayer = {
  status: 'idle' as string,
  play: jest.fn(),
  pause: jest.fn(),
  release: jest.fn(),
  replaceAsync: jest.fn((source: string | null) => {
    mockPlayer.status = 'loading';
    const fails = source !== null && unloadable.has(source);
    // ExoPlayer reports the failure after the promise has resolved.
    setImmediate(() => {
      mockPlayer.status = fails ? 'error' : 'readyToPlay';
      for (const listener of listeners) {
        listener(
          fails
            ? { status: 'error', error: { message: 'Source error' } }
            : { status: 'readyToPlay' },
        );
      }
    });
    return Promise.resolve();
  }),
  addListener: jest.fn((event: string, listener: Listener) => {
    if (event === 'statusChange') listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }),
};

/** How many players components have made. */
export const mockPlayersMade = { count: 0 };

function useVideoPlayer() {
  useEffect(() => {
    mockPlayersMade.count++;
    return () => mockPlayer.release();
  }, []);
  return mockPlayer;
}

export const expoVideoModule = {
  useVideoPlayer,
  VideoView: (props: Record<string, unknown>) => <View testID={props.testID as string} />,
  mockPlayer,
  mockPlayersMade,
  unloadable,
};
