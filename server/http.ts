// The stand-in service's HTTP helpers: answers as values, JSON and error bodies, sending one with the
// headers every answer carries, CORS preflights, request bodies, loopback checks and the certificate.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';

import { generate } from 'selfsigned';

import { toJson } from './json';

export const API = '/api/v1';
export const JSON_TYPE = 'application/json; charset=utf-8';
const MAX_BODY = 1 << 20;

export interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

export function json(status: number, value: unknown, headers: Record<string, string> = {}): Answer {
  return {
    status,
    headers: { 'Content-Type': JSON_TYPE, ...headers },
    body: Buffer.from(toJson(value), 'utf8'),
  };
}

export const failure = (status: number, message: string, headers?: Record<string, string>) =>
  json(status, { error: message }, headers);

export function isLoopback(host: string): boolean {
  if (isIP(host) === 4) return host.split('.')[0] === '127';
  if (isIP(host) === 6) return /^(0{0,4}:){1,7}0{0,3}1$|^::1$/.test(host);
  return false;
}

export async function certificateFor(host: string): Promise<{ key: string; cert: string }> {
  const day = 24 * 60 * 60 * 1000;
  const ips = [...new Set(['127.0.0.1', '::1', host])];
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    // A day back against clock skew; browsers refuse validities above 398 days.
    notBeforeDate: new Date(Date.now() - day),
    notAfterDate: new Date(Date.now() + 30 * day),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [{ type: 2, value: 'localhost' }, ...ips.map((ip) => ({ type: 7 as const, ip }))],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/**
 * Writes the answer; with cutOff only half its body, then the socket is dropped. With fullLength,
 * only the head (announcing that length) and the given body bytes go out, and the answer stays open.
 */
export function sendAnswer(
  response: ServerResponse,
  answer: Answer,
  cutOff = false,
  fullLength?: number,
): void {
  const headers: Record<string, string> = {};
  const given = new Set(Object.keys(answer.headers).map((name) => name.toLowerCase()));
  // The web build runs on another loopback origin, so every answer allows any origin; no cookies are used.
  if (!given.has('access-control-allow-origin')) headers['Access-Control-Allow-Origin'] = '*';
  if (!given.has('content-length')) headers['Content-Length'] = String(fullLength ?? answer.body.length);
  if (!given.has('cache-control')) headers['Cache-Control'] = 'no-store';
  response.writeHead(answer.status, { ...headers, ...answer.headers });
  if (fullLength !== undefined) {
    // Out at once, so that the client sees the head now rather than with the next piece.
    response.flushHeaders();
    if (answer.body.length > 0) response.write(answer.body);
    return;
  }
  if (!cutOff) {
    response.end(answer.body);
    return;
  }
  response.write(answer.body.subarray(0, Math.floor(answer.body.length / 2)), () => response.destroy());
}

// The web build's requests carry Authorization, which is not a CORS-safelisted header.
export const preflightAnswer = (request: IncomingMessage): Answer => ({
  status: 204,
  headers: {
    'Access-Control-Allow-Methods': 'GET, POST',
    'Access-Control-Allow-Headers':
      request.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
    'Access-Control-Max-Age': '600',
  },
  body: Buffer.alloc(0),
});

/** The body, or undefined when it is larger than the stand-in accepts. */
export function readBody(request: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
    });
    request.on('end', () => resolve(size <= MAX_BODY ? Buffer.concat(chunks) : undefined));
    request.on('error', reject);
  });
}
