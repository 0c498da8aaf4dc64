// The transport seam: what the request layer hands the transport and gets back from it, and what
// each platform's file (transport.native.ts, transport.web.ts) exports.

export interface OutgoingRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Aborts the request, wherever it is: waiting its turn, under way or reading its answer. */
  readonly signal?: AbortSignal;
}

export interface HttpAnswer {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/**
 * Sends one request and completes with the whole answer; fails with ConnectionFailure where the
 * socket itself failed, with RequestAborted once its signal is aborted, and with any other error
 * for every other failure.
 */
export interface Transport {
  send(request: OutgoingRequest): Promise<HttpAnswer>;
  /** Loads the code that sending needs where it comes on demand (a browser); sending waits for it. */
  prepare?(): Promise<void>;
}

export interface TransportExports {
  readonly transport: Transport;
}
