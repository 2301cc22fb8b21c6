/** Whether the image view can show a still of a video file. */
export interface VideoThumbnailsFacility {
  CAN_SHOW_VIDEO_STILLS: boolean;
}
