// A browser's <img> cannot show a video file.
export const CAN_SHOW_VIDEO_STILLS = false;
