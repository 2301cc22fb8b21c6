import {
  carouselPin,
  gifPin,
  imagePath,
  imagePin,
  signature,
  storyPin,
  hlsMasterUrl,
  videoPin,
  videoThumbnail,
  videoUrl,
} from './pins.ts';
import type { Json } from './pins.ts';
import {
  BOARD_SHORT_LINKS,
  EMPTY_BOARD,
  ENCODED_BOARD,
  SAMPLE_BOARD,
  SECRET_BOARD,
  boardLink,
} from './boards.ts';
import {
  relayIdeaPin,
  closeupView,
  relayResponse,
  relayResponsePage,
  thumbnailPath,
  videoPath,
} from './pageForms.ts';

/** A pin of the stand-in, the link to paste for it, and the files its media need. */
export interface Sample {
  name: string;
  id: string;
  /** The pin as the resource API gives it; 'pageOnly' when only its page carries it. */
  pin: Json | 'removed' | 'pageOnly';
  /** Served paths (as on i.pinimg.com / v1.pinimg.com) and the demo file behind each. */
  files: Record<string, string>;
  /** The pin page's HTML, when it is not the Redux form built from `pin`. */
  page?: string;
  /** What the resource API answers for this pin instead of the pin. */
  apiStatus?: number;
}

const path = (url: string) => new URL(url).pathname;
const sig = {
  image: signature('demo-image'),
  video: signature('demo-video'),
  gif: signature('demo-gif'),
  storyCover: signature('demo-story-cover'),
  storyPage: signature('demo-story-page'),
  slides: [signature('demo-slide-1'), signature('demo-slide-2'), signature('demo-slide-3')],
  broken: signature('demo-broken'),
};
const hash = {
  video: signature('demo-video-file'),
  story: signature('demo-story-video'),
  broken: signature('demo-missing'),
  pageIdea: signature('demo-page-idea-video'),
  hls: signature('demo-hls-only'),
};
const PAGE_IDEA = '1000000000000000008';
const HLS_ONLY = '1000000000000000009';
/** The HLS sample's files (demo/media/hls, made by demo/scripts/make-hls-sample.sh). */
const HLS_FILES = [
  'p_v.m3u8',
  'p_a.m3u8',
  's_v_0.ts',
  's_v_1.ts',
  's_a_0.ts',
  's_a_1.ts',
  's_a_2.ts',
];
const pageIdeaSig = { cover: signature('demo-page-cover'), page: signature('demo-page-page') };

export const SAMPLES: Sample[] = [
  {
    name: 'image (PNG original)',
    id: '1000000000000000001',
    pin: imagePin('1000000000000000001', sig.image, 'png'),
    files: {
      [path(imagePath('originals', sig.image, 'png'))]: 'image-original.png',
      [path(imagePath('736x', sig.image, 'jpg'))]: 'image-736.jpg',
      [path(imagePath('474x', sig.image, 'jpg'))]: 'image-736.jpg',
      [path(imagePath('236x', sig.image, 'jpg'))]: 'image-236.jpg',
    },
  },
  {
    name: 'video with sound',
    id: '1000000000000000002',
    pin: videoPin('1000000000000000002', sig.video, hash.video),
    files: {
      [path(videoUrl(hash.video))]: 'video.mp4',
      [path(videoThumbnail(hash.video))]: 'video-thumb.jpg',
      [path(imagePath('736x', sig.video, 'jpg'))]: 'video-thumb.jpg',
    },
  },
  {
    name: 'animated GIF',
    id: '1000000000000000003',
    pin: gifPin('1000000000000000003', sig.gif),
    files: {
      [path(imagePath('originals', sig.gif, 'gif'))]: 'animation.gif',
      [path(imagePath('736x', sig.gif, 'jpg'))]: 'animation-736.jpg',
    },
  },
  {
    name: 'idea pin (an image page and a video page)',
    id: '1000000000000000004',
    pin: storyPin('1000000000000000004', sig.storyCover, sig.storyPage, hash.story),
    files: {
      [path(imagePath('originals', sig.storyPage, 'jpg'))]: 'story-page.jpg',
      [path(imagePath('736x', sig.storyPage, 'jpg'))]: 'story-page-736.jpg',
      [path(videoUrl(hash.story))]: 'story-video.mp4',
      [path(videoThumbnail(hash.story))]: 'story-video-thumb.jpg',
    },
  },
  {
    name: 'carousel of three',
    id: '1000000000000000005',
    pin: carouselPin('1000000000000000005', sig.slides),
    files: Object.fromEntries(
      sig.slides.flatMap((s, i) => [
        [path(imagePath('originals', s, 'jpg')), `slide-${i + 1}.jpg`],
        [path(imagePath('345x', s, 'jpg')), `slide-${i + 1}-345.jpg`],
      ]),
    ),
  },
  { name: 'removed pin', id: '1000000000000000006', pin: 'removed', files: {} },
  {
    // The API refuses this one: only its page, in the form pages take since late 2024, tells.
    name: 'idea pin read from its page (API refuses)',
    id: PAGE_IDEA,
    pin: 'pageOnly',
    apiStatus: 403,
    page: relayResponsePage([
      relayResponse(PAGE_IDEA, closeupView(PAGE_IDEA, pageIdeaSig.cover)),
      relayResponse(
        PAGE_IDEA,
        relayIdeaPin(PAGE_IDEA, pageIdeaSig.cover, pageIdeaSig.page, hash.pageIdea),
      ),
    ]),
    files: {
      [path(videoPath('720p', hash.pageIdea, 'mp4'))]: 'story-video.mp4',
      [path(thumbnailPath(hash.pageIdea))]: 'story-video-thumb.jpg',
      [path(imagePath('originals', pageIdeaSig.page, 'jpg'))]: 'story-page.jpg',
      [path(imagePath('736x', pageIdeaSig.page, 'jpg'))]: 'story-page-736.jpg',
    },
  },
  {
    // Only HLS tiers, the sound in its own rendition: saved through the backend's remux.
    name: 'video offered only as HLS',
    id: HLS_ONLY,
    pin: videoPin(HLS_ONLY, sig.video, hash.hls, { hlsOnly: true }),
    files: (() => {
      const master = path(hlsMasterUrl(hash.hls));
      const dir = master.slice(0, master.lastIndexOf('/') + 1);
      return {
        [master]: 'hls/master.m3u8',
        ...Object.fromEntries(
          HLS_FILES.map((name) => [`${dir}${name}`, `hls/${name.replace(/\.ts$/, '.mpegts')}`]),
        ),
        [path(imagePath('736x', sig.video, 'jpg'))]: 'video-thumb.jpg',
      };
    })(),
  },
  {
    // The lookup works, the file itself is gone: the download fails with 404.
    name: 'video whose file is missing',
    id: '1000000000000000007',
    pin: videoPin('1000000000000000007', sig.broken, hash.broken),
    files: { [path(videoThumbnail(hash.broken))]: 'video-thumb.jpg' },
  },
];

/** Short links of the stand-in and where the shortener sends each. */
export const SHORT_LINKS: Record<string, string> = {
  DemoImg1:
    'https://www.pinterest.com/pin/1000000000000000001/sent/?invite_code=aa11&sender=1&sfo=1',
  DemoIdea:
    'https://www.pinterest.com/pin/1000000000000000004/sent/?invite_code=aa11&sender=1&sfo=1',
  ...BOARD_SHORT_LINKS,
  DeadCode: 'https://api.pinterest.com/url_shortener/DeadCode/redirect/None',
};

const SAMPLE_BOARD_PINS =
  SAMPLE_BOARD.pins.length + SAMPLE_BOARD.sections.reduce((n, s) => n + s.pins.length, 0);

export const BOARD_LINK = boardLink(SAMPLE_BOARD);
/** The demo user's profile: a list of boards, refused with what to share instead. */
export const PROFILE_LINK = `https://www.pinterest.com/${SAMPLE_BOARD.user}/`;

/** The boards and sections to paste, each with what it shows. */
export const BOARD_SAMPLES: { name: string; link: string }[] = [
  { name: `board of ${SAMPLE_BOARD_PINS} pins, two sections`, link: BOARD_LINK },
  ...SAMPLE_BOARD.sections.map((section) => ({
    name: `section "${section.title}"`,
    link: boardLink(SAMPLE_BOARD, section),
  })),
  { name: 'board with a Cyrillic name', link: boardLink(ENCODED_BOARD) },
  { name: 'empty board', link: boardLink(EMPTY_BOARD) },
  { name: 'secret board', link: boardLink(SECRET_BOARD) },
  { name: 'profile (not a board)', link: PROFILE_LINK },
];

/**
 * A video pin whose file is one of the stand-in's synthetic files,
 * `/videos/bench/<mb>mb.mp4`, made on the fly: for large downloads. Pins with
 * another `copy` have the same bytes under the name `<mb>mb-<copy>.mp4`, or
 * `<mb>mb-<copy>-no-store.mp4` with an answer marked never to be kept (`noStore`).
 */
export function largeVideoSample(
  id: string,
  mb: number,
  copy?: number,
  { noStore = false } = {},
): Sample {
  if (copy === undefined) return generatedVideoSample(id, `${mb}mb.mp4`, `${mb} MB video`);
  const file = `${mb}mb-${copy}${noStore ? '-no-store' : ''}.mp4`;
  return generatedVideoSample(id, file, `${mb} MB video, copy ${copy}`);
}

/** As `largeVideoSample`, for a file of `kb` KiB (`/videos/bench/<kb>kb.mp4`). */
export function kibVideoSample(id: string, kb: number): Sample {
  return generatedVideoSample(id, `${kb}kb.mp4`, `${kb} KiB video`);
}

function generatedVideoSample(id: string, file: string, name: string): Sample {
  return {
    name,
    id,
    pin: {
      id,
      domain: 'Uploaded by user',
      images: {},
      videos: {
        video_list: {
          V_720P: {
            url: `https://v1.pinimg.com/videos/bench/${file}`,
            thumbnail: 'https://i.pinimg.com/videos/thumbnails/originals/none.jpg',
          },
        },
      },
      story_pin_data: null,
      carousel_data: null,
      embed: null,
    },
    files: {},
  };
}

export function pinLink(id: string): string {
  return `https://www.pinterest.com/pin/${id}/`;
}

/** The links to paste, one line each, for the console. */
export function sampleLinkLines(): string[] {
  return [
    'Sample links to paste:',
    ...SAMPLES.map((sample) => `  ${sample.name.padEnd(44)} ${pinLink(sample.id)}`),
    ...Object.keys(SHORT_LINKS).map((code) => {
      const target = SHORT_LINKS[code]!;
      const depth = new URL(target).pathname.split('/').filter(Boolean).length;
      const note = code in BOARD_SHORT_LINKS ? (depth === 2 ? ' to a board' : ' to a section') : '';
      return `  ${`short link ${code}${note}`.padEnd(44)} https://pin.it/${code}`;
    }),
    ...BOARD_SAMPLES.map(({ name, link }) => `  ${name.padEnd(44)} ${link}`),
  ];
}
