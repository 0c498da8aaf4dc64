// Shared set-up of the request-layer tests: the stand-in service on an ephemeral loopback port, and
// a request client of the test's own on it (Node's own fetch as the transport, over real sockets,
// and an in-memory keystore), the log kept in memory, and the banners recorded.
import { startStandIn, type StandIn, type StandInOptions } from '../server/standin';
import { DiagnosticLog } from '../src/log/diagnosticlog';
import type { LogEntry } from '../src/log/logentry';
import { MemoryLogStore } from '../src/log/logstore';
import { AppLocalizationsEn } from '../src/l10n/applocalizations_en';
import { wordNotice } from '../src/l10n/notices';
import { type Banner, subscribeBanners } from '../src/services/banners';
import { installRequestClient, RequestClient, type RequestClientParts } from '../src/services/client';
import type { RequestLimits } from '../src/services/limits';
import { createTransport, type FetchLike } from '../src/services/transportcore';
import { SecureKeys } from '../src/storage/keys';
import type { SecureBackend } from '../src/storage/securebackend.types';
import type { SecureStorage } from '../src/storage/storage';

// Node's own fetch: kept aside by the phone platforms' test environment, whose presets replace
// the global one; in Node it is the global one.
const nodeFetch: typeof fetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch ?? fetch;

/** Node's own fetch as the transport, under the app's limits or shorter ones. */
export function nodeTransportWith(limits: Partial<RequestLimits> = {}) {
  return createTransport({
    fetch: ((url, init) => nodeFetch(url, init)) as FetchLike,
    platform: 'node',
    redirects: 'manual',
    limits,
  });
}

export const nodeTransport = nodeTransportWith();

/** The platform keystore's stand-in: a map, optionally slow, counting its operations. */
export function memoryKeystore(delayMs = 0) {
  const data = new Map<string, string>();
  const wait = () => (delayMs ? new Promise((resolve) => setTimeout(resolve, delayMs)) : Promise.resolve());
  const backend: SecureBackend = {
    get: async (key) => {
      await wait();
      return data.get(key) ?? null;
    },
    set: async (key, value) => {
      await wait();
      data.set(key, value);
    },
    remove: async (key) => {
      await wait();
      data.delete(key);
    },
  };
  return { backend, data };
}

export interface RequestWorld {
  server: StandIn;
  keystore: Map<string, string>;
  /** The banners shown, with their English words. */
  banners: (Banner & { text: string })[];
  entries(): Promise<LogEntry[]>;
  /** "class.method level text" per entry, the form most assertions read best in. */
  lines(): Promise<string[]>;
  /** The credential store of the client in force. */
  readonly storage: SecureStorage;
  /**
   * Puts a new client in force: this world's stand-in, transport and keystore, but for the parts
   * given.
   */
  changeClient(parts?: Partial<Omit<RequestClientParts, 'secureBackend'>>): void;
  /** Stores a valid token and the user's id, as a sign-in leaves them. */
  signIn(email: string, userId: number): void;
  close(): Promise<void>;
}

export async function startWorld(options: StandInOptions = {}): Promise<RequestWorld> {
  const server = await startStandIn({ testControls: true, ...options });
  const store = new MemoryLogStore();
  DiagnosticLog.init({
    store,
    exportTarget: { prepare: () => Promise.reject(new Error('unused')) },
    transports: [],
  });
  const keystore = memoryKeystore();
  let client: RequestClient;
  const changeClient = (parts: Partial<Omit<RequestClientParts, 'secureBackend'>> = {}) => {
    client = new RequestClient({
      transport: nodeTransport,
      origin: server.origin,
      ...parts,
      secureBackend: keystore.backend,
    });
    installRequestClient(client);
  };
  changeClient();
  const banners: RequestWorld['banners'] = [];
  const unsubscribe = subscribeBanners((banner) =>
    banners.push({ ...banner, text: wordNotice(banner.notice, AppLocalizationsEn) }),
  );
  const entries = async () => {
    // Log writes are not awaited by the requests; give the queue a turn to settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return store.readAll();
  };
  return {
    server,
    keystore: keystore.data,
    banners,
    entries,
    lines: async () => (await entries()).map((e) => `${e.className}.${e.methodName} ${e.level} ${e.text}`),
    get storage() {
      return client.storage;
    },
    changeClient,
    signIn(email, userId) {
      keystore.data.set(SecureKeys.token, server.tokenFor(email));
      keystore.data.set(SecureKeys.userId, String(userId));
    },
    async close() {
      unsubscribe();
      await server.close();
    },
  };
}
