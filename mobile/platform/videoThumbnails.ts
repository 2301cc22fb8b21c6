import type { VideoThumbnailsFacility } from './videoThumbnails.shared';
/** Whether the image view can show a still of a video file (Android's can). */
export const CAN_SHOW_VIDEO_STILLS = true;

// The same surface on every platform; the type check of each build holds both files to it.
void ({ CAN_SHOW_VIDEO_STILLS } satisfies VideoThumbnailsFacility);
