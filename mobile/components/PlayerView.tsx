import { VideoView } from 'expo-video';
import type { VideoPlayer } from 'expo-video';
import type { ComponentProps } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PlayerViewProps {
  player: VideoPlayer;
  style: StyleProp<ViewStyle>;
  testID: string;
}

/** A full player view: native controls, picture-in-picture, the whole video in view. */
export default function PlayerView({ player, style, testID }: PlayerViewProps) {
  return (
    <VideoView
      style={style}
      // expo-video's web view declares its own player class, while its web
      // useVideoPlayer declares the common interface; at run time they are one object.
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- needed by the web type check only
      player={player as ComponentProps<typeof VideoView>['player']}
      nativeControls
      allowsPictureInPicture
      contentFit="contain"
      testID={testID}
    />
  );
}
