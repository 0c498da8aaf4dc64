/** @platform-free */
import { RedirectRefused } from './exceptions';
import { MAX_REDIRECTS, nextRequest } from './redirects';
import type { OutgoingRequest } from './transport.types';

const form: OutgoingRequest = {
  method: 'POST',
  url: 'https://api.test/api/v1/login',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
  body: 'a=b',
};
/**
 * Answers only to the lower-case name, which is how nextRequest asks for the header.
 */
const answer = (status: number, location: string | null) => ({
  status,
  headers: { get: (name: string) => (name === 'location' ? location : null) },
});
/**
 * The chain before any redirect was followed; its request supplies the origin that targets are
 * held to.
 */
const first = { first: form, followed: 0 };

describe('nextRequest', () => {
  it.each([
    [303, 'GET'],
    [301, 'GET'],
    [302, 'GET'],
    [307, 'POST'],
    [308, 'POST'],
  ])('after a POST answered %s continues as %s, resolved against the request', (status, method) => {
    const next = nextRequest(answer(status, '../v2/login?x=1'), form, first) as OutgoingRequest;
    expect(next.method).toBe(method);
    // The last segment of /api/v1/login drops away, then ".." climbs from /api/v1/ to /api/, which
    // gives /api/v2/login.
    expect(next.url).toBe('https://api.test/api/v2/login?x=1');
    // As a GET, without the form and without its type; every other header goes on.
    expect(next.body).toBe(method === 'GET' ? undefined : 'a=b');
    expect(Object.keys(next.headers)).toEqual(method === 'GET' ? ['Accept'] : ['Content-Type', 'Accept']);
  });

  // A 200 is not among the redirect statuses, so its Location is ignored; a 302 without one has no
  // target to follow.
  it.each([
    ['no redirect', answer(200, '/elsewhere')],
    ['a redirect status without a Location', answer(302, null)],
  ])('leaves %s to be read as the answer', (_name, final) => {
    expect(nextRequest(final, form, first)).toBeUndefined();
  });

  // Port 8443 differs from the default 443, so the same host counts as another origin. The last
  // target, /x, stays on the origin, so only the count of five refuses it.
  it.each([
    ['to another origin', answer(302, 'https://api.test:8443/x'), first, /another origin/],
    ['to no address', answer(302, 'http://[bad'), first, /not an address/],
    ['beyond five', answer(302, '/x'), { first: form, followed: MAX_REDIRECTS }, /five redirects/],
  ])('refuses a redirect %s', (_name, redirect, chain, message) => {
    // The refusal is returned, not thrown.
    const refusal = nextRequest(redirect, form, chain);
    expect(refusal).toBeInstanceOf(RedirectRefused);
    expect((refusal as RedirectRefused).message).toMatch(message);
  });

  it("compares a later hop's target with the first request's origin", () => {
    const hop = { ...form, url: 'https://api.test/a' };
    // URL parsing lower-cases the host, so API.test passes as the same origin, and the next
    // request carries the normalised address.
    expect(nextRequest(answer(307, 'https://API.test/b'), hop, { first: form, followed: 2 })).toMatchObject({
      url: 'https://api.test/b',
    });
  });
});
