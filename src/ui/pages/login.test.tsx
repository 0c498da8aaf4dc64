import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Localization from 'expo-localization';
import { Platform } from 'react-native';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../server/seed';
import { type RequestWorld, startWorld } from '../../../test/harness';
import { prefs, setPrefs } from '../../services/globals';
import { watchRefusedToken } from '../../session/refusedtoken';
import { Preferences } from '../../storage/preferences';
import { LoginPage } from './login';
import { OverviewPage } from './overview';
import { InApp } from '../../../test/inapp';

// Each of these signs in against the stand-in: on a busy machine that takes seconds, so every wait
// has room and still ends well before the test's own timeout.
const TEST_TIMEOUT_MS = 30_000;
const settled = { timeout: 10_000 };
jest.setTimeout(TEST_TIMEOUT_MS);

describe('signing in and out', () => {
  let world: RequestWorld;
  let prefsData: Map<string, string>;
  const navigation = { replace: jest.fn(), navigate: jest.fn(), addListener: jest.fn(() => () => undefined) };

  beforeEach(async () => {
    world = await startWorld();
    prefsData = new Map();
    setPrefs(
      await Preferences.open({
        loadAll: async () => Object.fromEntries(prefsData),
        set: async (key, value) => void prefsData.set(key, value),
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

  /**
   * The pages' loads end within the test, not when the stand-in closes under them after it. Both
   * pages' lists load at once here, which on a busy machine can take longer than one sign-in.
   */
  const loadsEnded = () =>
    waitFor(() => expect(screen.queryByLabelText('Loading', { includeHiddenElements: true })).toBeNull(), {
      timeout: 20_000,
    });

  async function type(email: string, password: string) {
    fireEvent.changeText(screen.getByTestId('email'), email);
    fireEvent.changeText(screen.getByTestId('password'), password);
    await act(async () => {
      fireEvent(screen.getByRole('button', { name: 'Login' }), 'pressIn');
    });
  }

  // The sequence itself is tested in src/session; these check what the page draws of it.
  it('refuses empty fields with the notice and no overlay', async () => {
    renderPage();
    await type('', '');
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(world.banners.map((b) => b.text)).toEqual(['No email or password entered.']);
  });

  it('signs in from the form and opens the overview', async () => {
    renderPage();
    await type(DEMO_EMAIL, DEMO_PASSWORD);
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Overview'), settled);
    expect(world.keystore.get('username')).toBe(DEMO_EMAIL);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('after a refused sign-in takes the overlay away and keeps both fields', async () => {
    renderPage();
    await type(DEMO_EMAIL, 'wrong password');
    // The entry is written once the overlay is gone. A cheap check keeps the polling light: a
    // failing toBeNull() prints the whole overlay on every try, which starves the sign-in itself.
    await waitFor(
      async () => expect((await world.entries()).some((e) => e.className === 'LoginPage')).toBe(true),
      settled,
    );
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getByTestId('email').props.value).toBe(DEMO_EMAIL);
    expect(screen.getByTestId('password').props.value).toBe('wrong password');
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('covers the page while signing in, taking every touch', async () => {
    world.server.faults.latency(300, '/login');
    renderPage();
    await type(DEMO_EMAIL, DEMO_PASSWORD);
    expect(screen.getByTestId('busy-overlay')).toBeOnTheScreen();
    // The form underneath is hidden from touch and from assistive technology while covered.
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled(), settled);
  });

  it('says so when the service refuses the sign-in, and keeps the form', async () => {
    renderPage();
    await type(DEMO_EMAIL, 'wrong password');
    await waitFor(
      () =>
        expect(world.banners.map((b) => b.text)).toEqual([
          'The service did not accept this email address or password.',
        ]),
      settled,
    );
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('leaves the overview once, with one notice, when the service refuses the stored token', async () => {
    world.signIn(DEMO_EMAIL, 1);
    await prefs.setInt('expireDate', Date.now() + 60_000);
    // Every tutorial of the list is refused: many 401s from one load.
    world.server.faults.respond(/^\/tutorials\/\d+$/, 401, '{}');
    const leave = jest.fn();
    const stop = watchRefusedToken(leave);
    try {
      renderPage('overview');
      await waitFor(() => expect(leave).toHaveBeenCalled(), settled);
      const refused = world.server.requests.filter((r) => /\/tutorials\/\d+$/.test(r.path));
      expect(refused.length).toBeGreaterThan(1);
      await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull(), settled);
      expect(leave).toHaveBeenCalledTimes(1);
      expect(world.banners.map((b) => b.text)).toEqual([
        'Your sign-in is no longer valid. Please sign in again.',
      ]);
      expect(world.keystore.has('token')).toBe(false);
      expect(prefsData.has('expireDate')).toBe(false);
    } finally {
      stop();
    }
  });

  it("reads each field once, by its name: the drawn labels are out of the screen reader's reach", () => {
    renderPage();
    for (const name of ['Email', 'Password']) {
      expect(screen.getByLabelText(name).type).toBe('TextInput');
      expect(screen.getAllByText(name, { includeHiddenElements: true }).length).toBeGreaterThan(0);
      expect(screen.queryAllByText(name)).toEqual([]);
    }
  });

  it("the overview's navigation bar marks the page shown and reads each destination once", async () => {
    renderPage('overview');
    // The toolkit makes the destinations buttons on iOS.
    const role = Platform.OS === 'ios' ? 'button' : 'tab';
    const destination = (name: string) => screen.getByRole(role, { name });
    expect(destination('Tutorials').props.accessibilityState).toMatchObject({ selected: true });
    expect(destination('Lectures').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.queryAllByText(/^(Tutorials|Lectures)$/)).toEqual([]);
    // The toolkit's bar takes touches once it has been laid out.
    fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
    });
    await act(async () => fireEvent.press(destination('Lectures')));
    expect(destination('Lectures').props.accessibilityState).toMatchObject({ selected: true });
    expect(destination('Tutorials').props.accessibilityState).toMatchObject({ selected: false });
    await loadsEnded();
  });

  it('signs out from the overview and opens the login page', async () => {
    world.keystore.set('token', 't');
    world.keystore.set('userId', '1');
    await prefs.setInt('expireDate', Date.now() + 1000);
    renderPage('overview');
    await loadsEnded();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    });
    expect(navigation.replace).toHaveBeenCalledWith('Login');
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
        <LoginPage navigation={{} as never} />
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
