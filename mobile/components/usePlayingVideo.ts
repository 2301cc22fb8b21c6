import { useVideoPlayer } from 'expo-video';
import type { VideoPlayer } from 'expo-video';
import { useEffect } from 'react';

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
    void player.replaceAsync(source).then(() => player.play());
  }, [player, source]);
  return player;
}
