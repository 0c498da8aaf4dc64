/** @platform-free */
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../server/seed';
import { type RequestWorld, startWorld } from '../../test/harness';
import { prefs, setPrefs } from '../services/globals';
import { Preferences } from '../storage/preferences';
import { signOut } from './signout';

describe('the sign-out sequence', () => {
  let world: RequestWorld;

  beforeEach(async () => {
    world = await startWorld();
    setPrefs(Preferences.inMemory());
  });

  afterEach(() => world.close());

  it('forgets token, credentials and expiry but keeps the user id, and sends nothing', async () => {
    for (const [key, value] of [
      ['token', 't'],
      ['username', DEMO_EMAIL],
      ['password', DEMO_PASSWORD],
      ['userId', '1'],
    ])
      world.keystore.set(key, value);
    await prefs.setInt('expireDate', Date.now() + 1000);
    const { storage } = world;
    signOut(storage);
    expect(prefs.getInt('expireDate')).toBeUndefined();
    await storage.readSecureData('token');
    expect(Object.fromEntries(world.keystore)).toEqual({ userId: '1' });
    expect(await world.lines()).toEqual(['_OverviewPageState.build INFO Successcully logged out.']);
    expect(world.server.requests).toEqual([]);
  });
});
