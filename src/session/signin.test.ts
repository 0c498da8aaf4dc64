/** @platform-free */
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../server/seed';
import { type RequestWorld, startWorld } from '../../test/harness';
import { AppLocalizationsEn } from '../l10n/applocalizations_en';
import { prefs, setPrefs } from '../services/globals';
import { Preferences } from '../storage/preferences';
import { SecureStorage } from '../storage/storage';
import { _isUsernameValid, _login, expiryAfterSignIn, type LoginView } from './signin';

describe('_isUsernameValid', () => {
  it.each([
    ['student@uni-brennmark.de', true],
    ['a@localhost', true], // a single label is enough
    ["o'brien+tag!#$%&*/=?^_`{|}~-@x.y", true],
    [`a@${'b'.repeat(255)}.de`, true],
    ['a@x.de.', false], // trailing dot
    ['a@-x.de', false], // label begins with a hyphen
    ['a@x-.de', false], // label ends with a hyphen
    [' a@x.de', false],
    ['a@x.de ', false],
    ['jürgen@x.de', false], // non-ASCII before the at sign
    ['a@bü.de', false],
    ['@x.de', false],
    ['a@', false],
    ['a@@x.de', false],
    [`a@${'b'.repeat(256)}`, false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(_isUsernameValid(text)).toBe(valid);
  });
});

describe('expiryAfterSignIn', () => {
  it.each([
    [new Date(2024, 2, 10, 15, 40), new Date(2024, 3, 8)],
    [new Date(2023, 0, 31, 9, 0), new Date(2023, 2, 1)],
    [new Date(2024, 0, 31, 23, 59), new Date(2024, 1, 29)],
    [new Date(2026, 11, 19, 0, 0), new Date(2027, 0, 17)],
  ])('signing in at %s expires at local midnight %s', (signIn, expiry) => {
    expect(expiryAfterSignIn(signIn)).toBe(expiry.getTime());
  });
});

// Each of these signs in against the stand-in over real sockets: on a busy machine that takes a
// while, so the test's own time limit leaves room.
jest.setTimeout(30_000);

describe('the sign-in sequence', () => {
  let world: RequestWorld;
  let prefsData: Map<string, string>;
  let refusePrefs = false;
  /** The notices the sequences ended with, in English: what the login page shows. */
  let notices: string[];

  beforeEach(async () => {
    world = await startWorld();
    notices = [];
    prefsData = new Map();
    refusePrefs = false;
    setPrefs(
      await Preferences.open({
        loadAll: async () => Object.fromEntries(prefsData),
        set: async (key, value) => {
          if (refusePrefs) throw new Error('preferences refused');
          prefsData.set(key, value);
        },
        remove: async (key) => void prefsData.delete(key),
      }),
    );
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    await world.close();
  });

  /** Runs the whole sequence; the view records what the page would have drawn, in order. */
  async function signIn(email: string, password: string) {
    const steps: string[] = [];
    const view: LoginView = {
      releaseFocus: () => steps.push('focus released'),
      setBusy: (busy) => steps.push(busy ? 'busy' : 'idle'),
      openOverview: () => steps.push('overview'),
    };
    const notice = await _login(email, password, view);
    if (notice !== undefined) notices.push(AppLocalizationsEn[notice]);
    return steps;
  }

  it('refuses a malformed address or an empty password with the notice, storing nothing', async () => {
    expect(await signIn('', '')).toEqual([]);
    expect(await signIn(DEMO_EMAIL, '')).toEqual([]);
    expect(notices).toEqual(['No email or password entered.', 'No email or password entered.']);
    expect([...world.keystore.keys()]).toEqual([]);
    expect(await world.lines()).toEqual([
      '_LoginPageState._login INFO No email or password entered.',
      '_LoginPageState._login INFO No email or password entered.',
    ]);
    expect(world.server.requests).toEqual([]);
  });

  it('signs in: credentials, token, expiry and user id stored, the overlay gone before the user is asked for', async () => {
    expect(await signIn(DEMO_EMAIL, DEMO_PASSWORD)).toEqual(['focus released', 'busy', 'idle', 'overview']);
    expect(world.keystore.get('username')).toBe(DEMO_EMAIL);
    expect(world.keystore.get('password')).toBe(DEMO_PASSWORD);
    expect(world.keystore.get('token')).toMatch(/\S{16,}/);
    await world.storage.readSecureData('userId');
    expect(world.keystore.get('userId')).toBe('1');
    expect(Number(prefsData.get('expireDate'))).toBe(expiryAfterSignIn(new Date()));
    expect(notices).toEqual([]);
    expect(world.server.requests.map((r) => r.path)).toEqual(['/api/v1/login', '/api/v1/whoami']);
  });

  it('accepts a password of blanks', async () => {
    await signIn(DEMO_EMAIL, '   ');
    expect(world.keystore.get('password')).toBe('   ');
  });

  it('logs a refused sign-in and says so, keeps the attempt stored and stores no token or expiry', async () => {
    expect(await signIn(DEMO_EMAIL, 'wrong password')).toEqual(['focus released', 'busy', 'idle']);
    expect(notices).toEqual(['The service did not accept this email address or password.']);
    const entries = (await world.entries()).filter((e) => e.className === 'LoginPage');
    expect(entries).toEqual([
      expect.objectContaining({
        methodName: '_login',
        level: 'ERROR',
        text: 'Exception occured:',
        exception: 'Exception: Failed to authenticate\nError code: 401',
      }),
    ]);
    expect([
      world.keystore.get('username'),
      world.keystore.get('password'),
      world.keystore.get('token'),
    ]).toEqual([DEMO_EMAIL, 'wrong password', undefined]);
    expect(prefsData.has('expireDate')).toBe(false);
  });

  it('stores no expiry when the keystore refuses the token, and fails the sign-in with an entry', async () => {
    const write = SecureStorage.prototype.writeSecureData;
    jest.spyOn(SecureStorage.prototype, 'writeSecureData').mockImplementation(function (
      this: SecureStorage,
      key,
      value,
    ) {
      return key === 'token' ? Promise.reject(new Error('keystore refused')) : write.call(this, key, value);
    });
    expect(await signIn(DEMO_EMAIL, DEMO_PASSWORD)).toEqual(['focus released', 'busy', 'idle']);
    expect((await world.lines()).filter((l) => l.startsWith('LoginPage'))).toEqual([
      'LoginPage._login ERROR Exception occured:',
    ]);
    expect((await world.entries()).find((e) => e.className === 'LoginPage')?.exception).toBe(
      'Error: keystore refused',
    );
    // Not the service's refusal: no notice says so.
    expect(notices).toEqual([]);
    expect(prefs.getInt('expireDate')).toBeUndefined();
    expect(prefsData.has('expireDate')).toBe(false);
  });

  it('logs a failed expiry write and still opens the overview', async () => {
    refusePrefs = true;
    expect(await signIn(DEMO_EMAIL, DEMO_PASSWORD)).toContain('overview');
    expect((await world.entries()).filter((e) => e.className === 'LoginPage')).toEqual([
      expect.objectContaining({
        methodName: '_login',
        level: 'ERROR',
        text: 'Exception occured:',
        exception: 'Error: preferences refused',
      }),
    ]);
    expect(prefsData.has('expireDate')).toBe(false);
  });

  it('shows the connection notice for a 404 from the sign-in', async () => {
    world.server.faults.respond('/login', 404, 'Not Found', { 'Content-Type': 'text/plain' });
    expect(await signIn(DEMO_EMAIL, DEMO_PASSWORD)).toEqual(['focus released', 'busy', 'idle']);
    expect(notices).toEqual(['No connection to Server.']);
    expect((await world.lines()).filter((l) => l.startsWith('LoginPage'))).toEqual([]);
  });

  // Only a refusal says the address or the password was not accepted: a student with the right
  // password is never told it is wrong because the service is down or broken.
  const REFUSED = 'The service did not accept this email address or password.';
  const UNREACHABLE = 'No connection to Server.';
  const FAULT = 'The service is having a problem. Please try again later.';
  it.each([
    [400, REFUSED],
    [403, REFUSED],
    [422, REFUSED],
    [502, UNREACHABLE],
    [503, UNREACHABLE],
    [504, UNREACHABLE],
    [500, FAULT],
    [429, FAULT],
  ])('answered %i, says: %s, and keeps the entry', async (status, notice) => {
    world.server.faults.respond('/login', status, '');
    await signIn(DEMO_EMAIL, DEMO_PASSWORD);
    expect(notices).toEqual([notice]);
    expect((await world.entries()).filter((e) => e.className === 'LoginPage')).toEqual([
      expect.objectContaining({
        text: 'Exception occured:',
        exception: `Exception: Failed to authenticate\nError code: ${status}`,
      }),
    ]);
  });

  it('says the service is at fault where its sign-in answer is unusable, with the entry', async () => {
    world.server.faults.respond('/login', 200, '{"token": 7}');
    await signIn(DEMO_EMAIL, DEMO_PASSWORD);
    expect(notices).toEqual([FAULT]);
    expect((await world.lines()).filter((l) => l.startsWith('LoginPage'))).toEqual([
      'LoginPage._login ERROR Exception occured:',
    ]);
  });

  it('leaves everything to a newer sign-in that began while the user was still asked for', async () => {
    world.server.faults.hold('/whoami');
    const first: string[] = [];
    const firstDone = _login(DEMO_EMAIL, DEMO_PASSWORD, {
      releaseFocus: () => first.push('focus released'),
      setBusy: (busy) => first.push(busy ? 'busy' : 'idle'),
      openOverview: () => first.push('overview'),
    });
    for (const end = Date.now() + 5000; !world.server.requests.some((r) => r.path.endsWith('/whoami'));) {
      if (Date.now() > end) throw new Error('no request for /whoami within 5 s');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    world.server.faults.reset();
    // The form takes input again once the token is in: the student taps once more.
    const second = await signIn('zoe.weiss@uni-brennmark.de', 'zweites-konto');
    expect(await firstDone).toBeUndefined();
    expect(second).toEqual(['focus released', 'busy', 'idle', 'overview']);
    // The first sequence stopped at its held request: no overview, no overlay change, no notice.
    expect(first).toEqual(['focus released', 'busy', 'idle']);
    expect(notices).toEqual([]);
    await world.storage.readSecureData('userId');
    expect(world.keystore.get('userId')).toBe('2');
  });

  // An earlier sign-in's id must not be used with the new token: it may be another student's.
  it.each([
    ['answers 500', (world: RequestWorld) => world.server.faults.respond('/whoami', 500, '{}'), 'overview'],
    ['cannot be reached', (world: RequestWorld) => world.server.faults.dropMidBody('/whoami'), 'idle'],
  ])('stores no user id, and none of an earlier sign-in, where /whoami %s', async (_case, fault, last) => {
    world.keystore.set('userId', '2');
    fault(world);
    const steps = await signIn(DEMO_EMAIL, DEMO_PASSWORD);
    expect(steps.at(-1)).toBe(last);
    await world.storage.readSecureData('userId');
    expect(world.keystore.has('userId')).toBe(false);
    expect(world.keystore.get('token')).toMatch(/\S{16,}/);
  });
});
