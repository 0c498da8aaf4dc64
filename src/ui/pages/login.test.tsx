import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Localization from 'expo-localization';
import { Platform } from 'react-native';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../server/seed';
import { type RequestWorld, startWorld } from '../../../test/harness';
import { prefs, setPrefs } from '../../services/globals';
import { Preferences } from '../../storage/preferences';
import { _isUsernameValid, expiryAfterSignIn, LoginPage } from './login';
import { OverviewPage } from './overview';
import { SecureStorage } from '../../storage/storage';
import { InApp } from '../../../test/inapp';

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

// Each of these signs in against the stand-in, which hashes the password: on a busy machine that
// takes seconds, so every wait has room and still ends well before the test's own timeout.
const TEST_TIMEOUT_MS = 30_000;
const settled = { timeout: 10_000 };
jest.setTimeout(TEST_TIMEOUT_MS);

describe('signing in and out', () => {
  let world: RequestWorld;
  let prefsData: Map<string, string>;
  const navigation = { replace: jest.fn(), navigate: jest.fn(), addListener: jest.fn(() => () => undefined) };

  let refusePrefs = false;

  beforeEach(async () => {
    world = await startWorld();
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
    navigation.replace.mockClear();
    jest.spyOn(Localization, 'useLocales').mockReturnValue([{ languageTag: 'en-US' } as Localization.Locale]);
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    await world.close();
  });

  function renderPage(page: 'login' | 'overview' = 'login') {
    const Page = page === 'login' ? LoginPage : OverviewPage;
    return render(
      <InApp>
        <Page
          navigation={navigation as never}
          route={{ key: page, name: page === 'login' ? 'Login' : 'Overview' } as never}
        />
      </InApp>,
    );
  }

  async function type(email: string, password: string) {
    fireEvent.changeText(screen.getByTestId('email'), email);
    fireEvent.changeText(screen.getByTestId('password'), password);
    await act(async () => {
      fireEvent(screen.getByRole('button', { name: 'Login' }), 'pressIn');
    });
  }

  it('refuses empty fields with the notice, no overlay and nothing stored', async () => {
    renderPage();
    await type('', '');
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(world.banners.map((b) => b.text)).toEqual(['No email or password entered.']);
    expect([...world.keystore.keys()]).toEqual([]);
    expect(await world.lines()).toEqual(['_LoginPageState._login INFO No email or password entered.']);
    expect(world.server.requests).toEqual([]);
  });

  it('refuses a valid address with an empty password, and accepts a password of blanks', async () => {
    renderPage();
    await type(DEMO_EMAIL, '');
    expect(world.banners).toHaveLength(1);
    expect(world.keystore.size).toBe(0);
    await type(DEMO_EMAIL, '   ');
    await waitFor(() => expect(world.keystore.get('password')).toBe('   '), settled);
  });

  it('signs in: stores credentials, token, expiry and user id, then opens the overview', async () => {
    renderPage();
    await type(DEMO_EMAIL, DEMO_PASSWORD);
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Overview'), settled);
    expect(world.keystore.get('username')).toBe(DEMO_EMAIL);
    expect(world.keystore.get('password')).toBe(DEMO_PASSWORD);
    expect(world.keystore.get('token')).toMatch(/\S{16,}/);
    await waitFor(() => expect(world.keystore.get('userId')).toBe('1'), settled);
    expect(Number(prefsData.get('expireDate'))).toBe(expiryAfterSignIn(new Date()));
    expect(world.banners).toEqual([]);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('after a refused sign-in shows nothing, keeps both fields and the attempt, and logs the failure', async () => {
    renderPage();
    await type(DEMO_EMAIL, 'wrong password');
    // The entry is written once the overlay is gone. A cheap check keeps the polling light: a
    // failing toBeNull() prints the whole overlay on every try, which starves the sign-in itself.
    await waitFor(
      async () => expect((await world.entries()).some((e) => e.className === 'LoginPage')).toBe(true),
      settled,
    );
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    const entry = (await world.entries()).find((e) => e.className === 'LoginPage');
    expect(entry).toMatchObject({
      methodName: '_login',
      level: 'ERROR',
      text: 'Exception occured:',
      exception: 'Exception: Failed to authenticate\nError code: 401',
    });
    expect(world.banners).toEqual([]);
    expect(screen.getByTestId('email').props.value).toBe(DEMO_EMAIL);
    expect(screen.getByTestId('password').props.value).toBe('wrong password');
    expect([
      world.keystore.get('username'),
      world.keystore.get('password'),
      world.keystore.get('token'),
    ]).toEqual([DEMO_EMAIL, 'wrong password', undefined]);
    expect(prefsData.has('expireDate')).toBe(false);
    expect(navigation.replace).not.toHaveBeenCalled();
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
    renderPage();
    await type(DEMO_EMAIL, DEMO_PASSWORD);
    await waitFor(async () =>
      expect((await world.lines()).filter((l) => l.startsWith('LoginPage'))).toEqual([
        'LoginPage._login ERROR Exception occured:',
      ]),
    );
    expect((await world.entries()).find((e) => e.className === 'LoginPage')?.exception).toBe(
      'Error: keystore refused',
    );
    expect(prefs.getInt('expireDate')).toBeUndefined();
    expect(prefsData.has('expireDate')).toBe(false);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('logs a failed expiry write and still opens the overview', async () => {
    refusePrefs = true;
    renderPage();
    await type(DEMO_EMAIL, DEMO_PASSWORD);
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Overview'));
    await waitFor(async () =>
      expect((await world.entries()).filter((e) => e.className === 'LoginPage')).toEqual([
        expect.objectContaining({
          methodName: '_login',
          level: 'ERROR',
          text: 'Exception occured:',
          exception: 'Error: preferences refused',
        }),
      ]),
    );
    expect(prefsData.has('expireDate')).toBe(false);
  });

  it('shows the connection notice for a 404 from the sign-in', async () => {
    world.server.faults.respond('/login', 404, 'Not Found', { 'Content-Type': 'text/plain' });
    renderPage();
    await type(DEMO_EMAIL, DEMO_PASSWORD);
    await waitFor(
      () => expect(world.banners.map((b) => b.text)).toEqual(['No connection to Server.']),
      settled,
    );
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('opens the overview with user id "0" when the user cannot be read', async () => {
    world.server.faults.respond('/whoami', 500, '{}');
    renderPage();
    await type(DEMO_EMAIL, DEMO_PASSWORD);
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Overview'), settled);
    await waitFor(() => expect(world.keystore.get('userId')).toBe('0'), settled);
  });

  it('covers the page while signing in, taking every touch', async () => {
    world.server.faults.latency(300, '/login');
    renderPage();
    await type(DEMO_EMAIL, DEMO_PASSWORD);
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    // The form underneath is hidden from touch and from assistive technology while covered.
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled(), settled);
  });

  it('signs out: forgets token, credentials and expiry but keeps the user id, then opens the login page', async () => {
    world.keystore.set('token', 't');
    world.keystore.set('username', DEMO_EMAIL);
    world.keystore.set('password', DEMO_PASSWORD);
    world.keystore.set('userId', '1');
    await prefs.setInt('expireDate', Date.now() + 1000);
    renderPage('overview');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    });
    expect(navigation.replace).toHaveBeenCalledWith('Login');
    await new SecureStorage().readSecureData('token');
    expect(Object.fromEntries(world.keystore)).toEqual({ userId: '1' });
    expect(prefsData.has('expireDate')).toBe(false);
    expect(await world.lines()).toContain('_OverviewPageState.build INFO Successcully logged out.');
  });
});

describe(`the password field on ${Platform.OS}`, () => {
  // What reaches the platform's text input decides whether the typed password is shown: on
  // Android a visible-password keyboard overrides the obscuring, and suggestions keep it.
  it('is obscured, with a plain keyboard, no corrections or suggestions, and the password autofill hint', () => {
    jest.spyOn(Localization, 'useLocales').mockReturnValue([{ languageTag: 'en-US' } as Localization.Locale]);
    render(
      <InApp>
        <LoginPage navigation={{} as never} route={{ key: 'login', name: 'Login' } as never} />
      </InApp>,
    );
    const input = screen.getByTestId('password');
    expect(input.type).toBe('TextInput');
    expect(input.props).toMatchObject({
      secureTextEntry: true,
      autoCorrect: false,
      spellCheck: false,
      autoCapitalize: 'none',
      autoComplete: 'password',
      textContentType: 'password',
    });
    expect(['default', undefined]).toContain(input.props.keyboardType);
    expect(screen.getByTestId('email').props.secureTextEntry).toBeFalsy();
    jest.restoreAllMocks();
  });
});
