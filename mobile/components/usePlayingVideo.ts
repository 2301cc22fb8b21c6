import { useVideoPlayer } from 'expo-video';
import type { VideoPlayer } from 'expo-video';
import { useEffect } from 'react';

import { debugLog } from '../platform/debugLog';

/**
 * One video player that follows a source: each new source starts from its
 * beginning and plays at once; no source stops the playback.
 */
export function usePlayingVideo(source: string | null): VideoPlayer {
  const player = useVideoPlayer(null);
  useEffect(() => {
    if (source === null) {
      player.pause();
      return;
    }
    // A file that cannot be loaded leaves the player empty; that is no reason to fail the screen.
    player
      .replaceAsync(source)
      .then(() => player.play())
      .catch((failure: unknown) => debugLog('video could not be loaded', failure));
  }, [player, source]);
  return player;
}
