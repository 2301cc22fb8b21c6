import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

export interface RemuxTarget {
  pinId: string;
  /** Names one HLS master of the pin (a digest of its address); never an address itself. */
  variant: string;
}

/** The name of an HLS master in a link: a digest of its address. */
export function variantOf(playlistUrl: string): string {
  return createHash('sha256').update(playlistUrl).digest('hex').slice(0, 16);
}

const PIN_ID = /^[A-Za-z0-9_-]{1,128}$/;
const VARIANT = /^[0-9a-f]{16}$/;

/**
 * Signed addresses of remuxed videos: bound to a pin and one of its HLS masters,
 * with an expiry. The server finds the playlist again from the pin, so no address
 * a client sends is ever fetched.
 */
export class RemuxLinks {
  private readonly key: Buffer;

  constructor(
    secret: string,
    /** Where the app reaches this backend; a function where it is known only once listening. */
    private readonly baseUrl: string | (() => string),
    private readonly ttlSeconds: number,
    private readonly now: () => number = Date.now,
  ) {
    // A key of its own: an app token can never pass as a media link, nor the reverse.
    this.key = createHmac('sha256', secret).update('remux-links').digest();
  }

  /**
   * `<base>/media/hls/<expires>/<variant>/<signature>/<pin>.mp4`: the pin's id
   * last, so the app names the saved file after it.
   */
  create(target: RemuxTarget): string {
    const expires = Math.floor(this.now() / 1000) + this.ttlSeconds;
    const signature = this.sign(`${target.pinId}.${target.variant}.${expires}`);
    const base = typeof this.baseUrl === 'string' ? this.baseUrl : this.baseUrl();
    return `${base.replace(/\/$/, '')}/media/hls/${expires}/${target.variant}/${signature}/${target.pinId}.mp4`;
  }

  /** The target of a link's path after `/media/hls/`, or why it is refused. */
  check(path: string): (RemuxTarget & { expires: number }) | 'invalid' | 'expired' {
    const parts = path.split('/');
    if (parts.length !== 4) return 'invalid';
    const [expiresText, variant, signature, file] = parts as [string, string, string, string];
    const pinId = file.endsWith('.mp4') ? file.slice(0, -4) : '';
    if (!PIN_ID.test(pinId) || !VARIANT.test(variant) || !/^\d{1,12}$/.test(expiresText)) {
      return 'invalid';
    }
    const expected = Buffer.from(this.sign(`${pinId}.${variant}.${expiresText}`));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'invalid';
    const expires = Number(expiresText);
    if (expires * 1000 <= this.now()) return 'expired';
    return { pinId, variant, expires };
  }

  private sign(payload: string): string {
    return createHmac('sha256', this.key).update(payload).digest('base64url');
  }
}
