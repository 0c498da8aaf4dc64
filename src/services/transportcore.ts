// The transport core: one request out, the whole answer or a classified failure back. Redirects
// are followed here (at most five in a row, never to another origin, since the request carries
// the bearer token); platforms supply fetch and their failure classification.
import { ConnectionFailure, RedirectRefused } from './exceptions';
import { isConnectionFailure, type TransportPlatform } from './failures';
import type { HttpAnswer, OutgoingRequest, Transport } from './transport.types';

export const MAX_REDIRECTS = 5;

interface FetchResponseLike {
  readonly status: number;
  readonly url?: string;
  readonly redirected?: boolean;
  readonly headers: { get(name: string): string | null };
  readonly body?: { cancel?(): unknown } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchLike = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: string;
    redirect: 'manual' | 'follow';
    credentials: 'omit';
  },
) => Promise<FetchResponseLike>;

export interface TransportOptions {
  readonly fetch: FetchLike;
  readonly platform: TransportPlatform;
  /**
   * "manual": redirects are followed here. "browser": a page never sees a redirect's Location,
   * so the browser follows them and the final address is checked afterwards.
   */
  readonly redirects: 'manual' | 'browser';
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export function createTransport(options: TransportOptions): Transport {
  async function classified<T>(step: () => Promise<T>): Promise<T> {
    try {
      return await step();
    } catch (error) {
      if (isConnectionFailure(error, options.platform)) {
        throw new ConnectionFailure('The server could not be reached.', { cause: error });
      }
      throw error;
    }
  }

  return {
    async send(request: OutgoingRequest): Promise<HttpAnswer> {
      const origin = new URL(request.url).origin;
      let current = { ...request, headers: { ...request.headers } };
      for (let redirects = 0; ; redirects++) {
        const response = await classified(() =>
          options.fetch(current.url, {
            method: current.method,
            headers: current.headers,
            body: current.body,
            redirect: options.redirects === 'manual' ? 'manual' : 'follow',
            credentials: 'omit',
          }),
        );
        const location = response.headers.get('location');
        if (options.redirects === 'manual' && REDIRECT_STATUSES.has(response.status) && location) {
          // The redirect's own body is of no use; let its connection go.
          void Promise.resolve(response.body?.cancel?.()).catch(() => undefined);
          if (redirects === MAX_REDIRECTS) throw new RedirectRefused('More than five redirects in a row.');
          const next = new URL(location, current.url);
          if (next.origin !== origin) throw new RedirectRefused('A redirect to another origin was refused.');
          // As browsers do: 303, and 301/302 after a POST, continue as a GET without body.
          const toGet =
            response.status === 303 ||
            (current.method === 'POST' && response.status !== 307 && response.status !== 308);
          const headers = { ...current.headers };
          if (toGet) {
            for (const name of Object.keys(headers))
              if (name.toLowerCase() === 'content-type') delete headers[name];
          }
          current = {
            method: toGet ? 'GET' : current.method,
            url: next.href,
            headers,
            body: toGet ? undefined : current.body,
          };
          continue;
        }
        if (
          options.redirects === 'browser' &&
          response.redirected &&
          response.url &&
          new URL(response.url).origin !== origin
        ) {
          throw new RedirectRefused('A redirect to another origin was refused.');
        }
        const body = new Uint8Array(await classified(() => response.arrayBuffer()));
        return { status: response.status, contentType: response.headers.get('content-type'), body };
      }
    },
  };
}
