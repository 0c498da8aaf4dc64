// The request client: the transport, the service's origin and the credential store that every
// request goes through, composed once: by main from the platform's parts, or by a test from its
// own. HttpRequest and the sequences reach the client installed.
import type { SecureBackend } from '../storage/securebackend.types';
import { SecureStorage } from '../storage/storage';
import { validateOrigin } from './config';
import type { Transport } from './transport.types';

export interface RequestClientParts {
  readonly transport: Transport;
  /** The service's origin, checked when the first request asks for it. */
  readonly origin: string | undefined;
  readonly secureBackend: SecureBackend;
}

export class RequestClient {
  readonly transport: Transport;
  /** The credential store: every request, sequence and page reads and writes through this one. */
  readonly storage: SecureStorage;
  private readonly origin: string | undefined;
  private base: string | undefined;

  constructor({ transport, origin, secureBackend }: RequestClientParts) {
    this.transport = transport;
    this.origin = origin;
    this.storage = new SecureStorage(secureBackend);
  }

  /**
   * The API base, the origin followed by "/api/v1". An origin the app does not accept fails every
   * request that asks (each logs it), rather than the start: the login page still opens.
   */
  apiBase(): string {
    // Kept once checked: every request asks, and a URL object per request is a cost on phones,
    // where URL is a JavaScript polyfill.
    this.base ??= `${validateOrigin(this.origin)}/api/v1`;
    return this.base;
  }
}

let installed: RequestClient | undefined;

/** Makes `client` the one every request goes through from now on. */
export function installRequestClient(client: RequestClient): void {
  installed = client;
}

export function requestClient(): RequestClient {
  if (installed === undefined) throw new Error('No request client is installed: main installs it.');
  return installed;
}
