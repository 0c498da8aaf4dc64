/*
 * Renders a page that throws under the boundary and a real navigator, then follows the error both
 * ways: to the screen, as a translated message with a button, and to the log, as one ERROR entry.
 * Pressing the button raises the restart count, which mounts a navigator that starts at the login
 * page. The tests share a flag that makes the page throw and a log store, both set anew before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Localization from 'expo-localization';
import { Text } from 'react-native';

import { DiagnosticLog } from '../../log/diagnosticlog';
import { MemoryLogStore } from '../../log/logstore';
import { InApp } from '../../../test/inapp';
import { RenderErrorBoundary } from './errorboundary';

type Pages = { Login: undefined; Overview: undefined };
const Stack = createNativeStackNavigator<Pages>();

/**
 * Read at each render of the page, so a test can switch the failure off while the app is mounted.
 */
let overviewThrows = true;
function BrokenOverviewPage(): never | React.JSX.Element {
  if (overviewThrows) throw new Error('Cannot read properties of undefined (reading "exams")');
  return <Text>Overview</Text>;
}

function LoginStandIn() {
  return <Text>Login page</Text>;
}

/** The root's arrangement: the boundary around the navigator, a restart opening the login page. */
function App() {
  // The count goes from 0 to 1 on the first way back, changing both the key and the initial route:
  // the new navigator starts at Login, not at the page that threw.
  return (
    <InApp>
      <RenderErrorBoundary>
        {(restarts) => (
          <NavigationContainer key={restarts}>
            <Stack.Navigator
              initialRouteName={restarts > 0 ? 'Login' : 'Overview'}
              screenOptions={{ headerShown: false }}
            >
              <Stack.Screen name="Login" component={LoginStandIn} />
              <Stack.Screen name="Overview" component={BrokenOverviewPage} />
            </Stack.Navigator>
          </NavigationContainer>
        )}
      </RenderErrorBoundary>
    </InApp>
  );
}

let store: MemoryLogStore;
beforeEach(() => {
  store = new MemoryLogStore();
  // A new store for each language keeps the count of ERROR entries at one.
  DiagnosticLog.init({
    store,
    exportTarget: { prepare: async () => Promise.reject(new Error()) },
    transports: [],
  });
  overviewThrows = true;
  // React reports the caught error on the console as well; that is React's, not ours.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('RenderErrorBoundary', () => {
  it.each([
    ['en-US', 'Something went wrong on this screen.', 'Back to login'],
    ['de-DE', 'Auf dieser Seite ist ein Fehler aufgetreten.', 'Zurück zur Anmeldung'],
  ])(
    'in %s: a page that throws leaves an ERROR entry with the component stack and a way back to login',
    async (languageTag, message, back) => {
      // Must come before the render, which picks its texts by this language tag.
      jest.spyOn(Localization, 'useLocales').mockReturnValue([{ languageTag } as Localization.Locale]);
      render(<App />);
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.queryByText('Overview')).toBeNull();

      // Gives pending promise work a turn before the store is read.
      await act(async () => {});
      const errors = (await store.readAll()).filter((entry) => entry.level === 'ERROR');
      expect(errors).toHaveLength(1);
      // These names are constants the boundary passes, the same for whichever page throws; the
      // component stack tells which one it was.
      expect(errors[0]).toMatchObject({
        className: 'TavrinApp',
        methodName: 'build',
        text: 'A screen failed to render.',
      });
      expect(errors[0].exception).toContain('reading "exams"');
      // Where in the tree it happened: the page's own component, under the navigator.
      expect(errors[0].stackTrace).toContain('BrokenOverviewPage');

      // Switched off before the press, so a restart that opened the overview would draw it and
      // fail the search for the login page, with no second throw to confuse the result.
      overviewThrows = false;
      await act(async () => fireEvent.press(screen.getByRole('button', { name: back })));
      expect(await screen.findByText('Login page')).toBeOnTheScreen();
      expect(screen.queryByText(message)).toBeNull();
    },
  );
});
