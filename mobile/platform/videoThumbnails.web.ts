import type { VideoThumbnailsFacility } from './videoThumbnails.shared';
// A browser's <img> cannot show a video file.
export const CAN_SHOW_VIDEO_STILLS = false;

// The same surface on every platform; the type check of each build holds both files to it.
void ({ CAN_SHOW_VIDEO_STILLS } satisfies VideoThumbnailsFacility);
