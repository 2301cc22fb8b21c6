// A video that the backend remuxes is offered as a signed link with an expiry,
// `<base>/media/hls/<expires>/<variant>/<signature>/<pin>.mp4`, so every new
// resolution of the same video gives another address. Saved marks and file names
// go by the video, not by the link that fetched it.
const REMUX_LINK =
  /^(https?:\/\/[^?#]+\/media\/hls\/)\d{1,12}\/([0-9a-f]{16})\/[A-Za-z0-9_-]+\/([A-Za-z0-9_-]{1,128}\.mp4)$/;

/** What two addresses of the same media file have in common: the address itself, but for remux links. */
export function mediaKey(url: string): string {
  const link = REMUX_LINK.exec(url);
  return link ? `${link[1]}${link[2]}/${link[3]}` : url;
}
