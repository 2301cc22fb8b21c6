/** Whether the image view can show a still of a video file (Android's can). */
export const CAN_SHOW_VIDEO_STILLS = true;
