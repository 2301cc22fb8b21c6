import { createHmac, timingSafeEqual } from 'node:crypto';

import { LRUCache } from 'lru-cache';

/**
 * Stateless access tokens: "<payload>.<signature>", both base64url, the payload
 * a JSON record of the device and the expiry, the signature an HMAC-SHA256 of
 * the payload. Any instance that knows the secret can check one without storage.
 */
interface Payload {
  /** device identifier */
  d: string;
  /** expiry, seconds since the epoch */
  e: number;
}

/** An HMAC-SHA256 in base64url without padding: 43 characters. */
const CANONICAL_SIGNATURE = /^[A-Za-z0-9_-]{43}$/;

export type TokenCheck = 'valid' | 'missing' | 'malformed' | 'forged' | 'expired' | 'other-device';

export class TokenIssuer {
  private readonly key: Buffer;
  /**
   * Payloads of tokens whose signature was checked already: a device sends the
   * same token with each lookup, and the HMAC was the larger part of a cached
   * lookup's cost. Expiry and device are still checked every time.
   */
  private readonly verified = new LRUCache<string, Payload>({ max: 10_000 });

  constructor(
    secret: string,
    private readonly ttlSeconds: number,
    private readonly now: () => number = Date.now,
  ) {
    this.key = Buffer.from(secret, 'utf8');
  }

  issue(deviceId: string): string {
    const payload: Payload = { d: deviceId, e: Math.floor(this.now() / 1000) + this.ttlSeconds };
    const encoded = Buffer.from(JSON.stringify(payload), 'utf8').toString('base64url');
    return `${encoded}.${this.sign(encoded).toString('base64url')}`;
  }

  check(token: string, deviceId: string): TokenCheck {
    if (token === '') return 'missing';
    const known = this.verified.get(token);
    if (known) return this.judge(known, deviceId);
    const parts = token.split('.');
    if (parts.length !== 2) return 'malformed';
    const [encoded, signature] = parts as [string, string];
    // Node's decoder skips stray characters and padding, so many texts decode to
    // one signature; only the one canonical spelling of it is accepted.
    if (!CANONICAL_SIGNATURE.test(signature)) return 'malformed';
    const given = Buffer.from(signature, 'base64url');
    if (given.toString('base64url') !== signature) return 'malformed';
    const expected = this.sign(encoded);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'forged';
    let payload: unknown;
    try {
      payload = JSON.parse(Buffer.from(encoded, 'base64url').toString('utf8'));
    } catch {
      return 'malformed';
    }
    if (!isPayload(payload)) return 'malformed';
    this.verified.set(token, payload);
    return this.judge(payload, deviceId);
  }

  private judge(payload: Payload, deviceId: string): TokenCheck {
    if (payload.e * 1000 <= this.now()) return 'expired';
    if (payload.d !== deviceId) return 'other-device';
    return 'valid';
  }

  private sign(encoded: string): Buffer {
    return createHmac('sha256', this.key).update(encoded).digest();
  }
}

function isPayload(value: unknown): value is Payload {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Payload).d === 'string' &&
    typeof (value as Payload).e === 'number'
  );
}
