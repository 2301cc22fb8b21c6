import { lookup as dnsLookup } from 'node:dns';
import type { LookupAddress } from 'node:dns';
import { request as httpRequest } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { isIP } from 'node:net';
import type { LookupFunction } from 'node:net';

import ipaddr from 'ipaddr.js';

import type { UpstreamBudget } from '../budget/budget.ts';
import { isPinterestSiteHost } from './links.ts';
import { UpstreamFailure } from './types.ts';

/** Hosts the resolver may ask: Pinterest's sites, its shortener and its media hosts. */
export function isAllowedHost(host: string): boolean {
  const name = host.toLowerCase();
  if (isIP(name.replace(/^\[|\]$/g, '')) !== 0) return false;
  return (
    isPinterestSiteHost(name) ||
    name === 'pin.it' ||
    name === 'i.pinimg.com' ||
    /^v\d*\.pinimg\.com$/.test(name)
  );
}

/** Pinterest's page, API and shortener hosts: the requests its throttling counts (media hosts aside). */
export function isBudgetedHost(host: string): boolean {
  const name = host.toLowerCase();
  return isPinterestSiteHost(name) || name === 'pin.it';
}

/** Only public unicast addresses; loopback, private, link-local (metadata) and the rest are refused. */
export function isPublicAddress(address: string): boolean {
  if (!ipaddr.isValid(address)) return false;
  return ipaddr.process(address).range() === 'unicast';
}

export class DisallowedTarget extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DisallowedTarget';
  }
}

export interface FetchAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The address asked, as Pinterest knows it (before any origin override). */
  url: string;
}

export interface RequestOptions {
  method?: 'GET' | 'HEAD';
  headers?: Record<string, string>;
  maxBytes?: number;
  /** Ends the request (an UpstreamFailure) when aborted. */
  signal?: AbortSignal;
  /**
   * Bytes several requests may take together, counted as they arrive: the
   * answer that takes it below 0 fails with `over budget`.
   */
  budget?: { left: number };
}

export type HostResolver = (host: string) => Promise<LookupAddress[]>;

export interface FetcherOptions {
  /**
   * Sends every request to this origin instead of Pinterest (the local stand-in,
   * tests); the host meant goes along in X-Pinterest-Host. Only this origin may be
   * a loopback or private address.
   */
  origin?: string;
  timeoutMs?: number;
  maxBytes?: number;
  resolveHost?: HostResolver;
  /** Paces requests to the page and API hosts; a 429 from them pauses it. */
  budget?: UpstreamBudget;
}

const systemResolver: HostResolver = (host) =>
  new Promise((resolve, reject) =>
    dnsLookup(host, { all: true }, (error, addresses) =>
      error ? reject(error) : resolve(addresses),
    ),
  );

/**
 * The one way the resolver reaches the network. Every address is checked on its
 * parsed host before a request, every redirect is left to the caller (who checks
 * the next hop here again), and the connection itself only goes to public
 * addresses, whatever the name resolves to.
 */
export class PinterestFetcher {
  private readonly origin: URL | undefined;
  private readonly timeoutMs: number;
  private readonly maxBytes: number;
  private readonly resolveHost: HostResolver;
  readonly budget: UpstreamBudget | undefined;

  constructor(options: FetcherOptions = {}) {
    this.origin = options.origin ? new URL(options.origin) : undefined;
    this.timeoutMs = options.timeoutMs ?? 8000;
    this.maxBytes = options.maxBytes ?? 4 * 1024 * 1024;
    this.resolveHost = options.resolveHost ?? systemResolver;
    this.budget = options.budget;
  }

  /** Where a Pinterest address is really fetched from: itself, or the override origin. */
  target(url: URL): URL {
    if (!this.origin) return url;
    const target = new URL(url.pathname + url.search, this.origin);
    return target;
  }

  /**
   * One request, no redirect followed. Refuses disallowed addresses before any
   * connection; a request to the page and API hosts waits for the budget first
   * (or is refused as "too many requests"), and their 429 pauses the budget.
   */
  async request(address: string, options: RequestOptions = {}): Promise<FetchAnswer> {
    const url = this.checked(address);
    const budget = isBudgetedHost(url.hostname) ? this.budget : undefined;
    await budget?.acquire();
    const answer = await this.send(url, options);
    if (budget && answer.status === 429) await budget.backOff(answer.headers['retry-after']);
    return answer;
  }

  private checked(address: string): URL {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw new DisallowedTarget(`unreadable address ${address.slice(0, 200)}`);
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      throw new DisallowedTarget(`scheme ${url.protocol} refused`);
    }
    if (url.username || url.password) throw new DisallowedTarget('credentials in address refused');
    if (!isAllowedHost(url.hostname)) throw new DisallowedTarget(`host ${url.hostname} refused`);
    if (!this.origin) {
      url.protocol = 'https:';
      url.port = '';
    }
    return url;
  }

  private send(url: URL, options: RequestOptions): Promise<FetchAnswer> {
    const target = this.target(url);
    const viaOrigin = this.origin !== undefined;
    const headers: Record<string, string> = { ...options.headers };
    if (viaOrigin) headers['x-pinterest-host'] = url.hostname;

    return new Promise<FetchAnswer>((resolve, reject) => {
      // Ends the request with this failure. Destroying a request with an error once
      // its answer has begun emits that error where nobody listens (an uncaught
      // exception), so the failure is reported here and the streams end without one.
      let failed = false;
      const fail = (failure: UpstreamFailure) => {
        if (failed) return;
        failed = true;
        reject(failure);
        request.destroy();
      };
      const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
      const request = send(
        target,
        {
          method: options.method ?? 'GET',
          headers,
          // The override origin is the operator's own; every other name must resolve publicly.
          lookup: viaOrigin ? undefined : this.publicLookup(),
          timeout: this.timeoutMs,
        },
        (response) => {
          const limit = options.maxBytes ?? this.maxBytes;
          const chunks: Buffer[] = [];
          let size = 0;
          const budget = options.budget;
          response.on('data', (chunk: Buffer) => {
            if (failed) return;
            size += chunk.length;
            if (size > limit) {
              fail(new UpstreamFailure(`answer of ${url.hostname} over ${limit} bytes`));
              response.destroy();
              return;
            }
            if (budget && (budget.left -= chunk.length) < 0) {
              fail(new UpstreamFailure(`answers of ${url.hostname} over budget`));
              response.destroy();
              return;
            }
            chunks.push(chunk);
          });
          response.on('end', () => {
            if (failed) return;
            failed = true;
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers,
              body: Buffer.concat(chunks),
              url: url.toString(),
            });
          });
          response.on('error', (error) =>
            fail(new UpstreamFailure(`answer of ${url.hostname} broke off: ${error.message}`)),
          );
        },
      );
      const deadline = setTimeout(
        () => fail(new UpstreamFailure(`${url.hostname} did not answer in time`)),
        this.timeoutMs,
      );
      const signal = options.signal;
      const abort = () => fail(new UpstreamFailure(`request to ${url.hostname} cancelled`));
      if (signal?.aborted) abort();
      signal?.addEventListener('abort', abort, { once: true });
      request.on('close', () => {
        clearTimeout(deadline);
        signal?.removeEventListener('abort', abort);
      });
      request.on('timeout', () =>
        fail(new UpstreamFailure(`${url.hostname} did not answer in time`)),
      );
      // Whatever fails once the request is under way (a name that resolves to a
      // private address included) is Pinterest failing us, not a bad link.
      request.on('error', (error) => {
        if (failed) return;
        failed = true;
        reject(
          error instanceof UpstreamFailure
            ? error
            : new UpstreamFailure(`request to ${url.hostname} failed: ${error.message}`, {
                cause: error,
              }),
        );
      });
      request.end();
    });
  }

  private publicLookup(): LookupFunction {
    return (hostname, options, callback) => {
      this.resolveHost(hostname).then(
        (addresses) => {
          const usable = addresses.filter((a) => isPublicAddress(a.address));
          if (usable.length === 0 || usable.length !== addresses.length) {
            callback(new DisallowedTarget(`${hostname} resolves to a non-public address`), '', 0);
            return;
          }
          if (options.all) {
            callback(null, usable);
          } else {
            callback(null, usable[0]!.address, usable[0]!.family);
          }
        },
        (error: NodeJS.ErrnoException) => callback(error, '', 0),
      );
    };
  }
}
