/** @platform-free */
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../server/seed';
import { type RequestWorld, startWorld } from '../../test/harness';
import { prefs, setPrefs } from '../services/globals';
import { HttpRequest } from '../services/request';
import { Preferences } from '../storage/preferences';
import { watchRefusedToken } from './refusedtoken';

describe('a token the service refuses', () => {
  let world: RequestWorld;
  let leave: jest.Mock;
  let stop: () => void;

  beforeEach(async () => {
    world = await startWorld();
    setPrefs(Preferences.inMemory());
    await prefs.setInt('expireDate', Date.now() + 60_000);
    world.signIn(DEMO_EMAIL, 1);
    world.keystore.set('username', DEMO_EMAIL);
    world.keystore.set('password', DEMO_PASSWORD);
    leave = jest.fn();
    stop = watchRefusedToken(leave);
  });

  afterEach(async () => {
    stop();
    await world.close();
  });

  /** Until the watcher has acted on what the requests heard, or shown it need not. */
  const settled = () => world.storage.readSecureData('token').then(() => world.entries());

  it('ends the sign-in once for many refused requests: one notice, one page change, the entries kept', async () => {
    world.server.faults.revokeTokens();
    await Promise.all([
      HttpRequest.getTutorialList(),
      HttpRequest.getLectureList(),
      HttpRequest.getUserData(),
    ]);
    await settled();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(world.banners.map((b) => `${b.style} ${b.text}`)).toEqual([
      'error Your sign-in is no longer valid. Please sign in again.',
    ]);
    // Token, credentials and expiry are gone, as after a sign-out; the user id stays.
    expect(Object.fromEntries(world.keystore)).toEqual({ userId: '1' });
    expect(prefs.getInt('expireDate')).toBeUndefined();
    // The first refusal ends the sign-in's work: the requests still under way are aborted, and
    // those already answered keep their own entries; none says more.
    const lines = await world.lines();
    expect(lines.filter((l) => l.startsWith('Session'))).toEqual([
      'Session.tokenRefused WARNING The service refused the stored token; signed out.',
    ]);
    const own = lines.filter((l) => l.startsWith('HttpRequest'));
    expect(own.length).toBeGreaterThanOrEqual(1);
    expect(own).toEqual(
      own.map(() =>
        expect.stringMatching(
          /^HttpRequest\.(getTutorialList ERROR Exception occured\.|getLectureList ERROR Exception occured\.|getUserData ERROR Exception occured:)$/,
        ),
      ),
    );
  });

  it('leaves a newer sign-in alone when an answer to the old token comes late', async () => {
    world.server.faults.latency(300, '/lectures');
    const late = HttpRequest.getLectureList();
    // Until the request has gone out with the old token.
    for (const end = Date.now() + 5000; world.server.requests.length === 0;) {
      if (Date.now() > end) throw new Error('no request within 5 s');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    world.server.faults.revokeTokens();
    world.signIn(DEMO_EMAIL, 1);
    const newer = world.keystore.get('token');
    await late;
    await settled();
    expect(leave).not.toHaveBeenCalled();
    expect(world.banners).toEqual([]);
    expect(world.keystore.get('token')).toBe(newer);
  });

  it('takes other refusals for what they are: a 403 ends nothing', async () => {
    world.server.faults.respond('/lectures', 403, '{}');
    await HttpRequest.getLectureList();
    await settled();
    expect(leave).not.toHaveBeenCalled();
    expect(world.keystore.has('token')).toBe(true);
  });
});
